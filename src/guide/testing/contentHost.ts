/**
 * A content host for tests: a real HTTP server on 127.0.0.1 that answers from a table of
 * paths, 404 for the rest, and a reader wired to it over a real documents folder.
 */
import * as fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';

import { startTestServer, type ReceivedRequest, type TestServer } from '../../../jest/testServer';
import { setDocumentsDirectoryForTests } from '../../platform/files/files.node';
import { OnlineWorldContent } from '../../config/AppConfig';
import { WorldReader, type WorldReaderOptions } from '../WorldReader';
import { writeGuideFile, type GuideFixture } from './guideFixture';

export type Answer = (res: ServerResponse, req: ReceivedRequest) => void | Promise<void>;

export function send(
  status: number,
  body: string | Uint8Array,
  type = 'application/octet-stream',
): Answer {
  return (res) => {
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  };
}

export const sendJson = (value: unknown): Answer =>
  send(200, JSON.stringify(value), 'application/json');

export interface ContentHost {
  server: TestServer;
  /** Answers by path ("/v1/world/Vastrel/2/x-en.txt"); reset by `reset`. */
  routes: Record<string, Answer>;
  /** The paths asked for since the last reset, in order. */
  paths(): string[];
  /** Each answer waits this long first, so that transfers overlap (0 after a reset). */
  holdMs: number;
  /** Requests being answered now, and the most at once since the last reset. */
  active: number;
  peak: number;
  /** A fresh documents folder and an empty table. */
  reset(): string;
  /** A reader on this host over the documents folder; the maps load off unless asked. */
  reader(options?: WorldReaderOptions): WorldReader;
  /** Writes the guide into the documents folder and opens it in a new reader. */
  openGuide(fixture: GuideFixture, options?: WorldReaderOptions): Promise<WorldReader>;
  close(): Promise<void>;
}

export async function startContentHost(): Promise<ContentHost> {
  const folders: string[] = [];
  let documents = '';
  const host: ContentHost = {
    server: await startTestServer(async (req, res) => {
      host.active += 1;
      host.peak = Math.max(host.peak, host.active);
      let done = false;
      const finish = () => {
        if (!done) host.active -= 1;
        done = true;
      };
      res.on('finish', finish);
      res.on('close', finish);
      if (host.holdMs > 0) await new Promise((resolve) => setTimeout(resolve, host.holdMs));
      const answer = host.routes[req.url] ?? send(404, 'Not found', 'text/plain');
      await answer(res, req);
    }),
    routes: {},
    paths: () => host.server.requests.map((r) => r.url),
    holdMs: 0,
    active: 0,
    peak: 0,
    reset() {
      host.routes = {};
      host.server.requests.length = 0;
      host.holdMs = 0;
      host.peak = host.active;
      documents = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-content-'));
      folders.push(documents);
      setDocumentsDirectoryForTests(documents);
      return documents;
    },
    reader: (options = {}) =>
      new WorldReader('Vastrel', {
        content: { ...OnlineWorldContent, baseURL: `${host.server.url}/v1/` },
        loadMapsData: false,
        ...options,
      }),
    async openGuide(fixture, options) {
      await writeGuideFile(path.join(documents, 'guide.sqlite'), fixture);
      const reader = host.reader(options);
      await reader.initializeDatabase();
      return reader;
    },
    async close() {
      await host.server.close();
      for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
    },
  };
  return host;
}

/** Every file under the folder, as paths relative to it. */
export function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((entry) => fs.statSync(path.join(dir, entry)).isFile())
    .sort();
}
