// The browser's wait before a map beside other content starts: the view near the screen, then
// a moment when the page has nothing else to do.
import { whenIdle } from '../idle';

/** How far outside the screen a view counts as near: about one screen. */
const NEAR = '100% 0px';
/** A page that is never idle still gets its map after this. */
const IDLE_AT_MOST_MS = 3000;

export interface Wait {
  done: Promise<void>;
  cancel(): void;
}

/**
 * The list the element scrolls in: "near" is measured in it (a margin on the window would be
 * clipped by the list before it counts).
 */
function scrollingParent(element: Element): Element | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

/** Settles once the element has come near the screen and the page is idle; never if cancelled. */
export function whenSeenAndIdle(element: Element): Wait {
  let stop = () => {};
  const done = new Promise<void>((resolve) => {
    const idle = () => {
      stop = whenIdle(resolve, IDLE_AT_MOST_MS);
    };
    if (typeof IntersectionObserver !== 'function') return idle();
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        idle();
      },
      { root: scrollingParent(element), rootMargin: NEAR },
    );
    observer.observe(element);
    stop = () => observer.disconnect();
  });
  return { done, cancel: () => stop() };
}
