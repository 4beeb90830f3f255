// The home screen in Chromium against the sandbox (the web build of the browser tests, a
// sandbox of its own over a temporary data folder with the sample guide):
//   - a warm start (guide and first pictures kept) to the first card's picture drawn, and
//     beside it, in the same run, the floor: a bare page that opens the same kept guide file
//     with sql.js, reads the first card's picture from the same store and draws it;
//   - the requests the home screen makes on its first showing and on its second.
//
//   npx tsx bench/homeBrowser.ts            (BENCH_RUNS=7 by default)
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { median, ms, printTable, say } from './support/measure';
import { loadWebHarness } from './support/webHarness';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROOT = path.resolve(__dirname, '..');

// Marks, in the page's own clock (from the start of navigation), when the home screen first
// shows and when a card's picture has been drawn. Plain text: what the page runs is not
// passed through this file's compiler.
const INSTALL_MARKS = `
  const marks = {};
  window.__marks = marks;
  performance.setResourceTimingBufferSize(10000);
  new MutationObserver(() => {
    if (marks.home === undefined &&
        document.querySelector('[data-testid="home-loading"], [data-testid="home-list"]')) {
      marks.home = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('load', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLImageElement) || !target.closest('[data-testid^="node-card-"]')) {
      return;
    }
    if (marks.firstCardPicture === undefined) marks.firstCardPicture = performance.now();
    // A card's placeholder is one of the app's own pictures; its own picture is the kept file.
    if (marks.firstOwnPicture === undefined &&
        new URL(target.currentSrc || target.src, location.href).pathname.indexOf('/assets/') !== 0) {
      marks.firstOwnPicture = performance.now();
    }
  }, true);
`;

/**
 * Reads the object that INSTALL_MARKS puts on the window. The init script runs anew in each
 * document, so marks start empty after a reload or in a new page. The cast is there because the
 * window type does not know the property.
 */
const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);

/**
 * Polls from Node, but the number returned is the page's own reading of performance.now() when the
 * event happened. The 20 ms pause therefore delays the bench without adding to the measured time.
 */
async function waitForMark(page: Page, name: string, limitMs = 60000): Promise<number> {
  const until = Date.now() + limitMs;
  for (;;) {
    const value = (await marks(page))[name];
    if (value !== undefined) return value;
    // Tested after the read, so the mark is looked up at least once and a value that has just
    // arrived wins over the deadline.
    if (Date.now() > until) throw new Error(`no "${name}" mark within ${limitMs} ms`);
    await page.waitForTimeout(20);
  }
}

/** The bare page: sql.js over the kept guide, one query, the kept picture drawn. */
function floorPage(wasmPath: string): string {
  // The picture's key is built from the row found: id 12 with file a.jpg is read from
  // /documents/node12/a.jpg. The engine and the guide bytes load side by side, and the clock is
  // read in the picture's onload. A query without rows throws at rows[0], and like other failures
  // of the async function it ends in __floorError, where measureFloor finds it.
  return `<!doctype html><html><head><meta charset="utf-8"><title>floor</title>
<script src="/__sandbox/bench/sql-wasm.js"></script></head><body><script>
(async () => {
  const idb = await new Promise((resolve, reject) => {
    const open = indexedDB.open('vastrel-documents');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const read = (key) => new Promise((resolve, reject) => {
    const get = idb.transaction('files').objectStore('files').get(key);
    get.onsuccess = () => resolve(get.result);
    get.onerror = () => reject(get.error);
  });
  const [SQL, bytes] = await Promise.all([
    initSqlJs({ locateFile: () => ${JSON.stringify(wasmPath)} }),
    read('/documents/guide.sqlite'),
  ]);
  const db = new SQL.Database(bytes);
  const rows = db.exec('SELECT n.id, i.file FROM node n JOIN node_alias a ON a.node_id = n.id AND a.language_id = ? ' +
    'JOIN image i ON i.node_id = n.id WHERE n.parent_id = 1 ORDER BY n."order" LIMIT 1', ['en']);
  const [id, file] = rows[0].values[0];
  const picture = await read('/documents/node' + id + '/' + file);
  if (!picture) {
    const keys = await new Promise((resolve) => {
      const all = idb.transaction('files').objectStore('files').getAllKeys();
      all.onsuccess = () => resolve(all.result);
    });
    throw new Error('no kept picture /documents/node' + id + '/' + file + ' among ' + keys.slice(0, 20).join(', '));
  }
  const img = new Image();
  img.onerror = () => { window.__floorError = 'the kept picture did not decode'; };
  img.onload = () => { window.__floor = performance.now(); };
  img.src = URL.createObjectURL(new Blob([picture], { type: 'image/jpeg' }));
  document.body.append(img);
})().catch((error) => { window.__floorError = String(error); });
</script></body></html>`;
}

/**
 * Opens the floor page in the context the app has already run in, since the kept guide and picture
 * are read from that context's IndexedDB. The result counts from this page's own navigation, as
 * the app's marks do, so the two can be divided.
 */
async function measureFloor(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(`${url}/__sandbox/bench/floor.html`);
  const until = Date.now() + 30000;
  for (;;) {
    const [value, error] = await page.evaluate(() => {
      const w = window as unknown as { __floor?: number; __floorError?: string };
      return [w.__floor, w.__floorError] as const;
    });
    // Checked before the value and the deadline, so a broken floor page stops the bench with its
    // own message instead of waiting out the 30 seconds.
    if (error) throw new Error(`the floor page failed: ${error}`);
    if (value !== undefined) {
      await page.close();
      return value;
    }
    if (Date.now() > until) throw new Error('the floor page drew nothing');
    await page.waitForTimeout(20);
  }
}

/** To the first picture drawn in a card (a placeholder, maybe), and to the first card's own. */
async function measureWarmStart(
  context: BrowserContext,
  url: string,
): Promise<{ any: number; own: number }> {
  // A new page in the same context gets a fresh clock and fresh marks but finds the storage left
  // by earlier pages, which is what makes the start warm.
  const page = await context.newPage();
  await page.goto(`${url}/`);
  // The later mark is awaited first. The load listener sets firstCardPicture before it looks at
  // firstOwnPicture, so once the second exists the first does too, and any is at most own.
  const own = await waitForMark(page, 'firstOwnPicture');
  const any = await waitForMark(page, 'firstCardPicture');
  await page.close();
  return { any, own };
}

/**
 * A kind without requests has no key at all, which is why cell accepts undefined.
 */
interface RequestCount {
  /** Per kind: requests, and how many of them went over the network (not the cache). */
  kinds: Record<string, { all: number; network: number }>;
}

/** What a request was for; the start-up's own requests are named as such. */
function kindOf(address: string): string {
  // Only the path is compared, so a query string changes nothing. The order of the tests matters:
  // the general picture test near the end would also take /tours/pictures/a.jpg if it came
  // earlier. For example, /v1/world/Vastrel/12/a.jpg is a guide picture, while /v1/world/Vastrel
  // alone is the database. The "home:" at the start of a name is what the table's subtotal selects
  // by.
  const { pathname } = new URL(address);
  if (/^\/v1\/world\/Vastrel\/\d+\/[^/]+\.jpg$/.test(pathname)) return 'home: guide pictures';
  if (pathname.startsWith('/partner_v3/')) return 'home: partner tours';
  if (pathname.startsWith('/tours/pictures/')) return 'home: tour pictures';
  if (pathname.startsWith('/links/')) return 'home: referral document';
  if (pathname === '/v1/world/Vastrel') return 'start-up: guide database';
  if (pathname.startsWith('/v1/maps/')) return 'start-up: maps list';
  if (pathname.startsWith('/remote-config/')) return 'start-up: remote switches';
  if (/^\/(token|log|login)\//.test(pathname)) return 'start-up: logging host';
  if (pathname.startsWith('/collector/')) return 'analytics and crash reports';
  if (pathname.endsWith('.wasm')) return 'web build: sql.js engine';
  if (/\.(png|jpe?g)$/.test(pathname)) return "web build: the app's own pictures";
  return 'web build: page, script, icon';
}

/** Every request from the start of navigation until the network is quiet, by kind. */
async function countRequests(page: Page, open: () => Promise<unknown>): Promise<RequestCount> {
  // The caller passes the navigation as a function, so a first load and a reload are counted in
  // the same way.
  await open();
  await waitForMark(page, 'firstCardPicture');
  await page.waitForLoadState('networkidle');
  // Network idle means half a second without traffic; this further wait lets requests that begin a
  // little later into the count.
  await page.waitForTimeout(1500);
  // The page's own request is a navigation entry and the others are resource entries, so both
  // lists are needed. They belong to the current document, so a count after a reload starts from
  // nothing. The http filter drops blob and data addresses. INSTALL_MARKS raises the buffer size
  // because the browser's default of 250 entries could cut the list short.
  const entries = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .map((e) => ({ name: e.name, transferSize: (e as PerformanceResourceTiming).transferSize }))
      .filter((e) => e.name.startsWith('http')),
  );
  const kinds: RequestCount['kinds'] = {};
  for (const entry of entries) {
    const kind = kindOf(entry.name);
    kinds[kind] ??= { all: 0, network: 0 };
    kinds[kind].all += 1;
    // The browser reports a transfer size of 0 for an answer from its cache. A revalidation
    // answered with 304 still has a size and counts as network.
    if (entry.transferSize > 0) kinds[kind].network += 1;
  }
  return { kinds };
}

/**
 * Five requests with two over the network give "5 (2 over the network)"; five out of five give
 * just "5".
 */
function cell(count: { all: number; network: number } | undefined): string {
  if (!count) return '0';
  return count.network === count.all
    ? String(count.all)
    : `${count.all} (${count.network} over the network)`;
}

/**
 * Adds up the kinds whose name starts with the prefix. The default empty prefix matches every name
 * and so gives the grand total. With no match the result is zero for both, which cell prints as
 * "0".
 */
function total(count: RequestCount, prefix = ''): { all: number; network: number } {
  return Object.entries(count.kinds)
    .filter(([kind]) => kind.startsWith(prefix))
    .reduce((sum, [, c]) => ({ all: sum.all + c.all, network: sum.network + c.network }), {
      all: 0,
      network: 0,
    });
}

async function main(): Promise<void> {
  const { harness, sandboxLib, chromiumLib } = await loadWebHarness();
  const { port } = await harness.prepareE2eBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-bench-home-'));
  const sandbox = await sandboxLib.startSandbox({
    port,
    webDir: harness.E2E_WEB_DIR,
    env: { VASTREL_SANDBOX_DATA: dataDir },
    onLine: () => undefined,
  });
  // The engine's file name is looked up in the build folder rather than written here, so the floor
  // page loads the same wasm file that the web build ships.
  const wasm = fs
    .readdirSync(path.join(harness.E2E_WEB_DIR, 'assets/node_modules/sql.js/dist'))
    .find((name) => name.endsWith('.wasm'));
  if (!wasm) throw new Error('the web build has no sql.js engine');
  const wasmPath = `/assets/node_modules/sql.js/dist/${wasm}`;
  const browser = await chromium.launch({
    executablePath: await chromiumLib.findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    // This one context plays the phone: its pages share storage, and the init scripts and routes
    // set on it apply to each page opened below.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Init scripts run before a document's own scripts, so the app finds this entry already set
    // when it starts.
    await context.addInitScript({ content: "localStorage.setItem('isUserLogged', '1');" });
    await context.addInitScript({ content: INSTALL_MARKS });
    // The floor page is answered here under the sandbox's address. IndexedDB is separate for each
    // origin, so from another address the page would not find the files the app kept.
    await context.route('**/__sandbox/bench/floor.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: floorPage(wasmPath) }),
    );
    await context.route('**/__sandbox/bench/sql-wasm.js', (route) =>
      route.fulfill({ path: path.join(ROOT, 'node_modules/sql.js/dist/sql-wasm.js') }),
    );

    say(`Home screen in Chromium, median of ${RUNS} runs (sandbox ${sandbox.url})`);
    // First showing: a new phone; the start-up downloads the guide first.
    const first = await context.newPage();
    // Must come before the warm runs: this start fills the storage that they and the floor page
    // read.
    const firstCount = await countRequests(first, () => first.goto(`${sandbox.url}/`));
    // Second showing: the next start of the same phone.
    const secondCount = await countRequests(first, () => first.reload());
    await first.close();

    const warm: number[] = [];
    const own: number[] = [];
    const floor: number[] = [];
    // App and floor take turns within each run, so a slow spell of the machine tends to touch both
    // sides of the ratio.
    for (let run = 0; run < RUNS; run += 1) {
      const start = await measureWarmStart(context, sandbox.url);
      warm.push(start.any);
      own.push(start.own);
      floor.push(await measureFloor(context, sandbox.url));
    }
    await context.close();

    const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');
    // The ratio divides the two medians and is not a median of per-run ratios: medians of 600 and
    // 400 ms give 1.50.
    printTable('Warm start to the first card picture (from navigation)', [
      ['app', 'floor (sql.js + one picture)', 'ratio', 'app runs', 'floor runs'],
      [
        ms(median(warm)),
        ms(median(floor)),
        (median(warm) / median(floor)).toFixed(2),
        runs(warm),
        runs(floor),
      ],
    ]);
    printTable("... to the first card's own picture (the kept file, not a placeholder)", [
      ['app', 'floor', 'ratio', 'app runs'],
      [ms(median(own)), ms(median(floor)), (median(own) / median(floor)).toFixed(2), runs(own)],
    ]);
    // The union of both showings, so a kind seen in just one still gets a row, with "0" in the
    // other column. Sorting puts kinds with the same prefix next to each other.
    const kinds = [
      ...new Set([...Object.keys(firstCount.kinds), ...Object.keys(secondCount.kinds)]),
    ].sort();
    printTable('Requests of a start, from navigation until the network is quiet', [
      ['', 'first showing (first start)', 'second showing (next start)'],
      ...kinds.map((kind) => [kind, cell(firstCount.kinds[kind]), cell(secondCount.kinds[kind])]),
      [
        'home screen (home: …)',
        cell(total(firstCount, 'home:')),
        cell(total(secondCount, 'home:')),
      ],
      ['all', cell(total(firstCount)), cell(total(secondCount))],
    ]);
    say(
      '\nwarm start: a new page of a phone that has the guide and the first pictures; the' +
        ' app reads its switches, opens the guide with sql.js, asks for the tours and draws' +
        ' the home list.\nfloor: a bare page on the same origin that reads the kept guide' +
        ' file, opens it with the same sql.js engine, runs one query and draws the kept picture.',
    );
  } finally {
    // The browser goes first so that no page is left calling a stopped server, and the data folder
    // goes last, after the sandbox that uses it has stopped.
    await browser.close();
    await sandbox.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
