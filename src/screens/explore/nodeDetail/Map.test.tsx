/*
 * Checks the page's small map in three parts: the settings it hands to the map view, the timed
 * camera flight, and the navigation button with its alerts. The map view, alerts, analytics and
 * address opener are read through their node modules, which keep records that the tests compare.
 * Those records are shared between tests, so they are reset before each one. The camera tests
 * install fake timers before rendering, because the flight sets its timers once the map is ready.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureConsole, type ConsoleCapture } from '../../../../jest/captureConsole';
import type { PageRecord } from '../../../guide/types';
import { resetAlerts, shownAlerts } from '../../../platform/alerts/alerts.node';
import { analytics } from '../../../platform/telemetry';
import {
  analyticsRecords,
  resetAnalyticsRecords,
} from '../../../platform/telemetry/analytics.node';
import {
  resetDeviceForTests,
  setDeviceForTests,
} from '../../../platform/deviceInfo/deviceInfo.node';
import {
  lastMapView,
  MapMarker,
  markerTestId,
  resetMapViews,
} from '../../../platform/mapView/MapView.node';
import { openedUrls, resetUrlOpener } from '../../../platform/openUrl/openUrl.node';
import { LocalizationProvider } from '../../../user/LocalizationProvider';
import { Map } from './Map';

/**
 * The cast lets a test pass half a position, or none, which the record's type would refuse; the
 * map has to cope with both.
 */
function page(coordinates?: Partial<PageRecord['coordinates']>): PageRecord {
  return {
    id: '17',
    nodeID: 17,
    nodeAlias: 'Ardel Tower',
    nodePrefix: 'ardel',
    parentID: 5,
    leaf: true,
    images: [],
    content: [],
    coordinates: coordinates as PageRecord['coordinates'],
  };
}

const here = { lat: 44.8139, lon: 10.3305 };
/**
 * The same place as `here`, under the names the map view uses.
 */
const center = { latitude: 44.8139, longitude: 10.3305 };

function renderMap(data = page(here)) {
  return render(
    <LocalizationProvider>
      <Map data={data} />
    </LocalizationProvider>,
  );
}

let log: ConsoleCapture;

beforeEach(() => {
  resetMapViews();
  resetAlerts();
  resetAnalyticsRecords();
  resetUrlOpener();
  log = captureConsole();
});

// Fake timers and the spies on `logEvent` are undone here, so a test that fails halfway does not
// hand them to the next.
afterEach(() => {
  log.restore();
  resetDeviceForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the map', () => {
  it('starts dark around the place, one standard marker, panning off', () => {
    renderMap();
    const { props } = lastMapView();
    expect(props).toMatchObject({
      initialRegion: { ...center, latitudeDelta: 0.005, longitudeDelta: 0.005 },
      // Only the base map around the place: the map cannot pan.
      baseMapArea: { ...center, latitudeDelta: 0.016, longitudeDelta: 0.016 },
      startWhenSeen: true,
      colorScheme: 'dark',
      scrollEnabled: false,
      zoomEnabled: true,
      pitchEnabled: true,
      rotateEnabled: true,
      accessibilityLabel: 'Ardel Tower',
    });
    // The id "page" is the one the section gives its marker.
    const marker = screen.getByTestId(markerTestId('page'));
    expect(marker.props.accessibilityLabel).toBe('Ardel Tower');
    // Without content of its own: the map view's standard pin.
    expect(screen.UNSAFE_getByType(MapMarker).props.children).toBeUndefined();
  });

  // Each coordinate falls back on its own: with a latitude of NaN the longitude 10.3 is kept, and
  // the centre becomes 0, 10.3.
  it.each([
    ['no coordinates', undefined, { latitude: 0, longitude: 0 }],
    ['no longitude', { lat: 44.8 }, { latitude: 44.8, longitude: 0 }],
    [
      'a latitude that is no number',
      { lat: Number.NaN, lon: 10.3 },
      { latitude: 0, longitude: 10.3 },
    ],
  ])('counts a missing coordinate as 0: %s', (_label, coordinates, position) => {
    renderMap(page(coordinates));
    expect(lastMapView().props.initialRegion).toMatchObject(position);
  });
});

describe('the camera', () => {
  // Puts a camera move and its duration in one object. Any other kind of call passes through
  // unchanged, so an unexpected one makes the comparisons fail.
  const cameras = () =>
    lastMapView().calls.map((call) =>
      call.kind === 'animateCamera' ? { ...call.camera, duration: call.duration } : call,
    );

  // The clock runs so: the tilt at 0 ms, the descent at 3000, its end at 5000, the first turn at
  // 5050. The checks at 2999 and 5000 make sure that no step comes early.
  it('tilts at once, comes down after 3 s, then turns a degree every 50 ms', () => {
    jest.useFakeTimers();
    renderMap();
    expect(cameras()).toEqual([{ center, pitch: 60, heading: 0, altitude: 1000, duration: 3000 }]);
    act(() => jest.advanceTimersByTime(2999));
    expect(cameras()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(cameras()[1]).toEqual({
      center,
      pitch: 60,
      heading: 0,
      altitude: 150,
      zoom: 18,
      duration: 2000,
    });
    act(() => jest.advanceTimersByTime(2000));
    expect(cameras()).toHaveLength(2);
    act(() => jest.advanceTimersByTime(50));
    expect(cameras()[2]).toEqual({ center, pitch: 60, heading: 1, altitude: 150, duration: 50 });

    // One turn takes 18 s: the 360th step faces north again.
    act(() => jest.advanceTimersByTime(359 * 50));
    // Leaves out the tilt and the descent. The turn already made plus 359 more gives 360, and the
    // last heading is 360 brought back to 0.
    const turns = cameras().slice(2);
    expect(turns).toHaveLength(360);
    expect(turns.map((c) => (c as { heading: number }).heading).slice(-3)).toEqual([358, 359, 0]);
  });

  it('skips the steps once the view is gone', () => {
    jest.useFakeTimers();
    renderMap();
    // 100 ms into the turning: two turns have been made, so four calls are on record.
    act(() => jest.advanceTimersByTime(3000 + 2000 + 100));
    const before = lastMapView().calls.length;
    // The section stays mounted here, so its timers are not cleared by an unmount. The next 5000
    // ms would hold a hundred turns, and none may reach the view.
    lastMapView().shown = false;
    act(() => jest.advanceTimersByTime(5000));
    expect(lastMapView().calls).toHaveLength(before);
    expect(lastMapView().dropped).toEqual([]);
  });

  // 1000 ms falls while the descent is still waiting; 8000 ms is 3000 ms into the turning. The two
  // moments have different timers pending, and unmounting must clear either.
  it.each([
    ['before the descent', 1000],
    ['while turning', 8000],
  ])('stops every timer when the section goes %s', (_label, after) => {
    jest.useFakeTimers();
    const { unmount } = renderMap();
    act(() => jest.advanceTimersByTime(after));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the "how to go" button', () => {
  // The web address carries its comma encoded as %2C; the two phone addresses keep it plain.
  it.each([
    ['android', 'google.navigation:q=44.8139,10.3305'],
    ['ios', 'maps://?daddr=44.8139,10.3305'],
    ['web', 'https://www.google.com/maps/dir/?api=1&destination=44.8139%2C10.3305'],
  ] as const)('on %s logs the tap, then opens %s', async (platform, address) => {
    setDeviceForTests({ platform });
    const order: string[] = [];
    // Taken before the spy is set: the mock calls the real method through it, so the event still
    // reaches `analyticsRecords`. Calling `analytics.logEvent` inside the mock would call the mock
    // again without end.
    const logEvent = analytics.logEvent.bind(analytics);
    jest.spyOn(analytics, 'logEvent').mockImplementation(async (name, params) => {
      order.push(`event ${name}`);
      await logEvent(name, params);
    });
    resetUrlOpener();
    renderMap();
    // The async `act` lets the promises started by the press settle before anything is compared.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'How To Go' })));
    order.push(...openedUrls().map((url) => `open ${url}`));
    expect(order).toEqual(['event node__detail_map_howtogo_click', `open ${address}`]);
    expect(analyticsRecords()).toEqual([{ name: 'node__detail_map_howtogo_click', params: {} }]);
    expect(shownAlerts()).toEqual([]);
  });

  // No address exists for this platform, so nothing is tried: the person gets the alert, but no
  // error is logged.
  it('says the map could not be opened where there is no navigation app', async () => {
    setDeviceForTests({ platform: 'node' });
    renderMap();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'How To Go' })));
    expect(openedUrls()).toEqual([]);
    expect(shownAlerts()).toEqual([
      expect.objectContaining({ title: 'Sorry', message: 'The map could not be opened.' }),
    ]);
    expect(log.startingWith('Error opening map:')).toEqual([]);
  });

  // Here an address exists and opening it fails, so the same alert comes with a logged error that
  // keeps the cause.
  it('logs the failure and says so when the phone cannot open the address', async () => {
    setDeviceForTests({ platform: 'android' });
    resetUrlOpener({ fail: new Error('no navigation app') });
    renderMap();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'How To Go' })));
    expect(log.startingWith('Error opening map:')).toEqual([
      expect.stringContaining('no navigation app'),
    ]);
    expect(shownAlerts()).toEqual([
      expect.objectContaining({ title: 'Sorry', message: 'The map could not be opened.' }),
    ]);
  });

  // Opening waits for the event to be logged: when that is rejected, the address is not opened and
  // no alert appears.
  it('does nothing more when the tap cannot be logged', async () => {
    setDeviceForTests({ platform: 'android' });
    jest.spyOn(analytics, 'logEvent').mockRejectedValue(new Error('collector down'));
    renderMap();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'How To Go' })));
    expect(openedUrls()).toEqual([]);
    expect(shownAlerts()).toEqual([]);
  });
});
