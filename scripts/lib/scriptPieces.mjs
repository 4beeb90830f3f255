// The bundler puts the code the start-up and the later chunks share into one large script
// (`__common`), and the start-up's own code into another (`index`). The browser compiles a
// script (or reads its kept compiled code) in one task, so each cost one long task before the
// first screen could answer. Cut at their module boundaries into pieces of about the same
// size, each with its own source map, they are read in several short tasks; the pieces define
// the same modules in the same order, and the start-up's last line (the one that runs its first
// module) stays last.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
/** The scripts the page loads at start that are cut, in the order the page loads them. */
export const CUT_SCRIPTS = ['__common', 'index'];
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
 * and at least one module (a module is never cut).
 */
function cutPoints(lines, pieces) {
  const modules = modulesOf(lines);
  if (modules.length < pieces) return [0];
  const total = modules.reduce((sum, [, bytes]) => sum + bytes, 0);
  const starts = [0];
  let size = modules[0][1];
  for (let index = 1; index < modules.length && starts.length < pieces; index += 1) {
    const stillToStart = pieces - starts.length;
    if (size >= (total * starts.length) / pieces || modules.length - index <= stillToStart) {
      starts.push(modules[index][0]);
    }
    size += modules[index][1];
  }
  return starts;
}

/**
 * The line indexes where each piece starts when a piece holds at most `maxBytes`: a new piece
 * starts when the next module would not fit (a longer module has a piece of its own).
 */
function cutPointsBySize(lines, maxBytes) {
  const starts = [0];
  let size = 0;
  for (const [start, bytes] of modulesOf(lines)) {
    if (start > 0 && size + bytes > maxBytes) {
      starts.push(start);
      size = 0;
    }
    size += bytes;
  }
  return starts;
}

/** The script of the build in `folder` named `<stem>-<hash>.js`, if any. */
function scriptNamed(folder, stem) {
  const pattern = new RegExp(`^${stem.replace(/[^\w]/g, '\\$&')}-[0-9a-f]+\\.js$`);
  return fs.readdirSync(folder).find((name) => pattern.test(name));
}

/**
 * Cuts the shared script of the web build in `outDir` into `pieces` scripts and names them in
 * index.html in its place, in order. Returns the new file names (none when there is no
 * shared script, or it is too small to cut).
 */
export function cutSharedScript(outDir, pieces) {
  return cutScript(outDir, '__common', pieces);
}

/**
 * Cuts each script of CUT_SCRIPTS into pieces of about `pieceBytes` at most (a module longer
 * than that stays whole). Returns the new file names, per script.
 */
export function cutStartScripts(outDir, pieceBytes) {
  const folder = path.join(outDir, SCRIPTS);
  const out = {};
  for (const stem of CUT_SCRIPTS) {
    if (!scriptNamed(folder, stem)) continue;
    out[stem] = cutScript(outDir, stem, (lines) => cutPointsBySize(lines, pieceBytes));
  }
  return out;
}

/**
 * Cuts the script `<stem>-<hash>.js` of the web build in `outDir` into `pieces` scripts (or
 * where `pieces(lines)` says, the start line of each) and names them in index.html in its place,
 * in order. Returns the new file names (none when there is no such script, it is too small to
 * cut, or it would stay one piece).
 */
export function cutScript(outDir, stem, pieces) {
  const folder = path.join(outDir, SCRIPTS);
  const file = scriptNamed(folder, stem);
  if (!file) return [];
  const text = fs.readFileSync(path.join(folder, file), 'utf8');
  const all = text.split('\n');
  const lines = all.filter((line) => !MAP_LINE.test(line));
  const starts = typeof pieces === 'number' ? cutPoints(lines, pieces) : pieces(lines);
  if (starts.length < Math.min(2, typeof pieces === 'number' ? pieces : 2)) return [];
  if (lines.some((line, index) => line !== all[index])) {
    throw new Error(`${file} has lines after its source map comment`);
  }
  const map = JSON.parse(fs.readFileSync(path.join(folder, `${file}.map`), 'utf8'));
  const segments = decodeMappings(map.mappings);
  if (segments.length > all.length) throw new Error(`${file}.map has more lines than ${file}`);

  const indexFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const tag = new RegExp(`<script src="([^"]*)${file.replace(/\./g, '\\.')}"([^>]*)></script>`);
  const found = html.match(tag);
  if (!found) throw new Error(`index.html does not load ${file}`);

  const names = starts.map((start, index) => {
    const end = starts[index + 1] ?? lines.length;
    const code = lines.slice(start, end).join('\n');
    const name = `${stem}${index + 1}-${createHash('md5').update(code).digest('hex')}.js`;
    const pieceMap = { ...map, file: name, mappings: encodeMappings(segments.slice(start, end)) };
    delete pieceMap.debugId;
    delete pieceMap.debug_id;
    fs.writeFileSync(
      path.join(folder, name),
      `${code}\n//# sourceMappingURL=/${SCRIPTS.split(path.sep).join('/')}/${name}.map\n`,
    );
    fs.writeFileSync(path.join(folder, `${name}.map`), JSON.stringify(pieceMap));
    return name;
  });

  const tags = names.map((name) => `<script src="${found[1]}${name}"${found[2]}></script>`);
  fs.writeFileSync(indexFile, html.replace(tag, tags.join('')));
  fs.rmSync(path.join(folder, file));
  fs.rmSync(path.join(folder, `${file}.map`));
  return names;
}
