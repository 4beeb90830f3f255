import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import NativeMapView, { Marker, type MapStyleElement } from 'react-native-maps';

import type { MapMarkerProps, MapRegion, MapViewHandle, MapViewProps } from './types';

// Google's map (Android) takes its dark look as a style; Apple's follows `userInterfaceStyle`.
const DARK_GOOGLE_STYLE: MapStyleElement[] = [
  { elementType: 'geometry', stylers: [{ color: '#1d2330' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#9aa3b5' }] },
  { elementType: 'labels.text.stroke', stylers: [{ color: '#1d2330' }] },
  { featureType: 'road', elementType: 'geometry', stylers: [{ color: '#39414f' }] },
  { featureType: 'poi.park', elementType: 'geometry', stylers: [{ color: '#23402c' }] },
  { featureType: 'water', elementType: 'geometry', stylers: [{ color: '#0f2a44' }] },
];

/** A marker's look is drawn again only until it has been laid out and shown once. */
const DRAWN_AFTER_MS = 500;

export function MapView({
  initialRegion,
  region,
  initialCamera,
  colorScheme = 'light',
  scrollEnabled = true,
  zoomEnabled = true,
  pitchEnabled = true,
  rotateEnabled = true,
  accessibilityLabel,
  testID,
  style,
  children,
  ref,
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  const shown = useRef(true);
  const [firstRegion] = useState(() => initialRegion ?? region);
  const appliedRegion = useRef(region);
  const lastAnimated = useRef<MapRegion | undefined>(undefined);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A new region object moves the map at once (the native views would ignore a region of
  // equal value, and the map card asks to go back to the centre with one).
  useEffect(() => {
    if (!region || region === appliedRegion.current) return;
    appliedRegion.current = region;
    if (region !== lastAnimated.current) map.current?.animateToRegion(region, 1);
  }, [region]);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion(target, durationMs) {
        if (!shown.current) return;
        lastAnimated.current = target;
        map.current?.animateToRegion(target, durationMs);
      },
      animateCamera(camera, options) {
        if (!shown.current) return;
        map.current?.animateCamera(camera, options);
      },
      isShown: () => shown.current,
    }),
    [],
  );

  return (
    <NativeMapView
      ref={map}
      style={[styles.fill, style]}
      initialRegion={initialCamera ? undefined : firstRegion}
      initialCamera={
        initialCamera
          ? { heading: 0, pitch: 0, ...initialCamera, center: initialCamera.center }
          : undefined
      }
      userInterfaceStyle={colorScheme}
      customMapStyle={colorScheme === 'dark' ? DARK_GOOGLE_STYLE : undefined}
      scrollEnabled={scrollEnabled}
      zoomEnabled={zoomEnabled}
      pitchEnabled={pitchEnabled}
      rotateEnabled={rotateEnabled}
      toolbarEnabled={false}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </NativeMapView>
  );
}

export function MapMarker({ id, coordinate, title, onPress, children, testID }: MapMarkerProps) {
  // Drawn again when its text changes, then frozen: thousands of live marker views are slow.
  const [drawnTitle, setDrawnTitle] = useState<string | undefined>(undefined);
  const tracksViewChanges = drawnTitle !== title;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const laidOut = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setDrawnTitle(title), DRAWN_AFTER_MS);
  }, [title]);

  if (children === undefined || children === null) {
    return (
      <Marker
        identifier={id}
        coordinate={coordinate}
        title={title}
        onPress={onPress}
        accessibilityLabel={title}
        testID={testID}
      />
    );
  }
  return (
    <Marker
      identifier={id}
      coordinate={coordinate}
      onPress={onPress}
      tracksViewChanges={tracksViewChanges}
      anchor={{ x: 0.5, y: 1 }}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <View collapsable={false} onLayout={laidOut}>
        {children}
      </View>
    </Marker>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
