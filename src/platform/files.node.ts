/*
 * Carries out the file operations on the real disk through node:fs, and downloads by streaming a
 * fetch body into a file. The documents folder is settled when first asked for: the one set
 * beforehand, or else a temporary folder made then and reused. Text goes through a temporary file
 * and a rename, so a reader finds the old text or the new, not half of it.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { announcedLength } from './contentLength';
import type { DownloadOptions, DownloadResult, FileSystem } from './files';

let documents = process.env.VASTREL_DOCUMENTS_DIR ?? '';

function documentsDirectory(): string {
  if (!documents) documents = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-documents-'));
  return documents;
}

let counter = 0;
/**
 * The process id and counter keep two writes to one target apart; staying in the target's folder
 * lets the rename replace it in one step.
 */
function tempBeside(target: string): string {
  counter += 1;
  return `${target}.${process.pid}.${counter}.tmp`;
}

/** A real folder on disk with node:fs; downloads with fetch. */
export const files = {
  documentsDirectory,
  async exists(p: string) {
    try {
      await fs.promises.stat(p);
      return true;
    } catch {
      return false;
    }
  },
  async makeDirectory(p: string) {
    await fs.promises.mkdir(p, { recursive: true });
  },
  async copy(from: string, to: string) {
    await fs.promises.copyFile(from, to);
  },
  async move(from: string, to: string) {
    await fs.promises.rename(from, to);
  },
  readText: (p: string) => fs.promises.readFile(p, 'utf8'),
  async readBytes(p: string) {
    return new Uint8Array(await fs.promises.readFile(p));
  },
  async writeTextAtomic(p: string, text: string) {
    const temp = tempBeside(p);
    await fs.promises.writeFile(temp, text, 'utf8');
    await fs.promises.rename(temp, p);
  },
  async remove(p: string) {
    await fs.promises.rm(p, { recursive: true, force: true });
  },
  async download(url: string, p: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    const response = await fetch(url, { headers: options.headers });
    const expectedBytes = announcedLength((name) => response.headers.get(name));
    let received = 0;
    // Opened whatever the status, so the body of a 404 lands in the file too: callers must look at
    // the returned status.
    const out = fs.createWriteStream(p);
    if (response.body) {
      const body = Readable.fromWeb(response.body as NodeReadableStream<Uint8Array>);
      body.on('data', (chunk: Buffer) => {
        received += chunk.length;
        options.onProgress?.(received, expectedBytes);
      });
      // Joined in the same turn as the listener above, before a chunk can flow, so the count and
      // the file see the same bytes.
      await pipeline(body, out);
    } else {
      out.end();
      await new Promise<void>((resolve) => out.on('close', () => resolve()));
    }
    return { status: response.status, bytesWritten: received, expectedBytes };
  },
} satisfies FileSystem;

/** Tests: use this folder as the documents folder. */
export function setDocumentsDirectoryForTests(dir: string): void {
  documents = dir;
}
