/*
 * Turns key presses anywhere in the window, and wheel turns over the area, into zoomBy calls by a
 * fixed step. The listeners are attached in an effect tied to the area's ref object and reach the
 * target through a second ref, refreshed after each render, so a new target needs no new
 * listeners.
 */
import { type RefObject, useEffect, useRef } from 'react';

import type { ZoomTarget } from './zoomInput';

const STEP = 1.25;
const ZOOM_IN = new Set(['+', '=', 'Add']);
const ZOOM_OUT = new Set(['-', '_', '−', 'Subtract']);

function typingIn(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** + and − keys while the viewer is shown, and the mouse wheel over its area. */
export function useZoomInput(area: RefObject<unknown>, target: ZoomTarget): void {
  const latest = useRef(target);
  useEffect(() => {
    latest.current = target;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || typingIn(event.target)) return;
      if (ZOOM_IN.has(event.key)) latest.current.zoomBy(STEP);
      else if (ZOOM_OUT.has(event.key)) latest.current.zoomBy(1 / STEP);
      else return;
      event.preventDefault();
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY === 0) return;
      event.preventDefault();
      // One step for each wheel event, however large its deltaY.
      latest.current.zoomBy(event.deltaY < 0 ? STEP : 1 / STEP);
    };
    // react-native-web hands its views' page elements out as their refs.
    const element = area.current instanceof HTMLElement ? area.current : undefined;
    window.addEventListener('keydown', onKey);
    // Not passive: a passive listener's preventDefault is ignored, and the page would scroll while
    // the picture zooms.
    element?.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      window.removeEventListener('keydown', onKey);
      element?.removeEventListener('wheel', onWheel);
    };
  }, [area]);
}
