// A first start of the web build in Chromium on an emulated network (100 ms round trip), from
// the navigation to the start-up's last line, beside floors measured in the same run: the
// requests the start-up makes (the page, its scripts, then each step's requests and the guide),
// fetched plainly from a page that does nothing else, with the same emulation, the steps'
// requests one after another, all at once, and all at once but the basic information after
// the token it carries. Also: a warm start (a reload), the time from the end of the guide's
// transfer to the open database, and what went over the wire.
//
//   npx tsx bench/browserStart.ts   (BENCH_RUNS=5, BENCH_LATENCY_MS=100, BENCH_MBIT=0 for no
//                                    bandwidth limit, BENCH_NODES=10000, BENCH_BIG_NODES=100000;
//                                    0 leaves that guide out)
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { median, ms, printTable, say } from './support/measure';
import { generateLargeGuide, startSandboxProcess } from './support/sandboxProcess';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100);
const MBIT = Number(process.env.BENCH_MBIT ?? 0);
const NODES = Number(process.env.BENCH_NODES ?? 10000);
const BIG_NODES = Number(process.env.BENCH_BIG_NODES ?? 100000);

const ROOT = path.resolve(__dirname, '..');
const FIRST_LINE = 'Starting app services initialization...';
const READY_LINE = '✔ App services initialized successfully.';
const DATABASE_LINE = '✔ Database initialized.';
const GUIDE_PATH = '/v1/world/Vastrel';
/** The requests the start-up's steps wait for, in their order; the rest run beside them. */
const STEP_PATHS = ['/remote-config/', '/token/', '/log/', '/login/', GUIDE_PATH];

interface Scripts {
  prepareE2eBuild(): Promise<{ port: number }>;
  E2E_WEB_DIR: string;
  findChromium(): Promise<string>;
}

async function loadScripts(): Promise<Scripts> {
  const e2e = path.join(ROOT, 'scripts', 'lib', 'e2e.mjs');
  const chromiumFinder = path.join(ROOT, 'scripts', 'lib', 'chromium.mjs');
  const [a, b] = (await Promise.all([import(e2e), import(chromiumFinder)])) as [
    Pick<Scripts, 'prepareE2eBuild' | 'E2E_WEB_DIR'>,
    Pick<Scripts, 'findChromium'>,
  ];
  return { ...a, ...b };
}

/** One request of the page: what the floor replays, and when it ran. */
interface Exchange {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: string | null;
  /** Milliseconds from the navigation's start. */
  start: number;
  end: number;
  /** Bytes on the wire (the body as sent, compressed or not) and decoded. */
  encodedBytes: number;
  decodedBytes: number;
  fromCache: boolean;
}

interface AppRun {
  readyMs: number;
  /** The start-up's first line: the script has run and the root has been drawn. */
  beganMs: number;
  databaseMs: number;
  /** From the end of the guide's transfer to the database line. */
  afterTransferMs: number;
  exchanges: Exchange[];
}

/** A context of its own (an empty profile: a first start) with a phone's window. */
async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The script runner names the functions it hands to the page with a helper of its own.
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context;
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const throughput = MBIT > 0 ? (MBIT * 1e6) / 8 : -1;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: throughput,
    uploadThroughput: throughput,
  });
}

/** Marks, in page time, the first time the app logs each start-up line. */
function markLines(lines: string[]): void {
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: Record<string, number> }).__marks = marks;
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    const first = args[0];
    if (typeof first === 'string' && lines.includes(first) && marks[first] === undefined) {
      marks[first] = performance.now();
    }
    log(...args);
  };
}

async function timings(page: Page): Promise<PerformanceResourceTiming[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => (e as PerformanceResourceTiming).toJSON() as PerformanceResourceTiming),
  );
}

async function waitForLine(page: Page, line: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => (window as unknown as { __marks: Record<string, number> }).__marks[wanted],
    line,
    { timeout: 120000, polling: 20 },
  );
  return (await handle.jsonValue()) as number;
}

async function appRun(browser: Browser, url: string): Promise<AppRun & { warmMs: number }> {
  const context = await newPhone(browser);
  const page = await context.newPage();
  await throttle(context, page);
  await page.addInitScript(markLines, [FIRST_LINE, READY_LINE, DATABASE_LINE]);
  const sent: Omit<Exchange, 'start' | 'end' | 'encodedBytes' | 'decodedBytes' | 'fromCache'>[] =
    [];
  page.on('request', (request) => {
    const address = new URL(request.url());
    sent.push({
      method: request.method(),
      url: request.url(),
      path: address.pathname,
      headers: request.headers(),
      body: request.postData(),
    });
  });

  await page.goto(`${url}/`);
  const readyMs = await waitForLine(page, READY_LINE);
  const beganMs = await waitForLine(page, FIRST_LINE);
  const databaseMs = await waitForLine(page, DATABASE_LINE);
  const navigation = await page.evaluate(
    () =>
      (
        performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      ).toJSON() as PerformanceNavigationTiming,
  );
  const resources = await timings(page);
  // Resource timings come in the order the requests started; they are matched to the requests
  // the page sent by address, one after another.
  const used = new Set<PerformanceResourceTiming>();
  const exchanges: Exchange[] = sent.map((request) => {
    if (request.url === `${url}/`) {
      return {
        ...request,
        start: navigation.startTime,
        end: navigation.responseEnd,
        encodedBytes: navigation.encodedBodySize,
        decodedBytes: navigation.decodedBodySize,
        fromCache: false,
      };
    }
    const timing = resources.find((r) => r.name === request.url && !used.has(r));
    if (timing) used.add(timing);
    return {
      ...request,
      start: timing?.startTime ?? NaN,
      end: timing?.responseEnd ?? NaN,
      encodedBytes: timing?.encodedBodySize ?? 0,
      decodedBytes: timing?.decodedBodySize ?? 0,
      fromCache: timing ? timing.transferSize === 0 && timing.decodedBodySize > 0 : false,
    };
  });
  const guide = exchanges.find((e) => e.path === GUIDE_PATH);

  // Warm: the same phone again; the guide is kept, the page's files come from the cache.
  await page.reload();
  const warmMs = await waitForLine(page, READY_LINE);
  await context.close();
  return {
    readyMs,
    beganMs,
    databaseMs,
    afterTransferMs: guide ? databaseMs - guide.end : NaN,
    exchanges,
    warmMs,
  };
}

/**
 * The requests the start-up cannot do without, and cannot make earlier than it does: the page,
 * then its start-up scripts (named in the page, so asked for together), then the steps' one
 * after another.
 */
function criticalPath(exchanges: Exchange[]): {
  page: Exchange;
  scripts: Exchange[];
  steps: Exchange[];
  beside: Exchange[];
} {
  const [page] = exchanges;
  const scripts = exchanges.filter((e) => /^\/_expo\/static\/js\/.*\.js$/.test(e.path));
  const steps = exchanges.filter((e) => STEP_PATHS.some((p) => e.path.startsWith(p)));
  // The engine is needed only for the guide: it may come beside the steps.
  const beside = exchanges.filter((e) => e.path.endsWith('.wasm'));
  return { page, scripts, steps, beside };
}

/**
 * How the floor fetches the steps' requests once the script has arrived: one after another
 * (the start-up as it was first written) or all at once (the longest chain of requests that
 * depend on each other's answers: the guide with the switches, token and basic information
 * beside it).
 */
type FloorShape = 'in line' | 'beside' | 'chained';

/**
 * The requests that carry the token's answer (the basic information, the sign-in): in a
 * chained floor they wait for the token's answer, as the app's must.
 */
const AFTER_TOKEN = ['/log/', '/login/'];

/**
 * A floor: from a page that does nothing else, the page, then its scripts, then the steps'
 * requests in the given shape with the rest beside them, every body read to its end.
 */
async function floorRun(
  browser: Browser,
  url: string,
  exchanges: Exchange[],
  shape: FloorShape,
): Promise<{ all: number; steps: number }> {
  const { page: first, scripts, steps, beside } = criticalPath(exchanges);
  const context = await newPhone(browser);
  const page = await context.newPage();
  // An empty page of the same origin, handed over without the network.
  await page.route(`${url}/__bench-floor`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>f</title>',
    }),
  );
  await page.goto(`${url}/__bench-floor`);
  await throttle(context, page);
  const plain = (list: Exchange[]) =>
    list.map(({ method, url: address, headers, body }) => ({
      method,
      url: address,
      body,
      headers: Object.fromEntries(
        Object.entries(headers).filter(([name]) =>
          ['content-type', 'x-user', 'x-password', 'accept'].includes(name.toLowerCase()),
        ),
      ),
    }));
  const took = await page.evaluate(
    async ({ chain, serial, beside: parallel, inLine, afterToken }) => {
      const fetchAll = async (request: (typeof chain)[number]) => {
        const answer = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body ?? undefined,
          cache: 'no-store',
        });
        await answer.arrayBuffer();
      };
      const [page, ...rest] = chain;
      const started = performance.now();
      await fetchAll(page);
      await Promise.all(rest.map(fetchAll));
      const scriptEnded = performance.now();
      const side = Promise.all(parallel.map(fetchAll));
      if (inLine) for (const step of serial) await fetchAll(step);
      else {
        const tokenAt = afterToken ? serial.findIndex((step) => step.url.includes('/token/')) : -1;
        const token = tokenAt >= 0 ? fetchAll(serial[tokenAt]) : Promise.resolve();
        await Promise.all(
          serial.map((step, i) => {
            if (i === tokenAt) return token;
            const waits =
              tokenAt >= 0 && afterToken.some((p) => new URL(step.url).pathname.startsWith(p));
            return waits ? token.then(() => fetchAll(step)) : fetchAll(step);
          }),
        );
      }
      await side;
      const ended = performance.now();
      return { all: ended - started, steps: ended - scriptEnded };
    },
    {
      chain: plain([first, ...scripts]),
      serial: plain(steps),
      beside: plain(beside),
      inLine: shape === 'in line',
      afterToken: shape === 'chained' ? AFTER_TOKEN : [],
    },
  );
  await context.close();
  return took;
}

interface GuideFigures {
  label: string;
  guideBytes: number;
  first: number;
  floor: number;
  /** From the start-up's first line to its last, and the floor's requests after the script. */
  steps: number;
  floorSteps: number;
  /** The floor with the steps' requests beside each other. */
  floorBeside: number;
  floorBesideSteps: number;
  /** Beside each other, but the requests that carry the token after its answer. */
  floorChained: number;
  warm: number;
  afterTransfer: number;
  exchanges: Exchange[];
}

async function measureGuide(
  browser: Browser,
  label: string,
  dataDir: string,
  webDir: string,
  port: number,
): Promise<GuideFigures> {
  const sandbox = await startSandboxProcess(dataDir, { port, webDir });
  try {
    // One start unmeasured: the sandbox compresses each file once, on its first request.
    await appRun(browser, sandbox.url);
    const first: number[] = [];
    const floor: number[] = [];
    const steps: number[] = [];
    const floorSteps: number[] = [];
    const floorBeside: number[] = [];
    const floorBesideSteps: number[] = [];
    const floorChained: number[] = [];
    const warm: number[] = [];
    const afterTransfer: number[] = [];
    let last: AppRun | undefined;
    for (let run = 0; run < RUNS; run += 1) {
      const app = await appRun(browser, sandbox.url);
      first.push(app.readyMs);
      warm.push(app.warmMs);
      afterTransfer.push(app.afterTransferMs);
      steps.push(app.readyMs - app.beganMs);
      const plain = await floorRun(browser, sandbox.url, app.exchanges, 'in line');
      floor.push(plain.all);
      floorSteps.push(plain.steps);
      const together = await floorRun(browser, sandbox.url, app.exchanges, 'beside');
      floorBeside.push(together.all);
      floorBesideSteps.push(together.steps);
      floorChained.push((await floorRun(browser, sandbox.url, app.exchanges, 'chained')).all);
      last = app;
    }
    const guide = last?.exchanges.find((e) => e.path === GUIDE_PATH);
    return {
      label,
      guideBytes: guide?.decodedBytes ?? 0,
      first: median(first),
      floor: median(floor),
      steps: median(steps),
      floorSteps: median(floorSteps),
      floorBeside: median(floorBeside),
      floorBesideSteps: median(floorBesideSteps),
      floorChained: median(floorChained),
      warm: median(warm),
      afterTransfer: median(afterTransfer),
      exchanges: last?.exchanges ?? [],
    };
  } finally {
    await sandbox.stop();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function printRequests(figures: GuideFigures): void {
  const { page, scripts, steps } = criticalPath(figures.exchanges);
  const chain = [page, ...scripts, ...steps];
  printTable(`Requests of the last first start, ${figures.label} (ms from the navigation)`, [
    ['request', 'start', 'end', 'on the wire', 'decoded', 'floor'],
    ...figures.exchanges.map((e) => [
      `${e.method} ${e.path.length > 60 ? `${e.path.slice(0, 57)}...` : e.path}`,
      e.start.toFixed(0),
      e.end.toFixed(0),
      kb(e.encodedBytes),
      kb(e.decodedBytes),
      chain.includes(e) ? 'chain' : e.path.endsWith('.wasm') ? 'beside' : '',
    ]),
  ]);
}

async function main(): Promise<void> {
  const scripts = await loadScripts();
  const executablePath = await scripts.findChromium();
  const { port } = await scripts.prepareE2eBuild();
  const webDir = scripts.E2E_WEB_DIR;
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-bench-browser-'));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    say(
      `First start in Chromium, ${LATENCY_MS} ms round trip${MBIT > 0 ? `, ${MBIT} Mbit/s` : ''}, median of ${RUNS} runs`,
    );
    // label, data folder, nodes and generator options of a large guide (none: the sample)
    const guides: [string, string, number, string[]][] = [
      ['sample', path.join(work, 'sample'), 0, []],
    ];
    if (NODES > 0) guides.push([`large ${NODES}`, path.join(work, 'large'), NODES, []]);
    if (BIG_NODES > 0) {
      guides.push([
        `large ${BIG_NODES}`,
        path.join(work, 'big'),
        BIG_NODES,
        ['--pictures', '100', '--texts', 'none'],
      ]);
    }
    const results: GuideFigures[] = [];
    for (const [label, dir, nodes, options] of guides) {
      if (nodes > 0) generateLargeGuide(dir, nodes, options);
      results.push(await measureGuide(browser, label, dir, webDir, port));
    }
    printTable("Navigation to the start-up's last line", [
      [
        'guide',
        'guide file',
        'first start',
        'floor in line',
        'ratio',
        'floor beside',
        'ratio',
        'floor chained',
        'ratio',
        'steps',
        'in line',
        'ratio',
        'beside',
        'ratio',
        'after the transfer',
        'warm start',
      ],
      ...results.map((f) => [
        f.label,
        kb(f.guideBytes),
        ms(f.first),
        ms(f.floor),
        (f.first / f.floor).toFixed(2),
        ms(f.floorBeside),
        (f.first / f.floorBeside).toFixed(2),
        ms(f.floorChained),
        (f.first / f.floorChained).toFixed(2),
        ms(f.steps),
        ms(f.floorSteps),
        (f.steps / f.floorSteps).toFixed(2),
        ms(f.floorBesideSteps),
        (f.steps / f.floorBesideSteps).toFixed(2),
        ms(f.afterTransfer),
        ms(f.warm),
      ]),
    ]);
    printRequests(results[0]);
    say(
      '\nfloors: from an empty page of the same origin with the same emulation, the page and its' +
        " scripts (together, as the page asks for them), then the steps' requests and the guide" +
        ' (the WebAssembly beside them), each body read to its end: in line, one after another;' +
        ' beside, all at once; chained, all at once but the basic information (and a sign-in)' +
        " after the token's answer, which it carries (the longest chain of requests that" +
        ' really wait for each other).' +
        " steps: from the start-up's first line (the" +
        " script has run and the root is drawn) to its last, beside the floor's requests after" +
        " the script. after the transfer: from the end of the guide's transfer to" +
        ' "✔ Database initialized.". warm start: a reload, the guide kept.',
    );
  } finally {
    await browser.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
