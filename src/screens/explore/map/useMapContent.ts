import { useCallback, useEffect, useState } from 'react';

import type { MapRecord, PointOfInterest } from '../../../guide/types';
import { WorldContentManager } from '../../../guide/WorldContentManager';
import { alerts } from '../../../platform/alerts';
import type { MapRegion } from '../../../platform/mapView/MapView';
import { useLocalization } from '../../../user/LocalizationProvider';
import { useLatestLoad } from '../../shared/useLatestLoad';
import { centreRegion, START_REGION } from './mapRegions';
import type { TilesMapPicture } from './TilesMapViewer';

/** What the map screen reads: the guide's maps, their places and the picture maps. */
export interface MapContent {
  getAvailableMaps(): Promise<MapRecord[]>;
  getPoisForMap(mapPrefix: string): Promise<PointOfInterest[]>;
  getTilesMap(mapPrefix: string): Promise<string>;
  /** Settles when the maps data load begun at start-up has ended. */
  mapsDataLoaded(): Promise<void>;
}

const NO_PICTURE: TilesMapPicture[] = [{ url: '' }];

/** The picture map in place of the geographic one, if any. */
export interface PictureMap {
  /** "downloading" while its picture is fetched, "shown" after; "none" for a geographic map. */
  phase: 'none' | 'downloading' | 'shown';
  /** Its picture; one without an address when it could not be had. */
  pictures: TilesMapPicture[];
  /** A new number for each picture map fetched: each is shown in a viewer of its own. */
  generation: number;
}

export interface MapContentState {
  /** The guide's maps; none until they have been read. */
  maps: MapRecord[];
  /** The map shown (or last chosen while a picture map is fetched). */
  selectedMap: MapRecord | undefined;
  /** The places of the geographic map shown; none for a picture map. */
  points: PointOfInterest[];
  /** Where the geographic map stands: a new object moves it there. */
  region: MapRegion;
  picture: PictureMap;
  /** True for the drawing in which new points arrive: the carousel goes back to its first. */
  scrollToFirst: boolean;
  /** Shows the map: a geographic one at its centre, a picture map once it has been fetched. */
  chooseMap(record: MapRecord): void;
  /** Sets where the geographic map stands (the map view is moved by the screen). */
  setRegion(region: MapRegion): void;
}

// A user-timing entry for each read of a map's points (the benchmarks read them).
const now = () => globalThis.performance?.now?.() ?? Date.now();
function measure(name: string, start: number): void {
  try {
    globalThis.performance?.measure?.(name, { start, end: now() });
  } catch {
    // Timing is a help, never a condition.
  }
}

/**
 * The map screen's data: the maps at first display and on each change of language, the
 * points of the geographic map chosen, and the picture of a picture map. Each kind of read
 * lets only its latest change the screen, so a slow answer for a map chosen earlier never
 * replaces the one chosen since; nothing lands after the screen has gone.
 */
export function useMapContent(given?: MapContent): MapContentState {
  // The content of the first drawing; tests give their own, the app reads the guide.
  const [content] = useState<MapContent>(() => given ?? WorldContentManager.getInstance());
  const { locale } = useLocalization();
  const mapsReads = useLatestLoad();
  const pointsReads = useLatestLoad();
  const choices = useLatestLoad();

  const [maps, setMaps] = useState<MapRecord[]>([]);
  const [selectedMap, setSelectedMap] = useState<MapRecord | undefined>(undefined);
  const [points, setPoints] = useState<PointOfInterest[]>([]);
  const [region, setRegion] = useState<MapRegion>(START_REGION);
  const [picture, setPicture] = useState<PictureMap>({
    phase: 'none',
    pictures: NO_PICTURE,
    generation: 0,
  });
  const [scrollToFirst, setScrollToFirst] = useState(false);

  // The maps: at first display and at each language change. A list still empty (the load
  // begun at start-up has not ended) is read once more when that load ends.
  useEffect(() => {
    const current = mapsReads.begin();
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
  }, [content, locale, mapsReads]);

  // The points: whenever the selected map or the language changes.
  useEffect(() => {
    const current = pointsReads.begin();
    if (selectedMap?.type !== 'mapbox') return;
    const { prefix } = selectedMap;
    const started = now();
    content.getPoisForMap(prefix).then(
      (list) => {
        if (!current()) return;
        measure('map-points-read', started);
        setPoints(Array.isArray(list) ? list : []);
        setScrollToFirst(true);
        // Lowered once the carousel has been drawn with it.
        requestAnimationFrame(() => {
          if (pointsReads.isMounted()) setScrollToFirst(false);
        });
      },
      () => {
        if (current()) console.log('Error getting the pois for the map: ' + prefix);
      },
    );
  }, [content, selectedMap, locale, pointsReads]);

  const choose = useCallback(
    async (record: MapRecord) => {
      const current = choices.begin();
      if (record.type === 'mapbox') {
        setPicture((shown) => ({ ...shown, phase: 'none' }));
        setRegion(centreRegion(record));
        setSelectedMap(record);
        return;
      }
      setPicture((shown) => ({
        phase: 'downloading',
        pictures: NO_PICTURE,
        generation: shown.generation + 1,
      }));
      let url = '';
      try {
        url = await content.getTilesMap(record.prefix);
      } catch (error) {
        console.log('Error getting titlesmap:', error);
      }
      if (!current()) return;
      // The person chose the map: an empty viewer alone would not say that it failed.
      if (!url) alerts.show('Sorry', 'The map could not be opened.');
      // The phone's path is made an address by the pictures port ("file://" where needed).
      setPicture((shown) => ({ ...shown, phase: 'shown', pictures: url ? [{ url }] : NO_PICTURE }));
      // A points read still under way is for a map no longer shown.
      pointsReads.drop();
      setPoints([]);
      setSelectedMap(record);
    },
    [content, choices, pointsReads],
  );
  const chooseMap = useCallback((record: MapRecord) => void choose(record), [choose]);

  return {
    maps,
    selectedMap,
    points,
    region,
    picture,
    scrollToFirst,
    chooseMap,
    setRegion,
  };
}
