import { fetchInPieces, type PieceHandlers } from './idleFetch';

/**
 * A download begun before anyone waits for it (the guide on a first start, asked for as the
 * script begins): its answer and body are gathered in memory until a download of the same
 * address, path and headers takes them over, then handed on as they arrive. Nothing is kept
 * on the phone by it.
 */
class AheadFetch {
  private readonly pieces: Uint8Array[] = [];
  private response: Response | undefined;
  private ended = false;
  private failure: { error: unknown } | undefined;
  private wake: (() => void) | undefined;
  readonly controller = new AbortController();

  constructor(
    readonly url: string,
    readonly headers: string,
    init: RequestInit,
    idleMs: number,
  ) {
    fetchInPieces(url, { ...init, signal: this.controller.signal }, idleMs, {
      onResponse: (answer) => {
        this.response = answer;
        this.poke();
      },
      onPiece: (piece) => {
        this.pieces.push(piece);
        this.poke();
      },
    }).then(
      () => this.finish(undefined),
      (error: unknown) => this.finish({ error }),
    );
  }

  /** Hands what arrived so far, then the rest as it comes; ends as the fetch ended. */
  async hand(handlers: PieceHandlers): Promise<Response> {
    let answered = false;
    for (;;) {
      if (this.response && !answered) {
        answered = true;
        handlers.onResponse?.(this.response);
      }
      for (let piece = this.pieces.shift(); piece; piece = this.pieces.shift()) {
        await handlers.onPiece(piece);
      }
      if (this.ended) {
        if (this.failure) throw this.failure.error;
        if (!this.response) throw new Error(`No answer from ${this.url}`);
        return this.response;
      }
      await new Promise<void>((resolve) => {
        this.wake = resolve;
      });
    }
  }

  cancel(): void {
    this.controller.abort();
    this.pieces.length = 0;
  }

  private finish(failure: { error: unknown } | undefined): void {
    this.failure = failure;
    this.ended = true;
    this.poke();
  }

  private poke(): void {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }
}

const ahead = new Map<string, AheadFetch>();

function headerKey(headers: Record<string, string> | undefined): string {
  return JSON.stringify(
    Object.entries(headers ?? {})
      .map(([name, value]) => [name.toLowerCase(), value])
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}

/** Begins the download for the path unless one is under way for it already. */
export function beginAhead(url: string, path: string, init: RequestInit, idleMs: number): void {
  if (ahead.has(path)) return;
  const headers = headerKey(init.headers as Record<string, string> | undefined);
  ahead.set(path, new AheadFetch(url, headers, init, idleMs));
}

/** Ends the download begun for the path, if nobody took it. */
export function cancelAhead(path: string): void {
  ahead.get(path)?.cancel();
  ahead.delete(path);
}

/**
 * fetchInPieces, taking over the download begun for this path when it asked for the same
 * address with the same headers; one that asked for something else is ended.
 */
export function fetchOrTakeOver(
  url: string,
  path: string,
  init: RequestInit,
  idleMs: number,
  handlers: PieceHandlers,
): Promise<Response> {
  const early = ahead.get(path);
  ahead.delete(path);
  if (
    early &&
    early.url === url &&
    early.headers === headerKey(init.headers as Record<string, string> | undefined)
  ) {
    return early.hand(handlers);
  }
  early?.cancel();
  return fetchInPieces(url, init, idleMs, handlers);
}
