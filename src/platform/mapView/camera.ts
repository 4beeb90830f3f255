// Camera arithmetic shared by the map view's implementations.
import type { MapCoordinate, MapRegion } from './types';

export interface LngLatBox {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** The browser map's vertical field of view (maplibre's default), in degrees. */
export const BROWSER_FIELD_OF_VIEW = 36.87;
/** The browser map's tiles are 512 pixels wide at zoom 0. */
const WORLD_SIZE_AT_ZOOM_0 = 512;
const EARTH_CIRCUMFERENCE_M = 40075016.686;

export function regionBox(region: MapRegion): LngLatBox {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLon = Math.abs(region.longitudeDelta) / 2;
  return {
    west: region.longitude - halfLon,
    south: Math.max(-85, region.latitude - halfLat),
    east: region.longitude + halfLon,
    north: Math.min(85, region.latitude + halfLat),
  };
}

/**
 * The zoom level at which a camera `altitude` metres above the centre sees the same ground,
 * for a view `viewportHeight` pixels high.
 */
export function altitudeToZoom(
  altitude: number,
  latitude: number,
  viewportHeight: number,
  fieldOfView = BROWSER_FIELD_OF_VIEW,
): number {
  const distancePx = viewportHeight / 2 / Math.tan(((fieldOfView / 2) * Math.PI) / 180);
  const metresAtZoom0 =
    (EARTH_CIRCUMFERENCE_M * Math.cos((latitude * Math.PI) / 180)) / WORLD_SIZE_AT_ZOOM_0;
  return Math.log2((distancePx * metresAtZoom0) / Math.max(altitude, 1));
}

/** A coordinate that a map can use: finite, latitude within ±90. */
export function isUsableCoordinate(coordinate: MapCoordinate): boolean {
  const { latitude, longitude } = coordinate;
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90;
}
