import type { WebOffline } from './types';

export type { AppFiles, KeepOptions, WebOffline } from './types';

// The phones: the app is installed, and react-native-maps draws the platform's base map.
export const webOffline = {
  keepsAddresses: () => false,
  baseMapStyles: () => [],
  appFiles: async () => null,
  async keep(url: string) {
    throw new Error(`Addresses are not kept on this platform (${url})`);
  },
  keptText: async () => null,
  keptAddresses: async () => [],
  remove: async () => undefined,
} satisfies WebOffline;

/** After the start-up: the browser build's service worker; nothing on the phones. */
export function startAppWorker(): void {}
