/*
 * Keeps a GroundMap in step with React for a map view that does not pan. The setup effect makes
 * it, hands it the markers gathered in a context registry, waits for it to load and only then
 * opens it to camera calls and prop changes. Until that moment camera calls collect in the refs of
 * useBrowserCamera and are applied at the end of the load. A raised attempt tears the map down and
 * runs the same path again.
 */
import { Asset } from 'expo-asset';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { getSettings } from '../settings';
import { GroundMap, type GroundMarker } from './groundMap';
import { MarkerRegistry } from './markerRegistry';
import type { MapMarkerProps, MapRegion, MapViewProps } from './types';
import { useBrowserCamera } from './browserCamera';
import { whenSeenAndIdle, type Wait } from './whenSeen';

/** The base map drawn around the place when the page names no area: about 1.8 km by 1.3 km. */
const AREA_SPAN = 0.016;

function iconUri(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  // A list of sources is reduced to its first; without a uri the marker goes to the map with no
  // icon.
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === 'object' && 'uri' in first ? first.uri : undefined;
}

const Registry = createContext<MarkerRegistry<GroundMarker> | undefined>(undefined);

/** The area drawn: the one asked for, else a square around the first view's centre. */
function areaOf(props: MapViewProps): MapRegion {
  if (props.baseMapArea) return props.baseMapArea;
  // The initial camera's centre comes first, then the region prop, then the initial region; with
  // none of them the area lies around latitude 0, longitude 0.
  const centre = props.initialCamera?.center ?? props.region ?? props.initialRegion;
  return {
    latitude: centre?.latitude ?? 0,
    longitude: centre?.longitude ?? 0,
    latitudeDelta: AREA_SPAN,
    longitudeDelta: AREA_SPAN,
  };
}

/**
 * The browser's small map: the base map around the place drawn once and shown in perspective
 * through CSS transforms; panning is never on. Camera calls before it is drawn wait for it.
 */
export function SmallMapView(props: MapViewProps) {
  const {
    region,
    colorScheme = 'light',
    zoomEnabled = true,
    pitchEnabled = true,
    rotateEnabled = true,
    accessibilityLabel,
    testID,
    style,
    children,
    ref,
  } = props;
  const registry = useMemo(() => new MarkerRegistry<GroundMarker>(), []);
  const container = useRef<HTMLDivElement | null>(null);
  // Stays null until the map has loaded, which is what makes useBrowserCamera hold camera calls
  // back instead of sending them on.
  const map = useRef<GroundMap | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { shownRef, pendingRef, appliedRegionRef } = useBrowserCamera(map, region, ref);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    shownRef.current = true;
    let cancelled = false;
    const frame = container.current;
    const wait: Wait | undefined =
      latest.current.startWhenSeen && frame ? whenSeenAndIdle(frame) : undefined;
    const retry = () => setAttempt((n) => n + 1);
    // Held apart from the ref, so that marker updates and the cleanup reach the map while it is
    // still loading.
    let made: GroundMap | undefined;
    // Does nothing until the subscription exists, since the cleanup may run before the map is
    // made.
    let unsubscribe = () => {};
    void (wait?.done ?? Promise.resolve()).then(async () => {
      if (cancelled || !container.current) return;
      const p = latest.current;
      // The newest wish wins: a waiting move, then the region prop, then the initial region.
      const startRegion = pendingRef.current.region ?? appliedRegionRef.current ?? p.initialRegion;
      made = new GroundMap({
        container: container.current,
        styleUrl: getSettings().mapStyleUrl,
        area: areaOf(p),
        colorScheme: p.colorScheme ?? 'light',
        gestures: {
          zoom: p.zoomEnabled ?? true,
          pitch: p.pitchEnabled ?? true,
          rotate: p.rotateEnabled ?? true,
        },
        start: p.initialCamera ? { camera: p.initialCamera } : { region: startRegion },
        label: p.accessibilityLabel,
        onRegionChangeComplete: (shownRegion) => {
          if (!cancelled) latest.current.onRegionChangeComplete?.(shownRegion);
        },
      });
      made.setMarkers(registry.list());
      // Follows the first list with no await between them, so no marker change can slip through;
      // changes during the load reach the map too.
      unsubscribe = registry.subscribe(() => made?.setMarkers(registry.list()));
      await made.load();
      // The view may have gone during the load; the cleanup has then destroyed this map, and it
      // must not be put in the ref.
      if (cancelled) return;
      map.current = made;
      // Applied in one step, without animation, and before the pending moves are emptied.
      if (pendingRef.current.camera) made.animateCamera(pendingRef.current.camera, 0);
      pendingRef.current = {};
      // If the container is marked plain although a style address is set, the next time the
      // browser comes online a new attempt replaces this map. Without an address another attempt
      // could bring nothing more, so none is planned.
      if (container.current?.dataset.mapGround === 'plain' && getSettings().mapStyleUrl) {
        window.addEventListener('online', retry, { once: true });
      }
      latest.current.onReady?.();
    });
    return () => {
      // Comes first, so that neither the waiting start nor the end of a load carries on after the
      // view has gone.
      cancelled = true;
      wait?.cancel();
      window.removeEventListener('online', retry);
      shownRef.current = false;
      unsubscribe();
      made?.destroy();
      map.current = null;
    };
  }, [registry, attempt, shownRef, pendingRef, appliedRegionRef]);

  useEffect(() => map.current?.setColorScheme(colorScheme), [colorScheme]);
  useEffect(
    () =>
      map.current?.setGestures({ zoom: zoomEnabled, pitch: pitchEnabled, rotate: rotateEnabled }),
    [zoomEnabled, pitchEnabled, rotateEnabled],
  );

  return (
    <View
      style={[styles.frame, style]}
      testID={testID}
      role="region"
      accessibilityLabel={accessibilityLabel}
    >
      <div ref={container} style={fill} />
      <Registry.Provider value={registry}>{children}</Registry.Provider>
    </View>
  );
}

/** Declares a marker to the small map around it. */
export function SmallMapMarker({ id, coordinate, title, onPress, icon, testID }: MapMarkerProps) {
  const registry = useContext(Registry);
  const { latitude, longitude } = coordinate;
  const picture = useMemo(() => {
    const uri = icon ? iconUri(icon.source) : undefined;
    return icon && uri ? { uri, width: icon.width, height: icon.height } : undefined;
  }, [icon]);
  // Registers before the setup effect reads the list. Any changed value removes the old entry and
  // sets a new one; remove gets the very object that set was given.
  useLayoutEffect(() => {
    if (!registry) return undefined;
    const marker: GroundMarker = {
      id,
      coordinate: { latitude, longitude },
      title,
      onPress,
      icon: picture,
      testID,
    };
    registry.set(marker);
    return () => registry.remove(marker);
  }, [registry, id, latitude, longitude, title, onPress, picture, testID]);
  return null;
}

const fill = { position: 'absolute', inset: 0 } as const;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
