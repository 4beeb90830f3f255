// First and warm start of the guide: from a new reader to the open database, against the
// sandbox on a free port, for the sample guide and a generated guide of about 10,000
// nodes; beside it the floor, a plain fetch of the same file from the same server.
//
//   npx tsx bench/firstStart.ts            (BENCH_RUNS=5, BENCH_NODES=10000 by default)
import './support/nodePorts';

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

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
import { freshDocuments, newReader, plainDownload, removeDocuments } from './support/reader';
import { generateLargeGuide, startSandboxProcess } from './support/sandboxProcess';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const NODES = Number(process.env.BENCH_NODES ?? 10000);

interface StartFigures {
  guide: string;
  /** The first start against this server; the very first also starts the SQLite engine. */
  coldMs: number;
  sizeMB: number;
  firstMs: number;
  floorMs: number;
  warmMs: number;
  rssMB: number;
  heapMB: number;
  baseRssMB: number;
}

async function openGuide(url: string): Promise<void> {
  const reader = newReader(url);
  await reader.initializeDatabase();
  await reader.getDatabaseReader().close();
}

async function measureStarts(label: string, url: string): Promise<StartFigures> {
  const first: number[] = [];
  const floor: number[] = [];
  const warm: number[] = [];
  let rss = 0;
  let heap = 0;
  let baseRss = Infinity;
  let bytes = 0;

  freshDocuments(`${label}-cold`);
  const cold = await timed(() => openGuide(url));
  removeDocuments();

  for (let run = 0; run < RUNS; run += 1) {
    // First start: nothing on the phone.
    const documents = freshDocuments(`${label}-first`);
    collectGarbage();
    baseRss = Math.min(baseRss, process.memoryUsage().rss / 2 ** 20);
    const { value, peak } = await withMemoryPeak(() => timed(() => openGuide(url)));
    first.push(value.ms);
    rss = Math.max(rss, peak.rssMB);
    heap = Math.max(heap, peak.heapMB);
    bytes = fs.statSync(path.join(documents, 'guide.sqlite')).size;

    // Warm start: the same folder, the guide already there.
    collectGarbage();
    warm.push((await timed(() => openGuide(url))).ms);

    // Floor: the same file from the same server, fetched and written plainly.
    const target = path.join(freshDocuments(`${label}-floor`), 'guide.sqlite');
    collectGarbage();
    floor.push((await timed(() => plainDownload(`${url}/v1/world/Vastrel`, target))).ms);
    removeDocuments();
  }

  return {
    guide: label,
    coldMs: cold.ms,
    sizeMB: bytes / 2 ** 20,
    firstMs: median(first),
    floorMs: median(floor),
    warmMs: median(warm),
    rssMB: rss,
    heapMB: heap,
    baseRssMB: baseRss,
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
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-bench-guides-'));
  const app = quietAppConsole();
  try {
    say(`First start of the guide, median of ${RUNS} runs (Node ${process.version})`);
    const sample = await onSandbox(path.join(work, 'sample'), (url) =>
      measureStarts('sample', url),
    );
    const largeDir = path.join(work, 'large');
    generateLargeGuide(largeDir, NODES);
    const large = await onSandbox(largeDir, (url) => measureStarts(`large ${NODES}`, url));

    printTable('Start to the open database', [
      [
        'guide',
        'file',
        'first run',
        'first start',
        'floor (fetch)',
        'ratio',
        'warm start',
        'peak rss',
        'peak heap',
      ],
      ...[sample, large].map((f) => [
        f.guide,
        mb(f.sizeMB),
        ms(f.coldMs),
        ms(f.firstMs),
        ms(f.floorMs),
        (f.firstMs / f.floorMs).toFixed(2),
        ms(f.warmMs),
        `${mb(f.rssMB)} (base ${mb(f.baseRssMB)})`,
        mb(f.heapMB),
      ]),
    ]);
    say(
      '\nfirst start: new reader, download, open (sql.js reads the file), table check;' +
        ' warm start: the same with the file present;\nfirst run: the first start against that' +
        ' server, not in the median; for the sample guide it also starts the SQLite engine' +
        ' (once per app run). rss includes the engine.',
    );
    reportAppErrors(app.errors);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
