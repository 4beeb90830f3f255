// What the main thread pays to load and compile the start-up's scripts on a warm start, in
// Chromium, under three ways the service worker can deliver them (the browser tests' build,
// copied once per way; a sandbox of its own over a temporary sample guide, a fresh profile
// that has opened the app three times):
//   - precache: the worker answers from its kept copy (the build as it is); Chrome keeps an
//     eager, every-function code cache beside each kept script;
//   - network: the worker answers scripts with fetch() (the HTTP cache, the files being
//     immutable), its kept copy only when that fails;
//   - http: the worker leaves scripts to the browser (HTTP cache and its ordinary code cache).
// Each way is traced with the DevTools debugger off (what a person's browser does) and on (as
// the audit's Lighthouse has it: it enables the Debugger domain to list the scripts). Prints,
// per way, the main thread's compile time (v8.compile), its longest compile, an estimate of
// the blocking time at 4 × (tasks over 12.5 ms, tracing included) and the time from navigation
// to the home's first card picture; then each script's figures for the way the build uses.
//
//   npx tsx bench/scriptDelivery.ts          (BENCH_RUNS=3 by default)
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { median, ms, printTable, say } from './support/measure';
import { loadWebHarness } from './support/webHarness';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROOT = path.resolve(__dirname, '..');
const COPIES = path.join(ROOT, 'tmp', 'bench-delivery');
const SCRIPTS = '/_expo/static/js/';
const CATEGORIES = ['v8', 'disabled-by-default-v8.compile', 'devtools.timeline', 'toplevel'];

// Put in front of the worker's own listeners (the file it imports first): takes the scripts'
// requests away from the precache. Plain text: it runs in the worker.
const WAYS: Record<string, string | undefined> = {
  precache: undefined,
  network: `self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || !new URL(request.url).pathname.startsWith('${SCRIPTS}')) return;
  event.stopImmediatePropagation();
  const kept = () => caches.match(request.url);
  event.respondWith(fetch(request).then((r) => (r.ok ? r : kept().then((c) => c || r)))
    .catch(() => kept().then((c) => c || Response.error())));
});
`,
  http: `self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || !new URL(request.url).pathname.startsWith('${SCRIPTS}')) return;
  event.stopImmediatePropagation();
});
`,
};

const MARKS = `
  const marks = {};
  window.__marks = marks;
  document.addEventListener('load', (event) => {
    const target = event.target;
    if (marks.picture === undefined && target instanceof HTMLImageElement &&
        target.closest('[data-testid^="node-card-"]')) marks.picture = performance.now();
  }, true);
`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    data?: { url?: string; cacheKind?: string; consumedCacheSize?: number; streamed?: boolean };
  };
}

interface ScriptFigures {
  compileMs: number;
  cacheKind: string;
  cacheKB: number;
  streamed: boolean;
}

interface Run {
  compileMs: number;
  longestCompileMs: number;
  blockingMs: number;
  pictureMs: number;
  scripts: Map<string, ScriptFigures>;
}

const isTask = (e: TraceEvent) =>
  e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask';

function analyse(events: TraceEvent[], pictureMs: number): Run {
  const threadNames = new Map<string, string>();
  for (const e of events) {
    if (e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  // The page's main thread: the renderer main thread that ran the most.
  const busy = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (isTask(e) && threadNames.get(key) === 'CrRendererMain') {
      busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
    }
  }
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
  // Outermost tasks only: a task may run another inside it.
  const tasks = mine.filter(isTask).sort((a, b) => a.ts - b.ts);
  const outer: TraceEvent[] = [];
  for (const task of tasks) {
    const last = outer[outer.length - 1];
    if (!last || task.ts >= last.ts + (last.dur ?? 0)) outer.push(task);
  }
  const scripts = new Map<string, ScriptFigures>();
  for (const e of mine) {
    const data = e.args?.data;
    if (e.name !== 'v8.compile' || !data?.url?.includes(SCRIPTS)) continue;
    const name = (data.url.split('/').pop() ?? '').replace(/-[0-9a-f]{32}\.js$/, '');
    const known = scripts.get(name);
    scripts.set(name, {
      compileMs: (known?.compileMs ?? 0) + (e.dur ?? 0) / 1000,
      cacheKind: data.cacheKind ?? 'none',
      cacheKB: (data.consumedCacheSize ?? 0) / 1024,
      streamed: data.streamed === true,
    });
  }
  const compiles = [...scripts.values()].map((s) => s.compileMs);
  return {
    compileMs: compiles.reduce((sum, v) => sum + v, 0),
    longestCompileMs: Math.max(0, ...compiles),
    blockingMs: outer.reduce((sum, t) => sum + Math.max(0, (4 * (t.dur ?? 0)) / 1000 - 50), 0),
    pictureMs,
    scripts,
  };
}

async function tracedStart(
  context: BrowserContext,
  url: string,
  debuggerOn: boolean,
): Promise<Run> {
  const page = await context.newPage();
  await page.goto('about:blank');
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (batch) => {
    events.push(...(batch.value as unknown as TraceEvent[]));
  });
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  if (debuggerOn) await cdp.send('Debugger.enable');
  await cdp.send('Tracing.start', {
    categories: CATEGORIES.join(','),
    transferMode: 'ReportEvents',
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __marks: { picture?: number } }).__marks.picture !== undefined,
    undefined,
    { timeout: 60000, polling: 50 },
  );
  await page.waitForTimeout(2000);
  const pictureMs = await page.evaluate(
    () => (window as unknown as { __marks: { picture: number } }).__marks.picture,
  );
  await cdp.send('Tracing.end');
  await complete;
  await page.close();
  return analyse(events, pictureMs);
}

/** A copy of the build whose worker delivers the scripts in this way. */
function buildFor(webDir: string, way: string): string {
  const prefix = WAYS[way];
  if (prefix === undefined) return webDir;
  const dir = path.join(COPIES, way);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.cpSync(webDir, dir, { recursive: true });
  const imported = path.join(dir, 'offline-addresses.js');
  fs.writeFileSync(imported, prefix + fs.readFileSync(imported, 'utf8'));
  return dir;
}

async function main(): Promise<void> {
  const { harness, sandboxLib, chromiumLib } = await loadWebHarness();
  const { port } = await harness.prepareE2eBuild();
  const executablePath = await chromiumLib.findChromium();
  const results = new Map<string, { off: Run[]; on: Run[] }>();
  try {
    for (const way of Object.keys(WAYS)) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-bench-delivery-'));
      const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-bench-profile-'));
      const sandbox = await sandboxLib.startSandbox({
        port,
        webDir: buildFor(harness.E2E_WEB_DIR, way),
        env: { VASTREL_SANDBOX_DATA: dataDir },
        onLine: () => undefined,
      });
      const context = await chromium.launchPersistentContext(profile, {
        executablePath,
        headless: true,
        viewport: { width: 390, height: 844 },
        args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
      });
      try {
        await context.addInitScript({ content: "localStorage.setItem('isUserLogged', '1');" });
        await context.addInitScript({ content: MARKS });
        // Three starts: the worker installed, the guide and pictures kept, the code caches made.
        const page = await context.newPage();
        for (let visit = 0; visit < 3; visit += 1) {
          await page.goto(`${sandbox.url}/`);
          await page.getByTestId('tab-Home').waitFor({ timeout: 120000 });
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(1500);
        }
        await page.close();
        const off: Run[] = [];
        const on: Run[] = [];
        // Taking turns, so that a busier moment of the machine falls on both.
        for (let run = 0; run < RUNS; run += 1) {
          off.push(await tracedStart(context, `${sandbox.url}/`, false));
          on.push(await tracedStart(context, `${sandbox.url}/`, true));
        }
        results.set(way, { off, on });
      } finally {
        await context.close();
        await sandbox.stop();
        fs.rmSync(profile, { recursive: true, force: true });
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    fs.rmSync(COPIES, { recursive: true, force: true });
  }

  const figure = (runs: Run[], pick: (run: Run) => number) => ms(median(runs.map(pick)));
  printTable(`Warm start, the start-up's scripts on the main thread (median of ${RUNS})`, [
    [
      'way',
      'debugger',
      'compile',
      'longest compile',
      'blocking at 4 × (est.)',
      'first card picture',
    ],
    ...[...results].flatMap(([way, { off, on }]) =>
      (
        [
          ['off', off],
          ['on (audit)', on],
        ] as const
      ).map(([label, runs]) => [
        way,
        label,
        figure(runs, (r) => r.compileMs),
        figure(runs, (r) => r.longestCompileMs),
        figure(runs, (r) => r.blockingMs),
        figure(runs, (r) => r.pictureMs),
      ]),
    ),
  ]);
  const precache = results.get('precache');
  if (precache) {
    const names = [...(precache.off[0]?.scripts.keys() ?? [])];
    const compile = (runs: Run[], name: string) =>
      ms(median(runs.map((r) => r.scripts.get(name)?.compileMs ?? 0)));
    printTable('Per script, the worker answering from its kept copy (as built)', [
      ['script', 'code cache', 'compile, debugger off', 'compile, debugger on'],
      ...names.map((name) => {
        const first = precache.off[0].scripts.get(name);
        return [
          name,
          first && first.cacheKind !== 'none'
            ? `${first.cacheKind}, ${first.cacheKB.toFixed(0)} KB`
            : first?.streamed
              ? 'none, streamed'
              : 'none',
          compile(precache.off, name),
          compile(precache.on, name),
        ];
      }),
    ]);
  }
  say(
    '\ncompile: v8.compile on the page main thread, the start-up scripts summed; the code cache is' +
      ' read on a background thread, but with the debugger on V8 collects every cached' +
      " function's source positions on the main thread. blocking: an estimate from this trace" +
      " (tracing adds to it), not the audit's figure. first card picture: from navigation.",
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
