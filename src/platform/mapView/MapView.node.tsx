// Test double for component tests: draws the markers as pressable views, and records each map
// view's props, its camera calls and the moves that a new `region` makes.
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import type { MapCamera, MapMarkerProps, MapRegion, MapViewHandle, MapViewProps } from './types';

export type MapViewCall =
  | { kind: 'moveTo'; region: MapRegion }
  | { kind: 'animateToRegion'; region: MapRegion; durationMs: number }
  | { kind: 'animateCamera'; camera: Partial<MapCamera>; duration?: number };

export interface MapViewRecord {
  props: MapViewProps;
  calls: MapViewCall[];
  /** Camera calls made after the view had left the screen (and were dropped). */
  dropped: MapViewCall[];
  shown: boolean;
}

const views: MapViewRecord[] = [];

/** Every map view drawn since the last reset, oldest first. */
export function mapViews(): MapViewRecord[] {
  return views;
}

/** The map view drawn last. */
export function lastMapView(): MapViewRecord {
  const view = views[views.length - 1];
  if (!view) throw new Error('No map view has been drawn');
  return view;
}

export function resetMapViews(): void {
  views.length = 0;
}

export function markerTestId(id: string): string {
  return `map-marker-${id}`;
}

// Records are kept outside React: the component only notes what happened to it.
function note(view: MapViewRecord, change: Partial<Pick<MapViewRecord, 'props' | 'shown'>>): void {
  Object.assign(view, change);
}

export function MapView({ ref, ...props }: MapViewProps) {
  const [view] = useState(() => {
    const made: MapViewRecord = { props, calls: [], dropped: [], shown: true };
    views.push(made);
    return made;
  });
  const { region, testID, accessibilityLabel, children } = props;
  const applied = useRef(region);
  const lastAnimated = useRef<MapRegion | undefined>(undefined);

  useEffect(() => note(view, { props }));

  useEffect(() => () => note(view, { shown: false }), [view]);

  // Ready at once: nothing to load here.
  const ready = useRef(props.onReady);
  useEffect(() => ready.current?.(), []);

  // The same rule as the real views: a new region object moves the map, except the one
  // that the last animation is already heading for.
  useEffect(() => {
    if (!region || region === applied.current) return;
    applied.current = region;
    if (region !== lastAnimated.current) view.calls.push({ kind: 'moveTo', region });
  }, [region, view]);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion(region, durationMs) {
        const call: MapViewCall = { kind: 'animateToRegion', region, durationMs };
        if (!view.shown) return void view.dropped.push(call);
        lastAnimated.current = region;
        view.calls.push(call);
      },
      animateCamera(camera, options) {
        const call: MapViewCall = { kind: 'animateCamera', camera, duration: options?.duration };
        if (!view.shown) return void view.dropped.push(call);
        view.calls.push(call);
      },
      isShown: () => view.shown,
    }),
    [view],
  );

  return (
    <View testID={testID ?? 'map-view'} accessibilityLabel={accessibilityLabel}>
      {children}
    </View>
  );
}

export function MapMarker({ id, title, onPress, icon, label, testID }: MapMarkerProps) {
  return (
    <Pressable
      testID={testID ?? markerTestId(id)}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
    >
      {icon ? (
        <Image source={icon.source} style={{ width: icon.width, height: icon.height }} />
      ) : null}
      {label ? <Text>{label}</Text> : null}
    </Pressable>
  );
}
