// A guide reader over a fresh documents folder, pointed at a content host, with counters.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';

import type { DatabaseReader } from '../../src/guide/DatabaseReader';
import { WorldReader, type WorldReaderOptions } from '../../src/guide/WorldReader';
import { files } from '../../src/platform/files';
import { setDocumentsDirectoryForTests } from '../../src/platform/files/files.node';
import { OnlineWorldContent } from '../../src/config/AppConfig';

const folders: string[] = [];

/** A new, empty documents folder that the file port uses from now on. */
export function freshDocuments(label: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `vastrel-bench-${label}-`));
  folders.push(dir);
  setDocumentsDirectoryForTests(dir);
  return dir;
}

export function removeDocuments(): void {
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

/** The content host's record with another host ("http://127.0.0.1:port"). */
export function contentOn(hostUrl: string) {
  return { ...OnlineWorldContent, baseURL: `${hostUrl}/v1/` };
}

export function newReader(hostUrl: string, options: WorldReaderOptions = {}): WorldReader {
  return new WorldReader('Vastrel', {
    content: contentOn(hostUrl),
    loadMapsData: false,
    ...options,
  });
}

/** Counts the statements a database reader runs, on both of its paths. */
export function countStatements(db: DatabaseReader): { count: number } {
  const counter = { count: 0 };
  const run = db.executeQuery.bind(db);
  db.executeQuery = (sql, params) => {
    counter.count += 1;
    return run(sql, params);
  };
  const query = db.query.bind(db);
  db.query = (sql, params) => {
    counter.count += 1;
    return query(sql, params);
  };
  return counter;
}

export interface TransferCounter {
  active: number;
  peak: number;
  total: number;
  /** Called with each address downloaded. */
  onDownload?: (url: string) => void;
  reset(): void;
}

/** Counts the transfers the file port runs at once, and the most at once. */
export function countTransfers(): TransferCounter {
  const counter: TransferCounter = {
    active: 0,
    peak: 0,
    total: 0,
    reset() {
      counter.peak = counter.active;
      counter.total = 0;
    },
  };
  const download = files.download.bind(files);
  files.download = async (url, target, options) => {
    counter.active += 1;
    counter.total += 1;
    counter.peak = Math.max(counter.peak, counter.active);
    counter.onDownload?.(url);
    try {
      return await download(url, target, options);
    } finally {
      counter.active -= 1;
    }
  };
  return counter;
}

/** The credentials headers every content request carries. */
export function contentHeaders(): Record<string, string> {
  return { 'X-User': OnlineWorldContent.apiUser, 'X-Password': OnlineWorldContent.apiPass };
}

/** A plain transfer with fetch, streamed into a file: the floor of a download. Gives the bytes. */
export async function plainDownload(url: string, target: string): Promise<number> {
  const response = await fetch(url, { headers: contentHeaders() });
  if (response.status !== 200 || !response.body) {
    await response.body?.cancel();
    return 0;
  }
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  let bytes = 0;
  const body = Readable.fromWeb(response.body as NodeReadableStream<Uint8Array>);
  body.on('data', (chunk: Buffer) => {
    bytes += chunk.length;
  });
  await pipeline(body, fs.createWriteStream(target));
  return bytes;
}
