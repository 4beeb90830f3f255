import { Pressable, StyleSheet, Text, View } from 'react-native';

import { analytics } from '../../../platform/analytics';
import { Colors } from '../../../shell/style/Colors';
import { LocalizationManager } from '../../../user/LocalizationManager';
import { openPartnerLink } from '../../shared/PartnerButtons';

/**
 * The tours button: both events, each waited for, then the partner's tours page. Before
 * the referral links have arrived there is no page to open.
 */
export async function openToursLink(toursURL: string | undefined): Promise<void> {
  await analytics.logEvent('tour_click', { screen: 'tours_button_article_screen' });
  await analytics.logEvent('tour_click_article_button');
  openPartnerLink(toursURL, 'Error opening tours url:');
}

/** The black band at the end of the article with the tours button. */
export function Footer({ toursURL }: { toursURL: string | undefined }) {
  const label = LocalizationManager.getInstance().translate('view-available-tours');
  return (
    <View style={styles.band} testID="article-footer">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => {
          openToursLink(toursURL).catch((error: unknown) =>
            console.error('Error opening tours url:', error),
          );
        }}
        style={styles.button}
        testID="article-tours-button"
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
  label: { color: Colors.BLACK, fontSize: 22, fontWeight: '600' },
});
