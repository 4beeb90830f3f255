import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebPageView } from '../../../platform/webView/WebPageView';
import { Colors } from '../../shared/style/Colors';
import { useTranslation } from '../../../user/LocalizationProvider';
import { handlePageMessage, LINK_INTERCEPTOR_SCRIPT } from './linkInterceptor';

export interface NodeWebViewProps {
  /** Taken once: a later value does not reload the page. */
  initialUrl: string;
  /** What the page is, for screen readers. */
  title: string;
}

/** A link page inside the app; its links go out to the phone under the campaign tag. */
export function NodeWebView({ initialUrl, title }: NodeWebViewProps) {
  const insets = useSafeAreaInsets();
  const translate = useTranslation();
  // The page starts below the back button, which would otherwise cover its first line.
  return (
    <View
      style={[styles.page, { paddingTop: insets.top + BACK_BUTTON_BAND }]}
      testID="node-web-view"
    >
      <WebPageView
        source={initialUrl}
        injectedScript={LINK_INTERCEPTOR_SCRIPT}
        onMessage={handlePageMessage}
        backgroundColor={Colors.BACKGROUND}
        accessibilityLabel={title}
        loadingLabel={translate('loading')}
        testID="web-page"
      />
    </View>
  );
}

/** The back button's 42 points with 10 above and below. */
const BACK_BUTTON_BAND = 62;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.BACKGROUND },
});
