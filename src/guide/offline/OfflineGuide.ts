// Saving the whole city on the phone: every file a page, card, map point or search row of the
// guide shows, in one language, fetched through the reader (its transfer queue, the files
// port: six at a time, whole files or nothing), so that a saved page opens exactly as a page
// opened online. A save goes on while its screen is closed and after a reload or the next
// start; it fetches only what is not on the phone, and records what it added, so that
// "Remove saved files" takes away that and nothing else.
import { files, isStorageFull } from '../../platform/files';
import { httpRequest } from '../../platform/http';
import { webOffline, type WebOffline } from '../../platform/webOffline';
import { AppConfigData } from '../../config/AppConfig';
import { LocalizationManager } from '../../user/LocalizationManager';
import { WorldReader } from '../WorldReader';
import {
  addressKey,
  appItem,
  baseMapItems,
  guideItems,
  styleSources,
  type ItemKind,
  type PlanItem,
} from './plan';
import { emptyState, SaveRecord, type SavedState } from './record';
import { SizeEstimate } from './sizes';

export type OfflinePhase = 'loading' | 'ready' | 'saving' | 'paused' | 'done';

export interface OfflineCount {
  files: number;
  /** About this many bytes: measured where a file was, estimated for the others. */
  bytes: number;
}

export interface OfflineProgress {
  filesDone: number;
  filesTotal: number;
  bytesDone: number;
  /** About: the files not fetched yet are estimated. */
  bytesTotal: number;
  /** Bytes a second over the last few seconds; 0 before any. */
  speed: number;
}

export interface OfflineSnapshot {
  /** The language of the count, or of the save under way (which may be another). */
  language: string;
  phase: OfflinePhase;
  /** A count of what the city needs is under way. */
  counting: boolean;
  /** What the whole city needs in the language; undefined until counted. */
  need?: OfflineCount;
  /** Of it, what is on the phone now. */
  kept?: OfflineCount;
  progress?: OfflineProgress;
  /** Files the last save in the language could not fetch; they are asked for again next time. */
  failed: number;
  /** The last save stopped because the phone had no room left. */
  storageFull: boolean;
  /** When the last save in the language ended. */
  savedAt?: number;
  /** The bytes the saved city takes. */
  spaceUsed?: number;
  /** The languages whose texts a save has put on the phone. */
  savedLanguages: string[];
}

export interface OfflineGuideOptions {
  reader?: WorldReader;
  web?: WebOffline;
  /** The current language; read at each count and each save. */
  language?: () => string;
  /** Transfers at once (the reader's queue bounds them too). */
  workers?: number;
  /** Files fetched between two writes of the record. */
  batchSize?: number;
  /** Tests: a shorter silence for the base map's addresses (the files port's 30 s otherwise). */
  idleTimeoutMs?: number;
  /** How long a save waits for the browser to keep the app's own files. */
  appFilesWaitMs?: number;
  now?: () => number;
}

/** Sizes asked of the host per kind, to tell "about" how much the city needs. */
const SAMPLES = 6;
const SPEED_WINDOW_MS = 3000;
const NOTIFY_EVERY_MS = 200;
/** The save asks only for files its listing of the phone did not find. */
const NOT_KEPT = { notKept: true };

type Outcome =
  | { done: 'kept' }
  | { done: 'fetched'; bytes: number; paths: string[] }
  | { done: 'textless' }
  | { done: 'failed'; storage?: boolean };

interface Run {
  language: string;
  promise: Promise<void>;
  stop: 'pause' | 'cancel' | 'storage' | undefined;
  progress: OfflineProgress;
  /** Remaining files by kind, for the estimate of the bytes to come. */
  remaining: Map<ItemKind, number>;
  /** Bytes of the files already done, measured or estimated. */
  bytesDone: number;
  /** The app's own files, while the browser has not kept them yet. */
  appBytesLeft: number;
  /** Files fetched in the last seconds, oldest first from `recentFrom`, and their bytes. */
  recent: { at: number; bytes: number }[];
  recentFrom: number;
  recentBytes: number;
}

interface Count {
  language: string;
  need: OfflineCount;
  kept: OfflineCount;
}

const countItems = (items: readonly PlanItem[]) =>
  items.reduce((sum, item) => sum + (item.kind === 'app' ? item.files : 1), 0);

/** Saves the city for use without a network; one instance for the app. */
export class OfflineGuide {
  private static instance: OfflineGuide | undefined;

  private readonly reader: WorldReader;
  private readonly web: WebOffline;
  private readonly language: () => string;
  private readonly workers: number;
  private readonly batchSize: number;
  private readonly idleTimeoutMs: number | undefined;
  private readonly appFilesWaitMs: number;
  private readonly now: () => number;
  private readonly record = new SaveRecord();
  private readonly listeners = new Set<() => void>();

  private state: SavedState | undefined;
  private loading: Promise<SavedState> | undefined;
  private sizes = new SizeEstimate();
  private run: Run | undefined;
  private count: Count | undefined;
  private counting: { language: string; promise: Promise<void> } | undefined;
  private removing: Promise<void> | undefined;
  private storageFull = false;
  private snapshot: OfflineSnapshot;
  private notifyTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: OfflineGuideOptions = {}) {
    this.reader = options.reader ?? WorldReader.getInstance(AppConfigData.appPrefix);
    this.web = options.web ?? webOffline;
    this.language = options.language ?? (() => LocalizationManager.getInstance().getLanguage());
    this.workers = options.workers ?? 6;
    this.batchSize = options.batchSize ?? 200;
    this.idleTimeoutMs = options.idleTimeoutMs;
    this.appFilesWaitMs = options.appFilesWaitMs ?? 120_000;
    this.now = options.now ?? Date.now;
    this.snapshot = this.makeSnapshot();
  }

  static getInstance(): OfflineGuide {
    OfflineGuide.instance ??= new OfflineGuide();
    return OfflineGuide.instance;
  }

  // ---- what screens read ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): OfflineSnapshot => this.snapshot;

  /**
   * Counts what the city needs in the current language and what is on the phone; a save
   * under way counts itself. Never fails: a count that cannot be made leaves none.
   */
  async refresh(): Promise<void> {
    await this.loadState();
    if (this.run) return;
    const language = this.language();
    if (this.counting?.language === language) return this.counting.promise;
    const promise = this.countCity(language).finally(() => {
      if (this.counting?.promise === promise) this.counting = undefined;
      this.changed(true);
    });
    this.counting = { language, promise };
    this.changed(true);
    return promise;
  }

  /** The languages whose texts a save has put on the phone. */
  async savedLanguages(): Promise<string[]> {
    return Object.keys((await this.loadState()).languages);
  }

  /** After a reload or at the next start: a save that was under way goes on. */
  async resumeUnfinished(): Promise<void> {
    const state = await this.loadState();
    if (state.run?.status === 'saving') await this.save(state.run.language);
  }

  /**
   * Saves the city in the language (the current one unless given), or goes on with the save
   * of a paused run. A save started while one runs is that one. Resolves when it has ended,
   * was paused or cancelled, or stopped for want of room; never fails.
   */
  save(language?: string): Promise<void> {
    if (this.run) return this.run.promise;
    if (this.removing) return this.removing.then(() => this.save(language));
    const promise = (async () => {
      const state = await this.loadState();
      const lang = language ?? state.run?.language ?? this.language();
      await this.runSave(lang);
    })();
    // Set at once, so that a second call in the same turn joins this one.
    this.run = this.newRun(language ?? this.language(), promise);
    this.changed(true);
    return promise;
  }

  /** Stops fetching once the files under way have arrived; `save` goes on from there. */
  async pause(): Promise<void> {
    const run = this.run;
    if (!run) return;
    run.stop ??= 'pause';
    await run.promise;
  }

  /** Stops the save; what it fetched stays on the phone (and in its record) until removed. */
  async cancel(): Promise<void> {
    const state = await this.loadState();
    const run = this.run;
    if (run) {
      run.stop = 'cancel';
      await run.promise;
    } else if (state.run) {
      state.run = undefined;
      await this.writeState();
    }
    this.changed(true);
  }

  /**
   * Removes what the saves added, and only that: never the guide, the maps data, the
   * favourites or the files of pages opened before. A save under way is cancelled first.
   */
  removeSaved(): Promise<void> {
    this.removing ??= this.removeAll().finally(() => {
      this.removing = undefined;
    });
    return this.removing;
  }

  // ---- state ----

  private loadState(): Promise<SavedState> {
    if (this.state) return Promise.resolve(this.state);
    this.loading ??= this.record.readState().then((state) => {
      this.state = state;
      this.sizes = new SizeEstimate(state.sizes);
      this.changed(true);
      return state;
    });
    return this.loading;
  }

  private async writeState(): Promise<void> {
    const state = this.state ?? emptyState();
    state.sizes = this.sizes.toJSON();
    try {
      await this.record.writeState(state);
    } catch (error) {
      console.error('✘ The offline state could not be written:', error);
      if (isStorageFull(error) && this.run) this.stopForRoom(this.run);
    }
  }

  private makeSnapshot(): OfflineSnapshot {
    const state = this.state;
    const run = this.run;
    const language = run?.language ?? this.counting?.language ?? this.language();
    const saved = state?.languages[language];
    const count = this.count?.language === language ? this.count : undefined;
    let phase: OfflinePhase;
    if (run?.stop === 'pause' || run?.stop === 'storage') phase = 'paused';
    else if (run) phase = 'saving';
    else if (!state) phase = 'loading';
    else if (state.run?.status === 'paused') phase = 'paused';
    else if (saved && !state.run) phase = 'done';
    else phase = 'ready';
    return {
      language,
      phase,
      counting: this.counting?.language === language,
      need: count?.need,
      kept: count?.kept,
      progress: run ? { ...run.progress } : undefined,
      failed: saved?.failed.length ?? 0,
      storageFull: this.storageFull,
      savedAt: saved?.savedAt,
      spaceUsed: saved?.bytes,
      savedLanguages: Object.keys(state?.languages ?? {}),
    };
  }

  /** Tells the listeners, at once or at most every few hundred milliseconds while saving. */
  private changed(now = false): void {
    const tell = () => {
      this.notifyTimer = undefined;
      this.snapshot = this.makeSnapshot();
      for (const listener of this.listeners) listener();
    };
    if (now) {
      if (this.notifyTimer !== undefined) clearTimeout(this.notifyTimer);
      tell();
    } else {
      this.notifyTimer ??= setTimeout(tell, NOTIFY_EVERY_MS);
    }
  }

  // ---- the plan ----

  private async maps() {
    if ((await this.reader.getAllMaps()).length === 0) await this.reader.initializeMapsData();
    return this.reader.getAllMaps();
  }

  /** The styles' texts: as kept, or fetched without keeping them when online. */
  private async styleTexts(styles: readonly string[]): Promise<Map<string, string>> {
    const texts = new Map<string, string>();
    for (const style of styles) {
      const kept = await this.web.keptText(style).catch(() => null);
      if (kept !== null) {
        texts.set(style, kept);
        continue;
      }
      try {
        const answer = await httpRequest(style, { timeoutMs: 8000 });
        if (answer.status === 200) {
          texts.set(style, answer.text);
          this.sizes.add('address', answer.text.length);
        }
      } catch {
        // offline: the style's data is counted once the style is kept
      }
    }
    return texts;
  }

  private async plan(language: string): Promise<PlanItem[]> {
    const items = await guideItems(this.reader, language, await this.maps());
    if (this.web.keepsAddresses()) {
      const styles = this.web.baseMapStyles();
      items.push(...baseMapItems(styles, await this.styleTexts(styles)));
    }
    const app = await this.web.appFiles(0).catch(() => null);
    if (app) items.push(appItem(app));
    return items;
  }

  /** Where each item lies on the phone: what decides whether it is kept. */
  private pathsOf(item: PlanItem): string[] {
    switch (item.kind) {
      case 'text':
        return item.names.map((name) => this.reader.nodeFilePath(item.nodeId, name));
      case 'picture':
        return [this.reader.nodeFilePath(item.nodeId, item.name)];
      case 'maps':
        return [this.reader.mapsFilePath()];
      case 'tilesMap':
        return [this.reader.tilesMapPath(item.prefix)];
      default:
        return [];
    }
  }

  /** Which items are on the phone now. */
  private async keptKeys(items: readonly PlanItem[], language: string): Promise<Set<string>> {
    const onPhone = new Set(await files.listFiles(files.documentsDirectory()));
    const addresses = new Set(await this.web.keptAddresses().catch(() => []));
    const textless = new Set(this.state?.textless[language] ?? []);
    const kept = new Set<string>();
    for (const item of items) {
      let isKept: boolean;
      if (item.kind === 'address') isKept = addresses.has(item.url);
      else if (item.kind === 'app')
        isKept = (await this.web.appFiles(0).catch(() => null))?.kept ?? false;
      else if (item.kind === 'text' && textless.has(item.nodeId)) isKept = true;
      else isKept = this.pathsOf(item).some((path) => onPhone.has(path));
      if (isKept) kept.add(item.key);
    }
    return kept;
  }

  private kindBytes(item: PlanItem): number {
    return item.kind === 'app' ? item.bytes : this.sizes.mean(item.kind);
  }

  /** A few sizes from the host for the kinds not measured yet, spread over the guide. */
  private async sample(items: readonly PlanItem[]): Promise<void> {
    const asks: Promise<void>[] = [];
    for (const kind of ['text', 'picture', 'tilesMap'] as const) {
      if (this.sizes.measured(kind) > 0) continue;
      const ofKind = items.filter((item) => item.kind === kind);
      const step = Math.max(1, Math.floor(ofKind.length / SAMPLES));
      for (let i = 0; i < ofKind.length && i / step < SAMPLES; i += step) {
        const item = ofKind[i];
        asks.push(
          this.remoteSize(item).then((bytes) => {
            if (bytes !== null) this.sizes.add(kind, bytes);
          }),
        );
      }
    }
    await Promise.all(asks);
  }

  private async remoteSize(item: PlanItem): Promise<number | null> {
    switch (item.kind) {
      case 'text':
        for (const name of item.names) {
          const bytes = await this.reader.remoteSizeOfNodeFile(item.nodeId, name);
          if (bytes !== null) return bytes;
        }
        return null;
      case 'picture':
        return this.reader.remoteSizeOfNodeFile(item.nodeId, item.name);
      case 'tilesMap':
        return this.reader.remoteSizeOfTilesMap(item.prefix);
      default:
        return null;
    }
  }

  private async countCity(language: string): Promise<void> {
    try {
      const items = await this.plan(language);
      await this.sample(items);
      const kept = await this.keptKeys(items, language);
      const need = { files: 0, bytes: 0 };
      const onPhone = { files: 0, bytes: 0 };
      for (const item of items) {
        const filesOf = countItems([item]);
        const bytes = this.kindBytes(item);
        need.files += filesOf;
        need.bytes += bytes;
        if (kept.has(item.key)) {
          onPhone.files += filesOf;
          onPhone.bytes += bytes;
        }
      }
      this.count = {
        language,
        need: { files: need.files, bytes: Math.round(need.bytes) },
        kept: { files: onPhone.files, bytes: Math.round(onPhone.bytes) },
      };
      await this.writeState();
    } catch (error) {
      console.error('✘ What the city needs could not be counted:', error);
    }
  }

  // ---- the save ----

  private newRun(language: string, promise: Promise<void>): Run {
    return {
      language,
      promise,
      stop: undefined,
      progress: { filesDone: 0, filesTotal: 0, bytesDone: 0, bytesTotal: 0, speed: 0 },
      remaining: new Map(),
      bytesDone: 0,
      appBytesLeft: 0,
      recent: [],
      recentFrom: 0,
      recentBytes: 0,
    };
  }

  private async runSave(language: string): Promise<void> {
    const run = this.run;
    const state = this.state;
    if (!run || !state) return;
    run.language = language;
    this.storageFull = false;
    const failed: string[] = [];
    try {
      state.run = { language, status: 'saving', startedAt: state.run?.startedAt ?? this.now() };
      await this.writeState();
      this.changed(true);
      const items = await this.plan(language);
      if (this.sizes.measured('text') === 0 || this.sizes.measured('picture') === 0) {
        await this.sample(items);
      }
      const kept = await this.keptKeys(items, language);
      const todo: PlanItem[] = [];
      for (const item of items) {
        if (kept.has(item.key)) {
          run.progress.filesDone += countItems([item]);
          run.bytesDone += this.kindBytes(item);
        } else {
          todo.push(item);
          run.remaining.set(item.kind, (run.remaining.get(item.kind) ?? 0) + 1);
          if (item.kind === 'app') run.appBytesLeft = item.bytes;
        }
      }
      run.progress.filesTotal = countItems(items);
      this.updateBytes(run);
      this.changed(true);

      const planned = new Set(items.map((item) => item.key));
      for (let start = 0; start < todo.length && !run.stop; start += this.batchSize) {
        const batch = todo.slice(start, start + this.batchSize);
        const chunk = await this.record.writeAhead(batch.flatMap((item) => this.pathsOf(item)));
        const added: string[] = [];
        await this.inTurn(batch, run, async (item) => {
          const outcome = await this.saveItem(item, language);
          this.itemDone(run, item, outcome);
          if (outcome.done === 'fetched') added.push(...outcome.paths);
          if (outcome.done === 'failed') {
            failed.push(item.key);
            if (outcome.storage) this.stopForRoom(run);
          }
          // A style names the data it draws from: saved with it.
          if (item.kind === 'address' && item.style && outcome.done !== 'failed') {
            for (const more of await this.styleData(item.url)) {
              if (planned.has(more.key)) continue;
              planned.add(more.key);
              todo.push(more);
              run.progress.filesTotal += 1;
              run.remaining.set(more.kind, (run.remaining.get(more.kind) ?? 0) + 1);
            }
          }
        });
        await this.record.settle(chunk, added);
        await this.writeState();
      }

      if (run.stop === 'cancel') {
        state.run = undefined;
      } else if (run.stop) {
        state.run = { language, status: 'paused', startedAt: state.run.startedAt };
      } else {
        state.run = undefined;
        state.languages[language] = {
          savedAt: this.now(),
          bytes: Math.round(run.bytesDone),
          failed,
        };
        if (failed.length > 0) {
          console.warn(
            `${failed.length} files could not be saved for offline use:`,
            failed.slice(0, 20),
          );
        }
      }
      await this.writeState();
    } catch (error) {
      // The guide could not be read, or the record not written: the run stays where it was.
      console.error('✘ The city could not be saved for offline use:', error);
      if (state.run) state.run = { ...state.run, status: 'paused' };
      await this.writeState();
    } finally {
      this.run = undefined;
      this.count = undefined;
      this.changed(true);
    }
    // The count follows what is on the phone now.
    if (this.listeners.size > 0) void this.refresh();
  }

  private stopForRoom(run: Run): void {
    run.stop = 'storage';
    this.storageFull = true;
  }

  /** Runs the work on each item, `workers` at once, taking no new one once the run stops. */
  private async inTurn(
    batch: readonly PlanItem[],
    run: Run,
    work: (item: PlanItem) => Promise<void>,
  ): Promise<void> {
    let next = 0;
    const worker = async () => {
      while (!run.stop && next < batch.length) {
        const item = batch[next];
        next += 1;
        try {
          await work(item);
        } catch (error) {
          console.error(`✘ Saving ${item.key} failed:`, error);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(this.workers, batch.length) }, worker));
  }

  private async styleData(styleUrl: string): Promise<PlanItem[]> {
    const text = await this.web.keptText(styleUrl).catch(() => null);
    if (text === null) return [];
    return styleSources(text, styleUrl).map((url) => ({
      kind: 'address' as const,
      key: addressKey(url),
      url,
      style: false,
    }));
  }

  private async saveItem(item: PlanItem, language: string): Promise<Outcome> {
    switch (item.kind) {
      case 'text': {
        for (const name of item.names) {
          const outcome = await this.reader.keepFileForNode(item.nodeId, name, NOT_KEPT);
          if (outcome.kind === 'kept') return { done: 'kept' };
          if (outcome.kind === 'fetched') {
            return {
              done: 'fetched',
              bytes: outcome.bytes,
              paths: [this.reader.nodeFilePath(item.nodeId, name)],
            };
          }
          if (outcome.kind === 'failed') {
            return { done: 'failed', storage: outcome.reason === 'storage' };
          }
          // absent: the links file next
        }
        const textless = (this.state!.textless[language] ??= []);
        if (!textless.includes(item.nodeId)) textless.push(item.nodeId);
        return { done: 'textless' };
      }
      case 'picture': {
        const outcome = await this.reader.keepFileForNode(item.nodeId, item.name, NOT_KEPT);
        if (outcome.kind === 'kept') return { done: 'kept' };
        if (outcome.kind === 'fetched') {
          const paths = [this.reader.nodeFilePath(item.nodeId, item.name)];
          return { done: 'fetched', bytes: outcome.bytes, paths };
        }
        return {
          done: 'failed',
          storage: outcome.kind === 'failed' && outcome.reason === 'storage',
        };
      }
      case 'maps': {
        // Never in the record: the maps data stays when saved files are removed.
        await this.reader.initializeMapsData();
        return (await files.exists(this.reader.mapsFilePath()))
          ? { done: 'kept' }
          : { done: 'failed' };
      }
      case 'tilesMap': {
        try {
          const path = await this.reader.getTilesMapImage(item.prefix);
          const bytes =
            (await this.reader.remoteSizeOfTilesMap(item.prefix)) ?? this.sizes.mean('tilesMap');
          return { done: 'fetched', bytes, paths: [path] };
        } catch {
          return { done: 'failed' };
        }
      }
      case 'address': {
        try {
          const bytes = await this.web.keep(item.url, { idleTimeoutMs: this.idleTimeoutMs });
          const state = this.state!;
          if (!state.addresses.includes(item.url)) state.addresses.push(item.url);
          return { done: 'fetched', bytes, paths: [] };
        } catch (error) {
          console.error(`Error keeping ${item.url} for offline use:`, error);
          return { done: 'failed', storage: isStorageFull(error) };
        }
      }
      case 'app': {
        const app = await this.web.appFiles(this.appFilesWaitMs).catch(() => null);
        return app?.kept ? { done: 'kept' } : { done: 'failed' };
      }
    }
  }

  private itemDone(run: Run, item: PlanItem, outcome: Outcome): void {
    const left = (run.remaining.get(item.kind) ?? 1) - 1;
    run.remaining.set(item.kind, Math.max(0, left));
    if (item.kind === 'app') run.appBytesLeft = 0;
    if (outcome.done === 'failed') {
      this.updateBytes(run);
      this.changed();
      return;
    }
    run.progress.filesDone += countItems([item]);
    if (outcome.done === 'fetched') {
      this.sizes.add(item.kind, outcome.bytes);
      run.bytesDone += outcome.bytes;
      const at = this.now();
      run.recent.push({ at, bytes: outcome.bytes });
      run.recentBytes += outcome.bytes;
    } else if (outcome.done === 'kept') {
      run.bytesDone += this.kindBytes(item);
    }
    this.updateBytes(run);
    this.changed();
  }

  private updateBytes(run: Run): void {
    let toCome = run.appBytesLeft;
    for (const [kind, left] of run.remaining) {
      if (kind !== 'app') toCome += left * this.sizes.mean(kind);
    }
    run.progress.bytesDone = Math.round(run.bytesDone);
    run.progress.bytesTotal = Math.round(run.bytesDone + toCome);
    const now = this.now();
    // A running sum: thousands of files a few seconds long would make a sum per file slow.
    const recent = run.recent;
    while (run.recentFrom < recent.length && now - recent[run.recentFrom].at > SPEED_WINDOW_MS) {
      run.recentBytes -= recent[run.recentFrom].bytes;
      run.recentFrom += 1;
    }
    if (run.recentFrom > 1000 && run.recentFrom * 2 > recent.length) {
      run.recent = recent.slice(run.recentFrom);
      run.recentFrom = 0;
    }
    const oldest = run.recent[run.recentFrom];
    const span = oldest ? Math.max(now - oldest.at, 1000) : 0;
    run.progress.speed = span > 0 ? Math.round((run.recentBytes * 1000) / span) : 0;
  }

  // ---- removal ----

  private async removeAll(): Promise<void> {
    await this.loadState();
    if (this.run) {
      this.run.stop = 'cancel';
      await this.run.promise;
    }
    const paths = await this.record.added();
    for (const path of paths) {
      try {
        await files.remove(path);
      } catch (error) {
        console.error(`✘ ${path} could not be removed:`, error);
      }
    }
    this.reader.forgetKeptFiles(paths);
    await this.web.remove(this.state?.addresses ?? []).catch((error: unknown) => {
      console.error('✘ The saved base map could not be removed:', error);
    });
    const sizes = this.sizes.toJSON();
    await this.record.clear();
    this.state = { ...emptyState(), sizes };
    this.storageFull = false;
    this.count = undefined;
    await this.writeState();
    console.log(`✔ Removed ${paths.length} saved files.`);
    this.changed(true);
    await this.refresh();
  }
}
