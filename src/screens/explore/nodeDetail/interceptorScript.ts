// The script that web pages shown in the app run; it imports nothing, so that it can be
// tried in a real browser page as it is.
export const LINK_CLICK = 'LINK_CLICK';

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
