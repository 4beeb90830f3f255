import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isPlainObject } from '../json';
import type { WebPageViewProps } from './WebPageView';

const PAGE_CANVAS = '#FFFFFF';

/** What the frame's bridge posts to the app's window. */
interface BridgeMessage {
  vastrelWebPage: string;
}

function isBridgeMessage(value: unknown): value is BridgeMessage {
  return isPlainObject(value) && typeof value.vastrelWebPage === 'string';
}

// The phone's web view gives pages `window.ReactNativeWebView`; a frame gets the same
// function, which posts to the app's window, and only to the app's own origin.
const BRIDGE = `(function () {
  if (window.ReactNativeWebView) return;
  var origin = window.location.origin;
  window.ReactNativeWebView = {
    postMessage: function (text) {
      window.parent.postMessage({ vastrelWebPage: String(text) }, origin);
    }
  };
})();
`;

/** The frame's document when the app may reach into it (a page of the app's own origin). */
function ownOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const page = frame.contentWindow;
    const document = frame.contentDocument;
    if (!page || !document?.documentElement) return null;
    return page.location.origin === window.location.origin ? document : null;
  } catch {
    // Another origin: the browser refuses to let the app in.
    return null;
  }
}

/** Runs the bridge and the script in the frame's page, as the page's own script. */
function installInto(document: Document, script: string): void {
  const element = document.createElement('script');
  element.textContent = `${BRIDGE}${script}`;
  (document.head ?? document.documentElement).appendChild(element);
  element.remove();
}

/**
 * The browser has no web view: a frame. Pages of the app's own origin get the script on each
 * load, and their messages come back through the frame's bridge. A page of another origin
 * cannot be reached into: it is shown as it is, and its links stay in the frame.
 */
export function WebPageView({
  source,
  injectedScript,
  onMessage,
  backgroundColor,
  accessibilityLabel,
  loadingLabel,
  testID,
}: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [src] = useState(source);
  const [loading, setLoading] = useState(true);
  const handler = useRef(onMessage);
  const script = useRef(injectedScript);
  useEffect(() => {
    handler.current = onMessage;
    script.current = injectedScript;
  });

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      // Only the page in this view's own frame may talk to the app.
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page || event.origin !== window.location.origin) return;
      if (isBridgeMessage(event.data)) handler.current(event.data.vastrelWebPage);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  const onLoad = () => {
    setLoading(false);
    const element = frame.current;
    if (!element) return;
    const document = ownOriginDocument(element);
    if (!document) {
      console.info(
        'The web page is of another origin: the app cannot reach into it, so its links open in the frame',
      );
      return;
    }
    installInto(document, script.current);
  };

  return (
    <View style={[styles.page, { backgroundColor }]} testID={testID}>
      <iframe
        ref={frame}
        src={src}
        title={accessibilityLabel}
        onLoad={onLoad}
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          display: 'block',
          // A page without a background of its own is drawn on white, as in a browser.
          backgroundColor: loading ? backgroundColor : PAGE_CANVAS,
          visibility: loading ? 'hidden' : 'visible',
        }}
      />
      {loading ? (
        <View style={styles.loading} accessibilityRole="progressbar" accessibilityLabel={loadingLabel}>
          <ActivityIndicator size="large" color="#FFFFFF" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
