/*
 * Passes an address to React Native's Linking only once safeUrlKind has given it a kind; otherwise
 * canOpen answers false and open rejects.
 */
import { Linking } from 'react-native';

import { UrlRefusedError, type UrlOpener } from './openUrl';
import { safeUrlKind } from './safeUrl';

export { UrlRefusedError } from './openUrl';

export const urlOpener = {
  async canOpen(url: string) {
    if (!safeUrlKind(url)) return false;
    return Linking.canOpenURL(url);
  },
  async open(url: string) {
    if (!safeUrlKind(url)) throw new UrlRefusedError(url);
    await Linking.openURL(url);
  },
} satisfies UrlOpener;
