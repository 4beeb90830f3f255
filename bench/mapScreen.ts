// The map screen in Chromium against the sandbox, on the sample guide and on a large generated
// guide whose maps list gets a box of about 2,000 places: the time from tapping a map card to
// all its places drawn (alone or in a cluster), beside the time the screen's read of the box
// took (the floor: what is left is drawing); the time until every place drawn alone in view
// shows its picture; the frames per second while the map is panned for 3 s; the JS heap.
//
//   npx tsx bench/mapScreen.ts     (BENCH_RUNS=3, BENCH_NODES=10000, BENCH_POINTS=2000)
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { type Browser, type Page, chromium } from 'playwright-core';
import initSqlJs from 'sql.js';

import { findChromium } from '../scripts/lib/chromium.mjs';
import { freePort, startSandbox } from '../scripts/lib/sandbox.mjs';
import { buildWeb } from '../scripts/lib/webBuild.mjs';
import { isTranslationKey, translationTables } from '../src/user/translations';
import { mb, median, ms, printTable, say } from './support/measure';
import { generateLargeGuide } from './support/sandboxProcess';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const NODES = Number(process.env.BENCH_NODES ?? 10000);
const POINTS = Number(process.env.BENCH_POINTS ?? 2000);
const PAN_MS = 3000;
const ROOT = path.resolve(__dirname, '..');
const WEB_DIR = path.join(ROOT, 'tmp', 'bench-web');

interface MapEntry {
  Title: string;
  Prefix: string;
  Type: string;
  North?: number | string;
  South?: number | string;
  East?: number | string;
  West?: number | string;
}

interface Box {
  north: number;
  south: number;
  east: number;
  west: number;
}

/** The places that have a first picture to show on the map. */
async function picturedPlaces(dataDir: string): Promise<number[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(fs.readFileSync(path.join(dataDir, 'world', 'Vastrel.sqlite')));
  try {
    const [rows] = db.exec(
      "SELECT DISTINCT node_id FROM image WHERE file IS NOT NULL AND file <> ''",
    );
    return (rows?.values ?? []).map(([id]) => Number(id));
  } finally {
    db.close();
  }
}

async function locatedPlaces(dataDir: string): Promise<{ lat: number; lon: number }[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(fs.readFileSync(path.join(dataDir, 'world', 'Vastrel.sqlite')));
  try {
    const [rows] = db.exec(
      'SELECT lat, lon FROM node WHERE lat IS NOT NULL AND lon IS NOT NULL AND lat <> 0 AND lon <> 0',
    );
    return (rows?.values ?? []).map(([lat, lon]) => ({ lat: Number(lat), lon: Number(lon) }));
  } finally {
    db.close();
  }
}

const inside = (box: Box, p: { lat: number; lon: number }) =>
  p.lat >= box.south && p.lat <= box.north && p.lon >= box.west && p.lon <= box.east;

/** A square box around the middle of the places, grown until it holds about `count`. */
function boxHolding(places: { lat: number; lon: number }[], count: number): Box {
  const lat = median(places.map((p) => p.lat));
  const lon = median(places.map((p) => p.lon));
  const around = (half: number): Box => ({
    north: lat + half,
    south: lat - half,
    east: lon + half,
    west: lon - half,
  });
  let low = 0;
  let high = 1;
  for (let step = 0; step < 40; step += 1) {
    const half = (low + high) / 2;
    if (places.filter((p) => inside(around(half), p)).length < count) low = half;
    else high = half;
  }
  return around(high);
}

/** The large guide's maps list: the Old Town first (shown at start), then the big box. */
function writeBenchMaps(dataDir: string, box: Box): void {
  const file = path.join(dataDir, 'maps', 'Vastrel.json');
  const list = JSON.parse(fs.readFileSync(file, 'utf8')) as [{ Maps: MapEntry[] }, unknown];
  const oldTown = list[0].Maps.find((m) => m.Prefix === 'old-town')!;
  list[0].Maps = [oldTown, { Title: 'Bench box', Prefix: 'bench', Type: 'mapbox', ...upper(box) }];
  fs.writeFileSync(file, JSON.stringify(list));
}

const upper = (b: Box) => ({ North: b.north, South: b.south, East: b.east, West: b.west });

interface MapFigures {
  guide: string;
  map: string;
  points: number;
  shown: number;
  drawnMs: number[];
  picturesMs: number[];
  pointsMs: number[];
  fps: number[];
  worstFrameMs: number[];
  heapMB: number[];
}

async function drawnStamp(page: Page, points: number, limitMs = 120000): Promise<string> {
  const handle = await page.waitForFunction(
    (n) => {
      const element = document.querySelector<HTMLElement>('[data-map-drawn]');
      // Every place of the box in view, alone or counted by its cluster.
      const stamp = element?.dataset.mapDrawn ?? '';
      return stamp === `${n}:${n}` ? stamp : false;
    },
    points,
    { timeout: limitMs, polling: 'raf' },
  );
  return (await handle.jsonValue()) as string;
}

/** Waits until every place drawn alone in view that has a picture shows it. */
async function picturesShown(page: Page, pictured: number[], limitMs = 60000): Promise<boolean> {
  try {
    await page.waitForFunction(
      (ids) => {
        const wanted = new Set(ids);
        const { innerWidth, innerHeight } = window;
        for (const marker of document.querySelectorAll<HTMLElement>(
          '[data-testid^="map-marker-"]',
        )) {
          const id = Number(marker.dataset.testid?.slice('map-marker-'.length));
          const r = marker.getBoundingClientRect();
          const inView = r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
          if (inView && wanted.has(id) && marker.dataset.mapPicture !== 'drawn') return false;
        }
        return true;
      },
      pictured,
      { timeout: limitMs, polling: 'raf' },
    );
    return true;
  } catch {
    return false;
  }
}

async function pointsReadMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entries = performance.getEntriesByName('map-points-read');
    return entries.length ? entries[entries.length - 1].duration : NaN;
  });
}

/** Drags the map in a slow circle for the time given, counting animation frames. */
async function panFps(page: Page): Promise<{ fps: number; worst: number }> {
  const map = (await page.locator('[data-map-points]').boundingBox())!;
  const cx = map.x + map.width / 2;
  const cy = map.y + map.height * 0.3;
  // A text, not a function: the bench's compiler would wrap a named function in its own helper.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__counting = true;
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  const start = Date.now();
  let angle = 0;
  while (Date.now() - start < PAN_MS) {
    angle += 0.15;
    await page.mouse.move(cx + Math.cos(angle) * 80, cy + Math.sin(angle) * 80);
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__counting = false;
    return w.__frames;
  });
  await page.mouse.up();
  const span = frames[frames.length - 1] - frames[0];
  let worst = 0;
  for (let i = 1; i < frames.length; i += 1) worst = Math.max(worst, frames[i] - frames[i - 1]);
  return { fps: ((frames.length - 1) * 1000) / span, worst };
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

async function openTab(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('tab-Explore').click({ timeout: 120000 });
}

/**
 * One run on a fresh phone: the first map at start, then each other map by its card and the
 * first one again ("first": a map not shown yet fetches its points' pictures), then all of
 * them once more ("again": every picture is kept).
 */
async function run(
  browser: Browser,
  url: string,
  guide: string,
  first: { title: string; points: number },
  chosen: { title: string; points: number }[],
  pictured: number[],
  figures: Map<string, MapFigures>,
): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => localStorage.setItem('isUserLogged', '1'));
  const page = await context.newPage();
  await openTab(page, url);
  await drawnStamp(page, first.points);
  await page.getByRole('button', { name: 'Maps', exact: true }).click();
  for (const pass of ['first', 'again']) {
    for (const target of [...chosen, first]) {
      const key = `${guide}|${target.title}|${pass}`;
      const entry = figures.get(key) ?? {
        guide: `${guide} (${pass})`,
        map: target.title,
        points: target.points,
        shown: 0,
        drawnMs: [],
        picturesMs: [],
        pointsMs: [],
        fps: [],
        worstFrameMs: [],
        heapMB: [],
      };
      figures.set(key, entry);
      await page.evaluate(() => performance.clearMeasures('map-points-read'));
      const card = page.getByRole('button', { name: target.title, exact: true });
      const startedAt = await page.evaluate(() => performance.now());
      await card.click();
      await drawnStamp(page, target.points);
      const drawnAt = await page.evaluate(() => performance.now());
      entry.shown = await page.evaluate(
        () =>
          document.querySelectorAll('[data-testid^="map-marker-"], [data-map-cluster-count]')
            .length,
      );
      entry.drawnMs.push(drawnAt - startedAt);
      entry.pointsMs.push(await pointsReadMs(page));
      // The panel closed, as a person would look at the map.
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      if (await picturesShown(page, pictured)) {
        entry.picturesMs.push((await page.evaluate(() => performance.now())) - startedAt);
      }
      const { fps, worst } = await panFps(page);
      entry.fps.push(fps);
      entry.worstFrameMs.push(worst);
      entry.heapMB.push(await heapMB(page));
      await page.getByRole('button', { name: 'Maps', exact: true }).click();
    }
  }
  await context.close();
}

async function onGuide(
  browser: Browser,
  port: number,
  dataDir: string,
  guide: string,
  figures: Map<string, MapFigures>,
): Promise<void> {
  const sandbox = await startSandbox({
    port,
    webDir: WEB_DIR,
    env: { VASTREL_SANDBOX_DATA: dataDir },
    onLine: () => undefined,
  });
  try {
    const places = await locatedPlaces(dataDir);
    const list = JSON.parse(
      fs.readFileSync(path.join(dataDir, 'maps', 'Vastrel.json'), 'utf8'),
    ) as [{ Maps: MapEntry[] }];
    const maps = list[0].Maps.filter((m) => m.Type === 'mapbox').map((m) => {
      const box = {
        north: Number(m.North),
        south: Number(m.South),
        east: Number(m.East),
        west: Number(m.West),
      };
      // The card is named by the map's title in English, as the app shows it.
      const title = isTranslationKey(m.Title) ? translationTables.en[m.Title] : m.Title;
      return { title, points: places.filter((p) => inside(box, p)).length };
    });
    const [first, ...chosen] = maps;
    const pictured = await picturedPlaces(dataDir);
    for (let i = 0; i < RUNS; i += 1) {
      await run(browser, sandbox.url, guide, first, chosen, pictured, figures);
    }
  } finally {
    await sandbox.stop();
  }
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-bench-map-'));
  const port = await freePort();
  say(`The map screen in Chromium, median of ${RUNS} runs`);
  await buildWeb({ outDir: WEB_DIR, env: { PORT: String(port) }, extra: { port } });
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const figures = new Map<string, MapFigures>();
  try {
    const sample = path.join(work, 'sample');
    await onGuide(browser, port, sample, 'sample', figures);

    const large = path.join(work, 'large');
    generateLargeGuide(large, NODES);
    writeBenchMaps(large, boxHolding(await locatedPlaces(large), POINTS));
    await onGuide(browser, port, large, `large ${NODES}`, figures);
  } finally {
    await browser.close();
    fs.rmSync(work, { recursive: true, force: true });
  }

  printTable('Tapping a map card until all its places are drawn; then panning it for 3 s', [
    [
      'guide',
      'map',
      'places',
      'markers + clusters',
      'card to drawn',
      'box read (floor)',
      'drawing',
      'pictures in view',
      'pan fps',
      'worst frame',
      'JS heap',
    ],
    ...[...figures.values()].map((f) => [
      f.guide,
      f.map,
      f.points,
      f.shown,
      ms(median(f.drawnMs)),
      ms(median(f.pointsMs)),
      ms(median(f.drawnMs) - median(f.pointsMs)),
      f.picturesMs.length ? ms(median(f.picturesMs)) : 'not all',
      median(f.fps).toFixed(1),
      ms(median(f.worstFrameMs)),
      mb(median(f.heapMB)),
    ]),
  ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
