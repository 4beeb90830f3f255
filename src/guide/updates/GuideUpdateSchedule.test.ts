/*
 * Runs GuideUpdateSchedule against a hand-set clock and the Node app-state events, so hours pass
 * without waiting. The check handed to it stores the clock value of each run, and the tests look
 * at those entries. The schedule compares times only when a state change arrives, so a test moves
 * the clock first and emits the state after.
 */
import {
  appStateEvents,
  emitAppState,
  resetAppStateListeners,
} from '../../platform/appState/appState.node';
import { FOREGROUND_CHECK_AFTER_MS, GuideUpdateSchedule } from './GuideUpdateSchedule';

const HOUR = 60 * 60 * 1000;

describe('when the guide is checked', () => {
  let clock: number;
  let checks: number[];
  let schedule: GuideUpdateSchedule;

  beforeEach(() => {
    resetAppStateListeners();
    clock = 1_000_000;
    checks = [];
    schedule = new GuideUpdateSchedule(
      async () => {
        checks.push(clock);
      },
      { events: appStateEvents, now: () => clock },
    );
  });
  afterEach(() => schedule.stop());

  it('checks once when started, and not again on a second start', () => {
    schedule.start();
    schedule.start();
    expect(checks).toEqual([clock]);
  });

  it('never checks before it was started', () => {
    clock += 7 * HOUR;
    emitAppState('active');
    expect(checks).toEqual([]);
  });

  it.each<[string, number, number]>([
    ['a little under six hours', FOREGROUND_CHECK_AFTER_MS - 1, 1],
    ['six hours', FOREGROUND_CHECK_AFTER_MS, 2],
    ['a day', 24 * HOUR, 2],
  ])('checks again on coming back after %s', (_name, away, expected) => {
    schedule.start();
    emitAppState('background');
    clock += away;
    emitAppState('active');
    expect(checks).toHaveLength(expected);
  });

  // Checks run at 0 h and 6 h; at 11 h only five hours have passed since the last, and at 12 h the
  // third runs. Counted from the start, 11 h would pass the limit too and give four.
  it('counts six hours from the last check, not from the start', () => {
    schedule.start();
    clock += 6 * HOUR;
    emitAppState('active');
    clock += 5 * HOUR;
    emitAppState('active');
    clock += HOUR;
    emitAppState('active');
    expect(checks).toHaveLength(3);
  });

  it('takes no other change of state for a return to the foreground', () => {
    schedule.start();
    clock += 7 * HOUR;
    emitAppState('background');
    emitAppState('inactive');
    expect(checks).toHaveLength(1);
  });
});
