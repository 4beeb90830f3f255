// The regions the map screen shows: the start, a map's centre, and the view of one point.
import type { MapRecord, PointOfInterest } from '../../../guide/types';
import type { MapRegion } from '../../../platform/mapView/MapView';
import { Mixins } from '../../shared/style/Mixins';

export const STANDARD_LATITUDE_SPAN = 0.0922;
/** Taken once, from the window size when the screen's code first loads. */
export const STANDARD_LONGITUDE_SPAN = (STANDARD_LATITUDE_SPAN * Mixins.width) / Mixins.height;

export const START_REGION: MapRegion = {
  latitude: 19.4242,
  longitude: -99.12915000000001,
  latitudeDelta: STANDARD_LATITUDE_SPAN,
  longitudeDelta: STANDARD_LONGITUDE_SPAN,
};

const number = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The map's centre (0 for a missing coordinate) at the standard spans. */
export function centreRegion(map: MapRecord): MapRegion {
  return {
    latitude: number(map.centerPoint?.latitude),
    longitude: number(map.centerPoint?.longitude),
    latitudeDelta: STANDARD_LATITUDE_SPAN,
    longitudeDelta: STANDARD_LONGITUDE_SPAN,
  };
}

/** Close in on the point, which then shows a little above the middle. */
export function pointRegion(point: PointOfInterest): MapRegion {
  const { lat, lon } = pointCoordinate(point);
  return {
    latitude: lat - 0.001,
    longitude: lon,
    latitudeDelta: 0.00461,
    longitudeDelta: STANDARD_LONGITUDE_SPAN / 20,
  };
}

/** The point's coordinates, 0 for a missing one. */
export function pointCoordinate(point: PointOfInterest): { lat: number; lon: number } {
  return { lat: number(point.coordinates?.lat), lon: number(point.coordinates?.lon) };
}

/** Room left around a chosen map's box, as a share of its spans. */
export const FIT_MARGIN = 0.15;

/**
 * The view of a chosen map: centred where the map's centre is, wide enough that the whole
 * box (every place of the map) is in view with a margin. A map without a box gets its
 * centre at the standard spans.
 */
export function fitRegion(map: MapRecord, margin = FIT_MARGIN): MapRegion {
  const centre = centreRegion(map);
  const box = map.bounding;
  const values = box ? [box.north, box.south, box.east, box.west].map(number) : [];
  if (!box || values.some((v, i) => v !== [box.north, box.south, box.east, box.west][i])) {
    return centre;
  }
  const [north, south, east, west] = values;
  if (north < south || east < west) return centre;
  const halfLat = Math.max(north - centre.latitude, centre.latitude - south);
  const halfLon = Math.max(east - centre.longitude, centre.longitude - west);
  // A box of one point still shows its street.
  const latitudeDelta = Math.max(2 * halfLat * (1 + margin), 0.002);
  const longitudeDelta = Math.max(2 * halfLon * (1 + margin), 0.002);
  return { ...centre, latitudeDelta, longitudeDelta };
}
