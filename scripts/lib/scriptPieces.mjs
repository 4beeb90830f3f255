// The bundler puts the code the start-up and the later chunks share into one large script
// (`__common`). The browser compiles a script (or reads its kept compiled code) in one task, so
// that script cost one long task before the first screen could answer. Cut at its module
// boundaries into pieces of about the same size, each with its own source map, it is read in
// several short tasks; the pieces define the same modules in the same order.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
const SHARED = /^__common-[0-9a-f]+\.js$/;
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
 * Cuts the shared script of the web build in `outDir` into `pieces` scripts and names them in
 * index.html in its place, in order. Returns the new file names (none when there is no
 * shared script, or it has fewer modules than pieces).
 */
export function cutSharedScript(outDir, pieces) {
  const folder = path.join(outDir, SCRIPTS);
  const file = fs.readdirSync(folder).find((name) => SHARED.test(name));
  if (!file) return [];
  const text = fs.readFileSync(path.join(folder, file), 'utf8');
  const all = text.split('\n');
  const lines = all.filter((line) => !MAP_LINE.test(line));
  const starts = cutPoints(lines, pieces);
  if (starts.length < pieces) return [];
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

  const stem = file.slice(0, file.indexOf('-'));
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
