// Zoom keys and wheel for the picture viewer: a browser has no pinch, so there + and − and the
// mouse wheel zoom. On the phone the viewer's own pinch is all there is: nothing to do here.
import type { RefObject } from 'react';

export interface ZoomTarget {
  /** Zooms by the factor (above 1: in) around the middle of what is shown. */
  zoomBy(factor: number): void;
}

export function useZoomInput(_area: RefObject<unknown>, _target: ZoomTarget): void {}
