// The guide search in Chromium on a generated guide of about 10,000 nodes: building a
// language's index (the app's three statements, then MiniSearch) and each keystroke's
// results once it is built. The app's own modules (DatabaseReader, src/guide/search) are
// bundled with esbuild, minified, into a bare page, with the SQLite port of the browser
// build (sql.js over the guide's bytes); the page is served from memory to headless
// Chromium and times itself with performance.now(). Beside the keystrokes, the floor: a
// plain scan of the folded names, without typos.
//
//   npx tsx bench/searchIndex.ts    (BENCH_RUNS=5, BENCH_NODES=10000 by default)
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { median, ms, printTable, say } from './support/measure';
import { generateLargeGuide } from './support/sandboxProcess';
import type { BuildFigures, Keystroke, SearchBenchApi } from './support/searchPage';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const NODES = Number(process.env.BENCH_NODES ?? 10000);
const LANGUAGES = ['en', 'de', 'es', 'fr', 'it'];
const ORIGIN = 'http://search-bench.invalid';
const ROOT = path.resolve(__dirname, '..');

/** Typed letter by letter: names, kinds of place, a typo, two words, nothing to find. */
const TYPED = ['museum', 'cafe', 'gallery', 'galery', 'fentorva', 'district 4', 'area 2.3', 'zzzz'];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

/** The page's code: the esbuild that tsx runs on, with the browser build's SQLite port. */
async function bundle(): Promise<string> {
  const esbuildPath = require.resolve('esbuild', { paths: [path.dirname(require.resolve('tsx'))] });
  const esbuild = require(esbuildPath) as typeof import('esbuild');
  const port = path.join(__dirname, 'support', 'pageSqlite.ts');
  const result = await esbuild.build({
    entryPoints: [path.join(__dirname, 'support', 'searchPage.ts')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
    plugins: [
      {
        name: 'browser-sqlite-port',
        setup(build) {
          build.onResolve({ filter: /\/platform\/sqlite$/ }, () => ({ path: port }));
        },
      },
    ],
  });
  return result.outputFiles[0].text;
}

async function openPage(
  guide: Buffer,
  code: string,
): Promise<{ page: Page; close(): Promise<void> }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const page = await browser.newPage();
  const wasm = fs.readFileSync(path.join(ROOT, 'node_modules/sql.js/dist/sql-wasm-browser.wasm'));
  await page.route(`${ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    const answers: Record<string, [string, string | Buffer]> = {
      '/': [
        'text/html',
        '<!doctype html><title>search bench</title><script src="/bench.js"></script>',
      ],
      '/bench.js': ['text/javascript', code],
      '/sql-wasm.wasm': ['application/wasm', wasm],
      '/guide.sqlite': ['application/octet-stream', guide],
    };
    const answer = answers[url.pathname];
    if (!answer) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, contentType: answer[0], body: answer[1] });
  });
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => 'searchBench' in globalThis);
  return { page, close: () => browser.close() };
}

type Call = { [K in keyof SearchBenchApi]: SearchBenchApi[K] };

/** Calls the page's bench API and gives its answer. */
function call<K extends keyof Call>(
  page: Page,
  name: K,
  ...args: Parameters<Call[K]>
): Promise<Awaited<ReturnType<Call[K]>>> {
  return page.evaluate(
    ([fn, values]) => {
      const api = (globalThis as unknown as { searchBench: Record<string, Function> }).searchBench;
      return api[fn](...values);
    },
    [name, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<Call[K]>>>;
}

const prefixes = (text: string) => Array.from(text, (_, i) => text.slice(0, i + 1));
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-bench-search-'));
  try {
    generateLargeGuide(dataDir, NODES);
    const guide = fs.readFileSync(path.join(dataDir, 'world', 'Vastrel.sqlite'));
    const code = await bundle();
    const { page, close } = await openPage(guide, code);
    try {
      await call(page, 'open');
      say(
        `\nGuide: ${NODES} nodes, ${(guide.length / 2 ** 20).toFixed(1)} MB; page code ${(code.length / 1024).toFixed(0)} KB`,
      );

      // The first build of a fresh page (cold code), in its two steps; then, in a page loaded
      // again, the first search through the app's own path: what the screen's arrival waits for.
      const cold = await call(page, 'build', 'en');
      await page.reload();
      await page.waitForFunction(() => 'searchBench' in globalThis);
      await call(page, 'open');
      const first = await call(page, 'firstSearch', 'en', 'mus');
      const builds: BuildFigures[] = [];
      for (let run = 0; run < RUNS; run += 1) builds.push(await call(page, 'build', 'en'));
      const perLanguage: (string | number)[][] = [
        ['language', 'names', 'statements', 'index', 'build'],
      ];
      for (const language of LANGUAGES) {
        const figures = await call(page, 'build', language);
        perLanguage.push([
          language,
          figures.entries,
          ms(figures.statementsMs),
          ms(figures.indexMs),
          ms(figures.totalMs),
        ]);
      }
      printTable(`Index build in Chromium (budget 300 ms)`, [
        ['what', 'time'],
        ['first build of a fresh page: statements', ms(cold.statementsMs)],
        ['first build of a fresh page: MiniSearch index', ms(cold.indexMs)],
        ['first build of a fresh page: total', ms(cold.totalMs)],
        ['first search of a fresh page: build + "mus"', ms(first.ms)],
        [`build, median of ${RUNS}: statements`, ms(median(builds.map((b) => b.statementsMs)))],
        [`build, median of ${RUNS}: MiniSearch index`, ms(median(builds.map((b) => b.indexMs)))],
        [`build, median of ${RUNS}: total`, ms(median(builds.map((b) => b.totalMs)))],
        [`build, slowest of ${RUNS}`, ms(Math.max(...builds.map((b) => b.totalMs)))],
      ]);
      printTable('Each language, built once after the others (warm code)', perLanguage);

      // Keystrokes: every prefix of every typed text, RUNS times; a keystroke's figure is its median.
      const texts = TYPED.flatMap(prefixes);
      const runsOf = async (fn: 'keystrokes' | 'scan') => {
        const all: Keystroke[][] = [];
        for (let run = 0; run < RUNS; run += 1) all.push(await call(page, fn, 'en', texts));
        return texts.map((text, i) => ({
          text,
          found: all[0][i].found,
          ms: median(all.map((r) => r[i].ms)),
          worst: Math.max(...all.map((r) => r[i].ms)),
        }));
      };
      const keys = await runsOf('keystrokes');
      const floor = await runsOf('scan');
      const times = keys.map((k) => k.ms);
      printTable(
        `Keystrokes in Chromium, English (budget 16 ms): ${texts.length} texts × ${RUNS} runs`,
        [
          ['figure', 'index', 'plain scan (floor, no typos)'],
          ['median', ms(median(times)), ms(median(floor.map((k) => k.ms)))],
          [
            '95th percentile',
            ms(percentile(times, 95)),
            ms(
              percentile(
                floor.map((k) => k.ms),
                95,
              ),
            ),
          ],
          [
            'slowest (median of its runs)',
            ms(Math.max(...times)),
            ms(Math.max(...floor.map((k) => k.ms))),
          ],
          [
            'slowest single run',
            ms(Math.max(...keys.map((k) => k.worst))),
            ms(Math.max(...floor.map((k) => k.worst))),
          ],
        ],
      );
      const slowest = [...keys].sort((a, b) => b.ms - a.ms).slice(0, 6);
      printTable('Slowest keystrokes', [
        ['text', 'found', 'median', 'slowest run'],
        ...slowest.map((k) => [JSON.stringify(k.text), k.found, ms(k.ms), ms(k.worst)]),
      ]);
      printTable('Each typed text, last letter', [
        ['text', 'found', 'index', 'plain scan'],
        ...TYPED.map((text) => {
          const i = texts.lastIndexOf(text);
          return [
            JSON.stringify(text),
            keys[i].found,
            ms(keys[i].ms),
            `${ms(floor[i].ms)} (${floor[i].found})`,
          ];
        }),
      ]);
    } finally {
      await close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
