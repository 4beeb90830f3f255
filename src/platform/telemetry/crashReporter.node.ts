/*
 * Collects breadcrumbs and errors in one module-level array, in call order. The array outlives a
 * single test, so it has to be emptied between tests.
 */
import type { CrashReporter } from './crashReporter';

export interface CrashRecord {
  type: 'breadcrumb' | 'error';
  message: string;
  error?: Error;
}

const records: CrashRecord[] = [];

/** Recording fake: keeps every report for the tests to read. */
export const crashReporter = {
  breadcrumb(message: string) {
    records.push({ type: 'breadcrumb', message });
  },
  recordError(error: Error | string) {
    if (typeof error === 'string') records.push({ type: 'error', message: error });
    else records.push({ type: 'error', message: error.message, error });
  },
} satisfies CrashReporter;

export function crashRecords(): CrashRecord[] {
  // A copy, so a list read earlier stays unchanged by later reports or a reset.
  return [...records];
}

export function resetCrashRecords(): void {
  // Emptied in place, since the reporter above pushes into this same array.
  records.length = 0;
}
