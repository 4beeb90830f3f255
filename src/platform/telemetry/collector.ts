import { httpRequest } from '../http';
import { getSettings } from '../settings';

// Our own small analytics and crash-report layer posts here when the settings name a
// collector; without one, reports stay on the console. A report never fails or delays its
// caller: reports wait in a bounded queue and go one at a time, so a collector that is down
// or slow neither holds up a tap nor takes the connections the guide's downloads need.
const QUEUE_LIMIT = 200;
const POST_TIMEOUT_MS = 10000;

interface Report {
  url: string;
  body: string;
}

const queue: Report[] = [];
let sending = false;

async function drain(): Promise<void> {
  if (sending) return;
  sending = true;
  try {
    for (let next = queue.shift(); next; next = queue.shift()) {
      try {
        await httpRequest(next.url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: next.body,
          timeoutMs: POST_TIMEOUT_MS,
        });
      } catch {
        // Given up quietly: reports are best effort.
      }
    }
  } finally {
    sending = false;
  }
}

export function postToCollector(kind: 'analytics' | 'crash', body: Record<string, unknown>): void {
  let base = '';
  try {
    base = getSettings().collectorUrl;
  } catch {
    return;
  }
  if (!base) return;
  // When the collector cannot keep up, the oldest reports are the ones let go.
  if (queue.length >= QUEUE_LIMIT) queue.shift();
  queue.push({ url: `${base}/${kind}`, body: JSON.stringify({ ...body, time: Date.now() }) });
  void drain();
}

/** Reports still waiting (for tests). */
export function pendingReports(): number {
  return queue.length + (sending ? 1 : 0);
}
