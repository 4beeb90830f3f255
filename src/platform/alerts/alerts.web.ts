/*
 * Puts each alert in the shared queue and returns without waiting for an answer to it.
 */
import { alertQueue } from './alertQueue';
import type { AlertButton, AlertOptions, Alerts } from './types';

export const alerts = {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    alertQueue.add(title, message, buttons, options?.cancelable ?? false);
  },
} satisfies Alerts;
