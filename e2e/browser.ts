// Shared pieces of the browser tests: Chromium, the sandbox's admin API, screenshots.
import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Route,
} from 'playwright-core';

import { OUTSIDE_PATHS } from '../sandbox/admin/presets';
import { loadSettings } from '../scripts/settings';
import { globToRegExp } from '../sandbox/http/faults';

export const GUIDE_PATH = '/v1/world/Vastrel';
const SCREENSHOTS = path.join(__dirname, 'screenshots');

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run e2e`');
  return url;
}

/** The folder of the web build the sandbox serves to the browser tests. */
function webBuildDir(): string {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir) throw new Error('E2E_WEB_DIR is not set: run the browser tests with `npm run e2e`');
  return path.resolve(dir);
}

export function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run them with `npm run e2e`');
  return chromium.launch({
    executablePath,
    headless: true,
    // This machine's network is closed: keep Chromium from reaching out on its own.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
}

/** A phone-sized window with an empty profile: a first start. */
export function newPhone(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

/**
 * Remembers which of the given test ids were ever on the page, however briefly; given a
 * context, on each of its pages.
 */
export async function watchTestIds(page: Page | BrowserContext, ids: string[]): Promise<void> {
  await page.addInitScript((watched: string[]) => {
    const seen: Record<string, boolean> = {};
    (window as unknown as { __seenTestIds: Record<string, boolean> }).__seenTestIds = seen;
    const check = () => {
      for (const id of watched) {
        if (!seen[id] && document.querySelector(`[data-testid="${id}"]`)) seen[id] = true;
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  }, ids);
}

export function seenTestIds(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(
    () => (window as unknown as { __seenTestIds: Record<string, boolean> }).__seenTestIds,
  );
}

/** A path of the sandbox's content host ("world/Vastrel/17/..."), asked with the app's credentials. */
export function fromContentHost(path: string): Promise<Response> {
  const settings = loadSettings();
  return fetch(`${baseUrl()}/v1/${path}`, {
    headers: { 'X-User': settings.contentUser, 'X-Password': settings.contentPassword },
  });
}

export interface SandboxRequest {
  time: string | number;
  method: string;
  path: string;
  status: number;
}

async function admin(method: string, route: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${baseUrl()}/__sandbox/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} /__sandbox/${route} answered ${response.status}`);
  return response;
}

/** Every request the sandbox has received, oldest first. */
export async function sandboxRequests(): Promise<SandboxRequest[]> {
  const body = (await (await admin('GET', 'requests')).json()) as
    SandboxRequest[] | { requests: SandboxRequest[] };
  return Array.isArray(body) ? body : body.requests;
}

export interface SandboxEvent {
  seq: number;
  kind: string;
  path: string;
  data: {
    message?: { eventIdentifier?: string; [field: string]: unknown };
    [field: string]: unknown;
  };
}

/** What the app reported to the sandbox, oldest first: of one kind, after an event number. */
export async function sandboxEvents(kind?: string, since = 0): Promise<SandboxEvent[]> {
  const query = new URLSearchParams({ since: String(since), ...(kind ? { kind } : {}) });
  const body = (await (await admin('GET', `events?${query.toString()}`)).json()) as
    SandboxEvent[] | { events: SandboxEvent[] };
  return Array.isArray(body) ? body : body.events;
}

/** The newest event's number, to read only what comes after it. */
export async function lastEventSeq(): Promise<number> {
  const events = await sandboxEvents();
  return events.length ? events[events.length - 1].seq : 0;
}

/** The screen views the app reported after the event number, in order. */
export async function screenViews(since: number): Promise<string[]> {
  return (await sandboxEvents('analytics', since))
    .filter((e) => e.data.name === 'screen_view')
    .map((e) => String((e.data.params as { screen_name?: unknown }).screen_name));
}

/** Reads until the check holds or the limit passes; resolves with the last value read. */
export async function waitFor<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  limitMs = 15000,
): Promise<T> {
  const until = Date.now() + limitMs;
  let value = await read();
  while (!check(value) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    value = await read();
  }
  return value;
}

/** Resolves once the sandbox has had no new request for the quiet time; the count then. */
export async function sandboxQuiet(quietMs = 800, limitMs = 15000): Promise<number> {
  const until = Date.now() + limitMs;
  let count = (await sandboxRequests()).length;
  let since = Date.now();
  while (Date.now() - since < quietMs && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    const now = (await sandboxRequests()).length;
    if (now !== count) [count, since] = [now, Date.now()];
  }
  return count;
}

export function guideRequests(requests: SandboxRequest[]): SandboxRequest[] {
  return requests.filter((r) => r.method === 'GET' && r.path.split('?')[0] === GUIDE_PATH);
}

/** A fault switch of the sandbox (sandbox/README.md): one action on the matching path. */
export interface Fault {
  path: string;
  method?: string;
  status?: number;
  drop?: boolean;
  cutBody?: boolean | number;
  /** As cutBody, then silent with the connection open. */
  stallBody?: boolean | number;
  invalidJson?: boolean;
  html?: boolean;
  /** Never answers. */
  hang?: boolean;
  delayMs?: number;
  times?: number;
}

export async function setFaults(faults: Fault[]): Promise<void> {
  await admin('PUT', 'faults', faults);
}

/** The paths of the files in the web build's documents folder (IndexedDB). */
export function documentFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('vastrel-documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve([]);
          const keys = db.transaction('files').objectStore('files').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );
}

/** Puts a file in the web build's documents folder, as one the phone kept earlier. */
export async function keepDocumentFile(page: Page, path: string, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    ({ file, content }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vastrel-documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(new Uint8Array(content), file);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    { file: path, content: Array.from(bytes) },
  );
}

/**
 * Empties the sandbox's logs of requests and events. Each keeps only its last few thousand
 * entries, so a test that marks its place by a log's length needs it to start below that.
 */
export async function clearSandboxLogs(): Promise<void> {
  await admin('DELETE', 'requests');
  await admin('DELETE', 'events');
}

export async function clearFaults(): Promise<void> {
  await admin('DELETE', 'faults');
}

const outsidePatterns = [...OUTSIDE_PATHS, '/__sandbox*'].map(globToRegExp);

/** Whether the request is for the app itself: a file of its web build, or its page. */
function isAppFile(url: URL, isPage: boolean): boolean {
  if (url.origin !== new URL(baseUrl()).origin) return false;
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    return false;
  }
  if (outsidePatterns.some((pattern) => pattern.test(pathname))) return false;
  // An address of the app's own screens is answered with its page, index.html.
  if (isPage && !path.extname(pathname)) return true;
  const root = webBuildDir();
  const file = path.resolve(root, `.${pathname}`);
  return (
    file.startsWith(root + path.sep) &&
    fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true
  );
}

export interface CutNetwork {
  /** The addresses refused so far, in order. */
  refused: string[];
  /** Lets every request through again. */
  restore(): Promise<void>;
}

/**
 * Cuts the phone off every outside party: only the app's own files still load, as an
 * installed app has them; every other request fails as without a connection.
 */
export async function cutNetwork(context: BrowserContext): Promise<CutNetwork> {
  const refused: string[] = [];
  const handler = (route: Route) => {
    const request = route.request();
    const isPage = request.isNavigationRequest() && request.resourceType() === 'document';
    if (request.method() === 'GET' && isAppFile(new URL(request.url()), isPage)) {
      return route.continue();
    }
    refused.push(request.url());
    return route.abort('internetdisconnected');
  };
  await context.route('**/*', handler);
  return { refused, restore: () => context.unroute('**/*', handler) };
}

/** The file of the build in `root` that an app request asks for ("index.html" for a page). */
function variantFile(root: string, url: URL, isPage: boolean): string | undefined {
  if (url.origin !== new URL(baseUrl()).origin) return undefined;
  let pathname: string;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  if (outsidePatterns.some((pattern) => pattern.test(pathname))) return undefined;
  if (isPage && !path.extname(pathname)) return path.join(root, 'index.html');
  const file = path.resolve(root, `.${pathname}`);
  const found =
    file.startsWith(root + path.sep) &&
    fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;
  return found ? file : undefined;
}

/**
 * Serves the context's pages the app of another build (scripts/lib/e2e.mjs, E2E_VARIANTS),
 * made for the same sandbox: the app's own files come from that build, everything else from
 * the sandbox as usual. Its context must block service workers, whose requests pass by.
 */
export async function serveVariantBuild(context: BrowserContext, name: string): Promise<void> {
  const dirs = JSON.parse(process.env.E2E_VARIANT_DIRS ?? '{}') as Record<string, string>;
  const dir = dirs[name];
  if (!dir) throw new Error(`No "${name}" build: run the browser tests with \`npm run e2e\``);
  const root = path.resolve(dir);
  await context.route('**/*', (route) => {
    const request = route.request();
    const isPage = request.isNavigationRequest() && request.resourceType() === 'document';
    const file =
      request.method() === 'GET' ? variantFile(root, new URL(request.url()), isPage) : undefined;
    return file ? route.fulfill({ path: file }) : route.fallback();
  });
}
