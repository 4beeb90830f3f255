import { postToCollector } from './collector';

export interface CrashReporter {
  /** A trail mark, such as "app-launch". */
  breadcrumb(message: string): void;
  /** A failure; a text is recorded as an error carrying that message. */
  recordError(error: Error | string): void;
}

function describe(error: Error | string): { name: string; message: string; stack?: string } {
  if (typeof error === 'string') return { name: 'Error', message: error };
  return { name: error.name, message: error.message, stack: error.stack };
}

export const crashReporter = {
  breadcrumb(message: string) {
    console.log(`[crash-reporter] breadcrumb: ${message}`);
    postToCollector('crash', { type: 'breadcrumb', message });
  },
  recordError(error: Error | string) {
    const record = describe(error);
    console.log(`[crash-reporter] error: ${record.message}`);
    postToCollector('crash', { type: 'error', ...record });
  },
} satisfies CrashReporter;
