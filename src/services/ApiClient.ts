import { crashReporter } from '../platform/telemetry';
import { httpRequest, type HttpResponse } from '../platform/http';
import { isPlainObject, type JsonObject, type JsonValue } from '../platform/json';

/** A successful answer; callers read only `data`: decoded JSON, or the body as text. */
export interface ApiResponse {
  status: number;
  headers: Record<string, string>;
  data: JsonValue;
}

/** What every operation yields instead of raising. */
export const API_ERROR = 'error';
export type ApiFailure = typeof API_ERROR;
export type ApiResult = ApiResponse | ApiFailure;

export const DEFAULT_TIMEOUT_MS = 30000;

export interface ApiClientOptions {
  /** Bound on the whole request. Only tests shorten it; the app keeps the default. */
  timeoutMs?: number;
}

/** A status outside 200–299. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`Request to ${url} failed with status code ${status}`);
    this.name = 'HttpStatusError';
  }
}

export function isApiResponse(result: ApiResult | undefined): result is ApiResponse {
  return isPlainObject(result);
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Text bodies that are JSON are decoded; anything else (HTML, plain text, "") stays text. */
function decodeBody(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return text;
  }
}

/** The body as it appears in a failure message; never raises. */
function describeBody(body: JsonObject): string {
  try {
    return JSON.stringify(body);
  } catch {
    return '(a body that is not JSON)';
  }
}

// Errors raised by fetch may come from another realm (test runners), so `instanceof` alone misses them.
function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

/**
 * The one wrapper for the app's web services. Every failure is recorded, logged and
 * turned into "error"; no operation raises.
 */
export class ApiClient {
  readonly baseURL: string;
  readonly timeoutMs: number;
  readonly defaultHeaders: Readonly<Record<string, string>> = { Accept: 'application/json' };

  /**
   * @param _token accepted for callers that hold one (the CMS); never sent nor kept
   * @param options test settings only (a shorter time-out)
   */
  constructor(baseURL: string, _token?: string, options: ApiClientOptions = {}) {
    this.baseURL = baseURL;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /** The address requested for a path. */
  resolveUrl(path: string): string {
    if (ABSOLUTE_URL.test(path)) return path;
    if (this.baseURL === '') return path;
    if (path === '') return this.baseURL;
    return `${this.baseURL.replace(/\/$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  get(path: string): Promise<ApiResult> {
    return this.send(path, {}, `GET request error: ${path}`);
  }

  getWithAuthHeaders(path: string, user: string, password: string): Promise<ApiResult> {
    return this.send(
      path,
      { headers: { 'X-User': user, 'X-Password': password } },
      `GET request with custom auth error: ${path}`,
    );
  }

  getTilesMapWithAuthHeaders(path: string, user: string, password: string): Promise<ApiResult> {
    return this.send(
      path,
      {
        headers: {
          'X-User': user,
          'X-Password': password,
          'Content-Type': 'image/jpeg',
          'X-TILES-TYPE': 'jpg',
        },
      },
      `GET request with custom auth error: ${path}`,
    );
  }

  post(path: string, body: JsonObject): Promise<ApiResult> {
    return this.send(
      path,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: () => JSON.stringify(body),
      },
      `POST request error: ${path}data: ${describeBody(body)}`,
    );
  }

  private async send(
    path: string,
    request: {
      method?: 'GET' | 'POST';
      headers?: Record<string, string>;
      body?: () => string;
    },
    failureMessage: string,
  ): Promise<ApiResult> {
    try {
      const url = this.resolveUrl(path);
      const response: HttpResponse = await httpRequest(url, {
        method: request.method ?? 'GET',
        headers: { ...this.defaultHeaders, ...request.headers },
        body: request.body?.(),
        timeoutMs: this.timeoutMs,
      });
      if (response.status < 200 || response.status > 299) {
        throw new HttpStatusError(response.status, url);
      }
      return {
        status: response.status,
        headers: response.headers,
        data: decodeBody(response.text),
      };
    } catch (failure) {
      crashReporter.recordError(new Error(failureMessage));
      if (isErrorObject(failure)) crashReporter.recordError(failure);
      console.log(failureMessage);
      return API_ERROR;
    }
  }
}

// Per exact base address, then per token: a caller holding other credentials never shares a
// client made for someone else's.
const sharedClients = new Map<string, Map<string | undefined, ApiClient>>();

/** The one client of a base address and token, made on the first call and kept for the run. */
export function getApiClient(baseURL: string, token?: string): ApiClient {
  let byToken = sharedClients.get(baseURL);
  if (!byToken) {
    byToken = new Map();
    sharedClients.set(baseURL, byToken);
  }
  let client = byToken.get(token);
  if (!client) {
    client = new ApiClient(baseURL, token);
    byToken.set(token, client);
  }
  return client;
}
