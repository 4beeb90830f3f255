import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PointOfInterest } from '../../../guide/types';
import { Colors } from '../../shared/style/Colors';
import { FastImageComponent } from '../../shared/FastImageComponent';
import { placeKindOf } from '../../shared/placeKinds';

export interface AttractionListCardProps {
  data: PointOfInterest;
  onReturn: (point: PointOfInterest) => void;
  /** False while the panel is hidden: the card takes no keyboard focus. */
  focusable?: boolean;
}

/** A point's picture with its name along the bottom; a tap moves the map to it. */
export function AttractionListCard({ data, onReturn, focusable = true }: AttractionListCardProps) {
  const name = data.nodeAlias ?? '';
  return (
    <Pressable
      style={styles.card}
      onPress={() => onReturn(data)}
      accessibilityRole="button"
      accessibilityLabel={name}
      focusable={focusable}
      testID={`attraction-card-${data.id}`}
    >
      {/* Not a target of its own: a browser would start dragging the picture, not the cards. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <FastImageComponent
          url={data.image || undefined}
          style={StyleSheet.absoluteFill}
          placeholder={placeKindOf(data)}
        />
      </View>
      <View style={styles.band}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'flex-end',
  },
  band: {
    minHeight: 50,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  name: { color: Colors.WHITE, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
});
