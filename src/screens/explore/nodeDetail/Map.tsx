import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageRecord } from '../../../guide/types';
import type { MapRegion, MapViewHandle } from '../../../platform/mapView/MapView';
import { SmallMapMarker, SmallMapView } from '../../../platform/mapView/SmallMapView';
import { startCameraChoreography } from './cameraChoreography';
import { NavigationButton } from './NavigationButton';

/** The spans, in degrees, of the map's first view around the page. */
const SPAN = 0.005;
/**
 * The base map around the page, in degrees each way (about 1.8 km by 1.3 km here): what the
 * tilted, turning camera sees at its height. The map cannot pan: the rest is not fetched.
 */
export const BASE_MAP_SPAN = 0.016;

const coordinate = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The page's position; a missing (or unreadable) coordinate counts as 0. */
export function mapPosition(data: PageRecord | undefined): { latitude: number; longitude: number } {
  return {
    latitude: coordinate(data?.coordinates?.lat),
    longitude: coordinate(data?.coordinates?.lon),
  };
}

/**
 * The page's small map: dark, one standard marker, no panning, the camera flying in and
 * turning around the place; and the "how to go" button.
 */
export function Map({ data }: { data?: PageRecord }) {
  // Taken when the section is first shown, as the camera's flight is.
  const [position] = useState(() => mapPosition(data));
  const [initialRegion] = useState<MapRegion>(() => ({
    ...position,
    latitudeDelta: SPAN,
    longitudeDelta: SPAN,
  }));
  const [baseMapArea] = useState<MapRegion>(() => ({
    ...position,
    latitudeDelta: BASE_MAP_SPAN,
    longitudeDelta: BASE_MAP_SPAN,
  }));
  const map = useRef<MapViewHandle>(null);
  const name = data?.nodeAlias ?? '';

  // The flight starts once the map can move: in the browser, once its base map is drawn.
  const [ready, setReady] = useState(false);
  const onReady = useCallback(() => setReady(true), []);
  useEffect(
    () => (ready ? startCameraChoreography(() => map.current, position) : undefined),
    [ready, position],
  );

  return (
    <View style={styles.section} testID="node-map">
      <SmallMapView
        ref={map}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        colorScheme="dark"
        scrollEnabled={false}
        zoomEnabled
        pitchEnabled
        rotateEnabled
        startWhenSeen
        baseMapArea={baseMapArea}
        onReady={onReady}
        accessibilityLabel={name}
        testID="node-map-view"
      >
        <SmallMapMarker id="page" coordinate={position} title={name} />
      </SmallMapView>
      <View style={styles.button} pointerEvents="box-none">
        <NavigationButton {...position} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { height: 300, marginTop: 10, marginBottom: 20, overflow: 'hidden' },
  button: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
});
