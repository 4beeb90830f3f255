import { fetchWhole } from './keepAnswer';
import type { AppFiles, KeepOptions, WebOffline } from './types';

// Tests: a browser's kept addresses in memory. Off unless a test turns it on, as on the phones.
let setup: { styles: string[]; appFiles: AppFiles | null } | undefined;
const kept = new Map<string, Uint8Array>();

export const webOffline = {
  keepsAddresses: () => setup !== undefined,
  baseMapStyles: () => setup?.styles ?? [],
  appFiles: async () => setup?.appFiles ?? null,
  async keep(url: string, options?: KeepOptions) {
    if (!setup) throw new Error(`Addresses are not kept on this platform (${url})`);
    const { bytes } = await fetchWhole(url, options);
    kept.set(url, bytes);
    return bytes.length;
  },
  keptText: async (url: string) => {
    const bytes = kept.get(url);
    return bytes ? new TextDecoder().decode(bytes) : null;
  },
  keptAddresses: async () => [...kept.keys()],
  async remove(urls: readonly string[]) {
    for (const url of urls) kept.delete(url);
  },
} satisfies WebOffline;

export function startAppWorker(): void {}

/**
 * Tests: act as the browser build, with this base map and these app files; undefined acts as
 * the phones again. The kept addresses are forgotten either way.
 */
export function actAsBrowserForTests(
  browser: { styles: string[]; appFiles?: AppFiles | null } | undefined,
): void {
  setup = browser ? { styles: browser.styles, appFiles: browser.appFiles ?? null } : undefined;
  kept.clear();
}
