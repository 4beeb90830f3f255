// The app's web build at the site root, with a fallback to index.html for the app's routes.
// As a production web host does: files whose names carry a content hash are cached for good
// ("immutable"), and text, script and WebAssembly files are sent compressed (brotli or gzip,
// as the browser accepts), each compressed once and kept while the file is unchanged.
import { existsSync, promises as fsp } from 'node:fs';
import * as path from 'node:path';
import { promisify } from 'node:util';
import * as zlib from 'node:zlib';

import express, { type NextFunction, type Request, type Response } from 'express';

import servicePaths from './servicePaths.json';

/** Paths of the outside parties: never answered with the app's page (nor by its worker). */
const SERVICE_PREFIXES: readonly string[] = servicePaths.prefixes;

const MISSING_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Vastrel sandbox</title></head>
<body style="font-family:sans-serif;max-width:40rem;margin:2rem auto">
<h1>The web build is missing</h1>
<p>The sandbox is running, but there is no web build of the app to serve.
Make one with <code>npm run build:web</code> (or start everything with <code>npm start</code>),
then reload this page. The sandbox's own page is at <a href="/__sandbox">/__sandbox</a>.</p>
</body></html>`;

/** The bundler names its output and its assets with a hash of their content: index-<hash>.js. */
const HASHED_NAME = /[-.][0-9a-f]{32}(?=[.@])/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Kinds of file worth compressing; pictures are compressed already. */
const COMPRESSIBLE: Readonly<Record<string, string>> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

type Encoding = 'br' | 'gzip';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(bytes, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzip(bytes, { level: 9 });
}

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, else none. */
export function chooseEncoding(accepted: string | undefined): Encoding | undefined {
  const offered = new Map<string, number>();
  for (const part of (accepted ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const wants = (name: Encoding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return undefined;
}

function cacheControl(file: string): string {
  if (HASHED_NAME.test(path.basename(file))) return IMMUTABLE;
  // Everything else may change with the next build: asked again each time (a 304 if unchanged).
  return 'no-cache';
}

/** The file of the build a request names, or undefined for one outside it. */
function fileOf(webDir: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(webDir, `.${decoded}`);
  return file.startsWith(webDir + path.sep) ? file : undefined;
}

interface Compressed {
  key: string;
  body: Buffer;
}

/** Sends compressible files of the build compressed; everything else goes on to `next`. */
function compressedFiles(webDir: string) {
  const kept = new Map<string, Compressed>();
  const compressing = new Map<string, Promise<Compressed>>();

  const compressedOf = async (file: string, encoding: Encoding, key: string) => {
    const id = `${encoding}:${file}`;
    const known = kept.get(id);
    if (known?.key === key) return known;
    const running = compressing.get(id);
    if (running) {
      const done = await running;
      if (done.key === key) return done;
    }
    const work = fsp
      .readFile(file)
      .then((bytes) => compress(bytes, encoding))
      .then((body) => ({ key, body }));
    compressing.set(id, work);
    try {
      const done = await work;
      kept.set(id, done);
      return done;
    } finally {
      if (compressing.get(id) === work) compressing.delete(id);
    }
  };

  return async (req: Request, res: Response, next: NextFunction): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    const type = COMPRESSIBLE[path.extname(req.path).toLowerCase()];
    const encoding = chooseEncoding(req.get('Accept-Encoding'));
    const file = type && encoding ? fileOf(webDir, req.path) : undefined;
    if (!type || !encoding || !file) return next();
    let stat;
    try {
      stat = await fsp.stat(file);
    } catch {
      return next();
    }
    if (!stat.isFile()) return next();
    // The file's size and time name its version: a rebuild gives a new one.
    const key = `${stat.size}-${Math.floor(stat.mtimeMs)}`;
    const etag = `"${key}-${encoding}"`;
    res.setHeader('Content-Type', type);
    res.setHeader('Cache-Control', cacheControl(file));
    res.setHeader('Vary', 'Accept-Encoding');
    res.setHeader('ETag', etag);
    if (req.get('If-None-Match') === etag) {
      res.status(304).end();
      return;
    }
    try {
      const { body } = await compressedOf(file, encoding, key);
      res.setHeader('Content-Encoding', encoding);
      res.setHeader('Content-Length', body.length);
      res.status(200);
      if (req.method === 'HEAD') res.end();
      else res.end(body);
    } catch (error) {
      next(error);
    }
  };
}

export function webBuild(webDir: string) {
  const root = path.resolve(webDir);
  const assets = express.static(root, {
    index: 'index.html',
    fallthrough: true,
    setHeaders(res, file) {
      const type = COMPRESSIBLE[path.extname(file).toLowerCase()];
      if (type) {
        res.setHeader('Content-Type', type);
        res.setHeader('Vary', 'Accept-Encoding');
      }
      res.setHeader('Cache-Control', cacheControl(file));
    },
  });
  const index = path.join(root, 'index.html');

  const fallback = (req: Request, res: Response, next: NextFunction): void => {
    const wantsPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      (req.get('Accept') ?? '').includes('text/html') &&
      !SERVICE_PREFIXES.some((p) => req.path.startsWith(p)) &&
      !path.extname(req.path);
    if (req.path === '/' && (req.method === 'GET' || req.method === 'HEAD') && !existsSync(index)) {
      res.status(200).type('html').send(MISSING_PAGE);
      return;
    }
    if (!wantsPage) return next();
    if (!existsSync(index)) {
      res.status(200).type('html').send(MISSING_PAGE);
      return;
    }
    res.setHeader('Cache-Control', 'no-cache');
    res.sendFile('index.html', { root }, (error) => {
      if (error && !res.headersSent) next();
    });
  };
  return [compressedFiles(root), assets, fallback];
}
