// What the save has done, kept on the phone in one folder so that a reload or the next start
// goes on from there: the run under way, each language saved, the sizes measured, and the
// record of every file the save added (and only those), which "Remove saved files" removes.
import { files } from '../../platform/files';
import { isPlainObject } from '../../platform/json';
import type { SizeSums } from './sizes';

const FOLDER = 'offline';
const STATE = 'state.json';
/** One file of the record per batch of the save, named in order. */
const ADDED = /^added-(\d+)\.txt$/;

export type RunStatus = 'saving' | 'paused';

export interface LanguageSaved {
  /** When the last save in this language ended (Unix milliseconds). */
  savedAt: number;
  /** The bytes the whole city took then. */
  bytes: number;
  /** Keys of the files it could not save. */
  failed: string[];
}

export interface SavedState {
  run?: { language: string; status: RunStatus; startedAt: number };
  languages: Record<string, LanguageSaved>;
  /** Pages without a text in a language: the host has neither file (by language). */
  textless: Record<string, number[]>;
  sizes: SizeSums;
  /** The addresses the save kept (the browser's base map). */
  addresses: string[];
}

export const emptyState = (): SavedState => ({
  languages: {},
  textless: {},
  sizes: {},
  addresses: [],
});

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readLanguages(value: unknown): Record<string, LanguageSaved> {
  const out: Record<string, LanguageSaved> = {};
  if (!isPlainObject(value)) return out;
  for (const [language, entry] of Object.entries(value)) {
    if (!isPlainObject(entry) || !isNumber(entry.savedAt)) continue;
    out[language] = {
      savedAt: entry.savedAt,
      bytes: isNumber(entry.bytes) ? entry.bytes : 0,
      failed: Array.isArray(entry.failed) ? entry.failed.filter(isText) : [],
    };
  }
  return out;
}

/** The state as stored; anything unreadable in it is left out, never trusted. */
export function stateFromText(text: string): SavedState {
  const value: unknown = JSON.parse(text);
  if (!isPlainObject(value)) throw new Error('The offline state is not an object');
  const state = emptyState();
  const run = value.run;
  if (
    isPlainObject(run) &&
    isText(run.language) &&
    (run.status === 'saving' || run.status === 'paused')
  ) {
    state.run = {
      language: run.language,
      status: run.status,
      startedAt: isNumber(run.startedAt) ? run.startedAt : 0,
    };
  }
  state.languages = readLanguages(value.languages);
  if (isPlainObject(value.textless)) {
    for (const [language, ids] of Object.entries(value.textless)) {
      if (Array.isArray(ids)) state.textless[language] = ids.filter(isNumber);
    }
  }
  if (isPlainObject(value.sizes)) state.sizes = value.sizes as SizeSums;
  if (Array.isArray(value.addresses)) state.addresses = value.addresses.filter(isText);
  return state;
}

/** The offline folder of the documents folder, with the state and the record of added files. */
export class SaveRecord {
  private nextChunk: number | undefined;

  folder(): string {
    return `${files.documentsDirectory()}/${FOLDER}`;
  }

  private documents(): string {
    return files.documentsDirectory();
  }

  /** The stored state; a fresh one when there is none or it cannot be read. */
  async readState(): Promise<SavedState> {
    const path = `${this.folder()}/${STATE}`;
    if (!(await files.exists(path))) return emptyState();
    try {
      return stateFromText(await files.readText(path));
    } catch (error) {
      console.error(
        '✘ The offline state cannot be read; starting from what is on the phone:',
        error,
      );
      return emptyState();
    }
  }

  async writeState(state: SavedState): Promise<void> {
    await files.makeDirectory(this.folder());
    await files.writeTextAtomic(`${this.folder()}/${STATE}`, JSON.stringify(state));
  }

  private async chunkNames(): Promise<number[]> {
    const paths = await files.listFiles(this.folder());
    return paths
      .map((path) => ADDED.exec(path.slice(path.lastIndexOf('/') + 1))?.[1])
      .filter((n): n is string => n !== undefined)
      .map(Number)
      .sort((a, b) => a - b);
  }

  private chunkPath(n: number): string {
    return `${this.folder()}/added-${n}.txt`;
  }

  /** Documents paths as the record holds them: relative, so that a moved folder still reads. */
  private relative(path: string): string | undefined {
    const root = `${this.documents()}/`;
    return path.startsWith(root) ? path.slice(root.length) : undefined;
  }

  /**
   * Written before a batch is fetched: every file it may add. A run cut off mid-batch then
   * still knows them; `settle` narrows the entry to what the batch really added.
   */
  async writeAhead(paths: readonly string[]): Promise<number> {
    this.nextChunk ??= ((await this.chunkNames()).at(-1) ?? -1) + 1;
    const n = this.nextChunk;
    this.nextChunk += 1;
    await this.writeChunk(n, paths);
    return n;
  }

  async settle(chunk: number, added: readonly string[]): Promise<void> {
    if (added.length === 0) await files.remove(this.chunkPath(chunk));
    else await this.writeChunk(chunk, added);
  }

  private async writeChunk(n: number, paths: readonly string[]): Promise<void> {
    const lines = paths.map((p) => this.relative(p)).filter((p): p is string => p !== undefined);
    await files.makeDirectory(this.folder());
    await files.writeTextAtomic(this.chunkPath(n), lines.join('\n'));
  }

  /** Every file the record holds, by its full path. */
  async added(): Promise<string[]> {
    const out: string[] = [];
    for (const n of await this.chunkNames()) {
      let text: string;
      try {
        text = await files.readText(this.chunkPath(n));
      } catch {
        continue;
      }
      for (const line of text.split('\n')) {
        // A line that would leave the documents folder is not ours to remove.
        if (line === '' || line.split('/').some((part) => part === '..' || part === '')) continue;
        out.push(`${this.documents()}/${line}`);
      }
    }
    return out;
  }

  /** Forgets everything: the state and the record (not the files it names). */
  async clear(): Promise<void> {
    await files.remove(this.folder());
    this.nextChunk = undefined;
  }
}
