import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alerts } from '../../platform/alerts';
import { urlOpener } from '../../platform/openUrl';
import { useReferralLinks } from './useReferralLinks';
import type { SwitchGroup } from '../../services/remoteConfig/RemoteConfigViewModel';
import { isSwitchOn } from '../../services/remoteConfig/RemoteConfigViewModel';
import { useRemoteConfig } from './useRemoteConfig';
import { Colors } from './style/Colors';
import { useTranslation } from '../../user/LocalizationProvider';

/** Opens a partner link without waiting; a failure is logged and the user told. */
export function openPartnerLink(link: string | undefined, failureLine: string): void {
  if (!link) return;
  urlOpener.open(link).catch((error: unknown) => {
    console.error(failureLine, error);
    alerts.show('Sorry', 'Try again later');
  });
}

export interface PartnerButtonsProps {
  /** Which switches decide: the home screen's or the node pages'. */
  group: SwitchGroup;
  /** Space between the buttons and the picture's bottom edge. */
  bottom: number;
  /** A new value fetches the links again when their last fetch failed. */
  retry?: number;
}

/**
 * The tours and hotels buttons over a header picture. Each header has its own referral
 * links and switches; a failed referral fetch hides both buttons.
 */
export function PartnerButtons({ group, bottom, retry }: PartnerButtonsProps) {
  const { toursURL, hotelsURL, error } = useReferralLinks(undefined, retry);
  const { config } = useRemoteConfig();
  const translate = useTranslation();
  const showTours = isSwitchOn(config, group, 'tours') && !error;
  const showHotels = isSwitchOn(config, group, 'hotels') && !error;
  if (!showTours && !showHotels) return null;

  return (
    <View style={[styles.row, { bottom }]}>
      {showTours ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('tours')}
          onPress={() => openPartnerLink(toursURL, 'Error opening tours link:')}
          style={[styles.button, styles.tours]}
          testID={`${group}-tours-button`}
        >
          <Text style={[styles.label, styles.toursLabel]} maxFontSizeMultiplier={1.3}>
            {translate('tours')}
          </Text>
        </Pressable>
      ) : null}
      {showHotels ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('hotels')}
          onPress={() => openPartnerLink(hotelsURL, 'Error opening hotels link:')}
          style={[styles.button, styles.hotels]}
          testID={`${group}-hotels-button`}
        >
          <Text style={[styles.label, styles.hotelsLabel]} maxFontSizeMultiplier={1.3}>
            {translate('hotels')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 10,
  },
  button: { borderRadius: 20, paddingHorizontal: 22, paddingVertical: 9 },
  tours: { backgroundColor: Colors.YELLOW },
  hotels: { backgroundColor: Colors.BLUE },
  label: { fontSize: 17, fontWeight: 'bold' },
  toursLabel: { color: Colors.BLACK },
  hotelsLabel: { color: Colors.WHITE },
});
