import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { announcedLength, isKeptDownload, mediaType, validators } from './contentLength';
import type { DownloadOptions, DownloadResult, FileSystem } from './files';
import { DOWNLOAD_IDLE_TIMEOUT_MS, fetchInPieces } from './idleFetch';

let documents = process.env.VASTREL_DOCUMENTS_DIR ?? '';

function documentsDirectory(): string {
  if (!documents) documents = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-documents-'));
  return documents;
}

let counter = 0;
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
    let received = 0;
    let expectedBytes: number | null = null;
    let tags = { etag: null as string | null, lastModified: null as string | null };
    let contentType: string | null = null;
    // The body goes to a file beside the target, moved into place only when whole.
    const temp = tempBeside(p);
    const out = await fs.promises.open(temp, 'w');
    try {
      const response = await fetchInPieces(
        url,
        { headers: options.headers },
        options.idleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS,
        {
          onResponse: (answer) => {
            expectedBytes = announcedLength((name) => answer.headers.get(name));
            tags = validators((name) => answer.headers.get(name));
            contentType = mediaType((name) => answer.headers.get(name));
          },
          onPiece: async (piece) => {
            await out.write(piece);
            received += piece.length;
            options.onProgress?.(received, expectedBytes);
          },
        },
      );
      await out.close();
      const result = {
        status: response.status,
        bytesWritten: received,
        expectedBytes,
        contentType,
        ...tags,
      };
      if (isKeptDownload(result, options.accepts)) await fs.promises.rename(temp, p);
      else await fs.promises.rm(temp, { force: true });
      return result;
    } catch (error) {
      // A failed transfer leaves nothing behind.
      await out.close().catch(() => undefined);
      await fs.promises.rm(temp, { force: true });
      throw error;
    }
  },
} satisfies FileSystem;

/** Tests: use this folder as the documents folder. */
export function setDocumentsDirectoryForTests(dir: string): void {
  documents = dir;
}
