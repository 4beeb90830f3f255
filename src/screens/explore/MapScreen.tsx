import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MapRecord, PointOfInterest } from '../../guide/types';
import { WorldContentManager } from '../../guide/WorldContentManager';
import { crashReporter } from '../../platform/telemetry';
import { MapView, type MapRegion, type MapViewHandle } from '../../platform/mapView/MapView';
import type { MapStackParamList } from '../routes';
import { Colors } from '../shared/style/Colors';
import { LocalizationManager } from '../../user/LocalizationManager';
import { useLocalization } from '../../user/LocalizationProvider';
import { AttractionList } from './map/AttractionList';
import { AttractionListType } from './map/AttractionListType';
import { CustomMarker } from './map/CustomMarker';
import { DiscoverButton } from './map/DiscoverButton';
import { centreRegion, pointCoordinate, pointRegion, START_REGION } from './map/mapRegions';
import { type TilesMapPicture, TilesMapViewer } from './map/TilesMapViewer';

/** What the map screen reads: the guide's maps, their places and the picture maps. */
export interface MapContent {
  getAvailableMaps(): Promise<MapRecord[]>;
  getPoisForMap(mapPrefix: string): Promise<PointOfInterest[]>;
  getTilesMap(mapPrefix: string): Promise<string>;
  /** Settles when the maps data load begun at start-up has ended. */
  mapsDataLoaded(): Promise<void>;
}

function guideContent(): MapContent {
  const manager = WorldContentManager.getInstance();
  return {
    getAvailableMaps: () => manager.getAvailableMaps(),
    getPoisForMap: (prefix) => manager.getPoisForMap(prefix),
    getTilesMap: (prefix) => manager.getTilesMap(prefix),
    mapsDataLoaded: () => manager.worldReader.mapsDataLoaded,
  };
}

type Props = NativeStackScreenProps<MapStackParamList, 'MapScreen'> & {
  /** Tests give their own; the app reads the guide. */
  content?: MapContent;
};

const MARKER_ICON = require('../../assets/MarkerIcon.png');
const NO_PICTURE: TilesMapPicture[] = [{ url: '' }];

// A user-timing entry for each read of a map's points (the benchmarks read them).
const now = () => globalThis.performance?.now?.() ?? Date.now();
function measure(name: string, start: number): void {
  try {
    globalThis.performance?.measure?.(name, { start, end: now() });
  } catch {
    // Timing is a help, never a condition.
  }
}

function mapLabel(map: MapRecord | undefined, count: number): string {
  const places = `${count} ${count === 1 ? 'place' : 'places'}`;
  if (!map) return `Map, ${places}`;
  return `Map: ${LocalizationManager.getInstance().translateTag(String(map.title ?? ''))}, ${places}`;
}

export function MapScreen({ navigation, content: given }: Props) {
  const { locale } = useLocalization();
  const [content] = useState<MapContent>(() => given ?? guideContent());
  const map = useRef<MapViewHandle>(null);
  const mounted = useRef(true);

  const [panelOpen, setPanelOpen] = useState(false);
  const [scrollToFirst, setScrollToFirst] = useState(false);
  const [pictureShown, setPictureShown] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [maps, setMaps] = useState<MapRecord[]>([]);
  const [selectedMap, setSelectedMap] = useState<MapRecord | undefined>(undefined);
  const [points, setPoints] = useState<PointOfInterest[]>([]);
  const [pictures, setPictures] = useState<TilesMapPicture[]>(NO_PICTURE);
  const [generation, setGeneration] = useState(0);
  const [region, setRegion] = useState<MapRegion>(START_REGION);

  // Each read and each map choice takes a number; only the latest may change the screen, so a
  // slow answer for a map chosen earlier never replaces the one chosen since.
  const mapsRead = useRef(0);
  const pointsRead = useRef(0);
  const choice = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusEffect(useCallback(() => crashReporter.breadcrumb('explore-section'), []));

  // The maps: at first display and at each language change. A list still empty (the load
  // begun at start-up has not ended) is read once more when that load ends.
  useEffect(() => {
    const read = ++mapsRead.current;
    const current = () => mounted.current && read === mapsRead.current;
    void (async () => {
      try {
        let list = await content.getAvailableMaps();
        if (list.length === 0) {
          await content.mapsDataLoaded();
          if (!current()) return;
          list = await content.getAvailableMaps();
        }
        if (!current() || list.length === 0) return;
        const first = list[0];
        setMaps(list);
        setSelectedMap(first);
        setRegion(centreRegion(first));
        if (first.type !== 'mapbox') setPoints([]);
      } catch (error) {
        console.log('Error getting the maps:', error);
      }
    })();
  }, [content, locale]);

  // The points: whenever the selected map or the language changes.
  useEffect(() => {
    const read = ++pointsRead.current;
    if (selectedMap?.type !== 'mapbox') return;
    const { prefix } = selectedMap;
    const current = () => mounted.current && read === pointsRead.current;
    const started = now();
    content.getPoisForMap(prefix).then(
      (list) => {
        if (!current()) return;
        measure('map-points-read', started);
        setPoints(Array.isArray(list) ? list : []);
        setScrollToFirst(true);
        // Lowered once the carousel has been drawn with it.
        requestAnimationFrame(() => {
          if (mounted.current) setScrollToFirst(false);
        });
      },
      () => {
        if (current()) console.log('Error getting the pois for the map: ' + prefix);
      },
    );
  }, [content, selectedMap, locale]);

  const fetchTilesMap = useCallback(
    async (record: MapRecord, chosen: number) => {
      setDownloading(true);
      setPictureShown(false);
      setPictures(NO_PICTURE);
      setGeneration((g) => g + 1);
      let url = '';
      try {
        url = await content.getTilesMap(record.prefix);
      } catch (error) {
        console.log('Error getting titlesmap:', error);
      }
      if (!mounted.current || chosen !== choice.current) return false;
      // The phone's path is made an address by the pictures port ("file://" where needed).
      if (url) setPictures([{ url }]);
      pointsRead.current += 1;
      setPoints([]);
      setDownloading(false);
      setPictureShown(true);
      return true;
    },
    [content],
  );

  const chooseMap = useCallback(
    async (record: MapRecord) => {
      const chosen = ++choice.current;
      if (record.type === 'mapbox') {
        setDownloading(false);
        setPictureShown(false);
        setRegion(centreRegion(record));
      } else if (!(await fetchTilesMap(record, chosen))) {
        return;
      }
      setSelectedMap(record);
    },
    [fetchTilesMap],
  );

  const moveToPoint = useCallback((point: PointOfInterest) => {
    const target = pointRegion(point);
    setRegion(target);
    map.current?.animateToRegion(target, 1000);
  }, []);

  const openPoint = useCallback(
    (point: PointOfInterest) => navigation.navigate('NodeDetailScreen', { detail: point }),
    [navigation],
  );

  // Made again only when the points change: a box can hold thousands.
  const markers = useMemo(
    () =>
      points.map((point) => {
        const { lat, lon } = pointCoordinate(point);
        return (
          <CustomMarker
            key={point.id}
            id={point.id}
            identifier={point.id}
            coordinate={{ latitude: lat, longitude: lon }}
            title={String(point.nodeAlias ?? '')}
            image={MARKER_ICON}
            onPress={() => openPoint(point)}
          />
        );
      }),
    [points, openPoint],
  );

  const mapsTitle = `📍 ${LocalizationManager.getInstance().translate('maps')}`;
  const mapTitle = selectedMap
    ? LocalizationManager.getInstance().translateTag(String(selectedMap.title ?? ''))
    : '';

  return (
    <View style={styles.screen} testID="map-screen">
      {!downloading && !pictureShown ? (
        <MapView
          ref={map}
          style={styles.fill}
          initialRegion={region}
          region={region}
          colorScheme="light"
          accessibilityLabel={mapLabel(selectedMap, points.length)}
          testID="map-view"
        >
          {markers}
        </MapView>
      ) : null}
      {downloading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={Colors.WHITE}
            accessibilityLabel={`Loading ${mapTitle}`}
            testID="tiles-map-loading"
          />
        </View>
      ) : null}
      {!downloading && pictureShown ? (
        <SafeAreaView style={styles.viewer} edges={['top', 'left', 'right']}>
          <TilesMapViewer key={generation} pictures={pictures} title={mapTitle} />
        </SafeAreaView>
      ) : null}
      <View
        style={[StyleSheet.absoluteFill, !panelOpen && styles.hidden]}
        pointerEvents={panelOpen ? 'box-none' : 'none'}
        aria-hidden={!panelOpen}
        importantForAccessibility={panelOpen ? 'auto' : 'no-hide-descendants'}
        testID="discover-panel"
      >
        <AttractionList
          data={points}
          scrollToTop={scrollToFirst}
          onReturn={moveToPoint}
          focusable={panelOpen}
        />
        <AttractionListType
          data={maps}
          mapSelected={selectedMap}
          onReturn={chooseMap}
          focusable={panelOpen}
        />
      </View>
      <DiscoverButton title={mapsTitle} onPress={setPanelOpen} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BACKGROUND },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  viewer: { flex: 1, backgroundColor: Colors.BLACK },
  hidden: { opacity: 0 },
});
