/*
 * Pins the zoom formula by its response to altitude and by a plausible range, and marker selection
 * by the ids returned for a view, a limit and a margin.
 */
import { altitudeToZoom } from './camera';
import { markersToShow, type PlacedMarker } from './shownMarkers';

describe('altitudeToZoom', () => {
  // A camera twice as high sees twice the ground: one zoom level less, at any latitude.
  it.each([
    [500, 45],
    [2000, 0],
    [150, 60],
  ])('halves the zoom step when the altitude %d m doubles (latitude %d)', (altitude, lat) => {
    const zoom = altitudeToZoom(altitude, lat, 800);
    // Altitude divides inside a log2, so latitude and viewport height cancel out. This holds only
    // from 1 m up, where altitude is not clamped.
    expect(altitudeToZoom(altitude * 2, lat, 800)).toBeCloseTo(zoom - 1, 6);
  });

  it('gives a street-level zoom for a few hundred metres over the city', () => {
    // Works out to about 17.4.
    const zoom = altitudeToZoom(400, 44.81, 844);
    expect(zoom).toBeGreaterThan(15);
    expect(zoom).toBeLessThan(18);
  });
});

describe('markersToShow', () => {
  const view = { west: 0, south: 0, east: 10, north: 10 };
  const at = (id: string, longitude: number, latitude: number): PlacedMarker => ({
    id,
    latitude,
    longitude,
  });

  // The view spans 0 to 10, so a margin of 0.5 fits 5 degrees more per side: 14 and -4 are within
  // -5 to 15, 16 is not.
  it.each([
    ['inside', at('a', 5, 5), true],
    ['on the edge', at('a', 10, 10), true],
    ['in the margin', at('a', 14, -4), true],
    ['beyond the margin', at('a', 16, 5), false],
  ])('a marker %s of the grown view is shown: %s', (_case, marker, shown) => {
    expect(markersToShow([marker], view, 10, 0.5)).toEqual(shown ? ['a'] : []);
  });

  it('past the limit keeps those nearest the centre, in the order given', () => {
    // Distances from the centre (5, 5) are about 7.1, 2.8, 0 and 1, so a limit of 3 drops 'far';
    // sorting the result by distance would fail.
    const markers = [at('far', 0, 0), at('mid', 3, 3), at('centre', 5, 5), at('near', 6, 5)];
    expect(markersToShow(markers, view, 3, 0)).toEqual(['mid', 'centre', 'near']);
    expect(markersToShow(markers, view, 4, 0)).toEqual(['far', 'mid', 'centre', 'near']);
  });
});
