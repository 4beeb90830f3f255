/*
 * Replays pull gestures as plain numbers, with no DOM events. Each table row runs its steps on a
 * new gesture, then compares `dragged` and the answer of `end()`; the last test reuses one gesture
 * to show that a finished drag leaves nothing behind.
 */
import { createPullGesture, PULL_DISTANCE, PULL_SLOP } from './pullGesture';

/**
 * A start holds the pointer's y, the list's scroll offset and whether a refresh is under way,
 * taken as false when left out; a move holds only the y.
 */
type Step = ['start', number, number, boolean?] | ['move', number];

describe('the pull-down gesture', () => {
  // The two booleans are the expected `end()` answer, then the expected `dragged`. They part for
  // the short pull: 69 points is under the 70 a refresh needs, yet over the slop of 8.
  it.each<[string, Step[], boolean, boolean]>([
    [
      'a pull far enough from the top',
      [
        ['start', 100, 0],
        ['move', 100 + PULL_DISTANCE],
      ],
      true,
      true,
    ],
    [
      'a pull too short',
      [
        ['start', 100, 0],
        ['move', 100 + PULL_DISTANCE - 1],
      ],
      false,
      true,
    ],
    [
      'a pull of a list scrolled down',
      [
        ['start', 100, 40],
        ['move', 400],
      ],
      false,
      false,
    ],
    [
      'a pull during a refresh',
      [
        ['start', 100, 0, true],
        ['move', 400],
      ],
      false,
      false,
    ],
    [
      'a tap',
      [
        ['start', 100, 0],
        ['move', 100 + PULL_SLOP],
      ],
      false,
      false,
    ],
    [
      'a pull taken back before letting go',
      [
        ['start', 100, 0],
        ['move', 300],
        ['move', 120],
      ],
      false,
      true,
    ],
    [
      'an upward drag that then goes down (a scroll)',
      [
        ['start', 300, 0],
        ['move', 250],
        ['move', 500],
      ],
      false,
      false,
    ],
  ])('%s', (_name, steps, refreshes, dragged) => {
    const gesture = createPullGesture();
    for (const step of steps) {
      if (step[0] === 'start') gesture.start(step[1], step[2], step[3] ?? false);
      else gesture.move(step[1]);
    }
    expect(gesture.dragged).toBe(dragged);
    expect(gesture.end()).toBe(refreshes);
  });

  it('starts afresh with each drag', () => {
    const gesture = createPullGesture();
    gesture.start(0, 0, false);
    gesture.move(PULL_DISTANCE * 2);
    expect(gesture.end()).toBe(true);
    // The first `end()` forgot the start, so without a new one there is nothing to refresh.
    expect(gesture.end()).toBe(false);
    gesture.start(0, 0, false);
    expect(gesture.dragged).toBe(false);
    expect(gesture.move(-50)).toBe(0);
    expect(gesture.end()).toBe(false);
  });
});
