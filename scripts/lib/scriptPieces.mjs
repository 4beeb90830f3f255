// The page's start-up scripts (the bundler's runtime, the shared script `__common` and the entry
// `index`) are read as one and cut at module boundaries into pieces, each with its own source
// map; the pieces define the same modules in the same order. The browser compiles a script (or
// reads its kept compiled code) in one task, so a large script is one long task before the first
// screen can answer. Two pages name two cuts:
// - index.html, the page of a first start over the network: a few pieces, so that the requests
//   fit the browser's connections (a request beyond them waits a round trip);
// - kept.html, the page the service worker answers with once the app is kept: many small pieces,
//   each read in a short task; they come from the worker, so their number costs no round trip.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
export const KEPT_PAGE = 'kept.html';
const PAGE = 'index.html';
const MAP_LINE = /^\/\/# (sourceMappingURL|debugId)=/;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** A line's segments, each as [column, source, line, column, name?] in absolute values. */
function decodeMappings(mappings) {
  const state = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    state[0] = 0;
    if (line === '') return [];
    return line.split(',').map((segment) => {
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = DIGIT.get(char);
        if (digit === undefined) throw new Error(`bad source map segment "${segment}"`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      const out = [(state[0] += values[0])];
      if (values.length >= 4) {
        out.push((state[1] += values[1]), (state[2] += values[2]), (state[3] += values[3]));
      }
      if (values.length >= 5) out.push((state[4] += values[4]));
      return out;
    });
  });
}

function encodeValue(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0, 0];
  return lines
    .map((segments) => {
      state[0] = 0;
      return segments
        .map((segment) =>
          segment
            .map((value, index) => {
              const delta = value - state[index];
              state[index] = value;
              return encodeValue(delta);
            })
            .join(''),
        )
        .join(',');
    })
    .join(';');
}

/**
 * The modules of a script as [first line, bytes]: a module starts on a line of its own with
 * `__d(` (the last, `__r(`, runs the first module); a module may go on over more lines (a
 * licence comment, say), and is never cut.
 */
function modulesOf(lines) {
  const modules = [];
  lines.forEach((line, index) => {
    if (index === 0 || line.startsWith('__d(') || line.startsWith('__r(')) {
      modules.push([index, 0]);
    }
    modules[modules.length - 1][1] += line.length + 1;
  });
  return modules;
}

/**
 * The line indexes where each of the `pieces` starts: about the same number of bytes in each,
 * and at least one module (a module is never cut). A piece's share is what is left over the
 * pieces left, so that one module larger than a share does not leave the pieces after it tiny.
 */
function cutPoints(lines, pieces) {
  const modules = modulesOf(lines);
  if (modules.length < pieces) return [0];
  let rest = modules.reduce((sum, [, bytes]) => sum + bytes, 0);
  const starts = [0];
  let size = modules[0][1];
  for (let index = 1; index < modules.length && starts.length < pieces; index += 1) {
    const [line, bytes] = modules[index];
    const share = rest / (pieces - starts.length + 1);
    const mustStart = modules.length - index <= pieces - starts.length;
    if (mustStart || size + bytes / 2 > share) {
      starts.push(line);
      rest -= size;
      size = 0;
    }
    size += bytes;
  }
  return starts;
}

/** The start-up scripts a page names, in order, as file names in the scripts' folder. */
export function scriptsOfPage(html) {
  const prefix = `/${SCRIPTS.split(path.sep).join('/')}/`;
  return [...html.matchAll(/<script src="([^"]*)"[^>]*><\/script>/g)]
    .map((found) => found[1])
    .filter((src) => src.startsWith(prefix))
    .map((src) => src.slice(prefix.length));
}

/** Keeps only the sources and names a piece's segments use, renumbered in their first order. */
function pieceMap(whole, segments, file) {
  const sources = new Map();
  const names = new Map();
  const renumbered = segments.map((line) =>
    line.map((segment) => {
      if (segment.length < 4) return segment;
      if (!sources.has(segment[1])) sources.set(segment[1], sources.size);
      const out = [segment[0], sources.get(segment[1]), segment[2], segment[3]];
      if (segment.length >= 5) {
        if (!names.has(segment[4])) names.set(segment[4], names.size);
        out.push(names.get(segment[4]));
      }
      return out;
    }),
  );
  const used = [...sources.keys()];
  const map = {
    version: 3,
    file,
    sources: used.map((index) => whole.sources[index]),
    names: [...names.keys()].map((index) => whole.names[index]),
    mappings: encodeMappings(renumbered),
  };
  for (const key of ['sourcesContent', 'x_facebook_sources']) {
    if (whole[key]) map[key] = used.map((index) => whole[key][index] ?? null);
  }
  if (whole.x_google_ignoreList) {
    const ignored = new Set(whole.x_google_ignoreList);
    map.x_google_ignoreList = used.flatMap((index, at) => (ignored.has(index) ? [at] : []));
  }
  return map;
}

/**
 * The scripts as one: their code lines in order, each line's segments, and the sources, names
 * and per-source lists of all their maps (a script's indexes moved past the ones before it).
 */
function joinScripts(folder, files, afterFile = () => []) {
  const whole = { sources: [], names: [], sourcesContent: [], x_facebook_sources: [] };
  const ignoreList = [];
  const lines = [];
  const segments = [];
  for (const file of files) {
    const all = fs.readFileSync(path.join(folder, file), 'utf8').replace(/\n+$/, '').split('\n');
    const code = all.filter((line) => !MAP_LINE.test(line));
    if (code.some((line, index) => line !== all[index])) {
      throw new Error(`${file} has lines after its source map comment`);
    }
    const map = JSON.parse(fs.readFileSync(path.join(folder, `${file}.map`), 'utf8'));
    const decoded = decodeMappings(map.mappings);
    if (decoded.length > code.length + 1 && decoded.slice(code.length).some((l) => l.length)) {
      throw new Error(`${file}.map has more lines than ${file}`);
    }
    const sourceBase = whole.sources.length;
    const nameBase = whole.names.length;
    code.forEach((line, index) => {
      lines.push(line);
      segments.push(
        (decoded[index] ?? []).map((segment) =>
          segment.length < 4
            ? segment
            : [
                segment[0],
                segment[1] + sourceBase,
                segment[2],
                segment[3],
                ...(segment.length >= 5 ? [segment[4] + nameBase] : []),
              ],
        ),
      );
    });
    map.sources.forEach((source, index) => {
      whole.sources.push(source);
      whole.sourcesContent.push(map.sourcesContent?.[index] ?? null);
      whole.x_facebook_sources.push(map.x_facebook_sources?.[index] ?? null);
    });
    for (const index of map.x_google_ignoreList ?? []) ignoreList.push(index + sourceBase);
    whole.names.push(...map.names);
    for (const line of afterFile(file)) {
      lines.push(line);
      segments.push([]);
    }
  }
  whole.x_google_ignoreList = ignoreList;
  return { lines, segments, whole };
}

/** Writes the pieces that start at `starts`; returns their names. */
function writePieces(folder, joined, starts, stem) {
  const { lines, segments, whole } = joined;
  return starts.map((start, index) => {
    const end = starts[index + 1] ?? lines.length;
    const code = lines.slice(start, end).join('\n');
    const name = `${stem}${index + 1}-${createHash('md5').update(code).digest('hex')}.js`;
    fs.writeFileSync(
      path.join(folder, name),
      `${code}\n//# sourceMappingURL=/${SCRIPTS.split(path.sep).join('/')}/${name}.map\n`,
    );
    fs.writeFileSync(
      path.join(folder, `${name}.map`),
      JSON.stringify(pieceMap(whole, segments.slice(start, end), name)),
    );
    return name;
  });
}

/**
 * The global list of the chunks whose modules the page's own scripts defined: the chunk loader
 * (src/shell/chunkLoader.web.ts) does not fetch these again.
 */
export const DEFINED_CHUNKS = '__definedChunks';

/**
 * Cuts the start-up scripts that index.html of the build in `outDir` names into `pagePieces`
 * scripts of about the same size for index.html, and into pieces of about `keptPieceBytes`
 * each for kept.html (a copy of index.html naming them), and removes the whole scripts. The
 * kept pieces also define the modules of `keptChunks` (chunks every start loads, by the module
 * they start from), before the entry runs. Returns both lists of names (none, and nothing
 * changed, when the scripts have too few modules for the first cut).
 */
export function cutStartScripts(outDir, { pagePieces, keptPieceBytes, keptChunks = [] }) {
  const folder = path.join(outDir, SCRIPTS);
  const indexFile = path.join(outDir, PAGE);
  const html = fs.readFileSync(indexFile, 'utf8');
  const files = scriptsOfPage(html);
  if (files.length === 0) throw new Error(`${PAGE} names no start-up script`);
  const joined = joinScripts(folder, files);
  const pageStarts = cutPoints(joined.lines, pagePieces);
  if (pageStarts.length < pagePieces) return { page: [], kept: [] };

  const names = fs.readdirSync(folder);
  const chunks = keptChunks.map((chunk) => {
    const file = names.find((name) => name.startsWith(`${chunk}-`) && name.endsWith('.js'));
    if (!file) throw new Error(`The web build has no script for ${chunk}`);
    return file;
  });
  const address = (file) => `/${SCRIPTS.split(path.sep).join('/')}/${file}`;
  // The entry is the last: it runs the app, so the chunks' modules come before it.
  const keptJoined = joinScripts(
    folder,
    [...files.slice(0, -1), ...chunks, ...files.slice(-1)],
    (file) =>
      chunks.includes(file)
        ? [`(globalThis.${DEFINED_CHUNKS}??=[]).push(${JSON.stringify(address(file))});`]
        : [],
  );
  const bytes = keptJoined.lines.reduce((sum, line) => sum + line.length + 1, 0);
  const keptStarts = cutPoints(keptJoined.lines, Math.max(1, Math.ceil(bytes / keptPieceBytes)));

  // The first script's tag stands for them all; the others' tags go.
  const tags = files.map((file) => {
    const tag = new RegExp(`<script src="([^"]*)${file.replace(/\./g, '\\.')}"([^>]*)></script>`);
    const found = html.match(tag);
    if (!found) throw new Error(`${PAGE} does not load ${file}`);
    return found;
  });
  const [, prefix, attributes] = tags[0];
  const pageWith = (names) =>
    tags.reduce(
      (text, found, index) =>
        text.replace(
          found[0],
          index === 0
            ? names.map((name) => `<script src="${prefix}${name}"${attributes}></script>`).join('')
            : '',
        ),
      html,
    );

  const page = writePieces(folder, joined, pageStarts, 'start');
  const kept = writePieces(folder, keptJoined, keptStarts, 'kept');
  fs.writeFileSync(indexFile, pageWith(page));
  fs.writeFileSync(path.join(outDir, KEPT_PAGE), pageWith(kept));
  for (const file of files) {
    if (page.includes(file) || kept.includes(file)) continue;
    fs.rmSync(path.join(folder, file));
    fs.rmSync(path.join(folder, `${file}.map`));
  }
  return { page, kept };
}
