import { connectivity as platformConnectivity, type Connectivity } from '../connectivity';
import { HttpNetworkError, httpRequest } from '../http';
import { getSettings } from '../settings';

// Our own small analytics and crash-report layer posts here when the settings name a
// collector; without one, reports stay on the console. A report never fails or delays its
// caller: reports wait in a bounded queue and go one at a time, so a collector that is down
// or slow neither holds up a tap nor takes the connections the guide's downloads need.
// While the posts fail (no network, a silent or unwell collector) the queue is held and the
// next try waits longer each time, so an offline phone is not kept busy sending.
export const QUEUE_LIMIT = 200;
export const FIRST_PAUSE_MS = 2000;
export const LONGEST_PAUSE_MS = 300000;
const POST_TIMEOUT_MS = 10000;
/** Tries of one report that the collector answered with a failure, before it is let go. */
const ANSWERED_TRIES = 3;

export interface CollectorTimers {
  /** Runs `run` once after `ms`; the result cancels it. */
  start(run: () => void, ms: number): () => void;
}

export interface CollectorOptions {
  timers?: CollectorTimers;
  /** A number from 0 (inclusive) to 1 (exclusive), for the jitter of the pauses. */
  random?: () => number;
  connectivity?: Connectivity;
  timeoutMs?: number;
}

export interface Collector {
  post(url: string, body: string): void;
  /** Reports still waiting, the one being sent included. */
  pending(): number;
}

interface Report {
  url: string;
  body: string;
  answeredTries: number;
}

type Outcome = 'delivered' | 'refused' | 'unwell' | 'unreached';

const realTimers: CollectorTimers = {
  start(run, ms) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/**
 * The pause before the next try after `failures` failed ones in a row: 2 s, doubling, with up
 * to a quarter more at random so that phones do not retry in step, never over 5 minutes.
 */
export function pauseAfter(failures: number, random: number): number {
  const base = FIRST_PAUSE_MS * 2 ** Math.min(Math.max(failures - 1, 0), 20);
  return Math.min(LONGEST_PAUSE_MS, Math.round(base * (1 + random / 4)));
}

export function createCollector(options: CollectorOptions = {}): Collector {
  const timers = options.timers ?? realTimers;
  const random = options.random ?? Math.random;
  const net = options.connectivity ?? platformConnectivity;
  const timeoutMs = options.timeoutMs ?? POST_TIMEOUT_MS;
  const queue: Report[] = [];
  let sending = false;
  let failures = 0;
  let cancelWait: (() => void) | undefined;
  let listening = false;

  async function send(report: Report): Promise<Outcome> {
    try {
      const { status } = await httpRequest(report.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: report.body,
        timeoutMs,
      });
      if (status >= 200 && status <= 299) return 'delivered';
      // Busy or broken for now; any other refusal would be the same on every try.
      return status >= 500 || status === 429 || status === 408 ? 'unwell' : 'refused';
    } catch (error) {
      return error instanceof HttpNetworkError ? 'unreached' : 'unwell';
    }
  }

  function remove(report: Report): void {
    // While it was sent, a full queue may have let it go already.
    const at = queue.indexOf(report);
    if (at >= 0) queue.splice(at, 1);
  }

  function waitAndTryAgain(): void {
    failures += 1;
    cancelWait = timers.start(
      () => {
        cancelWait = undefined;
        void drain();
      },
      pauseAfter(failures, random()),
    );
  }

  // The network is back: try now rather than at the end of the pause. Should that try fail
  // too, the pauses go on growing, so a signal that comes and goes cannot make a flood.
  function onOnline(): void {
    if (!cancelWait) return;
    cancelWait();
    cancelWait = undefined;
    void drain();
  }

  async function drain(): Promise<void> {
    if (sending || cancelWait) return;
    sending = true;
    try {
      while (queue.length > 0) {
        // The platform knows there is no network: wait for it without asking the collector.
        if (!net.mayBeOnline()) return waitAndTryAgain();
        const report = queue[0];
        const outcome = await send(report);
        if (outcome === 'delivered' || outcome === 'refused') {
          failures = 0;
          remove(report);
          continue;
        }
        if (outcome === 'unwell') {
          report.answeredTries += 1;
          if (report.answeredTries >= ANSWERED_TRIES) remove(report);
        }
        return waitAndTryAgain();
      }
    } finally {
      sending = false;
    }
  }

  return {
    post(url, body) {
      if (!listening) {
        listening = true;
        net.onOnline(onOnline);
      }
      // When the collector cannot keep up, the oldest reports are the ones let go.
      if (queue.length >= QUEUE_LIMIT) queue.shift();
      queue.push({ url, body, answeredTries: 0 });
      void drain();
    },
    pending: () => queue.length,
  };
}

const collector = createCollector();

export function postToCollector(kind: 'analytics' | 'crash', body: Record<string, unknown>): void {
  let base = '';
  try {
    base = getSettings().collectorUrl;
  } catch {
    return;
  }
  if (!base) return;
  collector.post(`${base}/${kind}`, JSON.stringify({ ...body, time: Date.now() }));
}

/** Reports still waiting (for tests). */
export function pendingReports(): number {
  return collector.pending();
}
