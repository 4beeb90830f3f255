import { noteAnswered, noteNoNetwork } from '../connectivity/reachability';

/** How long a download may go without a byte before it counts as failed. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 30000;

export class DownloadIdleError extends Error {
  constructor(url: string, ms: number) {
    super(`No data from ${url} for ${ms} ms`);
    this.name = 'DownloadIdleError';
  }
}

export interface IdleWatch {
  /** Something arrived: the wait starts again. */
  touch(): void;
  stop(): void;
  /** True once the wait ran out. */
  readonly fired: boolean;
}

/**
 * Calls `onIdle` once when `touch` has not been called for `ms`. A bound on the whole transfer
 * would cut a large guide on a slow line; a bound on each silence does not.
 */
export function idleWatch(ms: number, onIdle: () => void): IdleWatch {
  let fired = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fired = true;
      onIdle();
    }, ms);
  };
  arm();
  return {
    touch() {
      if (!fired) arm();
    },
    stop() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
    get fired() {
      return fired;
    },
  };
}

export interface PieceHandlers {
  /** The answer's status and headers, before any of its body. */
  onResponse?: (response: Response) => void;
  onPiece: (piece: Uint8Array) => void | Promise<void>;
}

/**
 * fetch, handing each piece of the body on as it arrives, and ending with a
 * `DownloadIdleError` when the answer or the next piece keeps the caller waiting for `idleMs`.
 * Resolves with the response once the whole body has been handed on. `init.signal` cancels it.
 */
export async function fetchInPieces(
  url: string,
  init: RequestInit,
  idleMs: number,
  handlers: PieceHandlers,
): Promise<Response> {
  const controller = new AbortController();
  const watch = idleWatch(idleMs, () => controller.abort());
  // The caller's own signal ends it too (a download begun ahead that nobody took).
  const { signal } = init;
  if (signal?.aborted) controller.abort();
  signal?.addEventListener('abort', () => controller.abort(), { once: true });
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      if (!watch.fired) noteNoNetwork();
      throw error;
    }
    noteAnswered();
    watch.touch();
    handlers.onResponse?.(response);
    if (!response.body) {
      await handlers.onPiece(new Uint8Array(await response.arrayBuffer()));
      return response;
    }
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      watch.touch();
      await handlers.onPiece(value);
      watch.touch(); // our own writing is not the host's silence
    }
    return response;
  } catch (error) {
    if (watch.fired) throw new DownloadIdleError(url, idleMs);
    throw error;
  } finally {
    watch.stop();
  }
}
