import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { type RawSourceMap, SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { spawnSync } from 'node:child_process';
import * as vm from 'node:vm';

interface Cut {
  page: string[];
  kept: string[];
}

/** The build step, run as the build runs it: in Node, over the files of a build folder. */
function cutStartScripts(
  dir: string,
  pagePieces: number,
  keptPieceBytes: number,
  keptChunks: string[] = [],
): Cut {
  const script =
    `import { cutStartScripts } from ${JSON.stringify(path.join(__dirname, 'scriptPieces.mjs'))};` +
    `console.log(JSON.stringify(cutStartScripts(process.argv[1], { pagePieces: ` +
    `Number(process.argv[2]), keptPieceBytes: Number(process.argv[3]), keptChunks: ` +
    `JSON.parse(process.argv[4]) })));`;
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      script,
      dir,
      String(pagePieces),
      String(keptPieceBytes),
      JSON.stringify(keptChunks),
    ],
    { encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as Cut;
}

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

/** A script as the bundler writes it, with its map and the two comments at its end. */
function writeScript(file: string, lines: string[], sourceStem: string): SourceMapGenerator {
  const map = new SourceMapGenerator({ file });
  lines.forEach((line, index) => {
    for (let column = 0; column < line.length; column += 11 + (index % 5)) {
      const source = `/src/${sourceStem}${index % 6}.ts`;
      map.addMapping({
        generated: { line: index + 1, column },
        original: { line: 1 + ((index * 7 + column) % 50), column: column % 13 },
        source,
        name: column % 3 === 0 ? `${sourceStem}${(index + column) % 9}` : undefined,
      });
      map.setSourceContent(source, `// ${source}`);
    }
  });
  const script = `${lines.join('\n')}\n//# sourceMappingURL=/${SCRIPTS}/${file}.map\n//# debugId=abc`;
  fs.writeFileSync(path.join(outDir, SCRIPTS, file), script);
  fs.writeFileSync(path.join(outDir, SCRIPTS, `${file}.map`), map.toString());
  return map;
}

/**
 * Modules one a line, of uneven lengths (or `sizes`, in bytes); with `commentEvery`, some go on
 * over several lines with a licence comment, as the bundler writes them.
 */
function moduleLines(
  first: number,
  modules: number,
  { commentEvery = 0, sizes = [] as number[] } = {},
): string[] {
  const lines: string[] = [];
  for (let id = first; id < first + modules; id += 1) {
    const size = sizes[id - first];
    const body = size
      ? `var v${id}="${'x'.repeat(size)}";`
      : `var v${id}=${'1+'.repeat((id * 37) % 90)}1;r(${id});`;
    if (commentEvery > 0 && id % commentEvery === 1) {
      lines.push('__d(function(g,r){', '/**', ' * @license', ' */', `${body}},${id},[]);`);
    } else {
      lines.push(`__d(function(g,r){${body}},${id},[]);`);
    }
  }
  return lines;
}

interface Written {
  lines: string[];
  /** Each line's map and its line in its own script. */
  mapOfLine: ({ map: SourceMapConsumer; line: number } | null)[];
}

const RUNTIME = '__expo-metro-runtime-aa.js';
const ENTRY = 'index-bb.js';

/**
 * A build as the bundler writes it: its runtime (no modules), the shared script and the entry
 * (whose last line runs the first module), named in this order by index.html.
 */
function writeBuild(
  modules: number,
  options: { commentEvery?: number; sizes?: number[] } = {},
): Written {
  const shared = Math.ceil(modules / 2);
  const scripts: [string, string[], string][] = [
    [
      RUNTIME,
      ['var __BUNDLE_START_TIME__=0;', '!(function(e){e.__runtime=1})(globalThis);'],
      'runtime',
    ],
    [SHARED, moduleLines(0, shared, options), 'shared'],
    [
      ENTRY,
      [
        ...moduleLines(shared, modules - shared, {
          ...options,
          sizes: options.sizes?.slice(shared),
        }),
        '__r(0);',
      ],
      'entry',
    ],
  ];
  const written: Written = { lines: [], mapOfLine: [] };
  for (const [file, lines, stem] of scripts) {
    const map = new SourceMapConsumer(JSON.parse(writeScript(file, lines, stem).toString()));
    lines.forEach((line, index) => {
      written.lines.push(line);
      written.mapOfLine.push({ map, line: index + 1 });
    });
  }
  fs.writeFileSync(
    path.join(outDir, 'index.html'),
    `<html><head></head><body>` +
      scripts.map(([file]) => `<script src="/${SCRIPTS}/${file}" defer></script>`).join('') +
      `</body></html>`,
  );
  return written;
}

const scriptsOfPage = (page: string) =>
  [
    ...fs
      .readFileSync(path.join(outDir, page), 'utf8')
      .matchAll(/<script src="([^"]+)" defer><\/script>/g),
  ].map((m) => path.basename(m[1]));

const read = (name: string) => fs.readFileSync(path.join(outDir, SCRIPTS, name), 'utf8');

/** The code lines of a piece, without its map comment. */
const codeOf = (name: string) => read(name).split('\n').slice(0, -2);

/** The pieces' lines in order, each piece's map checked against the whole scripts' maps. */
function expectSameScripts(names: string[], { lines, mapOfLine }: Written): void {
  let offset = 0;
  for (const name of names) {
    const text = read(name);
    expect(text.endsWith(`\n//# sourceMappingURL=/${SCRIPTS}/${name}.map\n`)).toBe(true);
    const code = codeOf(name);
    expect(code).toEqual(lines.slice(offset, offset + code.length));
    // Every piece is whole modules: it starts where one starts and parses on its own.
    if (offset > 0) expect(code[0]).toMatch(/^__[dr]\(/);
    expect(() => new Function(code.join('\n'))).not.toThrow();
    const piece = new SourceMapConsumer(JSON.parse(read(`${name}.map`)));
    for (let line = 0; line < code.length; line += 1) {
      const whole = mapOfLine[offset + line];
      for (let column = 0; column < code[line].length; column += 1) {
        const found = piece.originalPositionFor({ line: line + 1, column });
        // A line the cut added has no sources.
        if (!whole) {
          expect(found.source).toBeNull();
          continue;
        }
        expect(found).toEqual(whole.map.originalPositionFor({ line: whole.line, column }));
        if (found.source) {
          expect(piece.sourceContentFor(found.source)).toBe(
            whole.map.sourceContentFor(found.source),
          );
        }
      }
    }
    offset += code.length;
  }
  expect(offset).toBe(lines.length);
}

describe('the start-up scripts in pieces', () => {
  it.each([
    [40, 4, 600, 0],
    [9, 8, 100, 0],
    [25, 1, 10000, 0],
    [40, 6, 250, 3],
    [12, 11, 50, 2],
  ])(
    '%i modules in %i pieces and in pieces of %i bytes (a licence comment every %i) keep every module whole, in order, each mapped as before',
    (modules, pagePieces, keptPieceBytes, commentEvery) => {
      const written = writeBuild(modules, { commentEvery });
      const { page, kept } = cutStartScripts(outDir, pagePieces, keptPieceBytes);
      expect(page).toHaveLength(pagePieces);
      expectSameScripts(page, written);
      expectSameScripts(kept, written);
      // Each map names only the sources its piece uses.
      for (const name of [...page, ...kept]) {
        const map = JSON.parse(read(`${name}.map`)) as RawSourceMap;
        const seen = new Set<string | null>();
        new SourceMapConsumer(map).eachMapping((mapping) => seen.add(mapping.source));
        expect([...seen].sort()).toEqual([...map.sources].sort());
      }
    },
  );

  it('cuts the kept pieces to about their size, one larger module in a piece of its own', () => {
    const sizes = [...Array(20).fill(300), 5000, ...Array(19).fill(300)];
    writeBuild(40, { sizes });
    const { kept } = cutStartScripts(outDir, 2, 2000);
    const bytes = kept.map((name) => codeOf(name).join('\n').length);
    const large = kept.filter((name) =>
      codeOf(name).some((line) => line.includes('x'.repeat(5000))),
    );
    expect(large).toHaveLength(1);
    expect(codeOf(large[0]).filter((line) => line.startsWith('__d('))).toHaveLength(1);
    const at = kept.indexOf(large[0]);
    for (const [index, name] of kept.entries()) {
      if (name === large[0]) continue;
      expect(bytes[index]).toBeLessThan(3000);
      // The pieces after it share what is left: none is left with a module or two.
      if (index > at) expect(bytes[index]).toBeGreaterThan(1000);
    }
  });

  it('names the pieces in both pages in place of the whole scripts, in order, and removes these', () => {
    writeBuild(30);
    const { page, kept } = cutStartScripts(outDir, 3, 400);
    expect(scriptsOfPage('index.html')).toEqual(page);
    expect(scriptsOfPage('kept.html')).toEqual(kept);
    expect(kept.length).toBeGreaterThan(page.length);
    for (const file of [RUNTIME, SHARED, ENTRY]) {
      expect(fs.existsSync(path.join(outDir, SCRIPTS, file))).toBe(false);
      expect(fs.existsSync(path.join(outDir, SCRIPTS, `${file}.map`))).toBe(false);
    }
    // Named by their content: a piece that did not change keeps its name (and its cache).
    expect(new Set(page).size).toBe(3);
    for (const name of page) expect(name).toMatch(/^start[1-3]-[0-9a-f]{32}\.js$/);
    for (const name of kept) expect(name).toMatch(/^kept[0-9]+-[0-9a-f]{32}\.js$/);
  });

  it('defines the modules of a chunk every start loads in the kept pieces, before the entry runs', () => {
    const written = writeBuild(20);
    const chunk = 'rootViews-cc.js';
    const chunkLines = moduleLines(100, 6);
    writeScript(chunk, chunkLines, 'chunk');
    const { page, kept } = cutStartScripts(outDir, 2, 300, ['rootViews']);

    // The pieces run in order as the page runs them: the entry finds every module defined and
    // the chunk marked as defined, so the loader does not fetch it.
    const run = (names: string[]) => {
      const defined: number[] = [];
      let atEntry: { defined: number[]; chunks: string[] } | undefined;
      const context = vm.createContext({
        __d: (_factory: unknown, id: number) => defined.push(id),
        __r: () => {
          const chunks = (context as { __definedChunks?: string[] }).__definedChunks ?? [];
          atEntry = { defined: [...defined], chunks: [...chunks] };
        },
      });
      for (const name of names) vm.runInContext(read(name), context);
      return atEntry;
    };
    const modules = Array.from({ length: 20 }, (_, id) => id);
    const chunkModules = Array.from({ length: 6 }, (_, id) => 100 + id);
    expect(run(kept)?.defined.sort((a, b) => a - b)).toEqual([...modules, ...chunkModules]);
    expect(run(kept)?.chunks).toEqual([`/${SCRIPTS}/${chunk}`]);
    // The first start's page fetches the chunk as before.
    expect(run(page)).toEqual({ defined: modules, chunks: [] });
    expect(fs.existsSync(path.join(outDir, SCRIPTS, chunk))).toBe(true);

    // The chunk's lines are mapped as in its own script.
    const chunkMap = new SourceMapConsumer(
      JSON.parse(fs.readFileSync(path.join(outDir, SCRIPTS, `${chunk}.map`), 'utf8')),
    );
    const keptLines = kept.flatMap(codeOf);
    const first = keptLines.indexOf(chunkLines[0]);
    expect(keptLines.slice(first, first + chunkLines.length)).toEqual(chunkLines);
    expectSameScripts(kept, {
      lines: keptLines,
      mapOfLine: keptLines.map((line, index) => {
        if (index >= first && index < first + chunkLines.length) {
          return { map: chunkMap, line: index - first + 1 };
        }
        const at = written.lines.indexOf(line);
        return at >= 0 ? written.mapOfLine[at] : null;
      }),
    });
  });

  it('leaves a build with too few modules to cut as it is', () => {
    writeBuild(3);
    const before = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    expect(cutStartScripts(outDir, 6, 100)).toEqual({ page: [], kept: [] });
    expect(fs.readFileSync(path.join(outDir, 'index.html'), 'utf8')).toBe(before);
    expect(fs.existsSync(path.join(outDir, 'kept.html'))).toBe(false);
    expect(fs.existsSync(path.join(outDir, SCRIPTS, SHARED))).toBe(true);
  });

  it('refuses a page that names no start-up script, and keeps the build whole', () => {
    writeBuild(12);
    fs.writeFileSync(path.join(outDir, 'index.html'), '<html><body></body></html>');
    expect(() => cutStartScripts(outDir, 2, 100)).toThrow('index.html names no start-up script');
    expect(fs.readdirSync(path.join(outDir, SCRIPTS)).sort()).toHaveLength(6);
  });
});
