/*
 * Writes a small web build into a temporary folder, serves it from a sandbox and checks
 * compression, caching, version tags and the refusal of paths outside the build. The files must
 * exist before the requests, and the server stops before the folder goes. The tests share both,
 * and order matters: one rewrites the worker on disk while the table of expected contents keeps
 * the old text, so the test comparing against that table has to run earlier.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { IMMUTABLE } from './http/web';
import { type RawAnswer, type TestSandbox, rawRequest, startTestSandbox } from './testSupport';

// The web build as a production host serves it: hashed files for good, text compressed.
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * The hash in a name marks content that does not change under that name, so such files are
 * expected with the IMMUTABLE header. The worker and index.html have no hash and must be asked for
 * again.
 */
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const WASM = `/assets/node_modules/sql.js/dist/sql-wasm-browser.${HASH}.wasm`;
const PICTURE = `/assets/src/assets/HeartIcon.${HASH}@2x.png`;
const WORKER = '/maplibre-gl-worker.mjs';

/**
 * Long repeated text is sure to shrink, which the size comparison below depends on.
 */
const bundleText = `console.log(${JSON.stringify('Vastrel '.repeat(2000))});\n`;
const files: Record<string, string | Buffer> = {
  '/index.html': `<!doctype html><title>Vastrel</title><script src="${BUNDLE}" defer></script>`,
  [BUNDLE]: bundleText,
  [WASM]: Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000, 7)]),
  [PICTURE]: Buffer.from('\x89PNG not really a picture', 'binary'),
  [WORKER]: 'self.onmessage = () => undefined;\n'.repeat(50),
};

let sb: TestSandbox;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'vastrel-web-'));
  // The keys serve three purposes: place in the folder, request path, and lookup of the expected
  // body.
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    writeFileSync(path.join(webDir, name), body);
  }
  sb = await startTestSandbox({}, { webDir });
});

afterAll(async () => {
  await sb.stop();
  // The sandbox's stop() removes its own data folder but not this one, which was passed in.
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Uses the raw request because fetch would decompress the body and tidy the path. A dropped
 * connection becomes an error, so callers always hold an answer.
 */
async function get(
  requestPath: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawAnswer> {
  const answer = await rawRequest(sb.url, requestPath, { method, headers });
  if (answer === 'dropped') throw new Error(`${requestPath} was dropped`);
  return answer;
}

function decoded(answer: RawAnswer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  return answer.body;
}

describe('the web build', () => {
  // 'br;q=0' rules Brotli out, so gzip wins even at 0.5. With '*;q=0' the file goes out
  // uncompressed, and the PNG is sent as it is although both encodings are accepted.
  it.each<[string, string, string | undefined, string | undefined, string]>([
    // path, Accept-Encoding, encoding sent, Cache-Control, Content-Type
    [BUNDLE, 'gzip, deflate, br', 'br', IMMUTABLE, 'text/javascript; charset=utf-8'],
    [BUNDLE, 'gzip', 'gzip', IMMUTABLE, 'text/javascript; charset=utf-8'],
    [BUNDLE, 'br;q=0, gzip;q=0.5', 'gzip', IMMUTABLE, 'text/javascript; charset=utf-8'],
    [BUNDLE, 'identity', undefined, IMMUTABLE, 'text/javascript; charset=utf-8'],
    [BUNDLE, '', undefined, IMMUTABLE, 'text/javascript; charset=utf-8'],
    [BUNDLE, '*;q=0', undefined, IMMUTABLE, 'text/javascript; charset=utf-8'],
    [WASM, 'br', 'br', IMMUTABLE, 'application/wasm'],
    [PICTURE, 'gzip, br', undefined, IMMUTABLE, 'image/png'],
    [WORKER, 'gzip, br', 'br', 'no-cache', 'text/javascript; charset=utf-8'],
    ['/index.html', 'gzip', 'gzip', 'no-cache', 'text/html; charset=utf-8'],
  ])('sends %s for "%s" as %s, cached %s', async (file, accept, encoding, cache, type) => {
    // For an empty string the header is left out altogether.
    const answer = await get(file, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-type']).toBe(type);
    // The declared length counts the bytes sent, after compression.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer).equals(Buffer.from(files[file]))).toBe(true);
    if (encoding) {
      // Tells caches to keep the encodings apart, so a client does not get one it cannot read.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.body.length).toBeLessThan(Buffer.from(files[file]).length);
    }
  });

  it("answers the app's routes with index.html, asked again each time", async () => {
    // No file is called NodeDetailScreen; the server has to answer with the page that starts the
    // app.
    for (const route of ['/', '/NodeDetailScreen']) {
      const answer = await get(route, { Accept: 'text/html', 'Accept-Encoding': 'br' });
      expect([answer.status, answer.headers['cache-control']]).toEqual([200, 'no-cache']);
      expect(decoded(answer).toString()).toBe(files['/index.html']);
    }
  });

  it('answers HEAD with the length of the compressed body, and a known version with 304', async () => {
    const full = await get(BUNDLE, { 'Accept-Encoding': 'br' });
    const head = await get(BUNDLE, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(String(full.body.length));

    const etag = String(full.headers.etag);
    // The tag belongs to one encoding: the Brotli tag gives 304 for Brotli, but 200 with a full
    // answer when gzip is asked for.
    const again = await get(BUNDLE, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // The gzip version is another one.
    const gzip = await get(BUNDLE, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(gzip.status).toBe(200);
  });

  it('compresses a file again once it has changed', async () => {
    const worker = path.join(webDir, WORKER);
    // Gives the server the chance to keep a compressed copy; without this request a stale one
    // could not show up.
    await get(WORKER, { 'Accept-Encoding': 'br' });
    writeFileSync(worker, 'self.postMessage("rebuilt");\n'.repeat(40));
    // Moves the modification time five seconds ahead, so the change shows even if both writes fall
    // within the file system's time resolution.
    const later = new Date(Date.now() + 5000);
    utimesSync(worker, later, later);
    const answer = await get(WORKER, { 'Accept-Encoding': 'br' });
    expect(decoded(answer).toString()).toBe('self.postMessage("rebuilt");\n'.repeat(40));
  });

  // Tries the parent folder plainly, with encoded dots and with encoded slashes, then a null byte
  // inside a name.
  it.each([
    ['/../package.json'],
    ['/%2e%2e/package.json'],
    ['/assets/%2e%2e%2f%2e%2e%2fpackage.json'],
    ['/index.html%00.js'],
  ])('serves nothing from outside the build for %s', async (requestPath) => {
    const answer = await get(requestPath, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    // A package.json would normally contain this word, so its absence shows that none was sent
    // along with the error.
    expect(decoded(answer).toString()).not.toContain('"dependencies"');
  });
});
