// The pull-down gesture of a list in the browser: a drag that starts with the list at its
// top and goes down far enough asks for a refresh when it is let go.

/** How far the list must be pulled down, in points, for a refresh. */
export const PULL_DISTANCE = 70;
/** Movement below this is a tap, not a pull; above it the tap that ends the drag is dropped. */
export const PULL_SLOP = 8;

export interface PullGesture {
  /** A pointer went down; the list's scroll offset at that moment. */
  start(y: number, scrollTop: number, refreshing: boolean): void;
  /** The pointer moved; resolves with how far the list is pulled (0 when it is not). */
  move(y: number): number;
  /** The pointer went up: true when the pull asks for a refresh. */
  end(): boolean;
  /** Whether the last drag moved enough to be a pull rather than a tap. */
  readonly dragged: boolean;
}

export function createPullGesture(distance = PULL_DISTANCE): PullGesture {
  let startY: number | undefined;
  let pulled = 0;
  let dragged = false;
  return {
    start(y, scrollTop, refreshing) {
      dragged = false;
      pulled = 0;
      // A list scrolled down scrolls back first; a refresh under way is not asked again.
      startY = scrollTop <= 0 && !refreshing ? y : undefined;
    },
    move(y) {
      if (startY === undefined) return 0;
      const down = y - startY;
      if (down < -PULL_SLOP && !dragged) {
        // An upward drag is a scroll, not a pull.
        startY = undefined;
        pulled = 0;
        return 0;
      }
      pulled = Math.max(0, down);
      if (pulled > PULL_SLOP) dragged = true;
      return pulled;
    },
    end() {
      const refresh = startY !== undefined && pulled >= distance;
      startY = undefined;
      pulled = 0;
      return refresh;
    },
    get dragged() {
      return dragged;
    },
  };
}
