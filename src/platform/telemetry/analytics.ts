/*
 * Prints each event to the console and queues it for the collector; the promises resolve without
 * waiting for delivery, and a screen view travels as an ordinary event named screen_view.
 */
import { postToCollector } from './collector';

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
}

export const analytics = {
  async logEvent(name: string, params?: AnalyticsParams) {
    console.log(`[analytics] ${name}`, params ?? {});
    postToCollector('analytics', { name, params: params ?? {} });
  },
  async logScreenView(params: { screen_name: string; screen_class: string }) {
    console.log('[analytics] screen_view', params);
    postToCollector('analytics', { name: 'screen_view', params });
  },
} satisfies Analytics;
