import type { UrlOpener } from './openUrl';
import { safeUrlKind, UrlRefusedError } from './safeUrl';

// The browser opens web pages in a new tab and hands mail and phone addresses to their
// handler; it has no navigation app, so the hand-offs cannot be opened here.
function openable(url: string): 'web' | 'handler' | null {
  const kind = safeUrlKind(url);
  return kind === 'web' || kind === 'handler' ? kind : null;
}

export const urlOpener = {
  async canOpen(url: string) {
    return openable(url) !== null;
  },
  async open(url: string) {
    const kind = openable(url);
    if (!kind) throw new UrlRefusedError(url);
    const link = document.createElement('a');
    link.href = url;
    if (kind === 'web') {
      link.target = '_blank';
      // The partner page gets no handle on the app's window.
      link.rel = 'noopener noreferrer';
    }
    link.click();
  },
} satisfies UrlOpener;
