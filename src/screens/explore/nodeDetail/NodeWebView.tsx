import { StyleSheet, View } from 'react-native';

import { WebPageView } from '../../../platform/webView/WebPageView';
import { Colors } from '../../../shell/style/Colors';
import { handlePageMessage, LINK_INTERCEPTOR_SCRIPT } from './linkInterceptor';

export interface NodeWebViewProps {
  /** Taken once: a later value does not reload the page. */
  initialUrl: string;
  /** What the page is, for screen readers. */
  title: string;
}

/** A link page inside the app; its links go out to the phone under the campaign tag. */
export function NodeWebView({ initialUrl, title }: NodeWebViewProps) {
  return (
    <View style={styles.page} testID="node-web-view">
      <WebPageView
        source={initialUrl}
        injectedScript={LINK_INTERCEPTOR_SCRIPT}
        onMessage={handlePageMessage}
        backgroundColor={Colors.BACKGROUND}
        accessibilityLabel={title}
        testID="web-page"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.BACKGROUND },
});
