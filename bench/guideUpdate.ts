// Guide updates: the check of an unchanged guide at a start (requests, bytes, time), the start
// that switches to an updated guide beside a warm start without one (to the home screen's
// groups; goal at most 1.1 times), and the bytes an update moves: the new guide, and the
// pages read before it asked about again. Against the sandbox in a process of its own, for the
// sample guide and a generated guide of about 10,000 nodes.
//
//   npx tsx bench/guideUpdate.ts           (BENCH_RUNS=5, BENCH_NODES=10000, BENCH_PAGES=50)
import './support/nodePorts';

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { WorldContentManager } from '../src/guide/WorldContentManager';
import type { WorldReader } from '../src/guide/WorldReader';
import { files } from '../src/platform/files';
import {
  keyValueStoreContents,
  resetKeyValueStore,
} from '../src/platform/keyValueStore/keyValueStore.node';
import {
  collectGarbage,
  median,
  ms,
  printTable,
  quietAppConsole,
  reportAppErrors,
  say,
  timed,
} from './support/measure';
import { freshDocuments, newReader, removeDocuments } from './support/reader';
import { generateLargeGuide, startSandboxProcess } from './support/sandboxProcess';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const NODES = Number(process.env.BENCH_NODES ?? 10000);
const PAGES = Number(process.env.BENCH_PAGES ?? 50);

/** What the files port moved: requests by status and the body bytes received. */
const moved = { requests: 0, byStatus: new Map<number, number>(), bytes: 0 };

function countMoves(): void {
  const download = files.download.bind(files);
  files.download = async (url, target, options) => {
    const result = await download(url, target, options);
    moved.requests += 1;
    moved.byStatus.set(result.status, (moved.byStatus.get(result.status) ?? 0) + 1);
    moved.bytes += result.bytesWritten;
    return result;
  };
}

function resetMoves(): void {
  moved.requests = 0;
  moved.byStatus.clear();
  moved.bytes = 0;
}

const statuses = () =>
  [...moved.byStatus.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count} × ${status}`)
    .join(', ') || 'none';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function admin(url: string, route: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${url}/__sandbox/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
}

function managerOf(reader: WorldReader): WorldContentManager {
  return new WorldContentManager({
    worldReader: reader,
    tourService: {
      getBestsellerTours: async () => 'error',
      freetextToursSearch: async () => 'error',
    },
    localization: { getLanguage: () => 'en', getCurrentCurrencyCode: () => 'EUR' },
  });
}

async function start(url: string): Promise<WorldReader> {
  const reader = newReader(url);
  await reader.initializeDatabase();
  return reader;
}

/** A start to the home screen's groups, which the home screen waits for. */
async function startToHome(url: string): Promise<WorldReader> {
  const reader = await start(url);
  await managerOf(reader).getHomeWorldContent();
  return reader;
}

async function close(reader: WorldReader): Promise<void> {
  await reader.settled();
  await reader.getDatabaseReader().close();
}

/** The documents folder and the store as they are now, put back by the function returned. */
function snapshot(documents: string): () => void {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-bench-update-copy-'));
  fs.cpSync(documents, copy, { recursive: true });
  const store = keyValueStoreContents();
  return () => {
    fs.rmSync(documents, { recursive: true, force: true });
    fs.cpSync(copy, documents, { recursive: true });
    resetKeyValueStore(store);
  };
}

/** Page identifiers spread evenly over the guide. */
async function pagesOf(reader: WorldReader): Promise<number[]> {
  const rows = await reader
    .getDatabaseReader()
    .executeQuery('SELECT id FROM node WHERE leaf = 1 ORDER BY id');
  const ids = rows.map((row) => Number(row.id));
  const step = Math.max(1, Math.floor(ids.length / PAGES));
  return ids.filter((_id, i) => i % step === 0).slice(0, PAGES);
}

async function readPages(reader: WorldReader, ids: number[]): Promise<void> {
  for (const id of ids) await reader.getLeafNodeContent(id, 'en');
}

interface Moves {
  requests: number;
  bytes: number;
  statuses: string;
  ms: number;
}

const takeMoves = (time: number): Moves => ({
  requests: moved.requests,
  bytes: moved.bytes,
  statuses: statuses(),
  ms: time,
});

interface Figures {
  guide: string;
  guideBytes: number;
  check: Moves;
  warmMs: number;
  switchMs: number;
  update: Moves;
  pagesFirst: Moves;
  pagesAfter: Moves;
  pages: number;
}

async function measure(label: string, url: string): Promise<Figures> {
  await admin(url, 'guide/reset');
  resetKeyValueStore();
  const documents = freshDocuments(`update-${label}`);

  // The first start, and the pages read under the first guide.
  let reader = await startToHome(url);
  const pages = await pagesOf(reader);
  resetMoves();
  const first = await timed(() => readPages(reader, pages));
  const pagesFirst = takeMoves(first.ms);
  await close(reader);

  // The check of an unchanged guide at later starts.
  const checkTimes: number[] = [];
  let check = takeMoves(0);
  for (let run = 0; run < RUNS; run += 1) {
    reader = await start(url);
    resetMoves();
    collectGarbage();
    const checked = await timed(() => reader.checkForUpdate());
    if (checked.value !== 'unchanged') throw new Error(`check: ${checked.value}`);
    checkTimes.push(checked.ms);
    check = takeMoves(median(checkTimes));
    await close(reader);
  }

  // Warm starts without an update.
  const warm: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    collectGarbage();
    const started = await timed(() => startToHome(url));
    warm.push(started.ms);
    await close(started.value);
  }

  // An update: one page renamed and rewritten, found by a check and downloaded.
  const changed = pages[Math.floor(pages.length / 2)];
  await admin(url, 'guide/publish', {
    rename: { [changed]: { en: 'A renamed page' } },
    text: { [changed]: { en: 'A renamed page\nIts new lead\nA new paragraph.' } },
  });
  reader = await start(url);
  resetMoves();
  const downloaded = await timed(() => reader.checkForUpdate());
  if (downloaded.value !== 'downloaded') throw new Error(`update: ${downloaded.value}`);
  const update = takeMoves(downloaded.ms);
  await close(reader);
  const guideBytes = fs.statSync(path.join(documents, 'guide-1.sqlite')).size;

  // The start that switches to it, from the same state each run.
  const restore = snapshot(documents);
  const switches: number[] = [];
  let pagesAfter = takeMoves(0);
  for (let run = 0; run < RUNS; run += 1) {
    restore();
    collectGarbage();
    const switched = await timed(() => startToHome(url));
    switches.push(switched.ms);
    if (switched.value.guideVersion()?.generation !== 1) throw new Error('no switch');
    if (run === RUNS - 1) {
      // The pages read before the update, each asked about once after it.
      resetMoves();
      const read = await timed(() => readPages(switched.value, pages));
      pagesAfter = takeMoves(read.ms);
    }
    await close(switched.value);
  }
  removeDocuments();
  await admin(url, 'guide/reset');

  return {
    guide: label,
    guideBytes,
    check,
    warmMs: median(warm),
    switchMs: median(switches),
    update,
    pagesFirst,
    pagesAfter,
    pages: pages.length,
  };
}

async function onSandbox<T>(dataDir: string, work: (url: string) => Promise<T>): Promise<T> {
  const sandbox = await startSandboxProcess(dataDir);
  try {
    return await work(sandbox.url);
  } finally {
    await sandbox.stop();
  }
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-bench-update-'));
  const app = quietAppConsole();
  countMoves();
  try {
    say(`Guide updates, median of ${RUNS} runs (Node ${process.version})`);
    const sample = await onSandbox(path.join(work, 'sample'), (url) => measure('sample', url));
    const largeDir = path.join(work, 'large');
    generateLargeGuide(largeDir, NODES);
    const large = await onSandbox(largeDir, (url) => measure(`large ${NODES}`, url));
    const all = [sample, large];

    printTable('The check of an unchanged guide at a start', [
      ['guide', 'time', 'requests', 'answers', 'body bytes'],
      ...all.map((f) => [
        f.guide,
        ms(f.check.ms),
        f.check.requests,
        f.check.statuses,
        f.check.bytes,
      ]),
    ]);
    printTable('A start to the home groups: switching to the updated guide, beside a warm start', [
      ['guide', 'warm start', 'switching start', 'ratio (goal ≤ 1.1)'],
      ...all.map((f) => [
        f.guide,
        ms(f.warmMs),
        ms(f.switchMs),
        (f.switchMs / f.warmMs).toFixed(2),
      ]),
    ]);
    printTable('What an update moves (one page renamed and rewritten)', [
      ['guide', 'check and download', 'answers', 'body bytes', 'new guide file'],
      ...all.map((f) => [
        f.guide,
        ms(f.update.ms),
        f.update.statuses,
        kb(f.update.bytes),
        kb(f.guideBytes),
      ]),
    ]);
    printTable('The pages read before the update, read again at the first start after it', [
      ['guide', 'pages', 'first reading', 'bytes', 'after the update', 'answers', 'bytes'],
      ...all.map((f) => [
        f.guide,
        f.pages,
        ms(f.pagesFirst.ms),
        kb(f.pagesFirst.bytes),
        ms(f.pagesAfter.ms),
        f.pagesAfter.statuses,
        kb(f.pagesAfter.bytes),
      ]),
    ]);
    reportAppErrors(app.errors);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
