// A link page is read inside the app; its links leave it, stamped with the app's campaign tag.
import { safeUrlKind } from '../../../platform/safeUrl';
import { urlOpener } from '../../../platform/openUrl';
import { AppConfigData } from '../../../shell/config/AppConfig';

export const LINK_CLICK = 'LINK_CLICK';

/** The value every "cmp" parameter of a link gets. */
export const CAMPAIGN_TAG = `${AppConfigData.platform}_${AppConfigData.bundleID}_html`;

/** The page flag that keeps a second copy of the script from watching the page again. */
const INSTALLED_MARK = '__vastrelLinkInterceptor';

/**
 * Run in every page the web view loads. Taps (and middle clicks) on a link, or on anything
 * inside one, are kept from the page and handed to the app as a LINK_CLICK message with the
 * link's absolute address. The page is marked, so a page that gets the script twice (after
 * its load, and again when the load ends) still sends one message per click.
 */
export const LINK_INTERCEPTOR_SCRIPT = `(function () {
  if (window.${INSTALLED_MARK}) return;
  var body = document.body || document.documentElement;
  if (!body) return;
  window.${INSTALLED_MARK} = true;
  function linkOf(target) {
    var element = target && target.nodeType === 1 ? target : target && target.parentElement;
    while (element && element.nodeType === 1) {
      if (element.tagName && element.tagName.toLowerCase() === 'a') return element;
      element = element.parentElement;
    }
    return null;
  }
  function intercept(event) {
    var link = linkOf(event.target);
    if (!link) return;
    var written = link.getAttribute('href');
    var url = typeof link.href === 'string' ? link.href : '';
    if (!written || !written.trim() || !url) return;
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') return;
    event.preventDefault();
    bridge.postMessage(JSON.stringify({ type: '${LINK_CLICK}', url: url }));
  }
  body.addEventListener('click', intercept, true);
  body.addEventListener('auxclick', function (event) {
    if (event.button === 1) intercept(event);
  }, true);
  console.log('Interceptor de enlaces activado');
})();`;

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
