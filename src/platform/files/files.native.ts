/*
 * Implements the file port on the library's path-based calls, turning each plain path into an
 * encoded address just before a call. Text writes and downloads both fill a numbered temporary
 * file beside the target and then go through the same move. A download passes from transfer to
 * size check to the caller's check, and its temporary file is discarded at whichever step fails.
 * The documents path and the temporary counter are the state kept between calls.
 */
import * as Legacy from 'expo-file-system/legacy';

import {
  announcedLength,
  HEAD_BYTES,
  isWholeDownload,
  mediaType,
  validators,
} from './contentLength';
import type { DownloadOptions, DownloadResult, FileSystem } from './files';
import { DOWNLOAD_IDLE_TIMEOUT_MS, DownloadIdleError, idleWatch } from './idleFetch';
import { asStorageError } from './storageFull';

// The port speaks plain paths; the library speaks "file://" addresses. Each segment is
// encoded, so a name with "#", "?" or "%" still names that one file.
function toUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

function toPath(uri: string): string {
  return uri
    .replace(/^file:\/\//, '')
    .split('/')
    .map(decodeURIComponent)
    .join('/')
    .replace(/\/+$/, '');
}

/**
 * Only the stored keys are lowered, so the name must be passed in lower case; "ETag" as the name
 * would match nothing.
 */
function header(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  // atob yields one character per byte, with codes 0 to 255, so each code fits its array slot
  // unchanged.
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The first bytes of a file, for a download's `accept`. */
async function headOf(path: string): Promise<Uint8Array> {
  try {
    const text = await Legacy.readAsStringAsync(toUri(path), {
      encoding: 'base64',
      position: 0,
      length: HEAD_BYTES,
    });
    return fromBase64(text);
  } catch {
    // An unreadable file gives an empty head, so the caller's check still runs and decides.
    return new Uint8Array(0);
  }
}

async function listFiles(folder: string): Promise<string[]> {
  const info = await Legacy.getInfoAsync(toUri(folder));
  if (!info.exists || !info.isDirectory) return [];
  const found: string[] = [];
  for (const name of await Legacy.readDirectoryAsync(toUri(folder))) {
    const entry = `${folder}/${name}`;
    // The directory listing gives bare names, so each entry is looked up to tell folders from
    // files; one that has vanished meanwhile is skipped.
    const entryInfo = await Legacy.getInfoAsync(toUri(entry));
    if (entryInfo.isDirectory) found.push(...(await listFiles(entry)));
    else if (entryInfo.exists) found.push(entry);
  }
  return found;
}

let documents: string | undefined;
/**
 * Shared by text writes and downloads, so two running at once for the same path get different
 * temporary names.
 */
let temporaryCount = 0;

/** expo-file-system (its path-based API) on Android and iOS. */
export const files = {
  documentsDirectory() {
    if (documents === undefined) {
      const uri = Legacy.documentDirectory;
      if (!uri) throw new Error('This device gives the app no documents folder');
      documents = toPath(uri);
    }
    return documents;
  },
  async exists(path: string) {
    return (await Legacy.getInfoAsync(toUri(path))).exists;
  },
  async makeDirectory(path: string) {
    const info = await Legacy.getInfoAsync(toUri(path));
    if (info.exists && info.isDirectory) return;
    await Legacy.makeDirectoryAsync(toUri(path), { intermediates: true });
  },
  async copy(from: string, to: string) {
    // The library refuses to copy over an existing file on some platforms.
    await Legacy.deleteAsync(toUri(to), { idempotent: true });
    await Legacy.copyAsync({ from: toUri(from), to: toUri(to) });
  },
  async move(from: string, to: string) {
    await Legacy.deleteAsync(toUri(to), { idempotent: true });
    await Legacy.moveAsync({ from: toUri(from), to: toUri(to) });
  },
  readText: (path: string) => Legacy.readAsStringAsync(toUri(path), { encoding: 'utf8' }),
  async readBytes(path: string) {
    return fromBase64(await Legacy.readAsStringAsync(toUri(path), { encoding: 'base64' }));
  },
  async writeTextAtomic(path: string, text: string) {
    temporaryCount += 1;
    const temporary = `${path}.${temporaryCount}.tmp`;
    try {
      await Legacy.writeAsStringAsync(toUri(temporary), text, { encoding: 'utf8' });
      await files.move(temporary, path);
    } catch (error) {
      // A failed clean-up is swallowed so that the write or move error reaches the caller.
      await Legacy.deleteAsync(toUri(temporary), { idempotent: true }).catch(() => undefined);
      throw asStorageError(error);
    }
  },
  listFiles,
  async remove(path: string) {
    await Legacy.deleteAsync(toUri(path), { idempotent: true });
  },
  async download(
    url: string,
    path: string,
    options: DownloadOptions = {},
  ): Promise<DownloadResult> {
    const { onProgress } = options;
    const idleMs = options.idleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS;
    // The body goes to a file beside the target, moved into place only when whole.
    temporaryCount += 1;
    const temporary = `${path}.${temporaryCount}.download`;
    const discard = () =>
      Legacy.deleteAsync(toUri(temporary), { idempotent: true }).catch(() => undefined);
    // Every progress report means bytes arrived; a silence of idleMs cancels the transfer.
    let task: Legacy.DownloadResumable | undefined = undefined;
    // The watch and the task refer to each other, so the task variable is declared first and
    // filled in afterwards.
    const watch = idleWatch(idleMs, () => {
      void task?.cancelAsync().catch(() => undefined);
    });
    task = Legacy.createDownloadResumable(
      url,
      toUri(temporary),
      { headers: options.headers },
      ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
        watch.touch();
        // A negative total means the length is unknown: -1 is reported as null, while 0 stays 0.
        onProgress?.(
          totalBytesWritten,
          totalBytesExpectedToWrite >= 0 ? totalBytesExpectedToWrite : null,
        );
      },
    );
    let result: Legacy.FileSystemDownloadResult | undefined;
    try {
      result = await task.downloadAsync();
    } catch (error) {
      await discard();
      throw watch.fired ? new DownloadIdleError(url, idleMs) : asStorageError(error);
    } finally {
      watch.stop();
    }
    // A cancelled transfer can end without a result instead of throwing, so the idle check is
    // needed here as well as in the catch.
    if (!result) {
      await discard();
      if (watch.fired) throw new DownloadIdleError(url, idleMs);
      throw new Error(`The download of ${url} was cancelled`);
    }
    const answer = result;
    try {
      // The size comes from the file on disk, not from progress reports: 990 bytes stored of 1000
      // announced is not whole, so the file is discarded and the outcome still returned.
      const info = await Legacy.getInfoAsync(toUri(temporary));
      const outcome: DownloadResult = {
        status: answer.status,
        bytesWritten: info.exists ? info.size : 0,
        expectedBytes: announcedLength((name) => header(answer.headers, name)),
        ...validators((name) => header(answer.headers, name)),
        contentType: mediaType((name) => header(answer.headers, name)),
      };
      const whole = isWholeDownload(outcome);
      if (whole && options.accept) {
        const { contentType } = outcome;
        if (!options.accept({ contentType, head: await headOf(temporary) })) outcome.refused = true;
      }
      if (whole && !outcome.refused) await files.move(temporary, path);
      else await discard();
      return outcome;
    } catch (error) {
      // Also reached when the caller's check throws or the final move fails.
      await discard();
      throw asStorageError(error);
    }
  },
  // The phone's start-up asks for the guide in its turn: nothing is begun ahead.
  downloadAhead() {},
  readAhead(_path: string) {},
  cancelAhead() {},
} satisfies FileSystem;
