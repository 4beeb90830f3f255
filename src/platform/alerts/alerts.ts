import type { Alerts } from './types';

// Android and iOS: alerts.native.ts; the browser: alerts.web.ts (the app's own dialog).
export declare const alerts: Alerts;
