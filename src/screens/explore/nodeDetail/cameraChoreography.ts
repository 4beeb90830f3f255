import type { MapCamera, MapCoordinate, MapViewHandle } from '../../../platform/mapView/MapView';

export const TILT_MS = 3000;
export const DESCENT_MS = 2000;
export const ROTATION_STEP_MS = 50;

/**
 * The page map's camera: it tilts to 60° from 1000 m, comes down to 150 m, then turns one
 * degree every 50 ms (a turn in 18 s). A step finds the view gone and does nothing; the
 * returned function stops every timer.
 */
export function startCameraChoreography(
  view: () => MapViewHandle | null,
  center: MapCoordinate,
): () => void {
  const step = (camera: Partial<MapCamera>, duration: number) => {
    const map = view();
    if (map?.isShown()) map.animateCamera({ center, ...camera }, { duration });
  };
  let descent: ReturnType<typeof setTimeout> | undefined;
  let rotation: ReturnType<typeof setInterval> | undefined;

  step({ pitch: 60, heading: 0, altitude: 1000 }, TILT_MS);
  const tilt = setTimeout(() => {
    step({ pitch: 60, heading: 0, altitude: 150, zoom: 18 }, DESCENT_MS);
    descent = setTimeout(() => {
      let turn = 0;
      rotation = setInterval(() => {
        turn += 1;
        step({ pitch: 60, heading: turn % 360, altitude: 150 }, ROTATION_STEP_MS);
      }, ROTATION_STEP_MS);
    }, DESCENT_MS);
  }, TILT_MS);

  return () => {
    clearTimeout(tilt);
    clearTimeout(descent);
    clearInterval(rotation);
  };
}
