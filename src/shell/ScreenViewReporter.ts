import { analytics } from '../platform/telemetry';

export type ReportScreenView = (name: string) => Promise<void>;

const reportToAnalytics: ReportScreenView = (name) =>
  analytics.logScreenView({ screen_name: name, screen_class: name });

/**
 * Reports a screen view whenever the focused route changes. The route shown when the
 * navigation becomes ready is remembered without a report; a failed report keeps the
 * remembered name. Reports go out one at a time, in the order of the changes.
 */
export class ScreenViewReporter {
  private remembered = '';
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly report: ReportScreenView = reportToAnalytics) {}

  ready(routeName: string | undefined): void {
    this.remembered = routeName ?? '';
  }

  changed(routeName: string | undefined): Promise<void> {
    this.queue = this.queue.then(() => this.handle(routeName));
    return this.queue;
  }

  private async handle(routeName: string | undefined): Promise<void> {
    if (!routeName || routeName === this.remembered) return;
    try {
      await this.report(routeName);
      this.remembered = routeName;
    } catch (error) {
      console.warn('Screen view report failed:', error);
    }
  }
}
