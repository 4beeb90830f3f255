import { files } from '../../platform/files';
import { httpRequest, type HttpResponse } from '../../platform/http';
import { isPlainObject } from '../../platform/json';
import { keyValueStore } from '../../platform/keyValueStore';
import { RemoteConfigStorageKeys } from '../../user/StorageConstants';

export interface RemoteConfigSettings {
  /** Within this time of the last successful fetch, a fetch answers from the values held. */
  minimumFetchIntervalMillis: number;
}

/** Remote switches: a document of key to text fetched from the maker, kept on the phone. */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** The texts given for keys that no fetched document holds. */
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /**
   * Fetches the document unless the values held are younger than the minimum interval, and
   * activates it. True when values that differ from the active ones were activated; rejects
   * when the fetch fails (the values held before stay active).
   */
  fetchAndActivate(): Promise<boolean>;
  /** The active value of the key, else its default, else "". */
  getText(key: string): string;
  /** When the values held on the phone were fetched (Unix ms), null when none are held. */
  lastFetchTime(): number | null;
}

export interface RemoteConfigOptions {
  /** Address of the key/value document (a JSON object of key to text). */
  url: () => string;
  /** Where the fetched values are kept; by default a file of its own in the documents folder. */
  filePath?: () => string;
  now?: () => number;
  timeoutMs?: number;
}

type Values = Record<string, string>;

interface HeldValues {
  fetchedAt: number;
  values: Values;
}

const FILE_NAME = 'remote-config.json';
const DEFAULT_INTERVAL_MS = 3600000;
const DEFAULT_TIMEOUT_MS = 30000;

/** The fetched document: a JSON object; a value that is not a text is kept as its JSON text. */
function parseDocument(text: string): Values {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new Error('Remote configuration answer is not JSON');
  }
  if (!isPlainObject(document)) throw new Error('Remote configuration answer is not a JSON object');
  const values = emptyValues();
  for (const [key, value] of Object.entries(document)) {
    values[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return values;
}

function parseHeld(text: string): HeldValues | undefined {
  const held: unknown = JSON.parse(text);
  if (!isPlainObject(held) || typeof held.fetchedAt !== 'number' || !isPlainObject(held.values)) {
    return undefined;
  }
  const values = emptyValues();
  for (const [key, value] of Object.entries(held.values)) {
    if (typeof value === 'string') values[key] = value;
  }
  return { fetchedAt: held.fetchedAt, values };
}

// Keys come from the remote document: without a prototype, "__proto__" is kept as a key.
function emptyValues(): Values {
  return Object.create(null) as Values;
}

function hasOwn(values: Values, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(values, key);
}

function sameValues(a: Values | undefined, b: Values): boolean {
  if (!a) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => b[k] === a[k]);
}

export function createRemoteConfig(options: RemoteConfigOptions): RemoteConfig {
  const now = options.now ?? (() => Date.now());
  const filePath = options.filePath ?? (() => `${files.documentsDirectory()}/${FILE_NAME}`);
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let interval = DEFAULT_INTERVAL_MS;
  let defaults: Values = emptyValues();
  let active: Values | undefined;
  let fetchedAt: number | null = null;
  let loading: Promise<void> | undefined;
  let fetching: Promise<boolean> | undefined;

  // The values activated in an earlier run are active again from the first fetch on.
  function loadHeld(): Promise<void> {
    loading ??= (async () => {
      const path = filePath();
      // One look at the store answers both questions.
      files.readAhead(path);
      try {
        if (!(await files.exists(path))) return;
        const held = parseHeld(await files.readText(path));
        if (!held) throw new Error('unexpected shape');
        active = held.values;
        fetchedAt = held.fetchedAt;
      } catch (error) {
        // The next successful fetch replaces the file.
        console.warn('Remote configuration kept on the phone is unreadable:', error);
      }
    })();
    return loading;
  }

  function request(): Promise<HttpResponse> {
    return httpRequest(options.url(), {
      method: 'GET',
      headers: { Accept: 'application/json' },
      timeoutMs,
    });
  }

  /**
   * The answer of the host, or undefined when the values held are young enough. Where the
   * store says at once that no switches were ever kept (a first start) and none were fetched
   * in this run, the request goes out beside the look for a kept copy, not after it; a copy
   * found all the same (kept by an earlier version) is read before the answer is used, so the
   * answer still wins and a failed request leaves it serving.
   */
  async function answer(): Promise<HttpResponse | undefined> {
    const held = loadHeld();
    if (
      fetchedAt === null &&
      keyValueStore.peekItem(RemoteConfigStorageKeys.switchesKept) === null
    ) {
      try {
        return await request();
      } finally {
        await held;
      }
    }
    await held;
    if (fetchedAt !== null) {
      const age = now() - fetchedAt;
      // A clock set back makes the age negative: fetch rather than trust it for ever.
      if (age >= 0 && age < interval) return undefined;
    }
    return request();
  }

  async function fetchNow(): Promise<boolean> {
    const response = await answer();
    if (!response) return false;
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Remote configuration request failed with status ${response.status}`);
    }
    const values = parseDocument(response.text);
    const time = now();
    try {
      await files.writeTextAtomic(filePath(), JSON.stringify({ fetchedAt: time, values }));
      // Only a hint: without it the next start looks for the copy all the same.
      await keyValueStore.setItem(RemoteConfigStorageKeys.switchesKept, '1').catch(() => undefined);
    } catch (error) {
      // The values still serve this run; the next start fetches again.
      console.warn('Remote configuration could not be kept on the phone:', error);
    }
    const changed = !sameValues(active, values);
    active = values;
    fetchedAt = time;
    return changed;
  }

  return {
    async setConfigSettings(settings: RemoteConfigSettings) {
      interval = settings.minimumFetchIntervalMillis;
    },
    async setDefaults(next: Record<string, string>) {
      defaults = Object.assign(emptyValues(), next);
    },
    fetchAndActivate() {
      fetching ??= fetchNow().finally(() => {
        fetching = undefined;
      });
      return fetching;
    },
    getText(key: string) {
      if (active && hasOwn(active, key)) return active[key];
      return hasOwn(defaults, key) ? defaults[key] : '';
    },
    lastFetchTime: () => fetchedAt,
  };
}
