// The web build's start-up bundle: its size raw, gzip and brotli, its parts by package (from the
// source map), and the chunks loaded later; beside it, built in the same run, the bare app: no
// code of our own, a root view and every library that the web build may use imported at
// start-up. Its ratio says how much of that weight the start-up carries.
//
//   npx tsx bench/bundleSize.ts    (BENCH_PARTS=25: the largest parts listed)
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { BENCH_BUNDLE_DIR, buildBareApp, exportWeb, NATIVE_ONLY } from './support/bareApp';
import { printTable, say } from './support/measure';

const ROOT = path.resolve(__dirname, '..');
const WORK = BENCH_BUNDLE_DIR;
const PARTS = Number(process.env.BENCH_PARTS ?? 25);

interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

function sizesOf(files: string[]): Sizes {
  const bytes = Buffer.concat(files.map((file) => fs.readFileSync(file)));
  return {
    raw: bytes.length,
    gzip: zlib.gzipSync(bytes, { level: 9 }).length,
    brotli: zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length,
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The first field (the source index) of each segment of one line, and its column, decoded. */
function* segments(mappings: string): Generator<[line: number, column: number, source: number]> {
  let line = 0;
  let column = 0;
  let source = 0;
  for (const lineText of mappings.split(';')) {
    column = 0;
    for (const segment of lineText.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        yield [line, column, source];
      }
    }
    line += 1;
  }
}

/** The package a source belongs to ("react-dom", "@react-navigation/core"), or our own folder. */
function partOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  const src = parts.indexOf('src');
  if (src >= 0) return `our code: src/${parts[src + 1] ?? ''}`;
  return `our code: ${parts[parts.length - 1]}`;
}

/** Bytes of the script by part, from its source map; bytes no source claims stay "(runtime)". */
function partsOf(file: string): Map<string, number> {
  const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  const byPart = new Map<string, number>();
  const add = (part: string, bytes: number) => byPart.set(part, (byPart.get(part) ?? 0) + bytes);
  const starts: [number, number, number][] = [...segments(map.mappings)];
  for (let i = 0; i < starts.length; i += 1) {
    const [line, column, source] = starts[i];
    const next = starts[i + 1];
    const end = next && next[0] === line ? next[1] : lines[line].length;
    add(partOf(map.sources[source] ?? '?'), Buffer.byteLength(lines[line].slice(column, end)));
  }
  const claimed = [...byPart.values()].reduce((a, b) => a + b, 0);
  add('(runtime, unmapped)', fs.statSync(file).size - claimed);
  return byPart;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function main(): void {
  fs.mkdirSync(WORK, { recursive: true });
  say('Web start-up bundle, built now (expo export --platform web, production)');
  const app = exportWeb(ROOT, path.join(WORK, 'app'));
  const bare = buildBareApp();

  const appStart = sizesOf(app.startup);
  const bareStart = sizesOf(bare.startup);
  const appLater = app.later.length > 0 ? sizesOf(app.later) : { raw: 0, gzip: 0, brotli: 0 };
  printTable('Start-up bundle', [
    ['build', 'scripts', 'raw', 'gzip -9', 'brotli 11', 'ratio (gzip)'],
    [
      'the app: start-up',
      app.startup.length,
      kb(appStart.raw),
      kb(appStart.gzip),
      kb(appStart.brotli),
      (appStart.gzip / bareStart.gzip).toFixed(2),
    ],
    [
      'the app: loaded later',
      app.later.length,
      kb(appLater.raw),
      kb(appLater.gzip),
      kb(appLater.brotli),
      '',
    ],
    [
      'bare app (floor)',
      bare.startup.length,
      kb(bareStart.raw),
      kb(bareStart.gzip),
      kb(bareStart.brotli),
      '1.00',
    ],
  ]);

  const parts = new Map<string, number>();
  for (const file of app.startup) {
    for (const [part, bytes] of partsOf(file)) parts.set(part, (parts.get(part) ?? 0) + bytes);
  }
  const sorted = [...parts.entries()].sort((a, b) => b[1] - a[1]);
  const shown = sorted.slice(0, PARTS);
  const rest = sorted.slice(PARTS).reduce((sum, [, bytes]) => sum + bytes, 0);
  printTable(`The start-up bundle by part (raw, minified; the ${PARTS} largest)`, [
    ['part', 'raw', 'share'],
    ...shown.map(([part, bytes]) => [
      part,
      kb(bytes),
      `${((bytes / appStart.raw) * 100).toFixed(1)} %`,
    ]),
    [
      `${sorted.length - shown.length} more parts`,
      kb(rest),
      `${((rest / appStart.raw) * 100).toFixed(1)} %`,
    ],
  ]);
  if (app.later.length > 0) {
    printTable('Chunks loaded later', [
      ['chunk', 'raw', 'gzip -9'],
      ...app.later.map((file) => {
        const size = sizesOf([file]);
        return [path.relative(app.dir, file), kb(size.raw), kb(size.gzip)];
      }),
    ]);
  }
  say(
    `\nbare app: a root view and, imported at start-up, every dependency but the native-only ones` +
      ` (${[...NATIVE_ONLY].join(', ')}); no code of ours. Parts are the minified bytes each source` +
      ' maps to; gzip and brotli are of the whole.',
  );
}

main();
