/*
 * Draws the map tab from the content that useMapContent supplies, or from the content a caller
 * passes in. The picture phase decides what fills the screen: a geographic map with one marker per
 * place, a spinner, or the picture viewer. Above it lies a panel with the carousel of points and
 * the list of maps, opened and closed by the button. Picking a card or a map moves the camera
 * through the map's ref and reports the choice back to the content hook, while pressing a marker
 * leaves for the detail screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MapRecord, PointOfInterest } from '../../guide/types';
import { MapView, type MapViewHandle } from '../../platform/mapView/MapView';
import { crashReporter } from '../../platform/telemetry';
import { useTranslation, type Translate } from '../../user/LocalizationProvider';
import type { MapStackParamList } from '../routes';
import { Colors } from '../shared/style/Colors';
import { AttractionListType } from './map/AttractionListType';
import { CustomMarker } from './map/CustomMarker';
import { DiscoverButton } from './map/DiscoverButton';
import { AttractionListPart, TilesMapViewerPart } from './map/mapParts';
import { fitRegion, pointCoordinate, pointRegion } from './map/mapRegions';
import { useMapContent, type MapContent } from './map/useMapContent';

type Props = NativeStackScreenProps<MapStackParamList, 'MapScreen'> & {
  /** Tests give their own; the app reads the guide. */
  content?: MapContent;
};

const MARKER_ICON = require('../../assets/MarkerIcon.png');

/**
 * With no map chosen the label gives the count alone. A map without a title still takes the named
 * form, with an empty name.
 */
function mapLabel(map: MapRecord | undefined, count: number, translate: Translate): string {
  if (!map) return translate.count('map-places', count);
  return translate.count('map-named-places', count, {
    name: translate.tag(String(map.title ?? '')),
  });
}

/** The Explore tab: the guide's maps, their places, and the picture maps. */
export function MapScreen({ navigation, content: given }: Props) {
  const translate = useTranslation();
  const {
    maps,
    selectedMap,
    points,
    places,
    recordOf,
    seeView,
    seeCard,
    region,
    picture,
    scrollToFirst,
    chooseMap,
    setRegion,
  } = useMapContent(given);
  // Both flags come from the one phase value, so they cannot be true together. When neither holds,
  // the geographic map is drawn.
  const downloading = picture.phase === 'downloading';
  const pictureShown = picture.phase === 'shown';
  // Null while a spinner or picture takes the map's place, hence the optional calls on it below.
  const map = useRef<MapViewHandle>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  // The carousel's code is needed from the panel's first opening on.
  const [panelOpened, setPanelOpened] = useState(false);

  // The empty dependency list keeps the callback identical between renders. A new function each
  // time would run the effect again on every render, not once per focus.
  useFocusEffect(useCallback(() => crashReporter.breadcrumb('explore-section'), []));

  const moveToPoint = useCallback(
    (point: PointOfInterest) => {
      const target = pointRegion(point);
      // Gives -1 for a point that has no card. The remembered card then stays as it was, but the
      // camera still moves.
      const card = points.findIndex((p) => p.id === point.id);
      if (card >= 0) {
        // lastCard is declared further down. That works because this body runs on a press, after
        // the render has initialised it.
        lastCard.current = card;
        seeCard(card);
      }
      setRegion(target);
      map.current?.animateToRegion(target, 1000);
    },
    [setRegion, points, seeCard],
  );

  // A chosen geographic map comes into view whole, animated, around its centre.
  const showMap = useCallback(
    (record: MapRecord) => {
      // Other types have no geographic region to fit, so they are chosen without a target and
      // without moving the camera.
      if (record.type !== 'mapbox') return chooseMap(record);
      const target = fitRegion(record);
      map.current?.animateToRegion(target, 1000);
      chooseMap(record, target);
    },
    [chooseMap],
  );

  // The carousel's cards are seen while the panel is open.
  const lastCard = useRef(0);
  // Closing reports undefined, so no card counts as seen, but lastCard keeps its value. After
  // moving to card 3, closing and opening again reports card 3; before any move it reports 0.
  const openPanel = useCallback(
    (open: boolean) => {
      setPanelOpen(open);
      if (open) setPanelOpened(true);
      seeCard(open ? lastCard.current : undefined);
    },
    [seeCard],
  );

  const openPoint = useCallback(
    (point: PointOfInterest) =>
      navigation.navigate('NodeDetailScreen', { detail: recordOf(point) }),
    [navigation, recordOf],
  );

  const clusterLabel = useCallback(
    (count: number) => translate.count('map-cluster-places', count),
    [translate],
  );

  // Made again only with a new read of the places (not as their pictures arrive): a box can
  // hold thousands, drawn in a deferred pass that yields as it goes.
  const markerPlaces = useDeferredValue(places);
  // The memo hands the map the same elements when something else changes, such as the panel
  // opening. As the places are deferred, the count in the map's label can briefly run ahead of the
  // markers.
  const markers = useMemo(
    () =>
      markerPlaces.map((point) => {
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
    [markerPlaces, openPoint],
  );

  const mapsTitle = `📍 ${translate('maps')}`;
  const mapTitle = selectedMap ? translate.tag(String(selectedMap.title ?? '')) : '';
  const loadingPicture = (
    <View style={styles.centre}>
      <ActivityIndicator
        size="large"
        color={Colors.WHITE}
        accessibilityLabel={translate.with('loading-named', { name: mapTitle })}
        testID="tiles-map-loading"
      />
    </View>
  );

  // The closed panel stays mounted, so it has to be made invisible, untouchable and hidden from
  // screen readers by separate props. While open, box-none lets touches beside its children reach
  // the map. The viewer's key remounts it for each new picture generation.
  return (
    <View style={styles.screen} testID="map-screen">
      {!downloading && !pictureShown ? (
        <MapView
          ref={map}
          style={styles.fill}
          initialRegion={region}
          region={region}
          colorScheme="light"
          clustered
          clusterLabel={clusterLabel}
          onRegionChangeComplete={seeView}
          accessibilityLabel={mapLabel(selectedMap, places.length, translate)}
          testID="map-view"
        >
          {markers}
        </MapView>
      ) : null}
      {downloading ? loadingPicture : null}
      {!downloading && pictureShown ? (
        <SafeAreaView style={styles.viewer} edges={['top', 'left', 'right']}>
          <TilesMapViewerPart
            key={picture.generation}
            pictures={picture.pictures}
            title={mapTitle}
            needed
            fallback={loadingPicture}
          />
        </SafeAreaView>
      ) : null}
      <View
        style={[StyleSheet.absoluteFill, !panelOpen && styles.hidden]}
        pointerEvents={panelOpen ? 'box-none' : 'none'}
        aria-hidden={!panelOpen}
        importantForAccessibility={panelOpen ? 'auto' : 'no-hide-descendants'}
        testID="discover-panel"
      >
        <AttractionListPart
          needed={panelOpened}
          data={points}
          scrollToTop={scrollToFirst}
          onReturn={moveToPoint}
          focusable={panelOpen}
        />
        <AttractionListType
          data={maps}
          mapSelected={selectedMap}
          onReturn={showMap}
          focusable={panelOpen}
        />
      </View>
      <DiscoverButton title={mapsTitle} closeLabel={translate('close')} onPress={openPanel} />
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
