import {
  announcedLength,
  HEAD_BYTES,
  isWholeDownload,
  mediaType,
  validators,
} from './contentLength';
import type { DownloadOptions, DownloadResult, FileSystem } from './files';
import { beginAhead, cancelAhead, fetchOrTakeOver } from './aheadFetch';
import { DOWNLOAD_IDLE_TIMEOUT_MS } from './idleFetch';
import { asStorageError } from './storageFull';

// The browser has no documents folder: a small virtual one in IndexedDB stands in. Files are
// kept by their full path as bytes; folders made explicitly are kept as entries, and a
// folder that holds a file exists through it.
const DATABASE = 'vastrel-documents';
const FILES = 'files';
const FOLDERS = 'folders';
const ROOT = '/documents';

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(FILES);
      request.result.createObjectStore(FOLDERS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () =>
      reject(request.error ?? new Error('The documents store cannot be opened'));
  }).catch((error: unknown) => {
    opened = undefined; // try again on the next call
    throw error;
  });
  return opened;
}

type Stores = { files: IDBObjectStore; folders: IDBObjectStore };

/**
 * Runs the body in one transaction and resolves when it has committed; `fail` inside the
 * body aborts it with that error, so a multi-step change happens whole or not at all. A read
 * that returns its requests resolves as soon as they have all answered: it has nothing to
 * commit, and the transaction's end comes a round trip later, once the page is free again.
 */
async function transact<T>(
  mode: IDBTransactionMode,
  body: (
    stores: Stores,
    done: (value: T) => void,
    fail: (error: Error) => void,
  ) => readonly IDBRequest[] | void,
): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction([FILES, FOLDERS], mode);
    let value: T | undefined;
    let failure: Error | undefined;
    tx.oncomplete = () => resolve(value as T);
    // A full quota aborts the transaction: said as the port says it on every target.
    tx.onabort = () =>
      reject(
        asStorageError(failure ?? tx.error ?? new Error('The documents store refused the change')),
      );
    tx.onerror = () => undefined; // onabort follows and reports it
    const requests = body(
      { files: tx.objectStore(FILES), folders: tx.objectStore(FOLDERS) },
      (v) => {
        value = v;
      },
      (error) => {
        failure = error;
        tx.abort();
      },
    );
    if (mode !== 'readonly' || !requests || requests.length === 0) return;
    let unanswered = requests.length;
    // Heard after the body's own handlers, which were set first.
    for (const request of requests) {
      request.addEventListener('success', () => {
        unanswered -= 1;
        if (unanswered === 0 && failure === undefined) resolve(value as T);
      });
    }
  });
}

/** Keys strictly inside the folder. */
function inside(path: string): IDBKeyRange {
  return IDBKeyRange.bound(`${path}/`, `${path}/\uffff`);
}

function missing(path: string): Error {
  return new Error(`No file at ${path}`);
}

/**
 * The bytes of the last whole download, kept for one read of its file: on a first start the
 * guide goes from the download to the database without being read back. Any change to the
 * file lets it go.
 */
let handedOver: { path: string; bytes: Uint8Array } | undefined;

/** What one look at a path found: the file's bytes, or whether a folder is there. */
interface Look {
  bytes: Uint8Array | undefined;
  exists: boolean;
}

/**
 * Looks begun before anyone asked (the kept guide, as the script begins), by path: the next
 * `exists` answers from it and the next read takes the bytes. Any change to the path lets it
 * go, so what is handed out is never older than the last change.
 */
const looksAhead = new Map<string, Promise<Look | undefined>>();

function letGo(path: string): void {
  if (handedOver && (handedOver.path === path || handedOver.path.startsWith(`${path}/`))) {
    handedOver = undefined;
  }
  for (const key of [...looksAhead.keys()]) {
    if (key === path || key.startsWith(`${path}/`)) looksAhead.delete(key);
  }
}

/** The checks `exists` makes, answered by the requests of one transaction. */
function existsChecks(stores: Stores, path: string): IDBRequest[] {
  return [
    stores.files.getKey(path),
    stores.folders.getKey(path),
    stores.files.getKey(inside(path)), // a folder that holds a file
  ];
}

function look(path: string): Promise<Look> {
  return transact<Look>('readonly', (stores, done) => {
    const found: Look = { bytes: undefined, exists: false };
    done(found);
    const file = stores.files.get(path);
    file.onsuccess = () => {
      if (file.result instanceof Uint8Array) found.bytes = file.result;
    };
    const checks = existsChecks(stores, path);
    for (const request of checks) {
      request.onsuccess = () => {
        if (request.result !== undefined) found.exists = true;
      };
    }
    return [file, ...checks];
  });
}

/** The look begun ahead for the path, taken: a later question asks the store again. */
async function takeLook(path: string): Promise<Look | undefined> {
  const ahead = looksAhead.get(path);
  looksAhead.delete(path);
  return ahead;
}

async function readBytes(path: string): Promise<Uint8Array> {
  if (handedOver?.path === path) {
    const { bytes } = handedOver;
    handedOver = undefined;
    return bytes;
  }
  const ahead = await takeLook(path);
  if (ahead?.bytes) return ahead.bytes;
  return transact<Uint8Array>('readonly', (stores, done, fail) => {
    const request = stores.files.get(path);
    request.onsuccess = () => {
      if (request.result instanceof Uint8Array) done(request.result);
      else fail(missing(path));
    };
    return [request];
  });
}

function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  letGo(path);
  return transact<void>('readwrite', (stores) => {
    stores.files.put(bytes, path);
  });
}

// Beyond this an announced length is not trusted with memory before the bytes arrive.
const LARGEST_BODY_AHEAD = 256 * 2 ** 20;

/**
 * A body gathered as it arrives. With an announced length it is one buffer filled in place,
 * so the body is never held twice; otherwise the pieces are joined once at the end.
 */
class Body {
  private buffer: Uint8Array | undefined;
  private readonly pieces: Uint8Array[] = [];
  length = 0;

  expect(bytes: number | null): void {
    if (bytes !== null && bytes > 0 && bytes <= LARGEST_BODY_AHEAD) {
      this.buffer = new Uint8Array(bytes);
    }
  }

  add(piece: Uint8Array): void {
    if (this.buffer && this.length + piece.length <= this.buffer.length) {
      this.buffer.set(piece, this.length);
    } else {
      // More than announced: the rest is gathered in pieces.
      if (this.buffer) this.pieces.push(this.buffer.subarray(0, this.length));
      this.buffer = undefined;
      this.pieces.push(piece);
    }
    this.length += piece.length;
  }

  bytes(): Uint8Array {
    if (this.buffer) {
      return this.length === this.buffer.length ? this.buffer : this.buffer.slice(0, this.length);
    }
    if (this.pieces.length === 1) return this.pieces[0];
    const bytes = new Uint8Array(this.length);
    let offset = 0;
    for (const piece of this.pieces) {
      bytes.set(piece, offset);
      offset += piece.length;
    }
    return bytes;
  }
}

export const files = {
  documentsDirectory: () => ROOT,
  async exists(path: string) {
    if (path === ROOT) return true;
    const ahead = looksAhead.get(path);
    if (ahead) {
      const found = await ahead;
      // Kept for the read that follows; nothing to read when nothing is there.
      if (found && !found.bytes && looksAhead.get(path) === ahead) looksAhead.delete(path);
      if (found) return found.exists;
    }
    return transact<boolean>('readonly', (stores, done) => {
      done(false);
      const checks = existsChecks(stores, path);
      for (const request of checks) {
        request.onsuccess = () => {
          if (request.result !== undefined) done(true);
        };
      }
      return checks;
    });
  },
  async makeDirectory(path: string) {
    await transact<void>('readwrite', (stores) => {
      let folder = path;
      while (folder.length > ROOT.length && folder.startsWith(`${ROOT}/`)) {
        stores.folders.put(true, folder);
        folder = folder.slice(0, folder.lastIndexOf('/'));
      }
    });
  },
  async copy(from: string, to: string) {
    await writeBytes(to, await readBytes(from));
  },
  async move(from: string, to: string) {
    letGo(from);
    letGo(to);
    await transact<void>('readwrite', (stores, _done, fail) => {
      const request = stores.files.get(from);
      request.onsuccess = () => {
        if (!(request.result instanceof Uint8Array)) {
          fail(missing(from));
          return;
        }
        stores.files.put(request.result, to);
        stores.files.delete(from);
      };
    });
  },
  async readText(path: string) {
    return new TextDecoder('utf-8').decode(await readBytes(path));
  },
  readBytes,
  // One put is atomic: the old text stays until the new one is stored whole.
  writeTextAtomic: (path: string, text: string) => writeBytes(path, new TextEncoder().encode(text)),
  async listFiles(folder: string) {
    return transact<string[]>('readonly', (stores, done) => {
      const request = stores.files.getAllKeys(inside(folder));
      request.onsuccess = () => done(request.result.map(String));
      return [request];
    });
  },
  async remove(path: string) {
    letGo(path);
    await transact<void>('readwrite', (stores) => {
      for (const store of [stores.files, stores.folders]) {
        store.delete(path);
        store.delete(inside(path));
      }
    });
  },
  async download(
    url: string,
    path: string,
    options: DownloadOptions = {},
  ): Promise<DownloadResult> {
    // The file is kept here for good; the browser's HTTP cache would only hold a second copy
    // (and after a cut transfer, resume from a partial one).
    const body = new Body();
    let expectedBytes: number | null = null;
    let tags = { etag: null as string | null, lastModified: null as string | null };
    let contentType: string | null = null;
    const response = await fetchOrTakeOver(
      url,
      path,
      { headers: options.headers, cache: 'no-store' },
      options.idleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS,
      {
        onResponse: (answer) => {
          expectedBytes = announcedLength((name) => answer.headers.get(name));
          tags = validators((name) => answer.headers.get(name));
          contentType = mediaType((name) => answer.headers.get(name));
          body.expect(expectedBytes);
        },
        onPiece: (piece) => {
          body.add(piece);
          options.onProgress?.(body.length, expectedBytes);
        },
      },
    );
    // A cut or silent connection rejects above; a wrong status or a short body is not kept.
    // One put is atomic: the file is there whole, or as it was.
    const result: DownloadResult = {
      status: response.status,
      bytesWritten: body.length,
      expectedBytes,
      contentType,
      ...tags,
    };
    if (isWholeDownload(result)) {
      const bytes = body.bytes();
      if (options.accept && !options.accept({ contentType, head: bytes.slice(0, HEAD_BYTES) })) {
        result.refused = true;
        return result;
      }
      await writeBytes(path, bytes);
      handedOver = { path, bytes };
    }
    return result;
  },
  downloadAhead(url: string, path: string, headers?: Record<string, string>) {
    beginAhead(url, path, { headers, cache: 'no-store' }, DOWNLOAD_IDLE_TIMEOUT_MS);
    // The store the download ends in opens meanwhile (on a new phone it is created first).
    database().catch(() => undefined);
  },
  readAhead(path: string) {
    if (looksAhead.has(path) || handedOver?.path === path) return;
    // A failed look is no answer: the next question asks the store itself.
    looksAhead.set(
      path,
      look(path).catch(() => undefined),
    );
  },
  cancelAhead(path: string) {
    cancelAhead(path);
    looksAhead.delete(path);
  },
} satisfies FileSystem;
