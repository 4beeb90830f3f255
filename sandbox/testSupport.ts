// Starts a sandbox on a free port over a temporary data folder, for the contract tests.
import * as http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { type Settings, loadSettings } from '../scripts/settings';
import { numberSampleTree } from './guide/sample';
import { type RunningSandbox, startSandbox } from './server';

/**
 * Adds to the running server what a test needs to talk to it. Tests end it with stop(), which
 * closes the server and also clears away a temporary data folder.
 */
export interface TestSandbox extends RunningSandbox {
  settings: Settings;
  dataDir: string;
  /** Content-host headers with the right credentials. */
  auth: Record<string, string>;
  stop(): Promise<void>;
}

/**
 * The patch is laid over the loaded settings one level deep, so a nested object in it replaces the
 * loaded one whole. The caller has to await stop(), or the server and its folder outlive the test.
 */
export async function startTestSandbox(
  patch: Partial<Settings> = {},
  options: { webDir?: string; dataDir?: string } = {},
): Promise<TestSandbox> {
  const settings = { ...loadSettings(), ...patch };
  // A folder passed in by the caller stays in place after stop(), so a test can start a second
  // sandbox over the same data.
  const dataDir = options.dataDir ?? (await mkdtemp(path.join(tmpdir(), 'vastrel-sandbox-')));
  // This default folder is not created here; a test that needs web files passes its own webDir.
  const webDir = options.webDir ?? path.join(dataDir, 'no-web-build');
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  const sandbox = await startSandbox({ port: 0, dataDir, webDir, settings });
  return {
    ...sandbox,
    settings,
    dataDir,
    auth: { 'X-User': settings.contentUser, 'X-Password': settings.contentPassword },
    async stop() {
      // The server closes first, so it is not still using the folder while that is being deleted.
      await sandbox.close();
      if (!options.dataDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The body holds the bytes as sent, still compressed if the server compressed them, because
 * http.request does not decode as fetch does.
 */
export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The connection ended before the declared length arrived. */
  cut: boolean;
}

/** A request whose path is sent exactly as given (fetch would normalise "..") and that
 * reports a short or dropped answer instead of failing. */
export function rawRequest(
  url: string,
  requestPath: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer | 'dropped'> {
  // Just the host and port are taken from the URL; a path in it is ignored in favour of
  // requestPath.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, path: requestPath, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        const chunks: Buffer[] = [];
        // A broken connection can raise both 'aborted' and 'error'. The first resolve settles the
        // promise and later calls change nothing.
        const finish = (cut: boolean) =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            cut,
          });
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => finish(false));
        res.on('aborted', () => finish(true));
        res.on('error', () => finish(true));
      },
    );
    // A connection lost before an answer begins is a result the tests can check. Other failures,
    // such as a refused connection, reject.
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (
        error.code === 'ECONNRESET' ||
        error.code === 'EPIPE' ||
        error.message === 'socket hang up'
      ) {
        resolve('dropped');
      } else reject(error);
    });
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

/**
 * A string body goes out unchanged, which lets a test send malformed JSON; other values are
 * serialised.
 */
export async function postJson(url: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // A response body can be read just once, so it is kept as text and parsed from there. An answer
  // that is not JSON gives json undefined, with the text still at hand.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, json, text };
}

/** The id the sample guide gives the node with this prefix. */
export function sampleNodeId(key: string): number {
  // The whole key must match.
  const node = numberSampleTree().find((n) => n.def.key === key);
  if (!node) throw new Error(`The sample guide has no node ${key}`);
  return node.id;
}
