import { announcedLength, isWholeDownload } from '../files/contentLength';
import { DOWNLOAD_IDLE_TIMEOUT_MS, fetchInPieces } from '../files/idleFetch';
import type { KeepOptions } from './types';

export interface WholeAnswer {
  bytes: Uint8Array;
  contentType: string | null;
}

/**
 * An address's whole answer, with the files port's bounds: status 200, every announced byte,
 * and no silence longer than the idle time. One answer is held in memory at a time.
 */
export async function fetchWhole(url: string, options: KeepOptions = {}): Promise<WholeAnswer> {
  const pieces: Uint8Array[] = [];
  let length = 0;
  let expected: number | null = null;
  let contentType: string | null = null;
  const response = await fetchInPieces(
    url,
    { cache: 'no-store' },
    options.idleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS,
    {
      onResponse: (answer) => {
        expected = announcedLength((name) => answer.headers.get(name));
        contentType = answer.headers.get('content-type');
      },
      onPiece: (piece) => {
        pieces.push(piece);
        length += piece.length;
      },
    },
  );
  const outcome = { status: response.status, bytesWritten: length, expectedBytes: expected };
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  if (!isWholeDownload(outcome)) {
    throw new Error(`The answer of ${url} ended after ${length} of ${expected} bytes`);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return { bytes, contentType };
}
