/*
 * Exercises the report queue behind postToCollector, separate queues built by createCollector, and
 * the pause calculation. Reports go over real HTTP to local test servers, whose answers the tests
 * steer through held callbacks or the mode variable. The pauses between tries run on a manual
 * clock, so hours of back-off pass quickly, while requests and their 500 ms timeout stay in real
 * time. A test therefore waits until a try has ended and its pause has begun before it moves the
 * clock.
 */
import { type ReceivedRequest, startTestServer, type TestServer } from '../../../jest/testServer';
import {
  connectivity,
  resetConnectivityForTests,
  setPlatformOnlineForTests,
} from '../connectivity/connectivity.node';
import { httpRequest } from '../http';
import { overrideSettingsForTests } from '../settings/settings.node';
import { createCollector, pauseAfter, pendingReports, postToCollector } from './collector';

let server: TestServer;
/**
 * Answers still owed, oldest first; calling one ends its response and resolves the handler's
 * promise.
 */
const held: (() => void)[] = [];

beforeAll(async () => {
  // A collector that takes every report and never answers until told to.
  server = await startTestServer(
    (_req, res) =>
      new Promise<void>((resolve) => {
        held.push(() => {
          res.end('{}');
          resolve();
        });
      }),
  );
  overrideSettingsForTests({ collectorUrl: `${server.url}/collector` });
});

afterAll(() => server.close());

const waitFor = async (check: () => boolean) => {
  // Polls up to 1500 times, 10 ms apart, so about 15 s; the expect after the loop turns running
  // out of polls into a failure.
  for (let i = 0; i < 1500 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('postToCollector', () => {
  it('returns at once and sends reports one at a time to a collector that does not answer', async () => {
    for (let i = 0; i < 3; i += 1) postToCollector('analytics', { name: `event_${i}` });
    await waitFor(() => server.requests.length === 1);
    // Gives a second request time to arrive, since a count of one right after the first would
    // prove little. Three reports stay pending because the one in flight is still queued.
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests).toHaveLength(1);
    expect(pendingReports()).toBe(3);

    held.shift()?.();
    await waitFor(() => server.requests.length === 2);
    held.shift()?.();
    await waitFor(() => server.requests.length === 3);
    held.shift()?.();
    await waitFor(() => pendingReports() === 0);
    expect(server.requests.map((r) => JSON.parse(r.body).name)).toEqual([
      'event_0',
      'event_1',
      'event_2',
    ]);
    expect(server.requests[0].url).toBe('/collector/analytics');
  });

  it('lets the oldest reports go when the collector cannot keep up', async () => {
    const before = server.requests.length;
    // The first post starts sending m0 at once. The queue is full at 200, so m200 to m249 push out
    // m0 to m49; m0 is already on its way and still arrives, followed by m50 to m249, which makes
    // 201 requests.
    for (let i = 0; i < 250; i += 1) postToCollector('crash', { message: `m${i}` });
    expect(pendingReports()).toBeLessThanOrEqual(201);
    while (server.requests.length < before + 201 || held.length > 0) {
      held.shift()?.();
      await new Promise((r) => setTimeout(r, 2));
      if (pendingReports() === 0) break;
    }
    const messages = server.requests.slice(before).map((r) => JSON.parse(r.body).message);
    expect(messages[0]).toBe('m0');
    expect(messages.slice(1)).toEqual(Array.from({ length: 200 }, (_, i) => `m${i + 50}`));
  });
});

// ---- the back-off, on injected time ----

/** Timers that run only when the test moves the time on. */
function manualTimers() {
  let now = 0;
  let waiting: { at: number; run: () => void }[] = [];
  return {
    timers: {
      start(run: () => void, ms: number) {
        const entry = { at: now + ms, run };
        waiting.push(entry);
        return () => {
          waiting = waiting.filter((w) => w !== entry);
        };
      },
    },
    now: () => now,
    waiting: () => waiting.length,
    /** The time of the next pause's end; undefined when nothing waits. */
    next: () => (waiting.length ? Math.min(...waiting.map((w) => w.at)) : undefined),
    /** Moves the time to the next pause's end and runs what was due. */
    runNext() {
      // Needs at least one waiting timer: with none, Math.min gives Infinity and the clock would
      // stay there.
      const at = Math.min(...waiting.map((w) => w.at));
      now = at;
      const due = waiting.filter((w) => w.at <= at);
      // Due entries leave the list before they run, so a pause started by one of them is kept for
      // the next call.
      waiting = waiting.filter((w) => w.at > at);
      for (const w of due) w.run();
    },
  };
}

type Mode = 'drop' | 'ok' | 'fail' | 'refuse' | 'silent';
let reports: () => ReceivedRequest[];

describe('a collector that cannot be reached', () => {
  let collector: TestServer;
  let mode: Mode;
  const silent: (() => void)[] = [];

  beforeAll(async () => {
    collector = await startTestServer((_req, res) => {
      if (_req.url !== '/crash') return void res.end();
      if (mode === 'drop') res.socket?.destroy();
      else if (mode === 'silent') silent.push(() => res.end());
      else {
        res.statusCode = { ok: 200, fail: 503, refuse: 400 }[mode];
        res.end('{}');
      }
    });
  });

  afterAll(() => collector.close());

  beforeEach(() => {
    collector.requests.length = 0;
    reports = () => collector.requests.filter((r) => r.url === '/crash');
    resetConnectivityForTests();
  });

  afterEach(() => {
    // Ends the responses that silent mode left open, and empties the list for the next test.
    for (const end of silent.splice(0)) end();
  });

  function setUp(random = 0) {
    const clock = manualTimers();
    const instance = createCollector({
      timers: clock.timers,
      random: () => random,
      connectivity,
      timeoutMs: 500,
    });
    const post = (n: number) => {
      for (let i = 0; i < n; i += 1) instance.post(`${collector.url}/crash`, `{"n":${i}}`);
    };
    /** Waits until the tries so far have ended and the next pause has begun. */
    const settled = async (tries: number) => {
      // Both conditions matter: the server records a request before the client has seen it fail,
      // and only a started pause gives runNext something to run.
      await waitFor(() => reports().length === tries && clock.waiting() === 1);
    };
    return { clock, instance, post, settled };
  }

  /** Tries made while the time runs to `until` (ms), the collector dropping every one. */
  async function triesUntil(s: ReturnType<typeof setUp>, until: number): Promise<number[]> {
    const times = [0];
    await s.settled(1);
    while ((s.clock.next() ?? Infinity) <= until) {
      s.clock.runNext();
      times.push(s.clock.now());
      await s.settled(times.length);
    }
    return times;
  }

  it('holds the queue offline: a minute takes 5 tries, an hour 19 and every later hour 12', async () => {
    mode = 'drop';
    const s = setUp();
    s.post(48);
    const hour = 3600000;
    const times = await triesUntil(s, 2 * hour);
    // Without jitter the pauses are 2, 4, 8, 16, 32, 64, 128 and 256 s, then 300 s each. The ninth
    // try falls at 510 s, ten more fit up to 3510 s, and the second hour holds those from 3810 s
    // to 7110 s.
    expect(times.filter((t) => t <= 60000)).toEqual([0, 2000, 6000, 14000, 30000]);
    expect(times.filter((t) => t <= hour)).toHaveLength(19);
    expect(times.filter((t) => t > hour && t <= 2 * hour)).toHaveLength(12);
    // A dropped connection does not count towards a report's three answered tries, so all 48 are
    // kept.
    expect(s.instance.pending()).toBe(48);

    // Back: the next try goes through and the whole queue follows at once, oldest first.
    mode = 'ok';
    s.clock.runNext();
    await waitFor(() => s.instance.pending() === 0);
    const sent = reports()
      .slice(times.length)
      .map((r) => JSON.parse(r.body).n);
    expect(sent).toEqual(Array.from({ length: 48 }, (_, i) => i));
    expect(s.clock.waiting()).toBe(0);
  });

  it.each([
    [
      'the platform says it is online again',
      async () => {
        setPlatformOnlineForTests(false);
        setPlatformOnlineForTests(true);
      },
    ],
    ['another request is answered', () => httpRequest(`${collector.url}/elsewhere`)],
  ])('sends without waiting out the pause when %s', async (_case, cameBack) => {
    mode = 'drop';
    const s = setUp();
    s.post(3);
    await triesUntil(s, 120000);
    // The last try was at 62 s and the next is due at 126 s, which leaves a pause of 64 s to cut
    // short.
    expect(s.clock.next()! - s.clock.now()).toBeGreaterThan(60000);
    mode = 'ok';
    await cameBack();
    await waitFor(() => s.instance.pending() === 0);
    expect(s.clock.waiting()).toBe(0);
  });

  it('asks nothing while the platform says it is offline, and sends when it is back', async () => {
    mode = 'ok';
    setPlatformOnlineForTests(false);
    const s = setUp();
    s.post(5);
    // Nothing is awaited here: while offline, a try ends synchronously by starting a new pause, so
    // each call finds one timer.
    for (let i = 0; i < 10; i += 1) s.clock.runNext();
    expect(s.clock.waiting()).toBe(1);
    expect(reports()).toHaveLength(0);
    setPlatformOnlineForTests(true);
    await waitFor(() => s.instance.pending() === 0);
    expect(reports()).toHaveLength(5);
  });

  it.each<[string, Mode]>([
    ['answers with a failure', 'fail'],
    ['does not answer in time', 'silent'],
  ])(
    'backs off from a collector that %s, and lets a report go after three tries',
    async (_case, failing) => {
      mode = failing;
      const s = setUp(0.5);
      s.post(2);
      await s.settled(1);
      // Jitter 0.5 adds an eighth: 2000 becomes 2250, and the second pause of 4000 becomes 4500.
      expect(s.clock.next()).toBe(2250);
      s.clock.runNext();
      await s.settled(2);
      expect(s.clock.next()! - s.clock.now()).toBe(4500);
      s.clock.runNext();
      await s.settled(3);
      // The first report had its three tries; the second is next.
      expect(s.instance.pending()).toBe(1);
      mode = 'ok';
      s.clock.runNext();
      await waitFor(() => s.instance.pending() === 0);
      expect(reports().map((r) => JSON.parse(r.body).n)).toEqual([0, 0, 0, 1]);
    },
  );

  it('lets a refused report go at once and sends the next without a pause', async () => {
    mode = 'refuse';
    const s = setUp();
    s.post(3);
    await waitFor(() => s.instance.pending() === 0);
    expect(reports()).toHaveLength(3);
    // A 400 removes the report and resets the failure count within the same sending loop, so no
    // timer is started.
    expect(s.clock.waiting()).toBe(0);
  });
});

describe('pauseAfter', () => {
  // Jitter 0.999 multiplies by 1.24975: 2000 gives 2499.5, rounded to 2500, while 256000 would
  // give 319936 and is cut to 300000. From nine failures on, the cap applies even without jitter.
  it.each([
    [1, 0, 2000],
    [1, 0.999, 2500],
    [2, 0, 4000],
    [5, 0.5, 36000],
    [8, 0, 256000],
    [8, 0.999, 300000],
    [9, 0, 300000],
    [1000, 0.999, 300000],
  ])('after %i failures with jitter %d waits %i ms', (failures, random, ms) => {
    expect(pauseAfter(failures, random)).toBe(ms);
  });
});
