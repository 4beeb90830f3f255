/*
 * Renders the map screen inside real navigation and localization providers and checks its markers,
 * cards, camera moves, pictures and failures. The guide is replaced by HeldContent, whose point
 * and picture reads stay pending until a test settles them, so a test decides the order in which
 * answers arrive. A typical test calls started(), which renders, answers the first map's points
 * and opens the discover panel; it then taps by test id and looks at the rendered tree or at the
 * calls recorded by the map view. Those recordings, the alerts and the crash records outlive a
 * single test, so they are reset before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Pressable, Text } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import type { MapPoints, MapRecord, PendingPicture, PointOfInterest } from '../../guide/types';
import { resetAlerts, shownAlerts } from '../../platform/alerts/alerts.node';
import { crashRecords, resetCrashRecords } from '../../platform/telemetry/crashReporter.node';
import {
  lastMapView,
  type MapViewCall,
  markerTestId,
  resetMapViews,
} from '../../platform/mapView/MapView.node';
import type { MapStackParamList } from '../routes';
import { LocalizationManager } from '../../user/LocalizationManager';
import { LocalizationProvider, useLocalization } from '../../user/LocalizationProvider';
import { fitRegion, pointRegion, START_REGION, STANDARD_LONGITUDE_SPAN } from './map/mapRegions';
import { MapScreen } from './MapScreen';
import type { MapContent } from './map/useMapContent';

/**
 * The centre is the middle of the bounds: (44.82 + 44.808) / 2 = 44.814 and (10.342 + 10.326) / 2
 * = 10.334. The first map in a list is the one the screen opens on.
 */
const OLD_TOWN: MapRecord = {
  title: 'Old Town',
  prefix: 'old-town',
  type: 'mapbox',
  bounding: { north: 44.82, south: 44.808, east: 10.342, west: 10.326 },
  centerPoint: { latitude: 44.814, longitude: 10.334 },
};
/**
 * Having no bounds or centre, this map is shown through a fetched picture instead of the map view,
 * and choosing it reads no points.
 */
const TRAM: MapRecord = { title: 'Tram Network', prefix: 'tram-network', type: 'tilesmap' };
const HARBOUR: MapRecord = {
  title: 'Harbour & Riverside',
  prefix: 'harbour',
  type: 'mapbox',
  bounding: { north: 44.815, south: 44.799, east: 10.36, west: 10.335 },
  centerPoint: { latitude: 44.807, longitude: 10.3475 },
};

/**
 * Leaving out lat gives a point with no coordinates at all, while lat without lon gives
 * coordinates whose lon is undefined. The cast lets both incomplete shapes through the type check.
 */
const point = (id: number, lat?: number, lon?: number, image?: string): PointOfInterest =>
  ({
    id: String(id),
    nodeID: id,
    nodeAlias: `Place ${id}`,
    nodePrefix: '',
    leaf: true,
    image,
    coordinates: lat === undefined ? undefined : { lat, lon },
  }) as PointOfInterest;

const OLD_TOWN_POINTS = [
  point(16, 44.815, 10.33, ''),
  point(17, 44.81, 10.335),
  point(29, 44.82, 10.3311),
];
/**
 * The ids share nothing with those of the old town, so a marker left over from the other map shows
 * up in an assertion.
 */
const HARBOUR_POINTS = [point(94, 44.805, 10.36), point(95, 44.806, 10.35)];

/**
 * One pending read. Awaiting resolve or reject also waits for the screen to take in the result, so
 * a test can assert on the next line.
 */
interface Held<T> {
  prefix: string;
  resolve(value: T): Promise<void>;
  reject(error: unknown): Promise<void>;
}

/** The guide as the screen reads it; each read waits until the test settles it. */
class HeldContent implements MapContent {
  maps: MapRecord[];
  /**
   * Counts calls to getAvailableMaps, so tests can tell a second read from a mere redraw.
   */
  mapsReads = 0;
  readonly poiReads: Held<MapPoints>[] = [];
  readonly pictureReads: Held<string>[] = [];
  /** The places' pictures asked for, by file name. */
  readonly placePictures: Held<string>[] = [];
  /**
   * Assigned inside the promise executor below. An executor runs synchronously while the fields
   * are set up, so the function is there before the constructor body may call it.
   */
  private loaded!: () => void;
  private readonly loadedPromise = new Promise<void>((resolve) => (this.loaded = resolve));

  /**
   * With loaded false, mapsDataLoaded stays pending until finishLoading is called.
   */
  constructor(maps: MapRecord[], loaded = true) {
    this.maps = maps;
    if (loaded) this.loaded();
  }

  async getAvailableMaps(): Promise<MapRecord[]> {
    this.mapsReads += 1;
    // A new array on each read, so a caller that changes its list can't alter the one kept here.
    return [...this.maps];
  }

  getMapPoints(prefix: string): Promise<MapPoints> {
    return this.hold(this.poiReads, prefix);
  }

  getImageForNode(_nodeId: number, fileName: string): Promise<string> {
    // The file name takes the place of the prefix in the record, which is why picture assertions
    // compare prefix with names such as 'p116.jpg'. The node id is not recorded.
    return this.hold(this.placePictures, fileName);
  }

  getTilesMap(prefix: string): Promise<string> {
    return this.hold(this.pictureReads, prefix);
  }

  mapsDataLoaded(): Promise<void> {
    return this.loadedPromise;
  }

  async finishLoading(maps: MapRecord[]): Promise<void> {
    // The list must be replaced before the promise resolves, because the screen reads the maps
    // again as soon as it does.
    this.maps = maps;
    await act(async () => this.loaded());
  }

  /** Settles the latest read of the prefix's points. */
  async points(
    prefix: string,
    list: PointOfInterest[],
    pictures: PendingPicture[] = [],
  ): Promise<void> {
    // Searches a reversed copy, since reverse() works in place and would upset tests that index
    // poiReads. After a language change 'harbour' has two reads, and the later one is taken, as
    // the earlier is already settled and resolving it again would do nothing.
    const read = [...this.poiReads].reverse().find((r) => r.prefix === prefix);
    if (!read) throw new Error(`No read of the points of ${prefix}`);
    await read.resolve({ points: list, pictures });
  }

  /**
   * The record is pushed synchronously during the call, so the order of the array is the order in
   * which the screen asked.
   */
  private hold<T>(reads: Held<T>[], prefix: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      reads.push({
        prefix,
        // The async act flushes the promise callbacks and state updates that follow from settling.
        resolve: (value) => act(async () => resolve(value)),
        reject: (error) => act(async () => reject(error)),
      });
    });
  }
}

const Stack = createNativeStackNavigator<MapStackParamList>();

/**
 * Rendered beside the navigator rather than in a screen, so the language can be switched without
 * touching the map screen's own controls.
 */
function ToFrench() {
  const { changeLanguage } = useLocalization();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="to French"
      onPress={() => changeLanguage('fr')}
    />
  );
}

function NodeDetailStandIn({ route }: { route: { params: unknown } }) {
  // Writes the route params out as JSON for tests to parse. Undefined fields are lost on the way,
  // which toEqual accepts.
  return <Text testID="node-detail">{JSON.stringify(route.params)}</Text>;
}

/**
 * The screen is given as a render function, because a component prop would leave no way to hand it
 * the content.
 */
async function renderScreen(content: MapContent) {
  render(
    <LocalizationProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="MapScreen">
            {(props) => <MapScreen {...props} content={content} />}
          </Stack.Screen>
          <Stack.Screen name="NodeDetailScreen" component={NodeDetailStandIn} />
        </Stack.Navigator>
        <ToFrench />
      </NavigationContainer>
    </LocalizationProvider>,
  );
  // Lets reads that are already resolved, such as the list of maps, reach the screen before the
  // test goes on.
  await act(async () => undefined);
}

/**
 * getByTestId throws when the element is absent or hidden, so a tap also proves that its target
 * can be reached.
 */
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/** The first map shown with its points, and the discover panel open. */
async function started(maps = [OLD_TOWN, TRAM, HARBOUR]): Promise<HeldContent> {
  const content = new HeldContent(maps);
  await renderScreen(content);
  // Throws unless the screen has asked for 'old-town', so a list passed to started() has to lead
  // to that map being opened first.
  await content.points('old-town', OLD_TOWN_POINTS);
  // The button toggles the panel, so a test that taps it once more after started() closes it.
  await tap('discover-button');
  return content;
}
/**
 * Jumps without animation. Animated moves are recorded under the kind 'animateToRegion' and don't
 * count here.
 */
const moves = (): MapViewCall[] => lastMapView().calls.filter((c) => c.kind === 'moveTo');
const shownMarkers = () =>
  screen.queryAllByTestId(/^map-marker-/).map((m) => m.props.testID as string);
/** The points the carousel holds (it draws only the cards near the current one). */
const cards = (): string[] =>
  ((screen.UNSAFE_queryByType(Carousel)?.props.data as PointOfInterest[] | undefined) ?? []).map(
    (p) => p.id,
  );
/**
 * The region expected for a map without bounds: its centre, or 0, 0 when that is missing too, with
 * standard spans.
 */
const centreOf = (map: MapRecord) => ({
  latitude: map.centerPoint?.latitude ?? 0,
  longitude: map.centerPoint?.longitude ?? 0,
  latitudeDelta: 0.0922,
  longitudeDelta: STANDARD_LONGITUDE_SPAN,
});

beforeEach(async () => {
  resetMapViews();
  resetAlerts();
  resetCrashRecords();
  // Some tests switch to French while others check English text such as 'Map: Old Town, 3 places',
  // so each one starts from English.
  await LocalizationManager.getInstance().setLanguage('en');
  // Keeps the output quiet and doubles as the spy on which the bad input test checks the logged
  // messages.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('MapScreen', () => {
  it('starts on the first map, fitted around its centre, one marker per point, no picture fetched', async () => {
    const content = await started();
    expect(crashRecords()).toContainEqual({ type: 'breadcrumb', message: 'explore-section' });
    // The full list is compared, so a second jump during the start would fail here.
    expect(moves()).toEqual([{ kind: 'moveTo', region: fitRegion(OLD_TOWN) }]);
    expect(shownMarkers()).toEqual(['16', '17', '29'].map(markerTestId));
    expect(lastMapView().props.accessibilityLabel).toBe('Map: Old Town, 3 places');
    expect(content.pictureReads).toEqual([]);
    expect(cards()).toHaveLength(3);
    expect(screen.getByTestId('map-card-old-town').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('opens a point on a marker tap, with the point as the page record', async () => {
    await started();
    await tap(markerTestId('17'));
    expect(JSON.parse(screen.getByTestId('node-detail').props.children as string)).toEqual({
      detail: OLD_TOWN_POINTS[1],
    });
  });

  it('shows a picture map after its fetch, fresh each time, and goes back to a geographic map', async () => {
    const content = await started();
    await tap('map-card-tram-network');
    expect(screen.getByTestId('tiles-map-loading')).toBeTruthy();
    // The map view is already gone while the picture is being fetched, not just once it has
    // arrived.
    expect(screen.queryByTestId('map-view')).toBeNull();
    await content.pictureReads[0].resolve('/documents/maps/tram-network.jpeg');
    const viewer = screen.getByTestId('tiles-map-viewer');
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('map-card-tram-network').props.accessibilityState).toMatchObject({
      selected: true,
    });

    // The selected picture map again: fetched again, a new viewer.
    await tap('map-card-tram-network');
    await content.pictureReads[1].resolve('/documents/maps/tram-network.jpeg');
    expect(content.pictureReads.map((r) => r.prefix)).toEqual(['tram-network', 'tram-network']);
    // A viewer that was merely updated would be the same instance; a different one shows that it
    // was mounted afresh.
    expect(screen.getByTestId('tiles-map-viewer')).not.toBe(viewer);

    await tap('map-card-harbour');
    expect(screen.queryByTestId('tiles-map-viewer')).toBeNull();
    expect(lastMapView().props.region).toEqual(fitRegion(HARBOUR));
    await content.points('harbour', HARBOUR_POINTS);
    expect(shownMarkers()).toEqual(['94', '95'].map(markerTestId));
    expect(lastMapView().props.accessibilityLabel).toBe('Map: Harbour & Riverside, 2 places');
  });

  it('fits a chosen map around its centre, animated, without reading the points of the shown one again', async () => {
    const content = await started();
    // Moves the view away from the whole map first, so choosing the shown map again has something
    // to undo. This is the animation that slice(1) drops below.
    await tap('attraction-card-16');
    await tap('map-card-old-town');
    await tap('map-card-harbour');
    const animated = lastMapView().calls.filter((c) => c.kind === 'animateToRegion');
    expect(animated.slice(1)).toEqual([
      { kind: 'animateToRegion', region: fitRegion(OLD_TOWN), durationMs: 1000 },
      { kind: 'animateToRegion', region: fitRegion(HARBOUR), durationMs: 1000 },
    ]);
    // Only the start jumps; the region set for a chosen map is the one animated to.
    expect(moves()).toEqual([{ kind: 'moveTo', region: fitRegion(OLD_TOWN) }]);
    // One read for each map: choosing 'old-town' while it is shown adds none.
    expect(content.poiReads.map((r) => r.prefix)).toEqual(['old-town', 'harbour']);
  });

  it('moves to a point over 1000 ms on a card tap and when the carousel comes to rest on it', async () => {
    await started();
    await tap('attraction-card-16');
    // Calls the carousel's handler directly in place of a swipe. Index 1 is point 17, the second
    // in the list.
    await act(async () => screen.UNSAFE_getByType(Carousel).props.onSnapToItem(1));
    const animated = lastMapView().calls.filter((c) => c.kind === 'animateToRegion');
    expect(animated).toEqual([
      { kind: 'animateToRegion', region: pointRegion(OLD_TOWN_POINTS[0]), durationMs: 1000 },
      { kind: 'animateToRegion', region: pointRegion(OLD_TOWN_POINTS[1]), durationMs: 1000 },
    ]);
    // The view is centred 0.001 degrees south of the point, at 44.814 for a latitude of 44.815.
    // The check on kind narrows the union type so that region can be read.
    expect(animated[0].kind === 'animateToRegion' && animated[0].region).toMatchObject({
      latitude: 44.815 - 0.001,
      longitude: 10.33,
      latitudeDelta: 0.00461,
      longitudeDelta: STANDARD_LONGITUDE_SPAN / 20,
    });
    // The region set for the move is the one animated to: no jump on top of the animation.
    expect(moves()).toHaveLength(1);
  });

  it('keeps the panel laid out while it is closed, hidden from screen readers', async () => {
    await started();
    // Queries skip hidden elements by default, so without this option the closed panel could not
    // be found.
    const panel = () => screen.getByTestId('discover-panel', { includeHiddenElements: true });
    const button = () => screen.getByTestId('discover-button');
    const carousel = screen.UNSAFE_getByType(Carousel);
    expect(panel().props.importantForAccessibility).toBe('auto');
    expect(button().props.accessibilityState).toMatchObject({ expanded: true });

    await tap('discover-button');
    expect(panel().props.importantForAccessibility).toBe('no-hide-descendants');
    expect(button().props.accessibilityState).toMatchObject({ expanded: false });
    expect(screen.queryByTestId('map-card-old-town')).toBeNull();
    // The same instance as before closing: the carousel was hidden, not unmounted, and keeps its
    // state.
    expect(screen.UNSAFE_getByType(Carousel)).toBe(carousel);

    await tap('discover-button');
    expect(screen.UNSAFE_getByType(Carousel)).toBe(carousel);
    expect(cards()).toHaveLength(3);
  });

  it('reads the maps again on a language change and keeps the map chosen, a picture map too', async () => {
    const content = await started();
    await tap('map-card-tram-network');
    await content.pictureReads[0].resolve('/documents/maps/tram-network.jpeg');

    await act(async () => fireEvent.press(screen.getByLabelText('to French')));
    // One read at the start and one for the new language.
    expect(content.mapsReads).toBe(2);
    expect(screen.getByTestId('tiles-map-viewer')).toBeTruthy();
    expect(screen.getByTestId('map-card-tram-network').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // No points are read for the new language, because the map on show is a picture.
    expect(content.poiReads.map((r) => r.prefix)).toEqual(['old-town']);
    // The panel is still open, so the button offers to close it; after the tap it offers the maps.
    expect(screen.getByTestId('discover-button').props.accessibilityLabel).toBe('Fermer');
    await tap('discover-button');
    expect(screen.getByTestId('discover-button').props.accessibilityLabel).toBe('Cartes');
  });

  it('keeps a geographic map chosen through a language change, reading its points again where it stands', async () => {
    const content = await started();
    await tap('map-card-harbour');
    await content.points('harbour', HARBOUR_POINTS);
    const region = lastMapView().props.region;

    await act(async () => fireEvent.press(screen.getByLabelText('to French')));
    expect(screen.getByTestId('map-card-harbour').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(content.poiReads.map((r) => r.prefix)).toEqual(['old-town', 'harbour', 'harbour']);
    // Compared by identity: the region object was not set again, so the view stays where the
    // person left it.
    expect(lastMapView().props.region).toBe(region);
  });

  it('draws the markers at once and fills the pictures in after, six at a time, those seen first', async () => {
    const content = new HeldContent([OLD_TOWN]);
    await renderScreen(content);
    // Twenty places on a line from west to east; the view shows the eastern end.
    const places = Array.from({ length: 20 }, (_, i) => point(100 + i, 44.814, 10.3 + i * 0.004));
    // Each pending picture names the reference its place already carries in planned, which is the
    // path the file will have once fetched.
    const pending: PendingPicture[] = places.map((p) => ({
      id: p.id,
      nodeID: p.nodeID,
      fileName: `p${p.id}.jpg`,
      reference: `/documents/node${p.id}/p${p.id}.jpg`,
    }));
    const planned = places.map((p, i) => ({ ...p, image: pending[i].reference }));
    // The view is set before the points arrive, as it decides which pictures are asked for first.
    // Longitude 10.372 is 10.3 + 18 * 0.004, so place 118 is in the middle and 114 to 119 are the
    // six nearest.
    await act(async () =>
      lastMapView().props.onRegionChangeComplete?.({
        latitude: 44.814,
        longitude: 10.372,
        latitudeDelta: 0.01,
        longitudeDelta: 0.01,
      }),
    );
    await content.points('old-town', planned, pending);
    expect(shownMarkers()).toHaveLength(20);
    // The six nearest the middle of the view first.
    expect(content.placePictures.map((r) => r.prefix).sort()).toEqual(
      ['p116.jpg', 'p117.jpg', 'p118.jpg', 'p115.jpg', 'p119.jpg', 'p114.jpg'].sort(),
    );
    // A card shows no picture until it has arrived.
    const card = screen.UNSAFE_getByType(Carousel).props.data as PointOfInterest[];
    // The points came with references, yet the cards hold none of them while the files are still
    // on their way.
    expect(card.every((p) => p.image === undefined)).toBe(true);

    // Each that arrives frees a place for the next.
    await content.placePictures[0].resolve('/documents/node118/p118.jpg');
    // Waits one animation frame, so that an update put off until the next frame is in before the
    // checks.
    await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    // The first six and one more: a single arrival lets a single new read start.
    expect(content.placePictures).toHaveLength(7);
    const shown = screen.UNSAFE_getByType(Carousel).props.data as PointOfInterest[];
    expect(shown.find((p) => p.id === '118')?.image).toBe('/documents/node118/p118.jpg');

    // A marker opened before its picture arrived hands on the reference it will have.
    await tap(markerTestId('100'));
    expect(JSON.parse(screen.getByTestId('node-detail').props.children as string)).toEqual({
      detail: planned[0],
    });
  });

  it('shows only the points of the map chosen last when an earlier read ends later', async () => {
    const content = await started();
    await tap('map-card-harbour');
    await tap('map-card-old-town');
    // 'old-town' is read a second time here, because another map was chosen in between. One point
    // in this answer tells it apart from the three of the first read.
    await content.points('old-town', OLD_TOWN_POINTS.slice(0, 1));
    // The answer for the map left behind comes last and must change neither the markers nor the
    // label.
    await content.points('harbour', HARBOUR_POINTS);
    expect(shownMarkers()).toEqual([markerTestId('16')]);
    expect(lastMapView().props.accessibilityLabel).toBe('Map: Old Town, 1 place');
  });

  it('keeps a geographic map chosen while a picture map was still downloading', async () => {
    const content = await started();
    await tap('map-card-tram-network');
    await tap('map-card-harbour');
    // The picture arrives after another map was chosen, and must not bring its viewer up over that
    // map.
    await content.pictureReads[0].resolve('/documents/maps/tram-network.jpeg');
    expect(screen.queryByTestId('tiles-map-viewer')).toBeNull();
    expect(screen.getByTestId('map-card-harbour').props.accessibilityState).toMatchObject({
      selected: true,
    });
    await content.points('harbour', HARBOUR_POINTS);
    expect(shownMarkers()).toHaveLength(2);
  });

  // The last column is the expected number of reads of the maps: an empty one and a repeat after
  // loading, or just one when the data is there from the start.
  it.each([
    ['still loading at the first display', false, 2],
    ['already loaded', true, 1],
  ])('offers maps %s', async (_case, loaded, reads) => {
    const content = new HeldContent(loaded ? [OLD_TOWN] : [], loaded);
    await renderScreen(content);
    if (!loaded) {
      // With no map to fit, the view rests on the start region and is not moved.
      expect(moves()).toEqual([]);
      expect(lastMapView().props.region).toEqual(START_REGION);
      await content.finishLoading([OLD_TOWN]);
    }
    await content.points('old-town', OLD_TOWN_POINTS);
    await tap('discover-button');
    expect(screen.getByTestId('map-card-old-town')).toBeTruthy();
    expect(shownMarkers()).toHaveLength(3);
    expect(content.mapsReads).toBe(reads);
  });

  it('draws bad input as it comes, without throwing', async () => {
    // An empty maps list: the start region, no markers, empty rows.
    const empty = new HeldContent([]);
    await renderScreen(empty);
    expect(lastMapView().props.region).toEqual(START_REGION);
    expect(lastMapView().props.accessibilityLabel).toBe('Map, 0 places');
    await tap('discover-button');
    expect(screen.queryAllByTestId(/^map-card-/)).toEqual([]);
    // Removes the first tree, so that the queries below see just the second one.
    screen.unmount();

    // A map without a centre; a point without coordinates or picture; a failed points read.
    const noCentre: MapRecord = { title: 'Bare', prefix: 'bare', type: 'mapbox' };
    const content = new HeldContent([noCentre, TRAM]);
    await renderScreen(content);
    await tap('discover-button');
    expect(moves()).toEqual([{ kind: 'moveTo', region: centreOf(noCentre) }]);
    // The first point has no coordinates and the second has a latitude but no longitude; both
    // still get a marker.
    await content.points('bare', [point(1), point(2, 44.8)]);
    expect(shownMarkers()).toEqual(['1', '2'].map(markerTestId));
    // No picture to draw: only the kind of place's icon stands in.
    const bare = within(screen.getByTestId('attraction-card-1'));
    expect(
      bare.queryAllByTestId(/^picture-placeholder-/, { includeHiddenElements: true }),
    ).toHaveLength(1);
    // The one image is the placeholder's icon; a second would mean that a picture was drawn for a
    // place without one.
    expect(bare.UNSAFE_queryAllByType(Image)).toHaveLength(1);

    // The language change is used to cause a second read of the points, which is the one rejected
    // next.
    await act(async () => fireEvent.press(screen.getByLabelText('to French')));
    await content.poiReads[1].reject(new Error('closed'));
    // The markers from the earlier read stay when reading again fails.
    expect(shownMarkers()).toHaveLength(2);
    expect(console.log).toHaveBeenCalledWith('Error getting the pois for the map: bare');

    // A picture map that cannot be had: the viewer with no picture, and the person told.
    await tap('map-card-tram-network');
    await content.pictureReads[0].reject(new Error('404'));
    // The failed fetch ends the loading state: the viewer is mounted but holds no picture.
    expect(screen.getByTestId('tiles-map-viewer')).toBeTruthy();
    expect(screen.queryByTestId('tiles-map-picture')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Error getting titlesmap:', expect.any(Error));
    expect(shownAlerts()).toEqual([
      expect.objectContaining({ title: 'Sorry', message: 'The map could not be opened.' }),
    ]);
  });
});
