import { type RefObject, useEffect } from 'react';

/** A press that moved farther than this (px) was a drag of the row, not a tap on a card. */
const DRAG_SLOP = 6;

/** The page element that scrolls: react-native-web's lists hand it out, its views are it. */
function scrollingElement(row: unknown): HTMLElement | undefined {
  const node = (row as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.() ?? row;
  return node instanceof HTMLElement ? node : undefined;
}

/**
 * A mouse drag scrolls the row (and is not a tap on the card it started on), and the wheel
 * with Shift does; the wheel turned sideways scrolls it as the browser does. The plain wheel
 * is left to the screen, which scrolls up and down through its rows.
 */
export function usePointerScroll(row: RefObject<unknown>, enabled: boolean): void {
  useEffect(() => {
    const element = enabled ? scrollingElement(row.current) : undefined;
    if (!element) return undefined;
    let drag: { x: number; scroll: number; moved: boolean; pointer: number } | undefined;
    let swallowClick = false;

    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = {
        x: event.clientX,
        scroll: element.scrollLeft,
        moved: false,
        pointer: event.pointerId,
      };
    };
    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) <= DRAG_SLOP) return;
      if (!drag.moved) {
        drag.moved = true;
        element.setPointerCapture?.(event.pointerId);
        element.style.cursor = 'grabbing';
        element.style.userSelect = 'none';
      }
      element.scrollLeft = drag.scroll - dx;
      event.preventDefault();
    };
    const onUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointer) return;
      if (drag.moved) {
        swallowClick = true;
        element.releasePointerCapture?.(event.pointerId);
        element.style.cursor = '';
        element.style.userSelect = '';
      }
      drag = undefined;
    };
    // Before any card hears of it: the click that ends a drag is no tap.
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onWheel = (event: WheelEvent) => {
      if (!event.shiftKey || event.deltaX !== 0 || event.deltaY === 0) return;
      const before = element.scrollLeft;
      element.scrollLeft += event.deltaY;
      if (element.scrollLeft !== before) event.preventDefault();
    };
    const onDragStart = (event: DragEvent) => event.preventDefault();

    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    element.addEventListener('click', onClick, true);
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('dragstart', onDragStart);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
      element.removeEventListener('click', onClick, true);
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('dragstart', onDragStart);
    };
  }, [row, enabled]);
}
