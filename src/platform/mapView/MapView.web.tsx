/*
 * Draws the browser's interactive map by tying a React view to an imperative BrowserMap, which is
 * made in an effect once the engine has loaded. Markers render nothing: each puts an entry into a
 * registry handed down by context, and the map gets the whole list again when the registry
 * changes. Later prop changes reach the map through small effects, or through a ref holding the
 * latest props. Camera moves asked for before the map exists wait in refs shared with
 * useBrowserCamera and are taken up when it is made.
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
import {
  BrowserMap,
  type BrowserIcon,
  type Gestures,
  type Maplibre,
  type MarkerEntry,
} from './browserMap';
import { engineStylesheet } from './engineStylesheet';
import { MarkerRegistry, plainCount } from './markerRegistry';
import { useBrowserCamera } from './browserCamera';
import { whenSeenAndIdle, type Wait } from './whenSeen';
import type { MapMarkerIcon, MapMarkerProps, MapViewProps } from './types';

// maplibre-gl (about 1 MB) waits until a map is first shown; its stylesheet comes beside it.
let loading: Promise<Maplibre> | undefined;
function loadMaplibre(): Promise<Maplibre> {
  loading ??= Promise.all([import('./maplibreLoader'), engineStylesheet()]).then(([lib]) => lib);
  // A failed load clears the shared promise, so the next call imports again; the caller still gets
  // the rejection, because the promise returned is the original one.
  loading.catch(() => (loading = undefined));
  return loading;
}

type RegisteredMarker = MarkerEntry;

/** The address of a marker's picture: a bundled one through its asset, else its uri. */
function iconUri(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  // Of a list of sources the first one counts; a source without a uri gives undefined, and the
  // marker then gets the standard pin.
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === 'object' && 'uri' in first ? first.uri : undefined;
}

function browserIcon(icon: MapMarkerIcon | undefined): BrowserIcon | undefined {
  const uri = icon ? iconUri(icon.source) : undefined;
  return icon && uri ? { uri, width: icon.width, height: icon.height } : undefined;
}

const Registry = createContext<MarkerRegistry<RegisteredMarker> | undefined>(undefined);

export function MapView(props: MapViewProps) {
  const {
    region,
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
  } = props;
  // One registry for the life of the view: a new one would rerun the setup effect and make every
  // marker register again.
  const registry = useMemo(() => new MarkerRegistry<RegisteredMarker>(), []);
  const container = useRef<HTMLDivElement | null>(null);
  const engine = useRef<BrowserMap | null>(null);
  // The setup effect reads its props from here, after waiting, so a changed prop or callback does
  // not rebuild the map.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { shownRef, pendingRef, appliedRegionRef } = useBrowserCamera(engine, region, ref);
  // Bumped to fetch maplibre again after a failed fetch, once the browser is back online.
  const [attempt, setAttempt] = useState(0);

  const gestures: Gestures = useMemo(
    () => ({
      scroll: scrollEnabled,
      zoom: zoomEnabled,
      pitch: pitchEnabled,
      rotate: rotateEnabled,
    }),
    [scrollEnabled, zoomEnabled, pitchEnabled, rotateEnabled],
  );

  useEffect(() => {
    // Set again on each run, because the cleanup of the run before has set it to false.
    shownRef.current = true;
    let cancelled = false;
    const unsubscribe = registry.subscribe(() => engine.current?.setMarkers(registry.list()));
    const retry = () => setAttempt((n) => n + 1);
    const frame = container.current;
    const wait: Wait | undefined =
      latest.current.startWhenSeen && frame ? whenSeenAndIdle(frame) : undefined;
    (wait?.done ?? Promise.resolve())
      .then(loadMaplibre)
      // The engine's script has just run: the map is made in a task of its own after it.
      .then((lib) => new Promise<Maplibre>((resolve) => setTimeout(() => resolve(lib), 0)))
      .then((lib) => {
        // The view may have gone, or a new attempt begun, while the engine was loading.
        if (cancelled || !container.current) return;
        const p = latest.current;
        // A move that waited wins over the region prop followed so far, and that wins over the
        // initial region.
        const start = {
          region: pendingRef.current.region ?? appliedRegionRef.current ?? p.initialRegion,
          camera: p.initialCamera,
        };
        const map = new BrowserMap(lib, {
          container: container.current,
          styleUrl: getSettings().mapStyleUrl,
          styleArea: p.baseMapArea,
          colorScheme: p.colorScheme ?? 'light',
          gestures: {
            scroll: p.scrollEnabled ?? true,
            zoom: p.zoomEnabled ?? true,
            pitch: p.pitchEnabled ?? true,
            rotate: p.rotateEnabled ?? true,
          },
          clustered: p.clustered ?? false,
          clusterLabel: (count) => (latest.current.clusterLabel ?? plainCount)(count),
          start: start.camera ? { camera: start.camera } : { region: start.region },
          onRegionChangeComplete: (shown) => {
            if (!cancelled) latest.current.onRegionChangeComplete?.(shown);
          },
        });
        engine.current = map;
        // The waiting camera is applied without animation, on top of the start view, before the
        // pending moves are cleared.
        if (pendingRef.current.camera) map.animateCamera(pendingRef.current.camera, 0);
        pendingRef.current = {};
        // Changes to the registry before this point found no engine and did nothing, so the full
        // list is handed over now.
        map.setMarkers(registry.list());
        latest.current.onReady?.();
      })
      .catch((error: unknown) => {
        console.error('The map could not be loaded:', error);
        // Raising the attempt reruns this whole effect, cleanup first, and so loads and builds
        // from the start.
        if (!cancelled) window.addEventListener('online', retry, { once: true });
      });
    return () => {
      // Set first, so that a load still under way stops before it makes a map nobody would
      // destroy.
      cancelled = true;
      wait?.cancel();
      window.removeEventListener('online', retry);
      shownRef.current = false;
      unsubscribe();
      engine.current?.destroy();
      engine.current = null;
    };
  }, [registry, attempt, shownRef, pendingRef, appliedRegionRef]);

  useEffect(() => engine.current?.setColorScheme(colorScheme), [colorScheme]);
  useEffect(() => engine.current?.setGestures(gestures), [gestures]);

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

/** Declares a marker to the map around it; the map draws it where and when it is in view. */
export function MapMarker({ id, coordinate, title, onPress, icon, label, testID }: MapMarkerProps) {
  const registry = useContext(Registry);
  const { latitude, longitude } = coordinate;
  const picture = useMemo(() => browserIcon(icon), [icon]);
  // Layout effects run before the map's own effects, so the first markers are registered when the
  // map sets up. Latitude and longitude are compared as numbers: a new coordinate object with the
  // same values does not register the marker again.
  useLayoutEffect(() => {
    if (!registry) return undefined;
    const marker: RegisteredMarker = {
      id,
      coordinate: { latitude, longitude },
      title,
      onPress,
      icon: picture,
      label,
      testID,
    };
    registry.set(marker);
    return () => registry.remove(marker);
  }, [registry, id, latitude, longitude, title, onPress, picture, label, testID]);
  return null;
}

const fill = { position: 'absolute', inset: 0 } as const;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
