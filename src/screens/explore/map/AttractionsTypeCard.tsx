import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MapRecord } from '../../../guide/types';
import { Picture } from '../../../platform/picture';
import { iconAtDensity } from '../../shared/style/Assets';
import { Colors } from '../../shared/style/Colors';
import { useTranslation } from '../../../user/LocalizationProvider';

export interface AttractionsTypeCardProps {
  data: MapRecord;
  mapSelected: MapRecord | undefined;
  onReturn: (map: MapRecord) => void;
  focusable?: boolean;
}

// At the screen's density, like the icons: the card's own 100 × 90 at 1, 2 and 3 pixels a point.
const PICTURES = {
  mapbox: iconAtDensity(require('../../../assets/Mapbox.jpg')),
  other: iconAtDensity(require('../../../assets/Tilesmap.jpg')),
};

/** One map of the row: selected by its prefix; its title in the current language. */
export function AttractionsTypeCard({
  data,
  mapSelected,
  onReturn,
  focusable = true,
}: AttractionsTypeCardProps) {
  const translate = useTranslation();
  const title = translate.tag(String(data.title ?? ''));
  const selected = mapSelected !== undefined && data.prefix === mapSelected.prefix;
  const label = (
    <Text
      style={[styles.title, data === mapSelected ? styles.white : styles.black]}
      numberOfLines={2}
      // The card is 100 × 90 whatever the text size: two lines of 1.5 times the size still fit.
      maxFontSizeMultiplier={1.5}
    >
      {title}
    </Text>
  );
  return (
    <Pressable
      style={[styles.card, selected ? styles.selected : styles.unselected]}
      onPress={() => {
        onReturn(data);
      }}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      // The browser has no selected state for a button: it tells the map shown as the current
      // one. The phone reads the state above and ignores this.
      {...({ 'aria-current': selected ? 'true' : undefined } as object)}
      focusable={focusable}
      testID={`map-card-${data.prefix}`}
    >
      {selected ? (
        label
      ) : (
        <View style={styles.picture}>
          <Picture
            source={data.type === 'mapbox' ? PICTURES.mapbox : PICTURES.other}
            style={StyleSheet.absoluteFill}
            fit="cover"
          />
          {label}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 100,
    height: 90,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: Colors.SELECTED_BUTTON },
  unselected: { backgroundColor: Colors.UNSELECTED_ATTRACTION },
  picture: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 11, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 8 },
  white: { color: Colors.WHITE },
  black: { color: Colors.BLACK },
});
