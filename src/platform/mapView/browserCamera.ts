import { useEffect, useImperativeHandle, useRef, type Ref, type RefObject } from 'react';

import type { MapCamera, MapRegion, MapViewHandle } from './types';

/** The camera calls a browser map answers once it is made. */
export interface CameraMap {
  jumpToRegion(region: MapRegion): void;
  animateToRegion(region: MapRegion, duration: number): void;
  animateCamera(camera: Partial<MapCamera>, duration: number): void;
}

/** Camera moves asked for before the map is made, applied when it is. */
export interface PendingCamera {
  region?: MapRegion;
  camera?: Partial<MapCamera>;
}

/**
 * The view's side of a browser map's camera: whether the view is shown, the moves that wait
 * for the map, the `region` prop followed, and the handle's camera calls.
 */
export function useBrowserCamera(
  map: RefObject<CameraMap | null>,
  region: MapRegion | undefined,
  ref: Ref<MapViewHandle> | undefined,
) {
  const shown = useRef(true);
  const pending = useRef<PendingCamera>({});
  const lastAnimated = useRef<MapRegion | undefined>(undefined);
  const appliedRegion = useRef(region);

  useEffect(() => {
    if (!region || region === appliedRegion.current) return;
    appliedRegion.current = region;
    // A region the handle has just animated to is already on its way.
    if (region === lastAnimated.current) return;
    if (map.current) map.current.jumpToRegion(region);
    else pending.current = { region };
  }, [map, region]);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion(target, durationMs) {
        if (!shown.current) return;
        lastAnimated.current = target;
        if (map.current) map.current.animateToRegion(target, durationMs);
        else pending.current = { region: target };
      },
      animateCamera(camera, options) {
        if (!shown.current) return;
        if (map.current) map.current.animateCamera(camera, options?.duration ?? 500);
        else pending.current.camera = { ...pending.current.camera, ...camera };
      },
      isShown: () => shown.current,
    }),
    [map],
  );

  return { shownRef: shown, pendingRef: pending, appliedRegionRef: appliedRegion };
}
