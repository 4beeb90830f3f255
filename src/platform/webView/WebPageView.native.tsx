/*
 * Shows a web page in the phone's web view, runs the caller's script in it and hands each text the
 * page posts to the caller. The script is given both as the injected script and again at load end,
 * so it must bear running more than once in the same page.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './WebPageView';

// iOS drops an injected script whose last value is not serialisable.
const withResult = (script: string) => `${script}\ntrue;`;

export function WebPageView({
  source,
  injectedScript,
  onMessage,
  backgroundColor,
  accessibilityLabel,
  loadingLabel,
  testID,
}: WebPageViewProps) {
  const view = useRef<WebView>(null);
  // The state has no setter, so a different `source` on a later render never reaches the web view.
  const [uri] = useState(source);
  return (
    <WebView
      ref={view}
      source={{ uri }}
      // A page without a background of its own is drawn on white, as in a browser.
      style={styles.page}
      containerStyle={{ backgroundColor }}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      renderLoading={() => (
        <View style={[styles.loading, { backgroundColor }]}>
          <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel={loadingLabel} />
        </View>
      )}
      injectedJavaScript={withResult(injectedScript)}
      onLoadEnd={() => view.current?.injectJavaScript(withResult(injectedScript))}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
