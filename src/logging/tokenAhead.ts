// Kept small: the browser's entry imports it before the rest of the script is run.
import { httpRequest, type HttpResponse } from '../platform/http';
import { keyValueStore } from '../platform/keyValueStore';
import { AppConfigData, AppLoggerData } from '../config/AppConfig';
import { LoggerStorageKeys } from '../user/StorageConstants';

/** Bound on each post, as for the HTTP client: a host that never answers becomes a failure. */
export const LOGGER_REQUEST_TIMEOUT_MS = 30000;

/** A post to the logging host, with the headers every one of them carries. */
export function postToLogger(
  url: string,
  body: object,
  timeoutMs = LOGGER_REQUEST_TIMEOUT_MS,
): Promise<HttpResponse> {
  return httpRequest(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
    timeoutMs,
  });
}

/** What the token endpoint is asked with. */
export function tokenRequestBody(): object {
  return { platform: AppConfigData.platform, app_id: AppConfigData.bundleID };
}

let ahead: Promise<HttpResponse> | undefined;

/**
 * On a phone that holds no token (where the store can say so at once), the token's request
 * goes out as the script begins: the basic information, which carries the token, waits for
 * its answer, and that chain is the longest of a first start. The logger takes it over.
 */
export function beginTokenAhead(): void {
  if (ahead || keyValueStore.peekItem(LoggerStorageKeys.userToken) !== null) return;
  ahead = postToLogger(AppLoggerData.tokenURL, tokenRequestBody());
  // Its failure is the logger's, reported when it takes the answer.
  ahead.catch(() => undefined);
}

/** The token's request begun ahead, handed over once; undefined when none is under way. */
export function takeTokenAhead(): Promise<HttpResponse> | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken;
}
