/*
 * Draws a horizontally scrolling strip with one card per map record. It holds no state: the
 * selected map comes in through the props, each card works out from it whether it is the chosen
 * one, and a tap goes back up through onReturn, so the highlight moves only when the parent passes
 * a new selection.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { MapRecord } from '../../../guide/types';
import { AttractionsTypeCard } from './AttractionsTypeCard';

export interface AttractionListTypeProps {
  data: MapRecord[];
  mapSelected: MapRecord | undefined;
  onReturn: (map: MapRecord) => void;
  focusable?: boolean;
}

/** The row of map cards with which the user switches maps. */
export function AttractionListType({
  data,
  mapSelected,
  onReturn,
  focusable,
}: AttractionListTypeProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="map-cards"
    >
      {data.map((map, index) => (
        <AttractionsTypeCard
          key={index}
          data={map}
          mapSelected={mapSelected}
          onReturn={onReturn}
          focusable={focusable}
        />
      ))}
    </ScrollView>
  );
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 keeps the strip at its height of
 * 90.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, bottom: 70, height: 90, flexGrow: 0 },
  content: { gap: 20, paddingHorizontal: 20 },
});
