// A horizontal row scrolled with a mouse: a drag, and the wheel turned sideways or with Shift.
// A finger scrolls a row on the phone by itself: nothing to do here.
import type { RefObject } from 'react';

export function usePointerScroll(_row: RefObject<unknown>, _enabled: boolean): void {}
