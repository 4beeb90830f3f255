/*
 * Stands in for the phone's opener with the same safeUrlKind check, keeping its record and
 * settings in module variables that last until resetUrlOpener is called.
 */
import type { UrlOpener } from './openUrl';
import { safeUrlKind, UrlRefusedError } from './safeUrl';

// Recording fake: remembers what was opened; tests decide what the "phone" can open.
const opened: string[] = [];
let phoneCanOpen: (url: string) => boolean = () => true;
let failure: Error | undefined;

export const urlOpener = {
  async canOpen(url: string) {
    return safeUrlKind(url) !== null && phoneCanOpen(url);
  },
  async open(url: string) {
    // Refusal comes before the set failure, and neither leaves the address in the record.
    if (!safeUrlKind(url)) throw new UrlRefusedError(url);
    if (failure) throw failure;
    opened.push(url);
  },
} satisfies UrlOpener;

export function openedUrls(): string[] {
  // A copy, so a list already handed out survives a reset.
  return [...opened];
}

export function resetUrlOpener(options: { canOpen?: (url: string) => boolean; fail?: Error } = {}) {
  opened.length = 0;
  phoneCanOpen = options.canOpen ?? (() => true);
  failure = options.fail;
}
