import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { spawnSync } from 'node:child_process';

/** A build step, run as the build runs it: in Node, over the files of a build folder. */
function runStep(step: 'cutSharedScript', dir: string, size: number): unknown {
  const script =
    `import { ${step} } from ${JSON.stringify(path.join(__dirname, 'scriptPieces.mjs'))};` +
    `console.log(JSON.stringify(${step}(process.argv[1], Number(process.argv[2]))));`;
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', script, dir, String(size)],
    {
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

const cutSharedScript = (dir: string, pieces: number) =>
  runStep('cutSharedScript', dir, pieces) as string[];

const SCRIPTS = '_expo/static/js/web';
const SHARED = '__common-0123456789abcdef.js';

let outDir: string;

beforeEach(() => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-pieces-'));
  fs.mkdirSync(path.join(outDir, SCRIPTS), { recursive: true });
});

afterEach(() => {
  fs.rmSync(outDir, { recursive: true, force: true });
});

/**
 * A shared script as the bundler writes it: one module a line, of uneven lengths, with a map
 * whose segments come from several sources and names, and the two comments at its end.
 */
function writeScript(
  file: string,
  modules: number,
  { commentEvery = 0 } = {},
): { lines: string[]; map: SourceMapGenerator } {
  const map = new SourceMapGenerator({ file });
  const lines: string[] = [];
  for (let id = 0; id < modules; id += 1) {
    const body = `var v${id}=${'1+'.repeat((id * 37) % 90)}1;r(${id});`;
    // A module with a licence comment goes on over several lines, as the bundler writes it.
    if (commentEvery > 0 && id % commentEvery === 1) {
      lines.push('__d(function(g,r){', '/**', ' * @license', ' */', `${body}},${id},[]);`);
    } else {
      lines.push(`__d(function(g,r){${body}},${id},[]);`);
    }
  }
  lines.forEach((line, index) => {
    for (let column = 0; column < line.length; column += 11 + (index % 5)) {
      map.addMapping({
        generated: { line: index + 1, column },
        original: { line: 1 + ((index * 7 + column) % 50), column: column % 13 },
        source: `/src/module${index % 6}.ts`,
        name: column % 3 === 0 ? `name${(index + column) % 9}` : undefined,
      });
    }
  });
  const script = `${lines.join('\n')}\n//# sourceMappingURL=/${SCRIPTS}/${file}.map\n//# debugId=abc`;
  fs.writeFileSync(path.join(outDir, SCRIPTS, file), script);
  fs.writeFileSync(path.join(outDir, SCRIPTS, `${file}.map`), map.toString());
  return { lines, map };
}

function writePage(): void {
  fs.writeFileSync(
    path.join(outDir, 'index.html'),
    `<html><head></head><body><script src="/${SCRIPTS}/__expo-metro-runtime-aa.js" defer></script>` +
      `<script src="/${SCRIPTS}/${SHARED}" defer></script>` +
      `<script src="/${SCRIPTS}/index-bb.js" defer></script></body></html>`,
  );
}

function writeBuild(
  modules: number,
  options: { commentEvery?: number } = {},
): { lines: string[]; map: SourceMapGenerator } {
  const written = writeScript(SHARED, modules, options);
  writePage();
  return written;
}

const scriptsOfPage = () =>
  [
    ...fs
      .readFileSync(path.join(outDir, 'index.html'), 'utf8')
      .matchAll(/<script src="([^"]+)" defer><\/script>/g),
  ].map((m) => path.basename(m[1]));

/** The pieces' lines in order, each piece's map checked against the whole script's map. */
function expectSameScript(names: string[], lines: string[], map: SourceMapGenerator): void {
  const whole = new SourceMapConsumer(JSON.parse(map.toString()));
  let offset = 0;
  for (const name of names) {
    const text = read(name);
    expect(text.endsWith(`\n//# sourceMappingURL=/${SCRIPTS}/${name}.map\n`)).toBe(true);
    const code = text.split('\n').slice(0, -2);
    expect(code).toEqual(lines.slice(offset, offset + code.length));
    // Every piece is whole modules: it starts where one starts and parses on its own.
    expect(code[0]).toMatch(/^__[dr]\(/);
    expect(() => new Function(code.join('\n'))).not.toThrow();
    const piece = new SourceMapConsumer(JSON.parse(read(`${name}.map`)));
    for (let line = 0; line < code.length; line += 1) {
      for (let column = 0; column < code[line].length; column += 1) {
        expect(piece.originalPositionFor({ line: line + 1, column })).toEqual(
          whole.originalPositionFor({ line: offset + line + 1, column }),
        );
      }
    }
    offset += code.length;
  }
  expect(offset).toBe(lines.length);
}

const read = (name: string) => fs.readFileSync(path.join(outDir, SCRIPTS, name), 'utf8');

describe('the shared script in pieces', () => {
  it.each([
    [40, 4, 0],
    [9, 8, 0],
    [25, 1, 0],
    [40, 6, 3],
    [12, 11, 2],
  ])(
    '%i modules in %i pieces (a licence comment every %i) keep every module whole, in order, each mapped as before',
    (modules, pieces, commentEvery) => {
      const { lines, map } = writeBuild(modules, { commentEvery });
      const names: string[] = cutSharedScript(outDir, pieces);
      expect(names).toHaveLength(pieces);
      expectSameScript(names, lines, map);
    },
  );

  it('names the pieces in the page in place of the whole, in order, and removes the whole', () => {
    writeBuild(30);
    const names: string[] = cutSharedScript(outDir, 3);
    expect(scriptsOfPage()).toEqual(['__expo-metro-runtime-aa.js', ...names, 'index-bb.js']);
    expect(fs.existsSync(path.join(outDir, SCRIPTS, SHARED))).toBe(false);
    expect(fs.existsSync(path.join(outDir, SCRIPTS, `${SHARED}.map`))).toBe(false);
    // Named by their content: a piece that did not change keeps its name (and its cache).
    expect(new Set(names).size).toBe(3);
    for (const name of names) expect(name).toMatch(/^__common[1-3]-[0-9a-f]{32}\.js$/);
  });

  it('leaves a build without a shared script, or one too small to cut, as it is', () => {
    expect(cutSharedScript(outDir, 4)).toEqual([]);
    writeBuild(3);
    expect(cutSharedScript(outDir, 4)).toEqual([]);
    expect(fs.existsSync(path.join(outDir, SCRIPTS, SHARED))).toBe(true);
  });

  it('refuses a page that does not load the shared script, and keeps the build whole', () => {
    writeBuild(12);
    fs.writeFileSync(path.join(outDir, 'index.html'), '<html><body></body></html>');
    expect(() => cutSharedScript(outDir, 2)).toThrow(`index.html does not load ${SHARED}`);
    expect(fs.readdirSync(path.join(outDir, SCRIPTS)).sort()).toEqual([SHARED, `${SHARED}.map`]);
  });
});
