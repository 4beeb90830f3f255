import { asStorageError } from '../files/storageFull';
import { styleAddress } from '../mapView/styleAddress';
import { getSettings } from '../settings';
import { fetchWhole } from './keepAnswer';
import {
  ADDRESS_CACHE,
  ADDRESSES_CHANGED,
  type AppFiles,
  type KeepOptions,
  type WebOffline,
} from './types';

// Written by the web build beside the worker (scripts/lib/appWorker.mjs).
const WORKER = '/sw.js';
const APP_FILES = '/app-files.json';

const workers = (): ServiceWorkerContainer | undefined =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;

let registering: Promise<ServiceWorkerRegistration | undefined> | undefined;

/**
 * Registers the worker once per run. It keeps every file of this build (the page, each
 * screen's chunk, the SQLite engine, the pictures) and answers from them. A newer build it
 * finds waits until the app's pages are all closed, and answers the next start: a session,
 * reloads included, keeps the build it started with (its chunks stay answered by its worker).
 */
function register(): Promise<ServiceWorkerRegistration | undefined> {
  const container = workers();
  if (!container) return Promise.resolve(undefined);
  registering ??= container
    .register(WORKER, { scope: '/', updateViaCache: 'none' })
    .catch((error: unknown) => {
      console.warn('The app could not be kept for use without a network:', error);
      return undefined;
    });
  return registering;
}

export function startAppWorker(): void {
  void register();
}

function activeWithin(registration: ServiceWorkerRegistration, waitMs: number): Promise<boolean> {
  if (registration.active) return Promise.resolve(true);
  const coming = registration.installing ?? registration.waiting;
  if (!coming) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(Boolean(registration.active)), waitMs);
    coming.addEventListener('statechange', () => {
      if (coming.state === 'activated' || coming.state === 'redundant') {
        clearTimeout(timer);
        resolve(Boolean(registration.active));
      }
    });
  });
}

interface Totals {
  files: number;
  bytes: number;
}

function isTotals(value: unknown): value is Totals {
  const v = value as Partial<Totals> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    Number.isSafeInteger(v.files) &&
    Number.isSafeInteger(v.bytes)
  );
}

async function appFiles(waitMs = 0): Promise<AppFiles | null> {
  const registration = await register();
  if (!registration) return null;
  let totals: unknown;
  try {
    totals = await (await fetch(APP_FILES)).json();
  } catch {
    return null;
  }
  if (!isTotals(totals)) return null;
  // An active worker has kept every file of its build: it is installed only when all came.
  return {
    files: totals.files,
    bytes: totals.bytes,
    kept: await activeWithin(registration, waitMs),
  };
}

function tellWorker(): void {
  workers()?.controller?.postMessage({ type: ADDRESSES_CHANGED });
}

const cache = () => caches.open(ADDRESS_CACHE);

export const webOffline = {
  keepsAddresses: () => typeof caches !== 'undefined',
  baseMapStyles() {
    const url = getSettings().mapStyleUrl;
    return url ? [styleAddress(url, 'light'), styleAddress(url, 'dark')] : [];
  },
  appFiles,
  async keep(url: string, options?: KeepOptions) {
    const { bytes, contentType } = await fetchWhole(url, options);
    const headers = contentType ? { 'Content-Type': contentType } : undefined;
    try {
      await (await cache()).put(url, new Response(bytes as BodyInit, { headers }));
    } catch (error) {
      throw asStorageError(error);
    }
    tellWorker();
    return bytes.length;
  },
  async keptText(url: string) {
    const answer = await (await cache()).match(url, { ignoreVary: true });
    return answer ? answer.text() : null;
  },
  async keptAddresses() {
    return (await (await cache()).keys()).map((request) => request.url);
  },
  async remove(urls: readonly string[]) {
    const open = await cache();
    for (const url of urls) await open.delete(url, { ignoreVary: true });
    tellWorker();
  },
} satisfies WebOffline;
