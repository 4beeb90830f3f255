// The offline save of the whole city:
//   - the whole save of the sample guide and of a large guide (BENCH_NODES), each beside its
//     floor in the same run: the same files fetched by a bare loop, six at a time, each
//     written by the same files port (`files.download`), into a fresh documents folder;
//   - the peak JS heap (and rss) during the large save, sampled every 5 ms;
//   - in Chromium (the browser tests' web build): the requests and bytes of a first start,
//     while the service worker keeps the build, and of the next start, answered by it.
//
//   npx tsx bench/offlineSave.ts   (BENCH_RUNS=3 by default, after one save not counted; the
//   save and its floor take turns going first)
import './support/nodePorts';

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { OfflineGuide } from '../src/guide/offline/OfflineGuide';
import { files } from '../src/platform/files';
import { loadSettings } from '../scripts/settings';
import {
  collectGarbage,
  mb,
  median,
  ms,
  printTable,
  quietAppConsole,
  reportAppErrors,
  say,
  timed,
  withMemoryPeak,
} from './support/measure';
import { loadWebHarness } from './support/webHarness';
import { freshDocuments, newReader, removeDocuments } from './support/reader';
import { generateLargeGuide, startSandboxProcess } from './support/sandboxProcess';

/**
 * Has to be at least 1: with 0 the counted loop in `onGuide` makes no runs, and reading the last
 * run's figures for the row fails.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const NODES = Number(process.env.BENCH_NODES ?? 10000);
/**
 * Sets the number of floor workers and the figure in the table's title. The app's save is not
 * given it, so a change here moves the floor alone.
 */
const TRANSFERS = 6;

/**
 * `startHeapMB` is read after a collection and before the save; `heapMB` and `rssMB` are the peaks
 * during it. `documents` lets the warm-up's folder be listed for the floor.
 */
interface SaveRun {
  documents: string;
  ms: number;
  files: number;
  bytes: number;
  heapMB: number;
  rssMB: number;
  startHeapMB: number;
}

/** The files a documents folder holds after a save, as addresses of the content host. */
function savedAddresses(documents: string, host: string): { url: string; file: string }[] {
  const out: { url: string; file: string }[] = [];
  // The recursive listing gives paths relative to the folder, directories among them, hence the
  // `isFile` check.
  for (const entry of fs.readdirSync(documents, { recursive: true }) as string[]) {
    const full = path.join(documents, entry);
    if (!fs.statSync(full).isFile()) continue;
    // The host's address is rebuilt from the local path: `node12/a.jpg` becomes
    // `/v1/world/Vastrel/12/a.jpg`, and `maps/b.jpeg` becomes `/v1/maps/Vastrel/b`, without its
    // extension. A file that fits neither pattern, such as `guide.sqlite`, is left out of both the
    // count and the floor.
    const node = /^node(\d+)\/([^/]+)$/.exec(entry);
    const map = /^maps\/([^/]+)\.jpeg$/.exec(entry);
    if (node) out.push({ url: `${host}/v1/world/Vastrel/${node[1]}/${node[2]}`, file: entry });
    else if (map) out.push({ url: `${host}/v1/maps/Vastrel/${map[1]}`, file: entry });
  }
  return out;
}

/**
 * Sums just the listed files, so the guide database copied in beforehand does not count as saved
 * bytes.
 */
function folderBytes(documents: string, only: Set<string>): number {
  let bytes = 0;
  for (const file of only) bytes += fs.statSync(path.join(documents, file)).size;
  return bytes;
}

/** The app's save into a documents folder that holds the guide and nothing else. */
async function appSave(url: string, guideFile: string, label: string): Promise<SaveRun> {
  // The reader gets no folder, just the address, so the documents folder must be in place and hold
  // the guide before the reader is made.
  const documents = freshDocuments(`${label}-app`);
  fs.copyFileSync(guideFile, path.join(documents, 'guide.sqlite'));
  const reader = newReader(url);
  await reader.initializeDatabase();
  const guide = new OfflineGuide({ reader, language: () => 'en' });
  // Clears what earlier runs left behind, so the start figure and the peak belong to this save.
  collectGarbage();
  const startHeapMB = process.memoryUsage().heapUsed / 2 ** 20;
  const { value, peak } = await withMemoryPeak(() => timed(() => guide.save('en')));
  const state = guide.getSnapshot();
  // `save` returning is not taken as success. A partial save would look fast, and the warm-up
  // would hand the floor too short a list.
  if (state.phase !== 'done' || state.failed > 0) {
    throw new Error(`The save ended ${state.phase} with ${state.failed} files missing`);
  }
  await reader.getDatabaseReader().close();
  const saved = savedAddresses(documents, url);
  return {
    documents,
    ms: value.ms,
    files: saved.length,
    bytes: folderBytes(documents, new Set(saved.map((s) => s.file))),
    heapMB: peak.heapMB,
    rssMB: peak.rssMB,
    startHeapMB,
  };
}

/** The floor: the same files, six at a time, each written by the files port. */
async function floorSave(
  addresses: { url: string; file: string }[],
  label: string,
): Promise<{ ms: number; heapMB: number }> {
  const documents = freshDocuments(`${label}-floor`);
  const settings = loadSettings();
  const headers = { 'X-User': settings.contentUser, 'X-Password': settings.contentPassword };
  // Shared by the workers. There is no `await` between the length check, the read and the
  // increment, so two workers cannot take the same file; whichever finishes first takes the next
  // one.
  let next = 0;
  const worker = async () => {
    while (next < addresses.length) {
      const { url, file } = addresses[next];
      next += 1;
      const target = path.join(documents, file);
      // The folder starts without the node and maps folders, so the file's parent is made first;
      // that cost is part of the floor's time.
      await files.makeDirectory(path.dirname(target));
      const result = await files.download(url, target, { headers });
      // One bad answer rejects the whole floor, since a time for fewer files could not be set
      // beside the save.
      if (result.status !== 200) throw new Error(`${url} answered ${result.status}`);
    }
  };
  collectGarbage();
  // `Promise.all` waits for the slowest worker, so the time runs until the last file is written.
  const { value, peak } = await withMemoryPeak(() =>
    timed(() => Promise.all(Array.from({ length: TRANSFERS }, worker)).then(() => undefined)),
  );
  return { ms: value.ms, heapMB: peak.heapMB };
}

/**
 * The heap that stays, apart from garbage not collected yet: collected and read every
 * second while the save runs (a run of its own, not timed).
 */
async function retainedHeap(url: string, guideFile: string, label: string) {
  const documents = freshDocuments(`${label}-heap`);
  fs.copyFileSync(guideFile, path.join(documents, 'guide.sqlite'));
  const reader = newReader(url);
  await reader.initializeDatabase();
  const guide = new OfflineGuide({ reader, language: () => 'en' });
  // Collecting before reading leaves what is still reachable, unlike the peak in `appSave`, which
  // includes garbage.
  const read = () => {
    collectGarbage();
    return process.memoryUsage().heapUsed / 2 ** 20;
  };
  const start = read();
  let most = start;
  // With a start of 40, ticks of 55 and 48 and an end of 42, the result is 40, 55, 42. A rise that
  // comes and goes between ticks is not seen, and a save under a second may have no tick at all.
  const timer = setInterval(() => {
    most = Math.max(most, read());
  }, 1000);
  try {
    await guide.save('en');
  } finally {
    clearInterval(timer);
  }
  // Read before the database is closed, so what the open reader holds is included. It also feeds
  // `most`, as the last tick may have come earlier.
  const end = read();
  await reader.getDatabaseReader().close();
  return { start, most: Math.max(most, end), end };
}

/**
 * Returns a list of one row, which `main` spreads into the table.
 */
async function onGuide(label: string, dataDir: string): Promise<(string | number)[][]> {
  const sandbox = await startSandboxProcess(dataDir);
  try {
    const seed = freshDocuments(`${label}-seed`);
    const first = newReader(sandbox.url);
    await first.initializeDatabase();
    // Closed before the copy below, so that the file is not copied while its database is open.
    await first.getDatabaseReader().close();
    // Kept outside the documents folders because `removeDocuments` runs between the saves that
    // copy from it. The process id and label keep parallel benches and the two guides apart.
    const guideFile = path.join(os.tmpdir(), `vastrel-bench-${process.pid}-${label}.sqlite`);
    fs.copyFileSync(path.join(seed, 'guide.sqlite'), guideFile);
    try {
      // A first save, not counted, warms the host's file cache and the compiled code, and
      // names the files for the floor; then the two take turns going first.
      const warm = await appSave(sandbox.url, guideFile, label);
      // The list comes from the files on disk, so it has to be made before the folder is removed.
      const addresses = savedAddresses(warm.documents, sandbox.url);
      removeDocuments();
      const apps: SaveRun[] = [];
      const floors: { ms: number; heapMB: number }[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        // With three runs the order is save, floor; floor, save; save, floor.
        if (run % 2 === 1) floors.push(await floorSave(addresses, label));
        apps.push(await appSave(sandbox.url, guideFile, label));
        if (run % 2 === 0) floors.push(await floorSave(addresses, label));
        removeDocuments();
      }
      const kept = await retainedHeap(sandbox.url, guideFile, label);
      removeDocuments();
      // File count, bytes and starting heap come from the last run, while the times are medians
      // and the peaks are the highest of the counted runs.
      const app = apps[apps.length - 1];
      const appMs = median(apps.map((a) => a.ms));
      const floorMs = median(floors.map((f) => f.ms));
      // The cells must stay in the order of the header row in `main`. The ratio divides the
      // medians: 1200 ms over 1000 ms gives 1.20.
      return [
        [
          label,
          app.files,
          mb(app.bytes / 2 ** 20),
          ms(appMs),
          ms(floorMs),
          (appMs / floorMs).toFixed(2),
          `${mb(app.startHeapMB)} → ${mb(Math.max(...apps.map((a) => a.heapMB)))}`,
          mb(Math.max(...floors.map((f) => f.heapMB))),
          `${mb(kept.start)} → ${mb(kept.most)} → ${mb(kept.end)}`,
          mb(Math.max(...apps.map((a) => a.rssMB))),
          apps.map((a) => a.ms.toFixed(0)).join(' '),
          floors.map((f) => f.ms.toFixed(0)).join(' '),
        ],
      ];
    } finally {
      fs.rmSync(guideFile, { force: true });
      removeDocuments();
    }
  } finally {
    await sandbox.stop();
  }
}

// ---- the browser: a start with the service worker ----

interface Tally {
  requests: number;
  bytes: number;
}

/**
 * Keyed by the text from `kindOf`, which is also the row's label in the printed table.
 */
type Kinds = Record<string, { network: Tally; worker: Tally }>;

/**
 * `byWorker` tells who sent the request, not who answered it; `tallyStart` keeps the answering
 * side apart in the two tallies.
 */
function kindOf(address: string, byWorker: boolean): string {
  if (address.startsWith('blob:') || address.startsWith('data:')) {
    return 'pictures read from the phone (blob:, data:)';
  }
  const { pathname } = new URL(address);
  if (pathname === '/sw.js' || pathname === '/offline-addresses.js') {
    return 'the worker itself (update check)';
  }
  if (
    /^\/(v1|token|log|login|partner_v3|tours|links|remote-config|collector|cms|basemap)\//.test(
      pathname,
    )
  ) {
    return 'outside parties (guide, logging, partner, switches)';
  }
  return byWorker ? "app's own files, kept by the worker" : "app's own files, asked by the page";
}

/** Every request of the context until the network is quiet, over the network or answered by the worker. */
async function tallyStart(context: BrowserContext, open: (page: Page) => Promise<unknown>) {
  const kinds: Kinds = {};
  // The event does not wait for the async work in the listener, so the promises are kept and
  // awaited before the tallies are returned.
  const pending: Promise<void>[] = [];
  const listener = (request: import('playwright-core').Request) => {
    pending.push(
      (async () => {
        const response = await request.response();
        // If the sizes cannot be had, the request still counts, with zero bytes.
        const sizes = await request.sizes().catch(() => undefined);
        const fromWorker = response?.fromServiceWorker() ?? false;
        const kind = kindOf(request.url(), Boolean(request.serviceWorker()));
        kinds[kind] ??= { network: { requests: 0, bytes: 0 }, worker: { requests: 0, bytes: 0 } };
        const tally = fromWorker ? kinds[kind].worker : kinds[kind].network;
        tally.requests += 1;
        tally.bytes += (sizes?.responseBodySize ?? 0) + (sizes?.responseHeadersSize ?? 0);
      })(),
    );
  };
  // Attached before the page opens, or the first requests would be missed, and to the context, so
  // that it is not tied to one page.
  context.on('requestfinished', listener);
  // The second start finds the page left open by the first, which its reload needs.
  const page = context.pages()[0] ?? (await context.newPage());
  await open(page);
  await page.getByTestId('home-list').waitFor({ timeout: 120000 });
  // `ready` resolves once a worker is active, so the first start does not end before there is one
  // to answer the second.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
  // Leaves time for requests that begin after the page's network has first gone quiet.
  await page.waitForTimeout(3000);
  // Detached first, so `pending` no longer grows while it is awaited.
  context.off('requestfinished', listener);
  await Promise.all(pending);
  return kinds;
}

/**
 * A kind seen in just one of the starts has no tally in the other and shows as 0.
 */
function tallyCell(t: Tally | undefined): string {
  if (!t || t.requests === 0) return '0';
  return `${t.requests} (${mb(t.bytes / 2 ** 20)})`;
}

async function browserStarts(): Promise<void> {
  const { harness, sandboxLib, chromiumLib } = await loadWebHarness();
  const { port } = await harness.prepareE2eBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-bench-offline-web-'));
  const sandbox = await sandboxLib.startSandbox({
    port,
    webDir: harness.E2E_WEB_DIR,
    env: { VASTREL_SANDBOX_DATA: dataDir },
    onLine: () => undefined,
  });
  const browser = await chromium.launch({
    executablePath: await chromiumLib.findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    // A new context has no worker, cache or storage, which makes the first start a real one. Both
    // starts share it, so the second finds what the first kept.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Init scripts run before the page's own, so the app finds the flag already set when it
    // starts.
    await context.addInitScript({ content: "localStorage.setItem('isUserLogged', '1');" });
    const first = await tallyStart(context, (page) => page.goto(`${sandbox.url}/`));
    const second = await tallyStart(context, (page) => page.reload());
    await context.close();
    // The union of both starts, as a kind may turn up in one and not the other.
    const kinds = [...new Set([...Object.keys(first), ...Object.keys(second)])].sort();
    printTable(
      'A start in Chromium with the service worker: requests (bytes) until the network is quiet',
      [
        ['', 'first start: network', 'second start: network', 'second start: from the worker'],
        ...kinds.map((kind) => [
          kind,
          tallyCell(first[kind]?.network),
          tallyCell(second[kind]?.network),
          tallyCell(second[kind]?.worker),
        ]),
      ],
    );
  } finally {
    // The browser goes first, then the host it talks to, then the host's data folder.
    await browser.close();
    await sandbox.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-bench-offline-'));
  const app = quietAppConsole();
  try {
    say(`The offline save, median of ${RUNS} runs (Node ${process.version})`);
    const sample = await onGuide('sample', path.join(work, 'sample'));
    const largeDir = path.join(work, 'large');
    generateLargeGuide(largeDir, NODES);
    const large = await onGuide(`large-${NODES}`, largeDir);
    printTable(`The whole save (${TRANSFERS} transfers at once) beside the floor`, [
      [
        'guide',
        'files',
        'bytes',
        'save',
        'floor',
        'ratio',
        'heap: start → peak',
        'floor heap peak',
        'heap kept: start → most → end',
        'peak rss',
        'save runs',
        'floor runs',
      ],
      ...sample,
      ...large,
    ]);
    // This text repeats the six transfers and the 5 ms sampling in words, so it has to be changed
    // by hand along with them.
    say(
      '\nsave: OfflineGuide.save on a phone that has the guide and nothing else (counting, the' +
        ' record, the maps data, the texts, pictures and picture maps).\nfloor: the files the' +
        ' save put in the documents folder, fetched by a bare loop six at a time, each written' +
        ' by the same files port.\nheap: heapUsed sampled every 5 ms, garbage not collected yet' +
        ' included (the floor beside it); heap kept: after a collection every second, in a save' +
        ' of its own.',
    );
    // Runs after the save table is printed, so a failure in the browser part does not lose those
    // figures.
    await browserStarts();
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
    removeDocuments();
    reportAppErrors(app.errors);
  }
}

// By now the `finally` in `main` has removed the work folder and reported the app's errors; the
// exit code tells the caller that the bench failed.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
