// Which addresses the app hands to the phone or the browser: web pages, mail, phone calls
// and the two navigation hand-offs. Anything else (javascript:, data:, file:, intent:, a
// custom scheme) could run script in the app's page or reach into the phone, so it is
// refused whatever asks for it: a tour, a referral document or a guide page.
const WEB = ['http:', 'https:'];
const HANDLERS = ['mailto:', 'tel:'];
/** The phone's maps app on iOS, turn-by-turn navigation on Android. */
export const NAVIGATION_SCHEMES = ['maps:', 'google.navigation:'];

export type UrlKind = 'web' | 'handler' | 'navigation';

/** The address's kind, or null when it must not be opened. */
export function safeUrlKind(url: string): UrlKind | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  // Control characters and spaces inside a scheme are how filters are slipped past.
  if (text === '' || /[\u0000-\u001f\u007f]/.test(text)) return null;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
  if (!match) return null;
  const scheme = `${match[1].toLowerCase()}:`;
  if (WEB.includes(scheme)) {
    try {
      const parsed = new URL(text);
      return parsed.host ? 'web' : null;
    } catch {
      return null;
    }
  }
  if (HANDLERS.includes(scheme)) return text.length > scheme.length ? 'handler' : null;
  if (NAVIGATION_SCHEMES.includes(scheme)) return 'navigation';
  return null;
}

export class UrlRefusedError extends Error {
  constructor(url: string) {
    // Only the scheme is named: a refused address may carry anything.
    super(`Refused to open an address of scheme "${url.split(':')[0].slice(0, 20)}"`);
    this.name = 'UrlRefusedError';
  }
}
