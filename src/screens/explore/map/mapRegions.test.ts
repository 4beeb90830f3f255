/*
 * Checks how a map's bounding box becomes the region first shown: the region stays on the map's
 * own centre and is wide enough for the whole box, and an unusable box gives the plain centre
 * region.
 */
import type { MapRecord } from '../../../guide/types';
import { centreRegion, FIT_MARGIN, fitRegion } from './mapRegions';

/**
 * Every case here keeps the default centre, so the boxes below are to be read against 44.8, 10.33.
 */
const map = (
  bounding?: MapRecord['bounding'],
  centre = { latitude: 44.8, longitude: 10.33 },
): MapRecord => ({
  title: 'Old Town',
  prefix: 'old-town',
  type: 'mapbox',
  bounding,
  centerPoint: centre,
});

describe('fitRegion', () => {
  it.each([
    ['a box around its centre', { north: 44.81, south: 44.79, east: 10.35, west: 10.31 }],
    ['a centre off the middle', { north: 44.83, south: 44.795, east: 10.34, west: 10.2 }],
    ['a narrow, tall box', { north: 44.9, south: 44.7, east: 10.331, west: 10.329 }],
  ])('keeps the centre and has every corner of %s in view with a margin', (_case, box) => {
    const chosen = map(box);
    const region = fitRegion(chosen);
    expect(region.latitude).toBe(44.8);
    expect(region.longitude).toBe(10.33);
    // The region is symmetric about the centre, so the farther edge decides the span. In the
    // off-middle case north lies 0.03 from the centre and south 0.005, so half the latitude span
    // must be at least 0.03 × (1 + FIT_MARGIN / 2).
    const halfLat = region.latitudeDelta / 2;
    const halfLon = region.longitudeDelta / 2;
    const margin = FIT_MARGIN / 2;
    for (const lat of [box.north, box.south]) {
      expect(Math.abs(lat - region.latitude)).toBeLessThanOrEqual(halfLat / (1 + margin));
    }
    for (const lon of [box.east, box.west]) {
      expect(Math.abs(lon - region.longitude)).toBeLessThanOrEqual(halfLon / (1 + margin));
    }
  });

  // North equals south and east equals west, so spans taken from the box alone would be zero.
  it('shows a street around a box of one point', () => {
    const region = fitRegion(map({ north: 44.8, south: 44.8, east: 10.33, west: 10.33 }));
    expect(region.latitudeDelta).toBeGreaterThan(0);
    expect(region.longitudeDelta).toBeGreaterThan(0);
  });

  it.each([
    ['no box', undefined],
    ['a box upside down', { north: 44.7, south: 44.9, east: 10.35, west: 10.31 }],
    ['a box with a hole', { north: Number.NaN, south: 44.79, east: 10.35, west: 10.31 }],
  ])('falls back to the centre at the standard spans for %s', (_case, box) => {
    expect(fitRegion(map(box))).toEqual(centreRegion(map(box)));
  });
});
