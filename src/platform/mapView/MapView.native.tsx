/*
 * Draws a native map in one of two ways. Unclustered, the child markers render themselves straight
 * into the map. Clustered, they render nothing and hand their props to a registry; the map copies
 * that list into state, drops unusable coordinates, and lays out clusters and single places for
 * its measured size and the region where it last came to rest. A finished move therefore leads to
 * a new layout. The handle given through the ref moves the map only while it is mounted. Markers
 * with a view of their own share one hook that stops tracking them some time after their layout.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import NativeMapView, { Marker, type MapStyleElement } from 'react-native-maps';

import { MarkerRegistry, plainCount } from './markerRegistry';
import { isUsableCoordinate } from './camera';
import { clusterDiameter, layoutMarkers, PlaceClusters, type LayoutMarker } from './clusterRule';
import {
  LABEL_FONT_SIZE,
  LABEL_GAP,
  LABEL_HEIGHT,
  LABEL_MAX_WIDTH,
  LABEL_PADDING_X,
  LABEL_PADDING_Y,
} from './labelRule';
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

/**
 * A usable marker as the layout needs it, with its full props kept so that a place left single can
 * be drawn from them.
 */
interface Declared extends LayoutMarker {
  index: number;
  title: string;
  onPress?: () => void;
  props: MapMarkerProps;
}

/**
 * Undefined outside a clustered map, which is how a MapMarker knows that it must draw itself.
 */
const Registry = createContext<MarkerRegistry<MapMarkerProps> | undefined>(undefined);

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
  clustered = false,
  clusterLabel = plainCount,
  onRegionChangeComplete,
  onReady,
  testID,
  style,
  children,
  ref,
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  const shown = useRef(true);
  // Fixed at the first render, as it serves only as the starting position; later values of region
  // go through the effect below.
  const [firstRegion] = useState(() => initialRegion ?? region);
  const appliedRegion = useRef(region);
  // The last target animated to through the handle, kept to recognise the same object when it
  // comes back as the region prop.
  const lastAnimated = useRef<MapRegion | undefined>(undefined);
  // Must stay the same object, being both the context value and what the effect subscribes to. A
  // list update renders this view again with unchanged children, so the markers do not register
  // anew and the update does not loop.
  const registry = useMemo(() => new MarkerRegistry<MapMarkerProps>(), []);
  const [declared, setDeclared] = useState<MapMarkerProps[]>([]);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // With neither region given this starts undefined, and no cluster is laid out until the map
  // first reports where it rests.
  const [resting, setResting] = useState<MapRegion | undefined>(firstRegion);

  useEffect(() => {
    // Set here as well as in useRef, since React may run the cleanup and then this effect again on
    // one instance, as Strict Mode does in development.
    shown.current = true;
    const unsubscribe = registry.subscribe(() => setDeclared(registry.list()));
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [registry]);

  // A new region object moves the map at once (the native views would ignore a region of
  // equal value, and the map card asks to go back to the centre with one).
  useEffect(() => {
    // The first render's region already sits in the ref, so mounting causes no extra move.
    if (!region || region === appliedRegion.current) return;
    appliedRegion.current = region;
    // A parent may pass back the very object it animated to through the handle; this
    // one-millisecond move would then cut the longer animation short.
    if (region !== lastAnimated.current) map.current?.animateToRegion(region, 1);
  }, [region]);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion(target, durationMs) {
        // A late call, from a timer or an awaited answer, does nothing once the map is unmounted.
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

  const markers = useMemo(() => {
    const byId = new Map<string, Declared>();
    let index = 0;
    for (const props of declared) {
      // Skipped before index advances: of three markers with different ids, the second unusable,
      // the other two get 0 and 1.
      if (!isUsableCoordinate(props.coordinate)) continue;
      byId.set(props.id, {
        id: props.id,
        index: index++,
        latitude: props.coordinate.latitude,
        longitude: props.coordinate.longitude,
        label: props.label,
        iconWidth: props.icon?.width ?? 30,
        iconHeight: props.icon?.height ?? 30,
        title: props.title,
        onPress: props.onPress,
        props,
      });
    }
    return byId;
  }, [declared]);
  // Depends on the markers alone, so a pan or a resize reuses it and repeats just the layout
  // below.
  const clusters = useMemo(() => new PlaceClusters([...markers.values()]), [markers]);
  const laidOut = useMemo(
    () =>
      clustered && resting && size.width > 0 ? layoutMarkers(clusters, markers, resting, size) : [],
    [clustered, clusters, markers, resting, size],
  );

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object lets React skip the update when a layout event repeats the same
    // size.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  // An initial camera wins over the first region, which is then withheld. Its heading and pitch
  // are 0 unless the camera brings its own, because the spread comes after the defaults.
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
      onLayout={measure}
      onMapReady={onReady}
      onRegionChangeComplete={(next) => {
        setResting(next);
        onRegionChangeComplete?.(next);
      }}
    >
      {clustered ? <Registry.Provider value={registry}>{children}</Registry.Provider> : children}
      {laidOut.map((item) => {
        // The count is part of the key, so a cluster whose count changes is mounted as a new
        // marker and starts out tracked instead of reusing a frozen view.
        if (item.kind === 'cluster') {
          return (
            <ClusterMarker
              key={`cluster:${item.key}:${item.count}`}
              count={item.count}
              coordinate={{ latitude: item.latitude, longitude: item.longitude }}
              label={clusterLabel(item.count)}
              onPress={() => map.current?.animateToRegion(item.opened, 500)}
            />
          );
        }
        const marker = markers.get(item.id);
        return marker ? (
          <PlaceMarker key={item.id} {...marker.props} labelled={item.labelled} />
        ) : null;
      })}
    </NativeMapView>
  );
}

/** Drawn again when its look changes, then frozen: many live marker views are slow. */
function useFrozenLook(look: string): { tracks: boolean; laidOut: () => void } {
  // Holds the look that was frozen, not a flag: a changed look differs from it in the same render,
  // so tracking resumes at once.
  const [drawn, setDrawn] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const laidOut = useCallback(() => {
    clearTimeout(timer.current);
    // The timer keeps the look it was started for. If "5" becomes "6" before it fires, it stores
    // "5", which still differs from "6", and tracking goes on.
    timer.current = setTimeout(() => setDrawn(look), DRAWN_AFTER_MS);
  }, [look]);
  return { tracks: drawn !== look, laidOut };
}

function ClusterMarker({
  count,
  coordinate,
  label,
  onPress,
}: {
  count: number;
  coordinate: { latitude: number; longitude: number };
  label: string;
  onPress: () => void;
}) {
  // The count alone decides the look, as the diameter is derived from it.
  const { tracks, laidOut } = useFrozenLook(String(count));
  const diameter = clusterDiameter(count);
  return (
    <Marker
      coordinate={coordinate}
      onPress={onPress}
      tracksViewChanges={tracks}
      anchor={{ x: 0.5, y: 0.5 }}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View
        collapsable={false}
        onLayout={laidOut}
        style={[styles.cluster, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      >
        <Text style={styles.count}>{count}</Text>
      </View>
    </Marker>
  );
}

/** A place of a clustered map: its picture, and its label below where it has room. */
function PlaceMarker({
  id,
  coordinate,
  title,
  onPress,
  icon,
  label,
  testID,
  labelled,
}: MapMarkerProps & { labelled: boolean }) {
  const { tracks, laidOut } = useFrozenLook(`${title}|${label ?? ''}|${labelled}`);
  const width = icon?.width ?? 30;
  const height = icon?.height ?? 30;
  // The label's space counts even without a label. For a picture 30 high the anchor is 30 / total,
  // and that share of a view total high is 30 again: the picture's lower edge.
  const total = height + LABEL_GAP + LABEL_HEIGHT;
  return (
    <Marker
      identifier={id}
      coordinate={coordinate}
      onPress={onPress}
      tracksViewChanges={tracks}
      // The picture's bottom centre stands on the place, whether the label shows or not.
      anchor={{ x: 0.5, y: height / total }}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <View collapsable={false} onLayout={laidOut} style={[styles.place, { height: total }]}>
        {icon ? (
          <Image source={icon.source} style={{ width, height }} resizeMode="contain" />
        ) : (
          <View style={[styles.pin, { width, height }]} />
        )}
        {label ? (
          <View style={[styles.label, !labelled && styles.hidden]}>
            <Text style={styles.labelText} numberOfLines={1}>
              {label}
            </Text>
          </View>
        ) : null}
      </View>
    </Marker>
  );
}

export function MapMarker(props: MapMarkerProps) {
  const registry = useContext(Registry);
  // Without a dependency list this runs after each render: the cleanup removes the props object of
  // the render before, then the current one is set. Unmounting removes the last one.
  useLayoutEffect(() => {
    if (!registry) return undefined;
    registry.set(props);
    return () => registry.remove(props);
  });
  // Comes after the hooks, which must run in the same order on each render. The map draws this
  // place itself from the registered props.
  if (registry) return null;
  const { id, coordinate, title, onPress, icon, label, testID } = props;
  // With neither picture nor label the library's own pin is enough, and no custom view has to be
  // tracked.
  if (!icon && !label) {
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
  // No layout weighs the room for labels here, so a label that is given is shown.
  return <PlaceMarker {...props} labelled />;
}

/**
 * Each place is LABEL_MAX_WIDTH wide with centred content, which keeps the picture over the
 * anchor's x of 0.5 however long the label is. Hiding by opacity leaves the label mounted and laid
 * out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cluster: {
    backgroundColor: '#243D59',
    borderColor: '#FFFFFF',
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 13 },
  place: { width: LABEL_MAX_WIDTH, alignItems: 'center' },
  pin: { borderRadius: 999, backgroundColor: '#E51924', borderColor: '#FFFFFF', borderWidth: 3 },
  label: {
    marginTop: LABEL_GAP,
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
    paddingHorizontal: LABEL_PADDING_X,
    paddingVertical: LABEL_PADDING_Y,
    maxWidth: LABEL_MAX_WIDTH,
  },
  hidden: { opacity: 0 },
  labelText: { fontSize: LABEL_FONT_SIZE, fontWeight: '500', color: '#000000' },
});
