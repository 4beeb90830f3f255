// Camera arithmetic of the browser's light map: the base map is drawn once onto a flat
// "ground" (world pixels at GROUND_ZOOM, Web Mercator) and shown through one CSS 3D transform
// that puts the eye where the full map engine's camera would be: the same field of view, the
// centre in the middle of the view, tilt about that centre.
import { BROWSER_FIELD_OF_VIEW } from './camera';
import type { MapCoordinate, MapRegion } from './types';

/** The ground's unit: one world pixel at this zoom level (512-pixel tiles). */
export const GROUND_ZOOM = 18;
const WORLD = 512 * 2 ** GROUND_ZOOM;
export const MAX_PITCH = 60;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 20;

export interface GroundPoint {
  x: number;
  y: number;
}

export interface ViewSize {
  width: number;
  height: number;
}

/** Where the camera looks: a ground point, the zoom level, tilt and heading in degrees. */
export interface GroundCamera {
  x: number;
  y: number;
  zoom: number;
  pitch: number;
  /** Not kept within 0–360: a turn goes on from where the last one ended. */
  bearing: number;
}

const RAD = Math.PI / 180;

export function toGround({ latitude, longitude }: MapCoordinate): GroundPoint {
  const lat = Math.max(-85.05, Math.min(85.05, latitude)) * RAD;
  return {
    x: ((longitude + 180) / 360) * WORLD,
    y: ((1 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / Math.PI) / 2) * WORLD,
  };
}

export function fromGround({ x, y }: GroundPoint): MapCoordinate {
  const n = Math.PI * (1 - (2 * y) / WORLD);
  return {
    latitude: Math.atan(Math.sinh(n)) / RAD,
    longitude: (x / WORLD) * 360 - 180,
  };
}

/** The eye's distance from the view's centre, in pixels: what CSS calls the perspective. */
export function eyeDistance(height: number): number {
  return height / 2 / Math.tan((BROWSER_FIELD_OF_VIEW / 2) * RAD);
}

const scaleOf = (zoom: number) => 2 ** (zoom - GROUND_ZOOM);

/**
 * The transform of a ground element (transform origin 0 0) whose top-left corner is the ground
 * point `origin`: scale about the centre, turn, tilt, then look at it from the eye.
 */
export function groundTransform(camera: GroundCamera, view: ViewSize, origin: GroundPoint): string {
  const d = eyeDistance(view.height);
  return [
    `translate(${view.width / 2}px, ${view.height / 2}px)`,
    `perspective(${d}px)`,
    `rotateX(${camera.pitch}deg)`,
    `rotateZ(${-camera.bearing}deg)`,
    `scale(${scaleOf(camera.zoom)})`,
    `translate(${origin.x - camera.x}px, ${origin.y - camera.y}px)`,
  ].join(' ');
}

/** Where a ground point appears in the view, as the transform above draws it; none behind the eye. */
export function projectToView(
  point: GroundPoint,
  camera: GroundCamera,
  view: ViewSize,
): { x: number; y: number } | undefined {
  const s = scaleOf(camera.zoom);
  const dx = (point.x - camera.x) * s;
  const dy = (point.y - camera.y) * s;
  const b = -camera.bearing * RAD;
  const x = dx * Math.cos(b) - dy * Math.sin(b);
  const y = dx * Math.sin(b) + dy * Math.cos(b);
  const p = camera.pitch * RAD;
  const depth = y * Math.sin(p);
  const w = 1 - depth / eyeDistance(view.height);
  if (w <= 0.01) return undefined;
  return { x: view.width / 2 + x / w, y: view.height / 2 + (y * Math.cos(p)) / w };
}

/** The zoom level at which the region's spans fit the view (the longer side takes the wider). */
export function zoomForRegion(region: MapRegion, view: ViewSize): number {
  const north = toGround({ latitude: region.latitude + region.latitudeDelta / 2, longitude: 0 });
  const south = toGround({ latitude: region.latitude - region.latitudeDelta / 2, longitude: 0 });
  const across = (Math.abs(region.longitudeDelta) / 360) * WORLD;
  const down = Math.abs(south.y - north.y);
  const fit = Math.min(view.width / Math.max(across, 1e-9), view.height / Math.max(down, 1e-9));
  return clampZoom(GROUND_ZOOM + Math.log2(fit));
}

/** The region the view shows straight down around the camera's centre (tilt left out). */
export function regionOf(camera: GroundCamera, view: ViewSize): MapRegion {
  const half = {
    x: view.width / 2 / scaleOf(camera.zoom),
    y: view.height / 2 / scaleOf(camera.zoom),
  };
  const centre = fromGround(camera);
  const north = fromGround({ x: camera.x, y: camera.y - half.y });
  const south = fromGround({ x: camera.x, y: camera.y + half.y });
  return {
    ...centre,
    latitudeDelta: north.latitude - south.latitude,
    longitudeDelta: (2 * half.x * 360) / WORLD,
  };
}

export const clampZoom = (zoom: number) => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
export const clampPitch = (pitch: number) => Math.max(0, Math.min(MAX_PITCH, pitch));

/** The heading `to` (any number of degrees) nearest to `from`: a turn never goes the long way. */
export function nearestBearing(from: number, to: number): number {
  const delta = ((((to - from) % 360) + 540) % 360) - 180;
  return from + delta;
}

/** Part way (0–1, already eased) from one camera to the next; the zoom moves evenly. */
export function between(from: GroundCamera, to: GroundCamera, t: number): GroundCamera {
  const at = (a: number, b: number) => a + (b - a) * t;
  return {
    x: at(from.x, to.x),
    y: at(from.y, to.y),
    zoom: at(from.zoom, to.zoom),
    pitch: at(from.pitch, to.pitch),
    bearing: at(from.bearing, to.bearing),
  };
}

/** The map engine's easing of a camera move: cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const curve = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  // The curve's x grows with u: halve the interval until u gives x = t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i += 1) {
    const u = (low + high) / 2;
    if (curve(x1, x2, u) < t) low = u;
    else high = u;
  }
  return curve(y1, y2, (low + high) / 2);
}
