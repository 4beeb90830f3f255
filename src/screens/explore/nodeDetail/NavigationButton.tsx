/*
 * Turns a tap on the pill into a request to open the phone's navigation at the pill's coordinates.
 * The press handler discards the promise, so the async function handles failed steps itself and
 * the button keeps no state. A missing address and a failed opening end in the same alert.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { alerts } from '../../../platform/alerts';
import { analytics } from '../../../platform/telemetry';
import { navigationAddress, urlOpener } from '../../../platform/openUrl';
import { Colors } from '../../shared/style/Colors';
import { useTranslation } from '../../../user/LocalizationProvider';
import { iconAtDensity } from '../../shared/style/Assets';

export const HOW_TO_GO_EVENT = 'node__detail_map_howtogo_click';

const mapNotOpened = () => alerts.show('Sorry', 'The map could not be opened.');

/** Hands the position to the phone's navigation, after the tap was logged. */
export async function openNavigation(latitude: number, longitude: number): Promise<void> {
  try {
    // Awaited, so the address is built only once the log call has resolved; a rejection ends the
    // tap here, without an alert.
    await analytics.logEvent(HOW_TO_GO_EVENT);
  } catch {
    return;
  }
  const address = navigationAddress(latitude, longitude);
  if (!address) {
    mapNotOpened();
    return;
  }
  // Not awaited: the returned promise resolves before the outcome of the opening is known, so a
  // late failure has to be caught on this chain.
  urlOpener.open(address).catch((error: unknown) => {
    console.error('Error opening map:', error);
    mapNotOpened();
  });
}

/** The "how to go" pill over the page's map. */
export function NavigationButton({ latitude, longitude }: { latitude: number; longitude: number }) {
  const label = useTranslation()('how-to-go');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void openNavigation(latitude, longitude)}
      style={styles.pill}
      testID="how-to-go-button"
    >
      <Image
        source={iconAtDensity(require('../../../assets/NavigationIcon.png'))}
        style={styles.icon}
        aria-hidden
      />
      <Text style={styles.label} numberOfLines={1} maxFontSizeMultiplier={1.3}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.BLACK,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    gap: 10,
  },
  icon: { width: 24, height: 30 },
  label: { color: Colors.WHITE, fontWeight: 'bold', fontSize: 17 },
});
