// A link page is read inside the app; its links leave it, stamped with the app's campaign tag.
import { AppConfigData } from '../../../config/AppConfig';
import { safeUrlKind, urlOpener } from '../../../platform/openUrl';
import { LINK_CLICK } from './interceptorScript';

export { LINK_CLICK, LINK_INTERCEPTOR_SCRIPT } from './interceptorScript';

/** The value every "cmp" parameter of a link gets. */
export const CAMPAIGN_TAG = `${AppConfigData.platform}_${AppConfigData.bundleID}_html`;

/**
 * Every "cmp" parameter (any case) right after "?" or "&" and followed by "=" gets the tag
 * as its value: everything up to the next "&" or the end, a fragment included. The name and
 * its separator stay as written; nothing is added where there is no such parameter.
 */
export function applyCampaignTag(url: string, tag: string = CAMPAIGN_TAG): string {
  return url.replace(/([?&])(cmp)=[^&]*/gi, (_match, separator: string, name: string) => {
    return `${separator}${name}=${tag}`;
  });
}

/** Only web pages, mail and phone numbers leave a page; never a hand-off or a script. */
function mayLeavePage(url: string): boolean {
  const kind = safeUrlKind(url);
  return kind === 'web' || kind === 'handler';
}

function linkClickOf(value: unknown): { type: unknown; url: unknown } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The page message is not an object');
  }
  const { type, url } = value as { type?: unknown; url?: unknown };
  return { type, url };
}

/** Handles one text a page posted: a link click is opened with the phone under the tag. */
export function handlePageMessage(data: string): void {
  let address: string;
  try {
    const message = linkClickOf(JSON.parse(data));
    if (message.type !== LINK_CLICK) return;
    if (typeof message.url !== 'string') throw new Error('The link click has no address');
    console.log('🔗 Enlace interceptado:', message.url);
    address = applyCampaignTag(message.url);
    console.log('🔧 URL modificada:', address);
  } catch (error) {
    console.error('Error procesando mensaje:', error);
    return;
  }
  if (!mayLeavePage(address)) {
    console.warn('Link not opened: only web, mail and phone addresses leave a page');
    return;
  }
  // Not waited for; a phone that cannot open it leaves the user on the page.
  urlOpener.open(address).catch(() => undefined);
}
