import { StyleSheet, View } from 'react-native';

import type { PageRecord } from '../../../guide/types';
import { NavigationButton } from './NavigationButton';

const coordinate = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The page's position; a missing (or unreadable) coordinate counts as 0. */
export function mapPosition(data: PageRecord | undefined): { latitude: number; longitude: number } {
  return {
    latitude: coordinate(data?.coordinates?.lat),
    longitude: coordinate(data?.coordinates?.lon),
  };
}

/** The page's small map with the "how to go" button. */
export function Map({ data }: { data?: PageRecord }) {
  const { latitude, longitude } = mapPosition(data);
  return (
    <View style={styles.section} testID="node-map">
      <View style={styles.map} />
      <View style={styles.button} pointerEvents="box-none">
        <NavigationButton latitude={latitude} longitude={longitude} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { height: 300, marginTop: 10, marginBottom: 20 },
  map: { ...StyleSheet.absoluteFill },
  button: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
});
