/**
 * A file in the documents folder: its path, with "file://" in front on Android; "" when
 * the file could not be had.
 */
export type FileReference = string;

/** Paths are plain absolute paths ("/…/guide.sqlite"), never "file://" addresses. */
export interface DownloadOptions {
  headers?: Record<string, string>;
  /** Called as bytes arrive; `total` is null when the host does not say the length. */
  onProgress?: (received: number, total: number | null) => void;
  /**
   * No byte for this long (waiting for the answer or for the next piece of the body) ends
   * the download as a failure; 30 s unless said. A slow transfer that keeps moving goes on.
   */
  idleTimeoutMs?: number;
  /**
   * Looked at once the whole body has arrived, before the file is kept: false keeps nothing
   * and the result says `refused`. Given the answer's Content-Type and the body's first bytes
   * (up to `HEAD_BYTES`, contentLength.ts), so that a page of a captive portal is not kept as a picture.
   */
  accept?: (answer: DownloadedAnswer) => boolean;
}

export interface DownloadedAnswer {
  contentType: string | null;
  head: Uint8Array;
}

export interface DownloadResult {
  status: number;
  bytesWritten: number;
  /** The length the host announced (Content-Length), or null. */
  expectedBytes: number | null;
  /** True when `accept` refused the body: nothing was kept. */
  refused?: boolean;
  /** The answer's ETag and Last-Modified as the host sent them, or null. */
  etag: string | null;
  lastModified: string | null;
  /** The answer's media type without parameters (`mediaType`), or null. */
  contentType: string | null;
}

export interface FileSystem {
  /** The app's private documents folder, without a trailing "/". */
  documentsDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Moves a file, replacing whatever is at the target. */
  move(from: string, to: string): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes to a temporary file beside the target, then moves it into place. */
  writeTextAtomic(path: string, text: string): Promise<void>;
  /**
   * Every file under the folder, at any depth, by its full path, in no set order; empty for a
   * folder that does not exist. One look at what is kept, instead of one question per file.
   */
  listFiles(folder: string): Promise<string[]>;
  /** Removes a file or folder; a missing one is fine. */
  remove(path: string): Promise<void>;
  /**
   * Downloads the address to the path. The file appears there, in one step, only when the
   * host answered 200, the whole body arrived (every announced byte: `isWholeDownload`) and
   * the caller's `accept` took it; otherwise whatever was at the path stays as it was, and
   * nothing else is left behind.
   * Resolves with the status and the sizes either way; rejects when the connection fails or
   * stays silent too long (`idleTimeoutMs`), and with a `StorageFullError` when there is no
   * room left for the file (nothing of it is then left behind either).
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<DownloadResult>;
  /**
   * Begins `download(url, path)` before anyone waits for it: a `download` of the same address
   * to the same path with the same headers takes the transfer over where it is (its progress
   * starts from what arrived). Nothing is kept until then; `cancelAhead` ends one nobody took.
   * Does nothing where an early start gains nothing (the phones).
   */
  downloadAhead(url: string, path: string, headers?: Record<string, string>): void;
  /**
   * Begins reading the file's bytes before anyone asks for them (the kept guide, as the
   * script begins): the next `readBytes` of the path takes them, and `exists` answers from
   * them. A change to the path through this port drops what was read. Does nothing where an
   * early read gains nothing (the phones and Node read the file when asked).
   */
  readAhead(path: string): void;
  /**
   * Ends what was begun ahead for the path and nobody took: the download (nothing of it is
   * kept) and the read.
   */
  cancelAhead(path: string): void;
}

export declare const files: FileSystem;
