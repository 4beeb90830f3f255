import { noteAnswered, noteNoNetwork } from '../connectivity/reachability';

export interface HttpRequest {
  method?: 'GET' | 'HEAD' | 'POST' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  body?: string;
  /** Bound on the whole request: connection, sending and receiving the body. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The body as text (the whole body has been received). */
  text: string;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`Request to ${url} timed out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The request got no answer: no network, or the host dropped the connection. */
export class HttpNetworkError extends Error {
  constructor(url: string, cause: unknown) {
    const detail = cause instanceof Error ? cause.message : String(cause);
    super(`No network: ${url} could not be reached (${detail})`);
    this.name = 'HttpNetworkError';
  }
}

/**
 * One HTTP request with fetch, the same on every target. Rejects with `HttpNetworkError`
 * when no answer came, `HttpTimeoutError` when the time-out passes, or the body's error when
 * the connection broke during it; any status resolves.
 */
export async function httpRequest(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
  const controller = new AbortController();
  const ms = request.timeoutMs;
  let timedOut = false;
  const timer =
    ms === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, ms);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method: request.method ?? 'GET',
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
    } catch (error) {
      if (timedOut) throw error;
      noteNoNetwork();
      throw new HttpNetworkError(url, error);
    }
    noteAnswered();
    const text = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key] = value;
    });
    return { status: response.status, headers, text };
  } catch (error) {
    if (timedOut && ms !== undefined) throw new HttpTimeoutError(url, ms);
    throw error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
