import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alerts } from '../../platform/alerts';
import { analytics } from '../../platform/telemetry';
import { urlOpener } from '../../platform/openUrl';
import type { Tour } from '../../services/TourService';
import { Colors } from './style/Colors';
import { LocalizationManager } from '../../user/LocalizationManager';
import { useTranslation } from '../../user/LocalizationProvider';
import { FastImageComponent } from './FastImageComponent';

export interface ToursCardProps {
  tour: Tour;
  /** Which screen shows the card; it ends up in the analytics events. */
  screenName: string;
  /** False while the card is far from the view: its picture is not fetched yet. */
  pictureShown?: boolean;
}

/**
 * The tap: the two events are logged before the partner page opens, each step waiting for
 * the one before; any failure stops the sequence quietly.
 */
export async function openTour(tour: Tour, screenName: string): Promise<void> {
  try {
    const url = tour.url;
    if (await urlOpener.canOpen(url)) {
      await analytics.logEvent('tour_click', { screen: screenName });
      await analytics.logEvent(`tour_click_${screenName}`);
      await urlOpener.open(url);
    } else {
      alerts.show('Error', `Don't know how to open this URL: ${url}`);
    }
  } catch (error) {
    console.error('An error occurred', error);
  }
}

/** A member of the partner's record as text: it is taken as delivered, so it may be anything. */
function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The price in the reader's language when the partner gave its amount and currency; the
 * partner's own text otherwise.
 */
function shownPrice(tour: Tour): string {
  const { price, currency } = tour;
  const written =
    typeof price === 'number' && typeof currency === 'string'
      ? LocalizationManager.getInstance().formatPrice(price, currency)
      : undefined;
  return written ?? shownText(tour.formatedPrice);
}

const CARD_WIDTH = 260;
const SIDE = 15;
const TITLE_SIZE = 28;
const SMALLEST_TITLE = 18;
/** A bold letter's width against its size, taken wide so that a word estimated to fit does. */
const LETTER = 0.64;

/**
 * The title's size: 28, or smaller when its longest word would not fit on one line, so that
 * the lines break between words only (never inside one); the last line ends in an ellipsis.
 */
export function titleFontSize(title: string, width = CARD_WIDTH - 2 * SIDE): number {
  const longest = Math.max(0, ...title.split(/\s+/).map((word) => [...word].length));
  if (longest === 0) return TITLE_SIZE;
  const fitting = Math.floor(width / (longest * LETTER));
  return Math.max(SMALLEST_TITLE, Math.min(TITLE_SIZE, fitting));
}

/** One partner tour: picture, title, price and a booking label; the whole card is the tap. */
export function ToursCard({ tour, screenName, pictureShown = true }: ToursCardProps) {
  const translate = useTranslation();
  const from = translate('from');
  const bookNow = translate('book-now');
  const title = shownText(tour.title);
  const price = shownPrice(tour);
  const thumbnail = typeof tour.thumbnail === 'string' ? tour.thumbnail : '';
  const label = [title, price ? `${from} ${price}` : '', bookNow].filter(Boolean).join(', ');
  const titleSize = titleFontSize(title);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void openTour(tour, screenName)}
      style={styles.card}
      testID="tour-card"
    >
      <FastImageComponent url={(pictureShown && thumbnail) || undefined} style={styles.picture}>
        <View style={styles.shade} />
        <View style={styles.bottom}>
          {title ? (
            <Text
              style={[
                styles.title,
                { fontSize: titleSize, lineHeight: Math.round(titleSize * 1.2) },
              ]}
              numberOfLines={3}
              ellipsizeMode="tail"
              maxFontSizeMultiplier={1.4}
            >
              {title}
            </Text>
          ) : null}
          <View style={styles.footer}>
            <View style={styles.priceBox}>
              <Text style={styles.from} maxFontSizeMultiplier={1.6}>
                {from}
              </Text>
              {price ? (
                <Text style={styles.price} maxFontSizeMultiplier={1.6}>
                  {price}
                </Text>
              ) : null}
            </View>
            <View style={styles.pill}>
              <Text style={styles.pillText} maxFontSizeMultiplier={1.4}>
                {bookNow}
              </Text>
            </View>
          </View>
        </View>
      </FastImageComponent>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    borderRadius: 10,
    overflow: 'hidden',
    marginEnd: 15,
    marginBottom: 10,
    backgroundColor: Colors.BLACK,
  },
  picture: { width: CARD_WIDTH, height: 420 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  // A second layer under the texts: with the first, 70 % black over the picture, so white
  // keeps 4.5:1 even over a white picture.
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: SIDE,
    paddingTop: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  title: { color: Colors.WHITE, fontSize: TITLE_SIZE, fontWeight: 'bold' },
  footer: {
    minHeight: 74,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  priceBox: { flexShrink: 1, marginEnd: 8 },
  from: { color: Colors.YELLOW, fontSize: 12 },
  price: { color: Colors.WHITE, fontSize: 16, fontWeight: '900' },
  pill: {
    backgroundColor: Colors.GOLD,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pillText: { color: Colors.BLACK, fontWeight: 'bold', fontSize: 14 },
});
