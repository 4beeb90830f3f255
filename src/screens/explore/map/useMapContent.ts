import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import type { MapPoints, MapRecord, PointOfInterest } from '../../../guide/types';
import { WorldContentManager } from '../../../guide/WorldContentManager';
import { alerts } from '../../../platform/alerts';
import type { MapRegion } from '../../../platform/mapView/MapView';
import { useLocalization } from '../../../user/LocalizationProvider';
import { useLatestLoad } from '../../shared/useLatestLoad';
import { centreRegion, fitRegion, START_REGION } from './mapRegions';
import { PictureQueue, type SeenNow } from './pictureQueue';
import type { TilesMapPicture } from './TilesMapViewer';

/** What the map screen reads: the guide's maps, their places and the picture maps. */
export interface MapContent {
  getAvailableMaps(): Promise<MapRecord[]>;
  /** The points at once; their pictures are fetched after, with `getImageForNode`. */
  getMapPoints(mapPrefix: string): Promise<MapPoints>;
  getImageForNode(nodeId: number, fileName: string): Promise<string>;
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
  /**
   * The same places as read, new only with each read (the markers are made from these): a
   * picture arriving changes `points` only.
   */
  places: PointOfInterest[];
  /** A place's record as it stands now, its picture's reference included. */
  recordOf(point: PointOfInterest): PointOfInterest;
  /** Where the map has come to rest: its places are seen now. */
  seeView(view: MapRegion): void;
  /** The carousel's current card while the panel is open; undefined while it is closed. */
  seeCard(card: number | undefined): void;
  /** Where the geographic map stands: a new object moves it there. */
  region: MapRegion;
  picture: PictureMap;
  /** True for the drawing in which new points arrive: the carousel goes back to its first. */
  scrollToFirst: boolean;
  /**
   * Shows the map: a geographic one at the region given (its centre when none), a picture
   * map once it has been fetched.
   */
  chooseMap(record: MapRecord, region?: MapRegion): void;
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
  const [places, setPlaces] = useState<PointOfInterest[]>([]);
  const [points, setPoints] = useState<PointOfInterest[]>([]);
  const [region, setRegion] = useState<MapRegion>(START_REGION);
  const [picture, setPicture] = useState<PictureMap>({
    phase: 'none',
    pictures: NO_PICTURE,
    generation: 0,
  });
  const [scrollToFirst, setScrollToFirst] = useState(false);
  const selected = useRef<MapRecord | undefined>(undefined);
  // Declared before the reads below, so that they see the map selected last.
  useEffect(() => {
    selected.current = selectedMap;
  }, [selectedMap]);
  const seen = useRef<SeenNow>({});
  // The pictures that have arrived for the places of the last read.
  const arrived = useRef(new Map<string, string>());
  const queue = useRef<PictureQueue | undefined>(undefined);

  useEffect(() => () => queue.current?.stop(), []);

  // The maps: at first display and at each language change. A list still empty (the load
  // begun at start-up has not ended) is read once more when that load ends. A change of
  // language keeps the map the person chose, named in the new language.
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
        setMaps(list);
        const chosen = selected.current;
        const same =
          chosen && list.find((m) => m.prefix === chosen.prefix && m.type === chosen.type);
        if (same) {
          setSelectedMap(same);
          return;
        }
        const first = list[0];
        setSelectedMap(first);
        // The first map comes into view whole, as a chosen one does.
        setRegion(first.type === 'mapbox' ? fitRegion(first) : centreRegion(first));
        if (first.type !== 'mapbox') setPlaces([]);
      } catch (error) {
        console.log('Error getting the maps:', error);
      }
    })();
  }, [content, locale, mapsReads]);

  // The points: whenever the selected map or the language changes. The markers are drawn
  // from the one read; the pictures follow, those seen first.
  const selectedKey = selectedMap ? `${selectedMap.type}:${selectedMap.prefix}` : '';
  useEffect(() => {
    const current = pointsReads.begin();
    const map = selected.current;
    if (map?.type !== 'mapbox') return;
    const { prefix } = map;
    const started = now();
    content.getMapPoints(prefix).then(
      ({ points: list, pictures }) => {
        if (!current()) return;
        measure('map-points-read', started);
        queue.current?.stop();
        const read = Array.isArray(list) ? list : [];
        arrived.current = new Map();
        const waiting = new Set(pictures.map((p) => p.id));
        setPlaces(read);
        // Shown without a picture until it has arrived.
        setPoints(read.map((p) => (waiting.has(p.id) ? { ...p, image: undefined } : p)));
        setScrollToFirst(true);
        // Lowered once the carousel has been drawn with it.
        requestAnimationFrame(() => {
          if (pointsReads.isMounted()) setScrollToFirst(false);
        });
        queue.current = fillPictures(read, pictures);
      },
      () => {
        if (current()) console.log('Error getting the pois for the map: ' + prefix);
      },
    );

    function fillPictures(read: PointOfInterest[], pictures: MapPoints['pictures']) {
      const landed = arrived.current;
      let due = new Map<string, string>();
      let flushing = false;
      const flush = () => {
        flushing = false;
        const batch = due;
        due = new Map();
        if (!current()) return;
        // The cards' pictures: drawn in a pass that yields to the map and to taps.
        startTransition(() =>
          setPoints((shown) =>
            shown.map((p) => (batch.has(p.id) ? { ...p, image: batch.get(p.id) } : p)),
          ),
        );
      };
      const filling = new PictureQueue(pictures, read, {
        fetch: (p) => content.getImageForNode(p.nodeID, p.fileName),
        arrived(id, reference) {
          landed.set(id, reference);
          due.set(id, reference);
          // One drawing for all that arrived within a frame.
          if (!flushing) {
            flushing = true;
            requestAnimationFrame(flush);
          }
        },
        seen: () => seen.current,
      });
      filling.start();
      return filling;
    }
  }, [content, selectedKey, locale, pointsReads]);

  const recordOf = useCallback(
    (point: PointOfInterest): PointOfInterest => {
      const reference = arrived.current.get(point.id);
      const place = places.find((p) => p.id === point.id) ?? point;
      return reference === undefined ? place : { ...place, image: reference };
    },
    [places],
  );

  const choose = useCallback(
    async (record: MapRecord, target?: MapRegion) => {
      const current = choices.begin();
      if (record.type === 'mapbox') {
        setPicture((shown) => ({ ...shown, phase: 'none' }));
        setRegion(target ?? centreRegion(record));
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
      queue.current?.stop();
      setPlaces([]);
      setSelectedMap(record);
    },
    [content, choices, pointsReads],
  );
  const chooseMap = useCallback(
    (record: MapRecord, target?: MapRegion) => void choose(record, target),
    [choose],
  );
  // Read by the pictures each time they choose the next one to fetch.
  const seeView = useCallback((view: MapRegion) => {
    seen.current = { ...seen.current, view };
  }, []);
  const seeCard = useCallback((card: number | undefined) => {
    seen.current = { ...seen.current, card };
  }, []);

  return {
    maps,
    selectedMap,
    points: places.length === 0 ? places : points,
    places,
    recordOf,
    seeView,
    seeCard,
    region,
    picture,
    scrollToFirst,
    chooseMap,
    setRegion,
  };
}
