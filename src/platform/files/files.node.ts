import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { announcedLength, BodyHead, isWholeDownload, mediaType, validators } from './contentLength';
import type { DownloadOptions, DownloadResult, FileSystem } from './files';
import { beginAhead, cancelAhead, fetchOrTakeOver } from './aheadFetch';
import { DOWNLOAD_IDLE_TIMEOUT_MS } from './idleFetch';
import { asStorageError } from './storageFull';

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

/** Tests: a disk that holds only so many more bytes (`limitStorageForTests`). */
let room: { left: number } | undefined;

/** Takes room for bytes about to be written; fails as a full disk does when there is none. */
function takeRoom(bytes: number): void {
  if (!room) return;
  if (bytes > room.left) {
    room.left = 0;
    throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  }
  room.left -= bytes;
}

function giveRoom(bytes: number): void {
  if (room) room.left += bytes;
}

async function listFiles(folder: string): Promise<string[]> {
  let entries: fs.Dirent[];
  try {
    entries = await fs.promises.readdir(folder, { withFileTypes: true, recursive: true });
  } catch {
    return [];
  }
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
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
    try {
      takeRoom(Buffer.byteLength(text));
      await fs.promises.writeFile(temp, text, 'utf8');
      await fs.promises.rename(temp, p);
    } catch (error) {
      await fs.promises.rm(temp, { force: true });
      throw asStorageError(error);
    }
  },
  listFiles,
  async remove(p: string) {
    await fs.promises.rm(p, { recursive: true, force: true });
  },
  async download(url: string, p: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    let received = 0;
    let expectedBytes: number | null = null;
    let tags = { etag: null as string | null, lastModified: null as string | null };
    let contentType: string | null = null;
    const head = new BodyHead();
    // The body goes to a file beside the target, moved into place only when whole.
    const temp = tempBeside(p);
    const out = await fs.promises.open(temp, 'w');
    const discard = async () => {
      await out.close().catch(() => undefined);
      await fs.promises.rm(temp, { force: true });
      giveRoom(received);
    };
    try {
      const response = await fetchOrTakeOver(
        url,
        p,
        { headers: options.headers },
        options.idleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS,
        {
          onResponse: (answer) => {
            expectedBytes = announcedLength((name) => answer.headers.get(name));
            tags = validators((name) => answer.headers.get(name));
            contentType = mediaType((name) => answer.headers.get(name));
          },
          onPiece: async (piece) => {
            takeRoom(piece.length);
            received += piece.length;
            head.add(piece);
            await out.write(piece);
            options.onProgress?.(received, expectedBytes);
          },
        },
      );
      await out.close();
      const result: DownloadResult = {
        status: response.status,
        bytesWritten: received,
        expectedBytes,
        contentType,
        ...tags,
      };
      const whole = isWholeDownload(result);
      if (whole && options.accept && !options.accept({ contentType, head: head.head })) {
        result.refused = true;
      }
      if (whole && !result.refused) await fs.promises.rename(temp, p);
      else await discard();
      return result;
    } catch (error) {
      // A failed transfer leaves nothing behind.
      await discard();
      throw asStorageError(error);
    }
  },
  downloadAhead(url: string, p: string, headers?: Record<string, string>) {
    beginAhead(url, p, { headers }, DOWNLOAD_IDLE_TIMEOUT_MS);
  },
  // A file on disk is read when asked.
  readAhead(_path: string) {},
  cancelAhead,
} satisfies FileSystem;

/** Tests: use this folder as the documents folder. */
export function setDocumentsDirectoryForTests(dir: string): void {
  documents = dir;
}

/**
 * Tests: from now on the disk holds only this many more bytes (downloads and written texts
 * count, a failed download gives its bytes back); undefined lifts the limit.
 */
export function limitStorageForTests(bytes: number | undefined): void {
  room = bytes === undefined ? undefined : { left: bytes };
}
