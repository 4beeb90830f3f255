import {
  layoutMarkers,
  longitudeSpanAtZoom,
  PlaceClusters,
  zoomOfRegion,
  type LayoutMarker,
} from './clusterRule';
import { labelBoxAt, overlaps, placeLabels, type LabelledMarker } from './labelRule';
import type { MapRegion } from './types';

const VIEW = { width: 390, height: 600 };

// Places on one street running east, with the same label: the second 16 m from the first, the
// third 320 m, the fourth 2.4 km.
const PLACES: LayoutMarker[] = (
  [
    ['a', 0],
    ['b', 0.0002],
    ['c', 0.004],
    ['d', 0.03],
  ] as const
).map(([id, east]) => ({
  id,
  latitude: 44.8,
  longitude: 10.3 + east,
  label: 'Baptistery',
  iconWidth: 36,
  iconHeight: 36,
}));

const indexed = new Map(PLACES.map((p, index) => [p.id, { ...p, index }]));

/** The view at the zoom with the first place a quarter of the way in from the west. */
function regionAt(zoom: number, east = 0): MapRegion {
  const longitudeDelta = longitudeSpanAtZoom(zoom, VIEW.width);
  return {
    latitude: 44.8,
    longitude: 10.3 + east + longitudeDelta / 4,
    longitudeDelta,
    latitudeDelta: (longitudeDelta * VIEW.height) / VIEW.width,
  };
}

/** What is drawn: "id" for a lone place ("id+" with its label), "n×" for a cluster of n. */
function drawn(region: MapRegion): string[] {
  return layoutMarkers(new PlaceClusters(PLACES), indexed, region, VIEW).map((item) =>
    item.kind === 'place' ? `${item.id}${item.labelled ? '+' : ''}` : `${item.count}×`,
  );
}

describe('the cluster rule', () => {
  it('finds the zoom whose span fills the view and back again', () => {
    for (const zoom of [3, 11.5, 16]) {
      expect(zoomOfRegion(regionAt(zoom), VIEW.width)).toBeCloseTo(zoom, 6);
    }
  });

  it.each([
    // The whole city: everything gathers.
    [8, ['4×']],
    // The far place comes apart, too near the view's edge for its label.
    [10, ['3×', 'd']],
    // The third comes apart; its label would lie on the cluster, the far one's has room.
    [13, ['2×', 'c', 'd+']],
    // The far place is out of reach; the third's label has room.
    [14, ['2×', 'c+']],
    // The two 16 m apart stand alone, 75 points apart: room for one label only.
    [18, ['a+', 'b']],
    // 150 points apart: room for both.
    [19, ['a+', 'b+']],
  ])('at zoom %d draws %j', (zoom, expected) => {
    expect(drawn(regionAt(zoom))).toEqual(expected);
  });

  it('draws only the places in and near the view', () => {
    expect(drawn(regionAt(16, 0.05))).toEqual([]);
  });

  it('opens a cluster to a region where its places stand apart', () => {
    const clusters = new PlaceClusters(PLACES);
    const heap = layoutMarkers(clusters, indexed, regionAt(14), VIEW).find(
      (item) => item.kind === 'cluster',
    );
    if (heap?.kind !== 'cluster') throw new Error('no cluster drawn');
    expect(heap.count).toBe(2);
    const opened = layoutMarkers(clusters, indexed, heap.opened, VIEW);
    expect(opened.some((item) => item.kind === 'cluster')).toBe(false);
    expect(opened.map((item) => item.kind === 'place' && item.id)).toEqual(
      expect.arrayContaining(['a', 'b']),
    );
  });
});

describe('placeLabels', () => {
  const marker = (id: string, x: number, y: number, label = 'Harbour master'): LabelledMarker => ({
    id,
    icon: { left: x - 18, top: y - 36, right: x + 18, bottom: y },
    label: labelBoxAt(x, y, label),
  });

  it.each([
    ['far apart', [marker('a', 100, 100), marker('b', 300, 300)], [], ['a', 'b']],
    ['side by side', [marker('a', 100, 100), marker('b', 140, 100)], [], ['a']],
    ['the second first', [marker('b', 140, 100), marker('a', 100, 100)], [], ['b']],
    ['a marker under the label', [marker('a', 100, 100), marker('b', 100, 150)], [], ['b']],
    [
      'a cluster under the label',
      [marker('a', 100, 100)],
      [{ left: 80, top: 110, right: 120, bottom: 150 }],
      [],
    ],
    ['no label', [{ id: 'a', icon: marker('a', 0, 0).icon }], [], []],
  ])('%s', (_case, markers, clusters, expected) => {
    const shown = placeLabels(markers as LabelledMarker[], clusters);
    expect([...shown]).toEqual(expected);
    // Whatever is shown never overlaps another drawn label.
    const boxes = (markers as LabelledMarker[]).filter((m) => shown.has(m.id)).map((m) => m.label!);
    for (const [i, box] of boxes.entries()) {
      for (const other of boxes.slice(i + 1)) expect(overlaps(box, other)).toBe(false);
    }
  });
});
