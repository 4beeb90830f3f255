/**
 * The body length the host announced (Content-Length), or null. A compressed body arrives
 * decoded, so its announced length says nothing about the bytes written: null then too.
 * `header` reads a response header by its lower-case name.
 */
export function announcedLength(
  header: (name: string) => string | null | undefined,
): number | null {
  const encoding = header('content-encoding');
  if (encoding && encoding.trim().toLowerCase() !== 'identity') return null;
  const length = header('content-length');
  if (length == null || !/^\s*\d+\s*$/.test(length)) return null;
  return Number(length);
}

/** What a download ended with, as far as keeping its file goes. */
export interface TransferOutcome {
  status: number;
  bytesWritten: number;
  expectedBytes: number | null;
}

/** The answer's media type without its parameters, in lower case; null when not said. */
export function mediaType(header: (name: string) => string | null | undefined): string | null {
  const value = header('content-type');
  if (!value) return null;
  const type = value.split(';')[0].trim().toLowerCase();
  return type === '' ? null : type;
}

/** True when the file is worth keeping: status 200 and every byte the host announced. */
export function isWholeDownload({ status, bytesWritten, expectedBytes }: TransferOutcome): boolean {
  return status === 200 && (expectedBytes === null || bytesWritten === expectedBytes);
}

/** How much of a body a download's `accept` sees. */
export const HEAD_BYTES = 64;

/** Gathers the first `HEAD_BYTES` of a body from its pieces as they arrive. */
export class BodyHead {
  private readonly bytes = new Uint8Array(HEAD_BYTES);
  private length = 0;

  add(piece: Uint8Array): void {
    if (this.length >= HEAD_BYTES) return;
    const take = piece.subarray(0, HEAD_BYTES - this.length);
    this.bytes.set(take, this.length);
    this.length += take.length;
  }

  get head(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/** The answer's ETag and Last-Modified, for asking again later whether the file changed. */
export function validators(header: (name: string) => string | null | undefined): {
  etag: string | null;
  lastModified: string | null;
} {
  const read = (name: string) => {
    const value = header(name)?.trim();
    return value ? value : null;
  };
  return { etag: read('etag'), lastModified: read('last-modified') };
}
