// Reading the guide against the sandbox, for the sample guide and a generated guide of about
// 10,000 nodes: the home groups, pages warm and cold, and the points of a map box with
// their pictures. Beside each, in the same run, the floor: the same rows read by one
// hand-written query, or the same files fetched by a plain loop.
//
//   npx tsx bench/guideReading.ts    (BENCH_RUNS=5, BENCH_NODES=10000, BENCH_PAGES=50,
//                                     BENCH_POINTS=2000 by default)
import './support/nodePorts';

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { DatabaseReader } from '../src/guide/DatabaseReader';
import type { MapBounds, MapRecord } from '../src/guide/types';
import { WorldContentManager } from '../src/guide/WorldContentManager';
import type { WorldReader } from '../src/guide/WorldReader';
import {
  collectGarbage,
  mb,
  median,
  medianOf,
  ms,
  printTable,
  quietAppConsole,
  reportAppErrors,
  say,
  timed,
  withMemoryPeak,
} from './support/measure';
import {
  countStatements,
  countTransfers,
  freshDocuments,
  newReader,
  plainDownload,
  removeDocuments,
} from './support/reader';
import { generateLargeGuide, startSandboxProcess } from './support/sandboxProcess';

/**
 * RUNS is also a divisor in benchHome and the loop count in benchPages, so it has to be a whole
 * number of at least 1.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const NODES = Number(process.env.BENCH_NODES ?? 10000);
const PAGES = Number(process.env.BENCH_PAGES ?? 50);
const POINTS = Number(process.env.BENCH_POINTS ?? 2000);
/**
 * The one language used on both sides of each comparison: the app's reads and the floor queries
 * must pick the same alias rows and text files.
 */
const LANGUAGE = 'en';

/**
 * One counter for the whole process. benchPages borrows its onDownload hook and benchPoints resets
 * its figures, so the benches must run one after another.
 */
const transfers = countTransfers();
const app = quietAppConsole();

// The rows the home groups are made of: three levels below the top, through sections only.
const HOME_ROWS = `
  WITH RECURSIVE tree(id, depth) AS (
    SELECT id, 1 FROM node WHERE parent_id = 1
    UNION ALL
    SELECT n.id, t.depth + 1 FROM node n JOIN tree t ON n.parent_id = t.id
      JOIN node p ON p.id = t.id WHERE t.depth < 3 AND p.leaf <> 1
  )
  SELECT n.id, na.alias, n.name, n.parent_id, n."order", n.leaf, t.depth,
    (SELECT file FROM image i WHERE i.node_id = n.id LIMIT 1) AS image
  FROM tree t JOIN node n ON n.id = t.id
    JOIN node_alias na ON na.node_id = n.id AND na.language_id = ?
  ORDER BY t.depth, n.parent_id, n."order"`;

/**
 * Takes the language first, then the node id. The picture names come back as one string joined by
 * line feeds, or null for a page without pictures; benchPages splits it again.
 */
const PAGE_ROW = `
  SELECT n.name, n.parent_id, n.leaf, n.lat, n.lon,
    (SELECT alias FROM node_alias WHERE node_id = n.id AND language_id = ? LIMIT 1) AS alias,
    (SELECT group_concat(file, char(10)) FROM image WHERE node_id = n.id) AS files
  FROM node n WHERE n.id = ?`;

/**
 * Takes the language, then south, north, west, east. BETWEEN includes the edges, and a point
 * without an alias or a picture still gives a row, with null in that column.
 */
const BOX_ROWS = `
  SELECT n.id, n.lat, n.lon,
    (SELECT alias FROM node_alias WHERE node_id = n.id AND language_id = ? LIMIT 1) AS alias,
    (SELECT file FROM image WHERE node_id = n.id LIMIT 1) AS image
  FROM node n WHERE n.lat IS NOT NULL AND n.lon IS NOT NULL
    AND n.lat BETWEEN ? AND ? AND n.lon BETWEEN ? AND ?`;

/**
 * One guide under measurement. The label names the documents folders as well as the table rows,
 * and the url must belong to a sandbox that is still running, since page files and pictures are
 * fetched from it.
 */
interface Bench {
  label: string;
  url: string;
  /** A downloaded guide, copied into each new documents folder. */
  guideFile: string;
}

/** A new documents folder holding the guide (and the maps file, if given), and its reader. */
async function openReader(bench: Bench, maps?: MapRecord[]): Promise<WorldReader> {
  // The guide file has to be in place before initializeDatabase, so that the reader opens this
  // copy. No page files are copied, which is what makes the first reads cold.
  const documents = freshDocuments(bench.label);
  fs.copyFileSync(bench.guideFile, path.join(documents, 'guide.sqlite'));
  if (maps) fs.writeFileSync(path.join(documents, 'maps.json'), JSON.stringify(maps));
  const reader = newReader(bench.url, { loadMapsData: maps !== undefined });
  await reader.initializeDatabase();
  // Waiting here lets benchPoints ask for its map at once; otherwise its first timed call could
  // run before the map records are loaded.
  await reader.mapsDataLoaded;
  return reader;
}

function managerOn(worldReader: WorldReader): WorldContentManager {
  return new WorldContentManager({
    worldReader,
    localization: { getLanguage: () => LANGUAGE, getCurrentCurrencyCode: () => 'USD' },
  });
}

/**
 * Compares the manager's home call with HOME_ROWS on the same open database, so both sides read
 * the same file over the same connection.
 */
async function benchHome(bench: Bench): Promise<(string | number)[]> {
  const reader = await openReader(bench);
  const db = reader.getDatabaseReader();
  const statements = countStatements(db);
  const manager = managerOn(reader);
  // One call outside the figures, then the count goes back to zero, so that neither the time nor
  // the statement count includes first-call work.
  await manager.getHomeWorldContent();
  statements.count = 0;
  const home = await medianOf(RUNS, () => manager.getHomeWorldContent());
  // Must be read before the floor runs, because those queries go through the same counted
  // database. 20 statements over 5 runs give 4 per call; this relies on medianOf making exactly
  // RUNS calls.
  const perCall = statements.count / RUNS;
  // Counts each node and its direct children: a group whose three nodes have 2, 0 and no
  // childNodes adds 3 + 1 + 1 = 5.
  const cards = home.value.reduce(
    (sum, g) => sum + g.nodes.reduce((n, node) => n + 1 + (node.childNodes?.length ?? 0), 0),
    0,
  );
  const floor = await medianOf(RUNS, () => db.executeQuery(HOME_ROWS, [LANGUAGE]));
  await db.close();
  return [
    bench.label,
    `${home.value.length} groups, ${cards} nodes`,
    ms(home.ms),
    perCall,
    ms(floor.ms),
    `1 (${floor.value.length} rows)`,
    (home.ms / floor.ms).toFixed(1),
  ];
}

/** Page nodes spread evenly over the guide. */
async function samplePages(db: DatabaseReader): Promise<number[]> {
  // The alias condition leaves out pages without text in the language, and the order by id makes
  // the choice the same on each run over the same guide.
  const rows = await db.executeQuery(
    `SELECT n.id FROM node n WHERE n.leaf = 1 AND EXISTS
       (SELECT 1 FROM node_alias na WHERE na.node_id = n.id AND na.language_id = ?) ORDER BY n.id`,
    [LANGUAGE],
  );
  const ids = rows.map((row) => row.id as number);
  // 500 ids and 50 pages give a step of 10. With 30 ids the quotient rounds down to 0 and is
  // raised to 1, because i % 0 is NaN and would select nothing. With 240 ids the step is 4, which
  // matches 60, so the slice cuts the list to 50.
  const step = Math.max(1, Math.floor(ids.length / PAGES));
  return ids.filter((_, i) => i % step === 0).slice(0, PAGES);
}

/**
 * The order matters: the cold pass starts from a folder without page files and fills it, the warm
 * passes read what it left, and the floors repeat the addresses and rows of both.
 */
async function benchPages(bench: Bench): Promise<(string | number)[][]> {
  const reader = await openReader(bench);
  const pages = await samplePages(reader.getDatabaseReader());
  const documents = path.dirname(reader.getDatabaseReader().path);

  // Cold: every file comes from the sandbox. The addresses asked for make the floor's list.
  const asked: string[] = [];
  // The former hook is put back before the floors run. If it still added to asked while the floor
  // loop walks that same array, each download could lengthen the list being read.
  const download = transfers.onDownload;
  transfers.onDownload = (url) => asked.push(url);
  const cold: number[] = [];
  for (const id of pages)
    cold.push((await timed(() => reader.getLeafNodeContent(id, LANGUAGE))).ms);
  transfers.onDownload = download;

  // Warm: the same pages again, their files on the phone.
  const warm: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (const id of pages) {
      warm.push((await timed(() => reader.getLeafNodeContent(id, LANGUAGE))).ms);
    }
  }

  // Floors: the same files by a plain fetch loop; the same rows by one query per page, and
  // the content file read.
  const floorDir = freshDocuments(`${bench.label}-floor`);
  const coldFloor = await timed(async () => {
    // Files are named by their position, so two addresses that end in the same file name do not
    // overwrite each other.
    for (const [index, url] of asked.entries()) {
      await plainDownload(url, path.join(floorDir, String(index)));
    }
  });
  const db = reader.getDatabaseReader();
  const warmFloor: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (const id of pages) {
      const { ms: took } = await timed(async () => {
        const [row] = await db.executeQuery(PAGE_ROW, [LANGUAGE, id]);
        // A page's files lie in a folder of its own, with the text named after the node and the
        // language: name "intro" gives intro-en.txt.
        const file = path.join(documents, `node${id}`, `${row.name as string}-${LANGUAGE}.txt`);
        if (fs.existsSync(file)) await fs.promises.readFile(file, 'utf8');
        // Pictures are only checked for presence, not read. A null list becomes one empty name,
        // which the test below skips.
        for (const name of String(row.files ?? '').split('\n')) {
          if (name) fs.existsSync(path.join(documents, `node${id}`, name));
        }
      });
      warmFloor.push(took);
    }
  }
  await db.close();

  // The cold floor is one time for the whole loop, so it is compared with the sum of the pages.
  // The warm row compares medians per page and scales them up: a median of 2 ms over 50 pages
  // shows as 100 ms.
  const coldTotal = cold.reduce((a, b) => a + b, 0);
  return [
    [
      bench.label,
      'cold',
      `${pages.length} pages, ${asked.length} files`,
      ms(median(cold)),
      ms(coldTotal),
      ms(coldFloor.ms),
      (coldTotal / coldFloor.ms).toFixed(2),
    ],
    [
      bench.label,
      'warm',
      `${pages.length} pages × ${RUNS}`,
      ms(median(warm)),
      ms(median(warm) * pages.length),
      ms(median(warmFloor) * pages.length),
      (median(warm) / median(warmFloor)).toFixed(1),
    ],
  ];
}

/** A box around the middle of the points, grown until it holds about the count asked. */
async function boxHolding(db: DatabaseReader, count: number): Promise<MapBounds> {
  const points = (await db.getNodesWithCoordinates()).filter((p) => p.lat !== 0 && p.lon !== 0);
  const mid = (values: number[]) => median(values);
  const lat = mid(points.map((p) => p.lat));
  const lon = mid(points.map((p) => p.lon));
  // The largest distance from the middle on either axis, so a box of this half-width holds all the
  // points and is a sound upper end for the search.
  const spread = Math.max(
    ...points.map((p) => Math.max(Math.abs(p.lat - lat), Math.abs(p.lon - lon))),
  );
  const inside = (half: number) =>
    points.filter((p) => Math.abs(p.lat - lat) <= half && Math.abs(p.lon - lon) <= half).length;
  // Halves the interval 40 times: low holds too few points, high enough. For distances 1, 2, 3, 4
  // and a count of 3, half 2 holds two points, so low is 2; half 3 holds three, so high is 3 and
  // stays there. If the guide has fewer points than asked, high never moves and the box takes them
  // all.
  let low = 0;
  let high = spread;
  for (let step = 0; step < 40; step += 1) {
    const half = (low + high) / 2;
    if (inside(half) < count) low = half;
    else high = half;
  }
  return { north: lat + high, south: lat - high, east: lon + high, west: lon - high };
}

async function benchPoints(bench: Bench): Promise<(string | number)[][]> {
  // A first reader only finds the box. The measured one needs the map record on disk before it
  // starts, so it is opened afterwards in a new folder.
  const probe = await openReader(bench);
  const box = await boxHolding(probe.getDatabaseReader(), POINTS);
  await probe.getDatabaseReader().close();
  const maps: MapRecord[] = [
    {
      title: 'Bench box',
      prefix: 'bench',
      type: 'mapbox',
      bounding: box,
      centerPoint: { latitude: (box.north + box.south) / 2, longitude: (box.east + box.west) / 2 },
    },
  ];

  const reader = await openReader(bench, maps);
  const db = reader.getDatabaseReader();
  const statements = countStatements(db);
  collectGarbage();
  transfers.reset();
  const cold = await withMemoryPeak(() => timed(() => reader.getPoisForMap('bench', LANGUAGE)));
  // Copied now, because the reset before the warm runs clears these counters.
  const coldTransfers = { peak: transfers.peak, total: transfers.total };
  const coldStatements = statements.count;
  const pois = cold.value.value;

  collectGarbage();
  transfers.reset();
  // The time is the median of one call, but the memory peak spans all the runs together.
  const warm = await withMemoryPeak(() =>
    medianOf(RUNS, () => reader.getPoisForMap('bench', LANGUAGE)),
  );

  // Floors: the same rows by one query; the same pictures by a plain fetch loop.
  const rows = await medianOf(RUNS, () =>
    db.executeQuery(BOX_ROWS, [LANGUAGE, box.south, box.north, box.west, box.east]),
  );
  const floorDir = freshDocuments(`${bench.label}-points-floor`);
  const pictureUrls = rows.value
    .filter((row) => typeof row.image === 'string')
    .map((row) => `${bench.url}/v1/world/Vastrel/${row.id as number}/${row.image as string}`);
  const fetchLoop = await timed(async () => {
    for (const [index, url] of pictureUrls.entries()) {
      await plainDownload(url, path.join(floorDir, String(index)));
    }
  });
  await db.close();

  // The cold ratio is against query plus fetch loop: 3000 ms over 20 + 1480 ms gives 2.00. The
  // warm one is against the query alone.
  return [
    [
      bench.label,
      'cold',
      `${pois.length} points, ${coldTransfers.total} pictures`,
      ms(cold.value.ms),
      coldStatements,
      coldTransfers.peak,
      mb(cold.peak.rssMB),
      mb(cold.peak.heapMB),
      `${ms(rows.ms)} + ${ms(fetchLoop.ms)} fetch loop`,
      (cold.value.ms / (rows.ms + fetchLoop.ms)).toFixed(2),
    ],
    [
      bench.label,
      'warm',
      `${pois.length} points`,
      ms(warm.value.ms),
      coldStatements,
      transfers.peak,
      mb(warm.peak.rssMB),
      mb(warm.peak.heapMB),
      `${ms(rows.ms)} (1 query)`,
      (warm.value.ms / rows.ms).toFixed(1),
    ],
  ];
}

/**
 * Downloads the guide once, then hands the same file to the three benches. The result keeps their
 * order, home, pages, points, which main picks by index.
 */
async function onGuide(label: string, dataDir: string): Promise<(string | number)[][][]> {
  const sandbox = await startSandboxProcess(dataDir);
  try {
    const seed = freshDocuments(`${label}-seed`);
    const first = newReader(sandbox.url);
    await first.initializeDatabase();
    await first.getDatabaseReader().close();
    // Kept outside the documents folders, which are replaced from bench to bench; the process id
    // keeps two runs at the same time apart.
    const guideFile = path.join(os.tmpdir(), `vastrel-bench-${process.pid}-${label}.sqlite`);
    fs.copyFileSync(path.join(seed, 'guide.sqlite'), guideFile);
    const bench: Bench = { label, url: sandbox.url, guideFile };
    try {
      const home = await benchHome(bench);
      const pages = await benchPages(bench);
      const points = await benchPoints(bench);
      return [[home], pages, points];
    } finally {
      fs.rmSync(guideFile, { force: true });
      removeDocuments();
    }
  } finally {
    // The outer finally stops the server even when the first download fails, before there is a
    // guide file to remove.
    await sandbox.stop();
  }
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-bench-guides-'));
  try {
    say(`Reading the guide, median of ${RUNS} runs (Node ${process.version})`);
    const sample = await onGuide('sample', path.join(work, 'sample'));
    const largeDir = path.join(work, 'large');
    // The guide must be written before onGuide starts a server on that folder.
    generateLargeGuide(largeDir, NODES);
    const large = await onGuide(`large ${NODES}`, largeDir);

    printTable('getHomeWorldContent', [
      ['guide', 'result', 'time', 'statements', 'floor: one query', 'statements', 'ratio'],
      ...sample[0],
      ...large[0],
    ]);
    printTable('getLeafNodeContent, one page after another', [
      ['guide', 'run', 'pages', 'median page', 'all pages', 'floor', 'ratio'],
      ...sample[1],
      ...large[1],
    ]);
    printTable(`getPoisForMap, a box of about ${POINTS} points (the sample guide: all it has)`, [
      [
        'guide',
        'run',
        'result',
        'time',
        'statements',
        'peak transfers',
        'peak rss',
        'peak heap',
        'floor',
        'ratio',
      ],
      ...sample[2],
      ...large[2],
    ]);
    say(
      '\nfloors: pages cold = the same addresses fetched one after another into files; pages' +
        ' warm = one query per page and the content file read; points = one query for the' +
        ' rows, and the same first pictures fetched one after another.',
    );
    reportAppErrors(app.errors);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// By the time this runs, the finally blocks have stopped the sandbox and removed the work folder,
// so exiting at once skips no cleanup.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
