/*
 * Both methods ask safeUrlKind first, so a refused address gives false or UrlRefusedError without
 * reaching Linking.
 */
import { Linking } from 'react-native';

import type { UrlOpener } from './openUrl';
import { safeUrlKind, UrlRefusedError } from './safeUrl';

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
