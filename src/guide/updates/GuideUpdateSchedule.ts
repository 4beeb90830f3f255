import { appStateEvents, type AppStateEvents } from '../../platform/appState';

/** Back in the foreground this long after the last check, the app checks again. */
export const FOREGROUND_CHECK_AFTER_MS = 6 * 60 * 60 * 1000;

export interface ScheduleOptions {
  /** The app's changes to the foreground; the platform's unless a test gives its own. */
  events?: AppStateEvents;
  /** The clock (Unix milliseconds). */
  now?: () => number;
}

/**
 * When the guide is checked: once when started (the home screen is shown), then on each
 * return to the foreground six hours or more after the check before.
 */
export class GuideUpdateSchedule {
  private lastCheck: number | undefined;
  private unsubscribe: (() => void) | undefined;
  private readonly events: AppStateEvents;
  private readonly now: () => number;

  constructor(
    private readonly check: () => Promise<unknown>,
    options: ScheduleOptions = {},
  ) {
    this.events = options.events ?? appStateEvents;
    this.now = options.now ?? Date.now;
  }

  /** Checks now and watches the foreground; a second call does nothing. */
  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.events.subscribe((state) => {
      if (state !== 'active' || this.lastCheck === undefined) return;
      if (this.now() - this.lastCheck >= FOREGROUND_CHECK_AFTER_MS) this.run();
    });
    this.run();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private run(): void {
    this.lastCheck = this.now();
    this.check().catch((error: unknown) => {
      console.error('The guide check failed:', error);
    });
  }
}
