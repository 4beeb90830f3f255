import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useReferralLinks } from '../../../services/referral/useReferralLinks';
import { Colors } from '../../../shell/style/Colors';
import { LocalizationManager } from '../../../user/LocalizationManager';
import { useLocalization } from '../../../user/LocalizationProvider';
import { openPartnerLink } from '../../shared/PartnerButtons';

/**
 * The band at the end of a page with the tours button. It has its own referral links and,
 * unlike the header's buttons, shows whatever became of their fetch.
 */
export function Footer() {
  useLocalization();
  const { toursURL } = useReferralLinks();
  const label = LocalizationManager.getInstance().translate('view-available-tours');
  return (
    <View style={styles.band} testID="node-footer">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => openPartnerLink(toursURL, 'Error opening tours url:')}
        style={styles.button}
        testID="node-footer-button"
      >
        <Text
          style={styles.label}
          numberOfLines={1}
          adjustsFontSizeToFit
          maxFontSizeMultiplier={1.3}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    height: 100,
    marginTop: 10,
    backgroundColor: Colors.BLACK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: '80%',
    height: 60,
    borderRadius: 20,
    backgroundColor: Colors.YELLOW,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  label: { color: Colors.BLACK, fontSize: 24, fontWeight: '600' },
});
