/** The browser build's own files: how many, their bytes, and whether the worker keeps them all. */
export interface AppFiles {
  files: number;
  bytes: number;
  kept: boolean;
}

export interface KeepOptions {
  /** No byte for this long ends the fetch as failed (the files port's 30 s unless said). */
  idleTimeoutMs?: number;
}

/**
 * What the browser build needs beyond the documents folder to work without a network: its own
 * files (kept by the service worker) and outside addresses kept for it (the base map), which
 * the worker answers from when the network does not. On the phones the app is installed and
 * the platform draws its own base map: nothing is kept here.
 */
export interface WebOffline {
  /** True where addresses can be kept: the browser. */
  keepsAddresses(): boolean;
  /** The base map's style addresses (light and dark); empty where no base map is drawn. */
  baseMapStyles(): string[];
  /**
   * The app's own files, once the worker has had up to `waitMs` to keep them; null where the
   * app is installed (the phones) or the build has no worker.
   */
  appFiles(waitMs?: number): Promise<AppFiles | null>;
  /**
   * Fetches the address and keeps its answer whole; resolves with the bytes kept. Rejects on
   * an answer other than 200, a cut or silent body, no network, and with a `StorageFullError`
   * when there is no room; nothing is kept then.
   */
  keep(url: string, options?: KeepOptions): Promise<number>;
  /** The text of a kept answer, or null when the address is not kept. */
  keptText(url: string): Promise<string | null>;
  /** The addresses kept now. */
  keptAddresses(): Promise<string[]>;
  /** Lets the addresses go; a missing one is fine. */
  remove(urls: readonly string[]): Promise<void>;
}

/** The cache the browser keeps addresses in; its service worker answers from it. */
export const ADDRESS_CACHE = 'vastrel-offline-addresses';
/** Posted to the service worker when the kept addresses changed. */
export const ADDRESSES_CHANGED = 'vastrel-offline-addresses-changed';
