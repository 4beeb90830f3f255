/*
 * Keeps analytics events in memory instead of sending them: both log methods append to one
 * module-wide array, which is read as a copy and emptied in place.
 */
import type { Analytics, AnalyticsParams } from './analytics';

export interface AnalyticsRecord {
  name: string;
  params: AnalyticsParams;
}

const records: AnalyticsRecord[] = [];

/** Recording fake. */
export const analytics = {
  async logEvent(name: string, params?: AnalyticsParams) {
    records.push({ name, params: params ?? {} });
  },
  async logScreenView(params: { screen_name: string; screen_class: string }) {
    records.push({ name: 'screen_view', params });
  },
} satisfies Analytics;

export function analyticsRecords(): AnalyticsRecord[] {
  return [...records];
}

export function resetAnalyticsRecords(): void {
  records.length = 0;
}
