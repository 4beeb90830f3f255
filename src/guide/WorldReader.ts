import {
  files,
  isStorageFull,
  isWholeDownload,
  type DownloadedAnswer,
  type DownloadResult,
} from '../platform/files';
import { deviceInfo } from '../platform/deviceInfo';
import { httpRequest } from '../platform/http';
import { getApiClient, isApiResponse, type ApiClient } from '../services/ApiClient';
import { OnlineWorldContent } from '../config/AppConfig';
import { contentUrl } from '../config/urlTemplate';
import { DatabaseReader } from './DatabaseReader';
import { firstGuideRequest } from './firstGuideDownload';
import { isNodeFileType, isNodeIdentifier, isPictureType, isSafeFileName } from './fileNames';
import { pointsInBox, toGuideNode } from './levelQueries';
import { mapsFromHost, mapsFromStoredText, mapsToText } from './mapsData';
import { isGuideFileAnswer } from './nodeFileCheck';
import { TransferQueue } from './TransferQueue';
import {
  FIRST_GUIDE_FILE,
  guideFileName,
  readKeptGuide,
  writeKeptGuide,
  type GuideFile,
  type KeptGuideRecord,
} from './updates/keptGuide';
import { NodeFileTags } from './updates/nodeFileTags';
import type {
  FileReference,
  GuideNode,
  MapPoints,
  MapRecord,
  NodeInfo,
  PendingPicture,
  PageRecord,
  PointOfInterest,
} from './types';

export type DownloadProgressListener = (received: number, total: number | null) => void;

/** Why a transfer gave no file: an answer other than 200, a web page in place of the file, a
 * body cut short, no connection (or a silent one), or no room left on the phone. */
export type TransferFailure = 'status' | 'refused' | 'cut' | 'network' | 'storage';

type Transfer =
  | { ok: true; bytes: number; answer: DownloadResult }
  | { ok: false; reason: TransferFailure; status?: number };

/**
 * How a node file was had: found on the phone, fetched now (its bytes), not on the host (it
 * answered 404 or 410: the node has no such file), or not had for a reason that may pass.
 */
export type NodeFileOutcome =
  | { kind: 'kept'; reference: FileReference }
  | { kind: 'fetched'; reference: FileReference; bytes: number }
  | { kind: 'absent'; status: number }
  | { kind: 'failed'; reason: TransferFailure | 'name'; status?: number };

const ABSENT_STATUSES = new Set([404, 410]);

/** The file reference of an outcome, "" when it gave none. */
export function referenceOf(outcome: NodeFileOutcome): FileReference {
  return outcome.kind === 'kept' || outcome.kind === 'fetched' ? outcome.reference : '';
}

interface TransferOptions {
  onProgress?: DownloadProgressListener;
  accept?: (answer: DownloadedAnswer) => boolean;
  /** The line for a 404 that the caller expects: logged, not as an error. */
  whenMissing?: string;
}

/** The content host's record (`OnlineWorldContent`), as the reader reads it. */
export type ContentHostConfig = { readonly [K in keyof typeof OnlineWorldContent]: string };

export interface WorldReaderOptions {
  /** Defaults to `OnlineWorldContent`; tests point it at a local server. */
  content?: ContentHostConfig;
  /** Folder that holds the Android apps' data folders ("/data/data/"); tests use a temp folder. */
  androidDataRoot?: string;
  /** Start the maps-data load at construction (the default); tests of other parts turn it off. */
  loadMapsData?: boolean;
  /** Transfers that run at once; the rest wait their turn. */
  maxTransfers?: number;
  /** Tests only: a shorter silence after which a transfer fails (the files port's 30 s otherwise). */
  downloadIdleTimeoutMs?: number;
  /** Tests only: the clock (Unix milliseconds). */
  now?: () => number;
}

/** What a check of the guide on the content host came to. */
export type GuideCheckOutcome =
  /** No check: the guide is not open, or it was downloaded in this run (a first start). */
  | 'skipped'
  /** The host holds the guide that is kept (or already waiting for the next start). */
  | 'unchanged'
  /** A new guide was downloaded and checked: it takes the kept one's place at the next start. */
  | 'downloaded'
  /** The host sent something that is no usable guide; it was removed. */
  | 'rejected'
  /** No answer, a cut or refused download: nothing changed, and the next start asks again. */
  | 'failed';

/** The guide in use, for the screens that tell its date and version. */
export interface GuideVersionInfo {
  /** 0 for the guide of the first start, one more with each update. */
  generation: number;
  /** The content host's tag and date of it, when it gave them. */
  tag: string | null;
  lastModified: string | null;
  /** When it was put on the phone (Unix milliseconds); 0 when not known. */
  keptAt: number;
}

const ANDROID_DATA_ROOT = '/data/data/';
const MAPS_FILE = 'maps.json';
const MAPS_FOLDER = 'maps';
const TILES_MAP_HEADERS = { 'Content-Type': 'image/jpeg', 'X-TILES-TYPE': 'jpg' };
/** A size is only asked to tell how much a save needs: not worth a long wait. */
const SIZE_TIMEOUT_MS = 8000;
/** A kept node file is asked about for at most this long without a byte; it is used as it is then. */
const REFRESH_IDLE_MS = 8000;
/** After the host could not be reached, kept node files are used as they are for this long. */
const UNREACHABLE_PAUSE_MS = 60000;

/** The conditional headers for a file kept with this tag and date. */
function conditionHeaders(
  etag: string | null,
  lastModified: string | null,
): Record<string, string> {
  const headers: Record<string, string> = {};
  if (etag) headers['If-None-Match'] = etag;
  if (lastModified) headers['If-Modified-Since'] = lastModified;
  return headers;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The path behind a file reference ("file://" on Android). */
function pathOf(reference: FileReference): string {
  return reference.startsWith('file://') ? reference.slice('file://'.length) : reference;
}

/** The lines of a content file: trimmed at both ends, empty ones dropped, in file order. */
export function parseTextContent(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

let temporaryCount = 0;
/**
 * The Android copy lands here first and is moved into place only when whole, so an existing
 * file is always a complete one. The count restarts with the app, so a leftover of an
 * interrupted run is overwritten by a later copy.
 */
function temporaryBeside(target: string): string {
  temporaryCount += 1;
  return `${target}.${temporaryCount}.download`;
}

async function discard(path: string): Promise<void> {
  try {
    await files.remove(path);
  } catch {
    // nothing there, or nothing more we can do
  }
}

/** Extra headers replace those of the same name, whatever its case. */
function mergeHeaders(
  base: Record<string, string>,
  extra: Record<string, string>,
): Record<string, string> {
  const out = { ...base };
  for (const [name, value] of Object.entries(extra)) {
    for (const existing of Object.keys(out)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete out[existing];
    }
    out[name] = value;
  }
  return out;
}

/**
 * The app's gateway to the destination guide: puts the guide database and the node files
 * on the phone, opens the database, and turns its rows and files into nodes, pages, maps
 * and points of interest.
 */
export class WorldReader {
  private static instance: WorldReader | undefined;

  readonly contentPrefix: string;
  databaseReader: DatabaseReader | undefined;
  /** Empty until `initializeMapsData` has succeeded. */
  mapsData: MapRecord[] = [];
  /** Used only for the maps list. */
  readonly apiClient: ApiClient;
  /**
   * The maps-data load started at construction. The app never waits for it (screens get
   * whatever `getAllMaps` holds at the time); tests and benchmarks do.
   */
  readonly mapsDataLoaded: Promise<void>;

  private readonly content: ContentHostConfig;
  private readonly androidDataRoot: string;
  private readonly progressListeners = new Set<DownloadProgressListener>();
  /** The last progress of the guide's download under way, for a listener that comes late. */
  private lastProgress: [number, number | null] | undefined;
  private readonly nodeDownloads = new Map<string, Promise<NodeFileOutcome>>();
  /**
   * Node files found or put on the phone in this run. Only the offline save's removal takes a
   * kept file away (`forgetKeptFiles`), so a file named here needs no second look at the folder.
   */
  private readonly keptFiles = new Set<string>();
  private readonly transfers: TransferQueue;
  private readonly downloadIdleTimeoutMs: number | undefined;
  private readonly refreshIdleMs: number;
  private readonly now: () => number;
  private initializing: Promise<void> | undefined;
  /** The record of the guide in use; set once it has been opened. */
  private guideRecord: KeptGuideRecord | undefined;
  /** True when the guide in use was kept from an earlier start: only then is the host asked. */
  private openedKeptGuide = false;
  private checking: Promise<GuideCheckOutcome> | undefined;
  /** Changes of the record, one after another, each on the one before. */
  private recordWrites: Promise<void> = Promise.resolve();
  /** Until then kept node files are used without asking (the host could not be reached). */
  private unreachableUntil = 0;
  /** The removal of an earlier guide's files, started once the guide in use opened. */
  private tidying: Promise<void> = Promise.resolve();
  /** The tags of kept node files, from the first update on. */
  private readonly nodeTags = new NodeFileTags();

  /** The app reaches the reader through `getInstance`; tests construct their own. */
  constructor(contentPrefix: string, options: WorldReaderOptions = {}) {
    this.contentPrefix = contentPrefix;
    this.databaseReader = undefined;
    this.content = options.content ?? OnlineWorldContent;
    this.androidDataRoot = options.androidDataRoot ?? ANDROID_DATA_ROOT;
    this.transfers = new TransferQueue(options.maxTransfers);
    this.downloadIdleTimeoutMs = options.downloadIdleTimeoutMs;
    this.refreshIdleMs = Math.min(
      options.downloadIdleTimeoutMs ?? REFRESH_IDLE_MS,
      REFRESH_IDLE_MS,
    );
    this.now = options.now ?? Date.now;
    this.apiClient = getApiClient(this.content.baseURL);
    this.mapsDataLoaded =
      options.loadMapsData === false ? Promise.resolve() : this.initializeMapsData();
  }

  /** The one reader; later calls return it whatever prefix they pass. */
  static getInstance(contentPrefix: string): WorldReader {
    WorldReader.instance ??= new WorldReader(contentPrefix);
    return WorldReader.instance;
  }

  /** Progress of the guide database download (first start); returns the unsubscribe. */
  onDatabaseDownloadProgress(listener: DownloadProgressListener): () => void {
    this.progressListeners.add(listener);
    // A download begun before the listener (the splash is drawn after the first start's
    // requests have gone out) is told where it stands.
    if (this.lastProgress) listener(...this.lastProgress);
    return () => {
      this.progressListeners.delete(listener);
    };
  }

  /**
   * Downloads the guide on a first start and opens it. Fails when it cannot be put in
   * place; a later call then starts again from what is on the phone. Overlapping calls
   * share one run, and once the guide is open a call does nothing.
   */
  initializeDatabase(): Promise<void> {
    if (this.databaseReader) return Promise.resolve();
    this.initializing ??= this.prepareDatabase().finally(() => {
      this.initializing = undefined;
    });
    return this.initializing;
  }

  private async prepareDatabase(): Promise<void> {
    const aheadPaths = new Set([firstGuideRequest(this.contentPrefix, this.content).path]);
    try {
      await this.putDatabaseInPlace(aheadPaths);
    } finally {
      // What was begun ahead and this start did not take (a download when a guide was there
      // after all, a read of a guide it did not open) ends here and keeps nothing.
      for (const path of aheadPaths) files.cancelAhead(path);
      this.lastProgress = undefined;
    }
  }

  private async putDatabaseInPlace(aheadPaths: Set<string>): Promise<void> {
    let record = await readKeptGuide();
    for (const guide of record ? [record.kept, record.pending] : []) {
      if (guide) aheadPaths.add(`${files.documentsDirectory()}/${guide.file}`);
    }
    if (record?.pending) {
      const outcome = await this.openPendingGuide(record);
      if (outcome === 'switched') return;
      if (outcome === 'rejected') record = await this.dropPending(record);
    }
    const path = `${files.documentsDirectory()}/${record?.kept.file ?? FIRST_GUIDE_FILE}`;
    // A guide kept from an earlier start that turns out unusable is removed by the check and
    // fetched again at once; a freshly downloaded one that fails ends the call.
    for (let retried = false; ; retried = true) {
      const kept = await files.exists(path);
      let tags: Pick<DownloadResult, 'etag' | 'lastModified'> | undefined;
      if (kept) {
        console.log('✔ Database file already exists.');
      } else {
        console.log('Database file not found. Downloading...');
        tags = await this.downloadDatabase(path);
      }
      const openPath =
        deviceInfo.platform() === 'android' ? await this.ensureDatabaseForAndroid(path) : path;
      const reader = new DatabaseReader(openPath);
      try {
        await this.checkGuide(reader, [path, openPath]);
      } catch (error) {
        if (kept && !retried) continue;
        throw error;
      }
      this.databaseReader = reader;
      this.openedKeptGuide = kept;
      this.guideRecord =
        kept && record
          ? record
          : kept
            ? this.unrecordedGuide(baseName(path))
            : await this.recordDownloadedGuide(record, baseName(path), tags);
      this.tidying = this.tidyRetiredGuides();
      return;
    }
  }

  /** A guide kept by a version of the app that kept no record of it: no tag, the first one. */
  private unrecordedGuide(file: string): KeptGuideRecord {
    return {
      kept: { file, generation: 0, etag: null, lastModified: null, keptAt: 0 },
      firstLastModified: null,
    };
  }

  /** The record of a guide downloaded at this start; a record that cannot be written is logged. */
  private async recordDownloadedGuide(
    previous: KeptGuideRecord | undefined,
    file: string,
    tags: Pick<DownloadResult, 'etag' | 'lastModified'> | undefined,
  ): Promise<KeptGuideRecord> {
    const etag = tags?.etag ?? null;
    const lastModified = tags?.lastModified ?? null;
    // A guide fetched again after the kept one was lost is newer than every file kept before.
    const generation = previous
      ? Math.max(previous.kept.generation, previous.pending?.generation ?? -1) + 1
      : 0;
    // An update that waited for a guide now lost is no longer newer than this one.
    if (previous?.pending) await this.removeGuideFile(previous.pending.file);
    const record: KeptGuideRecord = {
      kept: { file, generation, etag, lastModified, keptAt: this.now() },
      firstLastModified: previous ? previous.firstLastModified : lastModified,
    };
    try {
      await writeKeptGuide(record);
    } catch (error) {
      console.error('The record of the downloaded guide could not be kept:', error);
    }
    return record;
  }

  /**
   * Opens the guide that waits for this start in place of the kept one. The record's one write
   * is the switch; only after it are the old files removed. "rejected": it cannot be opened and
   * was removed; "deferred": the switch could not be written, the kept guide is used this time.
   */
  private async openPendingGuide(
    record: KeptGuideRecord,
  ): Promise<'switched' | 'rejected' | 'deferred'> {
    const pending = record.pending as GuideFile;
    const path = `${files.documentsDirectory()}/${pending.file}`;
    if (!(await files.exists(path))) return 'rejected';
    let openPath = path;
    try {
      if (deviceInfo.platform() === 'android') openPath = await this.ensureDatabaseForAndroid(path);
    } catch (error) {
      console.error('✘ The updated guide could not be put in place:', error);
      return 'rejected';
    }
    const reader = new DatabaseReader(openPath);
    try {
      await this.checkGuide(reader, [path, openPath], 'the kept guide is used instead');
    } catch {
      return 'rejected';
    }
    const next: KeptGuideRecord = {
      kept: pending,
      firstLastModified: record.firstLastModified,
      retired: [...(record.retired ?? []), record.kept.file],
      updatedNotice: true,
    };
    try {
      await writeKeptGuide(next);
    } catch (error) {
      console.error('✘ The switch to the updated guide could not be kept; not yet:', error);
      await reader.close();
      return 'deferred';
    }
    console.log(`✔ The updated guide is in use (version ${pending.generation}).`);
    this.databaseReader = reader;
    this.guideRecord = next;
    this.openedKeptGuide = true;
    this.tidying = this.tidyRetiredGuides();
    return 'switched';
  }

  /** Forgets a waiting guide that cannot be opened, so that the next check fetches it again. */
  private async dropPending(record: KeptGuideRecord): Promise<KeptGuideRecord> {
    const { pending: dropped, ...rest } = record;
    if (dropped) await this.removeGuideFile(dropped.file);
    try {
      await writeKeptGuide(rest);
    } catch (error) {
      console.error('The record of the kept guide could not be written:', error);
    }
    return rest;
  }

  /** Removes a guide file that is not in use, its Android copy, and what SQLite kept beside them. */
  private async removeGuideFile(file: string): Promise<void> {
    const folders = [files.documentsDirectory()];
    const bundle = deviceInfo.bundleIdentifier();
    if (deviceInfo.platform() === 'android' && bundle && isSafeFileName(bundle)) {
      folders.push(`${this.androidDataRoot}${bundle}/databases`);
    }
    for (const folder of folders) {
      for (const suffix of ['', '-wal', '-shm', '-journal']) {
        await discard(`${folder}/${file}${suffix}`);
      }
    }
  }

  /** Removes the files an earlier switch left, once the guide in use has opened. Never fails. */
  private async tidyRetiredGuides(): Promise<void> {
    const retired = this.guideRecord?.retired;
    if (!retired || retired.length === 0) return;
    try {
      for (const file of retired) await this.removeGuideFile(file);
      await this.changeRecord((record) => {
        const { retired: _done, ...rest } = record;
        return rest;
      });
    } catch (error) {
      console.warn('The files of an earlier guide could not all be removed:', error);
    }
  }

  /** Changes the record of the guide in use and stores it; changes run one after another. */
  private changeRecord(change: (record: KeptGuideRecord) => KeptGuideRecord): Promise<void> {
    const done = this.recordWrites.then(async () => {
      if (!this.guideRecord) return;
      const next = change(this.guideRecord);
      await writeKeptGuide(next);
      this.guideRecord = next;
    });
    this.recordWrites = done.catch(() => undefined);
    return done;
  }

  /**
   * Settles when the work started without waiting after the guide opened (removing an earlier
   * guide's files, storing the record) has ended. The app never waits for it; tests do.
   */
  async settled(): Promise<void> {
    await this.tidying;
    await this.recordWrites;
    await this.nodeTags.flushed();
  }

  /** The guide in use; undefined until it has been opened. */
  guideVersion(): GuideVersionInfo | undefined {
    const kept = this.guideRecord?.kept;
    if (!kept) return undefined;
    return {
      generation: kept.generation,
      tag: kept.etag,
      lastModified: kept.lastModified,
      keptAt: kept.keptAt,
    };
  }

  /**
   * True once after a start that switched to an updated guide: the home screen says so. The
   * notice is then forgotten, also in the store.
   */
  async takeUpdatedNotice(): Promise<boolean> {
    if (!this.guideRecord?.updatedNotice) return false;
    try {
      await this.changeRecord((record) => {
        const { updatedNotice: _shown, ...rest } = record;
        return rest;
      });
    } catch (error) {
      // Shown all the same; it may show once more at the next start.
      console.warn('The shown notice could not be forgotten:', error);
    }
    return true;
  }

  /**
   * Asks the content host whether the guide changed, with the tag of the newest guide on the
   * phone (no body when unchanged). A changed guide is downloaded beside the kept one, checked
   * as a first download is, and waits for the next start. Never on a first start; overlapping
   * calls share one check. Never fails: anything that goes wrong leaves the guides as they were.
   */
  checkForUpdate(): Promise<GuideCheckOutcome> {
    this.checking ??= this.runUpdateCheck()
      .catch((error: unknown) => {
        console.error('✘ The guide check failed; the next start asks again:', error);
        return 'failed' as const;
      })
      .finally(() => {
        this.checking = undefined;
      });
    return this.checking;
  }

  private async runUpdateCheck(): Promise<GuideCheckOutcome> {
    await this.recordWrites;
    const record = this.guideRecord;
    if (!this.databaseReader || !record || !this.openedKeptGuide) return 'skipped';
    const newest = record.pending ?? record.kept;
    const generation = Math.max(record.kept.generation, record.pending?.generation ?? -1) + 1;
    const file = guideFileName(generation);
    const path = `${files.documentsDirectory()}/${file}`;
    const url = contentUrl(this.content.baseURL, this.content.downloadDatabase, {
      prefix: this.contentPrefix,
    });
    const condition = conditionHeaders(newest.etag, newest.lastModified);
    let result: DownloadResult;
    try {
      // Whole or nothing, beside the kept guide: the kept one is never touched here.
      result = await this.transfers.run(() =>
        files.download(url, path, {
          headers: this.contentHeaders(condition),
          idleTimeoutMs: this.downloadIdleTimeoutMs,
        }),
      );
    } catch (error) {
      console.warn('The guide could not be checked (no answer); the next start asks again:', error);
      return 'failed';
    }
    if (result.status === 304) {
      if (Object.keys(condition).length === 0) {
        console.warn('The content host answered 304 to a request without a tag.');
        return 'failed';
      }
      console.log('✔ The guide is up to date.');
      return 'unchanged';
    }
    if (!isWholeDownload(result)) {
      console.warn(
        result.status === 200
          ? `The updated guide arrived cut (${result.bytesWritten} of ${result.expectedBytes} bytes); the next start asks again.`
          : `The guide could not be checked (status ${result.status}); the next start asks again.`,
      );
      return 'failed';
    }
    if (result.etag !== null && result.etag === newest.etag) {
      await discard(path);
      console.warn('The content host sent the guide again under the tag it already has.');
      return 'unchanged';
    }
    const reader = new DatabaseReader(path);
    try {
      await this.checkGuide(reader, [path], 'the kept guide stays');
    } catch {
      return 'rejected';
    }
    await reader.close();
    const retag = { etag: result.etag, lastModified: result.lastModified };
    if (await this.holdsSameGuide(path, newest.file)) {
      // A tag that changed over the same bytes is no update: keep the new tag, not the file.
      await discard(path);
      await this.changeRecord((current) =>
        current.pending?.file === newest.file
          ? { ...current, pending: { ...newest, ...retag } }
          : { ...current, kept: { ...current.kept, ...retag } },
      );
      console.log('✔ The guide is up to date (the same guide under a new tag).');
      return 'unchanged';
    }
    const pending: GuideFile = { file, generation, ...retag, keptAt: this.now() };
    try {
      await this.changeRecord((current) => ({ ...current, pending }));
    } catch (error) {
      await discard(path);
      console.error(
        'The downloaded guide could not be recorded; the next start asks again:',
        error,
      );
      return 'failed';
    }
    if (record.pending) await this.removeGuideFile(record.pending.file);
    console.log(
      `✔ An updated guide was downloaded (version ${generation}); it is used from the next start.`,
    );
    return 'downloaded';
  }

  /** Whether two guide files hold the same bytes; false when either cannot be read. */
  private async holdsSameGuide(path: string, otherFile: string): Promise<boolean> {
    try {
      const [a, b] = await Promise.all([
        files.readBytes(path),
        files.readBytes(`${files.documentsDirectory()}/${otherFile}`),
      ]);
      return sameBytes(a, b);
    } catch {
      return false;
    }
  }

  /** The content host's credentials, then the extra headers. */
  private contentHeaders(extra: Record<string, string> = {}): Record<string, string> {
    return mergeHeaders(
      { 'X-User': this.content.apiUser, 'X-Password': this.content.apiPass },
      extra,
    );
  }

  /**
   * A file SQLite cannot open, or one without the tables and columns the reader's statements
   * read (an error page served with status 200, a guide of another shape), is not a guide:
   * it is removed so that the guide is downloaded again.
   */
  private async checkGuide(
    reader: DatabaseReader,
    paths: string[],
    then = 'will be downloaded again',
  ): Promise<void> {
    let problem: string | undefined;
    if (!(await reader.whenOpened())) {
      problem = 'The guide database could not be opened';
    } else {
      const missing = await reader
        .missingSchema()
        .catch((error: unknown) => [`no readable schema (${String(error)})`]);
      if (missing.length > 0) problem = `The guide database has ${missing.join(', ')}`;
    }
    if (problem === undefined) return;
    await reader.close();
    for (const path of new Set(paths)) await discard(path);
    console.error(`✘ ${problem}; it was removed and ${then}.`);
    throw new Error(problem);
  }

  /**
   * Fails when the guide could not be downloaded; nothing is then left at the target. Gives
   * the host's tag and date of it, to ask later whether it changed.
   */
  async downloadDatabase(
    targetPath: string,
  ): Promise<Pick<DownloadResult, 'etag' | 'lastModified'>> {
    this.lastProgress = undefined;
    // The same request as one begun ahead (firstGuideDownload.ts), which it then takes over.
    const { url } = firstGuideRequest(this.contentPrefix, this.content);
    const done = await this.transfer(
      url,
      targetPath,
      {},
      {
        onProgress: (received, total) => this.reportProgress(received, total),
      },
    );
    if (!done.ok) throw new Error('The guide database could not be downloaded');
    console.log('Database file downloaded and saved at:', targetPath);
    return { etag: done.answer.etag, lastModified: done.answer.lastModified };
  }

  private reportProgress(received: number, total: number | null): void {
    this.lastProgress = [received, total];
    for (const listener of this.progressListeners) {
      try {
        listener(received, total);
      } catch (error) {
        console.warn('Download progress listener failed:', error);
      }
    }
  }

  /** Copies a guide once into the Android databases folder (same name) and gives the copy's path. */
  async ensureDatabaseForAndroid(databasePath: string): Promise<string> {
    const bundle = deviceInfo.bundleIdentifier();
    if (!bundle) throw new Error('Unable to retrieve package name');
    if (!isSafeFileName(bundle)) throw new Error(`Unusable package name ${JSON.stringify(bundle)}`);
    const target = `${this.androidDataRoot}${bundle}/databases/${baseName(databasePath)}`;
    if (await files.exists(target)) {
      console.log('✔ Database already exists in default Android location.');
      return target;
    }
    console.log('Database does not exist in default Android location. Copying...');
    try {
      await files.makeDirectory(folderOf(target));
    } catch {
      // the copy below reports a folder that is really missing
    }
    // An interrupted copy must not leave a partial database that later starts would keep.
    const temporary = temporaryBeside(target);
    try {
      await files.copy(databasePath, temporary);
      await files.move(temporary, target);
    } catch (error) {
      await discard(temporary);
      throw error;
    }
    console.log('✔ Database copied to: ' + target);
    return target;
  }

  /**
   * Downloads the address to the path with the content host's credentials; true when the
   * host answered 200 and the whole body arrived. Never fails, and on false leaves the
   * path as it was.
   */
  async downloadFileWithHeaders(
    sourceUrl: string,
    targetPath: string,
    extraHeaders: Record<string, string> = {},
    onProgress?: DownloadProgressListener,
  ): Promise<boolean> {
    return (await this.transfer(sourceUrl, targetPath, extraHeaders, { onProgress })).ok;
  }

  /** `downloadFileWithHeaders`, saying why a transfer gave no file. Never fails. */
  private async transfer(
    sourceUrl: string,
    targetPath: string,
    extraHeaders: Record<string, string>,
    options: TransferOptions = {},
  ): Promise<Transfer> {
    try {
      const folder = folderOf(targetPath);
      if (!(await files.exists(folder))) await files.makeDirectory(folder);
      const headers = this.contentHeaders(extraHeaders);
      // The files port puts the file in place only when it arrived whole, in one step; a
      // transfer that falls silent fails there, which frees its place here.
      const result = await this.transfers.run(() =>
        files.download(sourceUrl, targetPath, {
          headers,
          onProgress: options.onProgress,
          idleTimeoutMs: this.downloadIdleTimeoutMs,
          accept: options.accept,
        }),
      );
      if (result.status === 404 && options.whenMissing !== undefined) {
        console.log(options.whenMissing);
        return { ok: false, reason: 'status', status: 404 };
      }
      if (result.status !== 200) {
        console.error('Download failed. Status code: ' + result.status);
        return { ok: false, reason: 'status', status: result.status };
      }
      if (!isWholeDownload(result)) {
        console.error(
          `Error downloading file from ${sourceUrl}:`,
          new Error(`The body ended after ${result.bytesWritten} of ${result.expectedBytes} bytes`),
        );
        return { ok: false, reason: 'cut' };
      }
      if (result.refused) {
        console.error(
          `Not kept: ${sourceUrl} answered with ${result.contentType ?? 'no type'}, not the file`,
        );
        return { ok: false, reason: 'refused' };
      }
      return { ok: true, bytes: result.bytesWritten, answer: result };
    } catch (error) {
      console.error(`Error downloading file from ${sourceUrl}:`, error);
      return { ok: false, reason: isStorageFull(error) ? 'storage' : 'network' };
    }
  }

  /**
   * A reference to one file of a node, downloaded on first use; "" when it could not be
   * had. A name that would leave the node's folder is refused without a request. A file
   * that is only looked for (`probe`: a page's text or links file, which many nodes lack)
   * and not found is no failure, and logged as such.
   */
  downloadFileForNode(
    nodeId: number,
    fileName: string,
    options: { probe?: boolean } = {},
  ): Promise<FileReference> {
    if (fileName === '') return Promise.resolve(''); // a node without pictures
    return this.keepFileForNode(nodeId, fileName, options).then(referenceOf);
  }

  /**
   * `downloadFileForNode`, saying how the file was had or why not (the offline save and the
   * page's text need to know). Requests for the same file share one download. `notKept`:
   * the caller has just listed the phone's files and the file was not among them, so the
   * folder is not looked at again (a save of thousands of files).
   */
  keepFileForNode(
    nodeId: number,
    fileName: string,
    { notKept = false, probe = false }: { notKept?: boolean; probe?: boolean } = {},
  ): Promise<NodeFileOutcome> {
    if (!isNodeIdentifier(nodeId) || !isSafeFileName(fileName)) {
      console.warn(
        `Refused file ${JSON.stringify(fileName)} of node ${JSON.stringify(nodeId)}: not a plain name`,
      );
      return Promise.resolve({ kind: 'failed', reason: 'name' });
    }
    const folder = `${files.documentsDirectory()}/node${nodeId}`;
    const file = `${folder}/${fileName}`;
    if (this.keptFiles.has(file)) {
      return Promise.resolve({ kind: 'kept', reference: this.fileReference(file) });
    }
    // Callers ask for many files at once; requests for the same file share one download.
    const pending = this.nodeDownloads.get(file);
    if (pending) return pending;
    const work = this.fetchNodeFile(nodeId, fileName, file, notKept, probe).finally(() => {
      this.nodeDownloads.delete(file);
    });
    this.nodeDownloads.set(file, work);
    return work;
  }

  /**
   * Files that were removed from the phone (the offline save's own, on "Remove saved files"):
   * the next request looks at the folder again.
   */
  forgetKeptFiles(paths: Iterable<string>): void {
    for (const path of paths) this.keptFiles.delete(path);
  }

  /** The reference of a node file known to be on the phone; undefined when not known. */
  keptReference(nodeId: number, fileName: unknown): FileReference | undefined {
    if (!isNodeIdentifier(nodeId) || !isSafeFileName(fileName)) return undefined;
    const file = `${files.documentsDirectory()}/node${nodeId}/${fileName}`;
    return this.keptFiles.has(file) ? this.fileReference(file) : undefined;
  }

  getImagePathForNode(nodeId: number, fileName: string): Promise<FileReference> {
    return this.downloadFileForNode(nodeId, fileName);
  }

  /**
   * The reference of a node file only when it is already on the phone; "" otherwise. Never
   * asks the host, so a screen may show what is kept without starting downloads.
   */
  async getKeptFileForNode(nodeId: number, fileName: string): Promise<FileReference> {
    if (!isNodeIdentifier(nodeId) || !isSafeFileName(fileName)) return '';
    const file = `${files.documentsDirectory()}/node${nodeId}/${fileName}`;
    return (await files.exists(file)) ? this.fileReference(file) : '';
  }

  private async fetchNodeFile(
    nodeId: number,
    fileName: string,
    file: string,
    notKept: boolean,
    probe: boolean,
  ): Promise<NodeFileOutcome> {
    // Files kept under an earlier guide than the one in use are asked about once per run.
    const generation = this.guideRecord?.kept.generation ?? 0;
    if (!notKept && (await files.exists(file))) {
      if (generation > 0 && !(await this.refreshNodeFile(nodeId, fileName, file, generation))) {
        // Used as it is kept, and asked about again on a later request.
        return { kind: 'kept', reference: this.fileReference(file) };
      }
      this.keptFiles.add(file);
      return { kind: 'kept', reference: this.fileReference(file) };
    }
    // The transfer makes the node's folder when it is missing.
    const whenMissing = probe ? `No ${fileName} for node ${nodeId} on the content host` : undefined;
    const accept = (answer: DownloadedAnswer) =>
      isGuideFileAnswer(answer) && isNodeFileType(fileName, answer.contentType);
    const url = this.nodeFileUrl(nodeId, fileName);
    const done = await this.transfer(url, file, {}, { accept, whenMissing });
    if (!done.ok) {
      if (done.status !== undefined && ABSENT_STATUSES.has(done.status)) {
        return { kind: 'absent', status: done.status };
      }
      return { kind: 'failed', reason: done.reason, status: done.status };
    }
    if (generation > 0) {
      await this.nodeTags.set(nodeId, fileName, {
        generation,
        etag: done.answer.etag,
        lastModified: done.answer.lastModified,
      });
    }
    this.keptFiles.add(file);
    return { kind: 'fetched', reference: this.fileReference(file), bytes: done.bytes };
  }

  /** Where a node file is kept on the phone, whether it is there or not. */
  nodeFilePath(nodeId: number, fileName: string): string {
    return `${files.documentsDirectory()}/node${nodeId}/${fileName}`;
  }

  /** Where a tiles map's picture is kept on the phone. */
  tilesMapPath(mapPrefix: string): string {
    return `${files.documentsDirectory()}/${MAPS_FOLDER}/${mapPrefix}.jpeg`;
  }

  /** Where the maps data is kept on the phone. */
  mapsFilePath(): string {
    return `${files.documentsDirectory()}/${MAPS_FILE}`;
  }

  /**
   * The size the host gives for a node file (its announced length, without the body); null
   * when it has no such file, does not say, or cannot be reached. Never fails.
   */
  remoteSizeOfNodeFile(nodeId: number, fileName: string): Promise<number | null> {
    if (!isNodeIdentifier(nodeId) || !isSafeFileName(fileName)) return Promise.resolve(null);
    const url = contentUrl(this.content.baseURL, this.content.downloadFile, {
      prefix: this.contentPrefix,
      node_id: nodeId,
      file_name: fileName,
    });
    return this.remoteSize(url, {});
  }

  /** The size the host gives for a tiles map's picture; null as for a node file. */
  remoteSizeOfTilesMap(mapPrefix: string): Promise<number | null> {
    if (!isSafeFileName(mapPrefix)) return Promise.resolve(null);
    const url =
      contentUrl(this.content.baseURL, this.content.maps, { prefix: this.contentPrefix }) +
      '/' +
      mapPrefix;
    return this.remoteSize(url, TILES_MAP_HEADERS);
  }

  private async remoteSize(
    url: string,
    extraHeaders: Record<string, string>,
  ): Promise<number | null> {
    try {
      const answer = await httpRequest(url, {
        method: 'HEAD',
        headers: mergeHeaders(
          { 'X-User': this.content.apiUser, 'X-Password': this.content.apiPass },
          extraHeaders,
        ),
        timeoutMs: SIZE_TIMEOUT_MS,
      });
      if (answer.status !== 200) return null;
      const length = answer.headers['content-length'];
      return length !== undefined && /^\d+$/.test(length.trim()) ? Number(length) : null;
    } catch {
      return null;
    }
  }

  private nodeFileUrl(nodeId: number, fileName: string): string {
    return contentUrl(this.content.baseURL, this.content.downloadFile, {
      prefix: this.contentPrefix,
      node_id: nodeId,
      file_name: fileName,
    });
  }

  /**
   * Asks the host about a node file kept under an earlier guide, with its kept tag: 304 keeps
   * the file, a new body replaces it whole. True when the kept file is now known current;
   * false when it could not be asked (offline, a host fault): it is then used as it is.
   */
  private async refreshNodeFile(
    nodeId: number,
    fileName: string,
    file: string,
    generation: number,
  ): Promise<boolean> {
    if (this.now() < this.unreachableUntil) return false;
    const tag = await this.nodeTags.get(nodeId, fileName);
    if (tag && tag.generation >= generation) return true;
    // A file without a tag of its own was fetched under the first guide, after its date.
    const condition = tag
      ? conditionHeaders(tag.etag, tag.lastModified)
      : conditionHeaders(null, this.guideRecord?.firstLastModified ?? null);
    // A page put up in the file's place (an HTML error with 200) never replaces a kept file.
    const accept = (answer: DownloadedAnswer) =>
      isGuideFileAnswer(answer) && isNodeFileType(fileName, answer.contentType);
    let result: DownloadResult;
    try {
      result = await this.transfers.run(() =>
        files.download(this.nodeFileUrl(nodeId, fileName), file, {
          headers: this.contentHeaders(condition),
          idleTimeoutMs: this.refreshIdleMs,
          accept,
        }),
      );
    } catch (error) {
      this.unreachableUntil = this.now() + UNREACHABLE_PAUSE_MS;
      console.warn('The content host cannot be reached; kept files are used as they are:', error);
      return false;
    }
    const unchanged = result.status === 304 && Object.keys(condition).length > 0;
    if (!unchanged && (!isWholeDownload(result) || result.refused)) {
      console.warn(
        `${fileName} of node ${nodeId} could not be checked (status ${result.status}); the kept file is used.`,
      );
      return false;
    }
    await this.nodeTags.set(nodeId, fileName, {
      generation,
      etag: result.etag ?? (unchanged ? (tag?.etag ?? null) : null),
      lastModified: result.lastModified ?? (unchanged ? (tag?.lastModified ?? null) : null),
    });
    return true;
  }

  /** The path of a file in the documents folder as callers get it. */
  private fileReference(path: string): FileReference {
    return deviceInfo.platform() === 'android' ? `file://${path}` : path;
  }

  /** The content lines of a content file's text (the module's `parseTextContent`). */
  parseTextContent(text: string): string[] {
    return parseTextContent(text);
  }

  getDatabaseReader(): DatabaseReader {
    if (!this.databaseReader) {
      throw new Error('DatabaseReader is not initialized. Call initializeDatabase() first.');
    }
    return this.databaseReader;
  }

  /** The children of a node in the language, each with the file name of its first picture. */
  async getChildNodesForNode(parentId: number, language: string): Promise<GuideNode[]> {
    const db = this.getDatabaseReader();
    const rows = await db.getChildNodesForNode(parentId, language);
    const pictures = await Promise.all(rows.map((row) => db.getNodeImages(row.id)));
    return rows.map((row, index) => toGuideNode(row, pictures[index][0]));
  }

  async getNodeAlias(nodeId: number, language: string): Promise<string> {
    return this.getDatabaseReader().getNodeAlias(nodeId, language);
  }

  async getNodeInfo(nodeId: number): Promise<NodeInfo> {
    return this.getDatabaseReader().getNodeInfo(nodeId);
  }

  async getNodeImagesFromDatabase(nodeId: number): Promise<string[]> {
    return this.getDatabaseReader().getNodeImages(nodeId);
  }

  /**
   * The full page of a node in the language: its content lines (or, for a link page, the
   * address in its links file) and all its pictures, downloaded on first use.
   */
  async getLeafNodeContent(nodeId: number, language: string): Promise<PageRecord> {
    const nodeAlias = await this.getNodeAlias(nodeId, language);
    const info = await this.getNodeInfo(nodeId);
    const pictures = await this.getNodeImagesFromDatabase(nodeId);

    let content: string[] = [];
    let htmlLink: string | undefined;
    // Set when neither text is on the phone and the host could not say which one it has.
    let textUnavailable = false;
    try {
      // A link page has no text and a section neither: both are only looked for.
      const contentFile = await this.keepFileForNode(nodeId, `${info.nodePrefix}-${language}.txt`, {
        probe: true,
      });
      if (referenceOf(contentFile) !== '') {
        content = parseTextContent(await files.readText(pathOf(referenceOf(contentFile))));
      } else {
        const linksFile = await this.keepFileForNode(nodeId, `links-${language}.txt`, {
          probe: true,
        });
        if (referenceOf(linksFile) !== '') {
          htmlLink = await files.readText(pathOf(referenceOf(linksFile)));
        } else {
          textUnavailable = [contentFile, linksFile].some(
            (outcome) => outcome.kind === 'failed' && outcome.reason !== 'name',
          );
        }
      }
    } catch (error) {
      console.error('Error downloading or parsing content file:', error);
      content = [];
      htmlLink = undefined;
    }

    const images: FileReference[] = [];
    for (const picture of pictures) {
      try {
        images.push(await this.downloadFileForNode(nodeId, picture));
      } catch (error) {
        console.error(`Error downloading image ${picture}:`, error);
      }
    }

    const page: PageRecord = {
      id: String(nodeId),
      nodeID: nodeId,
      nodeAlias,
      nodePrefix: info.nodePrefix,
      parentID: info.parentID,
      leaf: info.leaf,
      images,
      content,
    };
    if (htmlLink !== undefined) page.htmlLink = htmlLink;
    if (textUnavailable) page.textUnavailable = true;
    if (info.lat !== null && info.lon !== null) {
      page.coordinates = { lat: info.lat, lon: info.lon };
    }
    return page;
  }

  /**
   * Fills `mapsData` from the maps file, or from the host when there is none. A maps file
   * that cannot be read is set aside and the list is fetched again, so a cut write never
   * leaves the map screen empty for good. Never fails.
   */
  async initializeMapsData(): Promise<void> {
    try {
      const path = `${files.documentsDirectory()}/${MAPS_FILE}`;
      // One look at the store answers both questions.
      files.readAhead(path);
      if (await files.exists(path)) {
        if (await this.readMapsFile(path)) return;
      } else {
        console.log('maps dont exist');
      }
      const url = contentUrl(this.content.baseURL, this.content.maps, {
        prefix: this.contentPrefix,
      });
      const answer = await this.apiClient.getWithAuthHeaders(
        url,
        this.content.apiUser,
        this.content.apiPass,
      );
      // A failed request has been logged by the client; the next start asks again.
      if (!isApiResponse(answer)) return;
      const maps = mapsFromHost(answer.data);
      this.mapsData = maps;
      await files.writeTextAtomic(path, mapsToText(maps));
    } catch (error) {
      console.error('Error initializing maps data:', error);
    }
  }

  /** True when the file gave the maps; false when it was set aside. */
  private async readMapsFile(path: string): Promise<boolean> {
    try {
      this.mapsData = mapsFromStoredText(await files.readText(path));
      console.log('maps exist');
      return true;
    } catch (error) {
      const aside = `${path}.unreadable`;
      console.error(`✘ The maps file cannot be used; it is kept at ${aside}:`, error);
      try {
        await files.move(path, aside);
      } catch (moveError) {
        // The list is fetched anyway; writing it replaces the file.
        console.warn('The maps file could not be set aside:', moveError);
      }
      return false;
    }
  }

  /** The maps as they stand now: empty until the load has succeeded. */
  async getAllMaps(): Promise<MapRecord[]> {
    return [...this.mapsData];
  }

  /**
   * The guide nodes inside a map's box (its bounds included), named in the language, each
   * with a reference to its first picture.
   */
  async getPoisForMap(mapPrefix: string, language: string): Promise<PointOfInterest[]> {
    const { points, pictures } = await this.getMapPoints(mapPrefix, language);
    const byId = new Map(points.map((point) => [point.id, point]));
    // The pictures not known to be kept are asked for all at once.
    await Promise.all(
      pictures.map(({ id, nodeID, fileName }) =>
        this.downloadFileForNode(nodeID, fileName).then(
          (reference) => {
            byId.get(id)!.image = reference;
          },
          (error: unknown) => {
            console.error(`Error downloading image ${fileName}:`, error);
            delete byId.get(id)!.image;
          },
        ),
      ),
    );
    return points;
  }

  /**
   * The points of `getPoisForMap` without waiting for a picture: one statement. A first
   * picture known to be kept is handed out at once, one that cannot be had is "", and the
   * others are listed to be fetched; until then their points carry the reference each picture
   * will have once kept, so a record handed on keeps its picture's name.
   */
  async getMapPoints(mapPrefix: string, language: string): Promise<MapPoints> {
    const map = this.mapsData.find((m) => m.prefix === mapPrefix && m.bounding);
    const box = map?.bounding;
    if (!box) {
      throw new Error(`Map with prefix ${mapPrefix} not found or does not have a bounding box`);
    }
    const rows = await pointsInBox(this.getDatabaseReader(), box, language);
    const pictures: PendingPicture[] = [];
    const points = rows.map(({ id, lat, lon, nodeAlias, pictured, image }) => {
      const poi: PointOfInterest = {
        id: String(id),
        nodeID: id,
        nodeAlias,
        nodePrefix: '',
        leaf: true,
        coordinates: { lat, lon },
      };
      if (!pictured) return poi;
      const kept = this.keptReference(id, image);
      if (kept !== undefined) {
        poi.image = kept;
      } else if (!isNodeIdentifier(id) || !isSafeFileName(image) || image === '') {
        // Refused without a request, as `downloadFileForNode` would.
        poi.image = '';
      } else {
        const reference = this.fileReference(`${files.documentsDirectory()}/node${id}/${image}`);
        poi.image = reference;
        pictures.push({ id: poi.id, nodeID: id, fileName: image, reference });
      }
      return poi;
    });
    return { points, pictures };
  }

  /**
   * The path of a tiles map's picture, downloaded on first use. Fails when the picture
   * cannot be had (nothing is then left at the path), and for a prefix that is not a plain
   * name, which would leave the maps folder.
   */
  async getTilesMapImage(mapPrefix: string): Promise<string> {
    if (!isSafeFileName(mapPrefix)) {
      const message = `Refused map picture ${JSON.stringify(mapPrefix)}: not a plain name`;
      console.warn(message);
      throw new Error(message);
    }
    const folder = `${files.documentsDirectory()}/${MAPS_FOLDER}`;
    const file = `${folder}/${mapPrefix}.jpeg`;
    if (await files.exists(file)) {
      console.log('Map image already exists: ' + file);
      return file;
    }
    const url =
      contentUrl(this.content.baseURL, this.content.maps, { prefix: this.contentPrefix }) +
      '/' +
      mapPrefix;
    let done: boolean;
    try {
      await files.makeDirectory(folder);
      const accept = (answer: DownloadedAnswer) =>
        isGuideFileAnswer(answer) && isPictureType(answer.contentType);
      done = (await this.transfer(url, file, TILES_MAP_HEADERS, { accept })).ok;
    } catch (error) {
      console.error('Error downloading tilesmap image:', error);
      throw error;
    }
    if (!done) {
      const error = new Error(`The picture of map ${mapPrefix} could not be downloaded`);
      console.error('Error downloading tilesmap image:', error);
      throw error;
    }
    console.log('Map image saved at: ' + file);
    return file;
  }
}
