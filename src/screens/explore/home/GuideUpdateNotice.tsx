import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../../user/LocalizationProvider';
import { Colors } from '../../shared/style/Colors';
import { useGuideUpdates } from './useGuideUpdates';

/**
 * Says once, over the top of the home screen and for a few seconds, that the guide was
 * updated at this start; starts the guide's checks once home is shown.
 */
export function GuideUpdateNotice({ homeShown }: { homeShown: boolean }) {
  const translate = useTranslation();
  const insets = useSafeAreaInsets();
  const shown = useGuideUpdates(homeShown);
  if (!shown) return null;
  return (
    <View
      style={[styles.band, { top: insets.top + 12 }]}
      testID="guide-updated-notice"
    >
      <Text style={styles.text} role="status" accessibilityLiveRegion="polite">
        {translate('guide-updated')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 20,
    right: 20,
    alignItems: 'center',
    // It needs no tap, and takes none from what lies under it.
    pointerEvents: 'none',
  },
  text: {
    backgroundColor: Colors.GREEN,
    color: Colors.WHITE,
    fontSize: 15,
    fontWeight: '600',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
    textAlign: 'center',
  },
});
