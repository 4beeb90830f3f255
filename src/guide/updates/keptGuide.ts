// The record of the guide kept on the phone, in the key-value store: which file holds it, the
// tag and date the content host gave it, and an update that waits for the next start.
import { keyValueStore } from '../../platform/keyValueStore';
import { isPlainObject } from '../../platform/json';
import { GuideStorageKeys } from '../../user/StorageConstants';

/** One guide database in the documents folder. */
export interface GuideFile {
  /** Its name in the documents folder ("guide.sqlite", "guide-2.sqlite"). */
  file: string;
  /** 0 for the guide of the first start; each update one more. */
  generation: number;
  /** The content host's ETag and Last-Modified for it, when it gave them. */
  etag: string | null;
  lastModified: string | null;
  /** When it was put on the phone (Unix milliseconds). */
  keptAt: number;
}

export interface KeptGuideRecord {
  /** The guide opened at start. */
  kept: GuideFile;
  /** Downloaded and checked: it takes the kept guide's place at the next start. */
  pending?: GuideFile;
  /** Files a switch left behind; removed at a later start. */
  retired?: string[];
  /**
   * The Last-Modified of the first start's guide. Node files fetched while it was kept carry
   * no tag of their own; they are asked for again as "modified since" that date.
   */
  firstLastModified: string | null;
  /** The home screen still has to say, once, that the guide was updated. */
  updatedNotice?: boolean;
}

export const FIRST_GUIDE_FILE = 'guide.sqlite';

/** Only names the reader gives: a stored record never names another file. */
const GUIDE_FILE_NAME = /^guide(-\d{1,9})?\.sqlite$/;

export function guideFileName(generation: number): string {
  return `guide-${generation}.sqlite`;
}

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function readGuideFile(value: unknown): GuideFile | undefined {
  if (!isPlainObject(value)) return undefined;
  const { file, generation, etag, lastModified, keptAt } = value;
  if (typeof file !== 'string' || !GUIDE_FILE_NAME.test(file)) return undefined;
  if (typeof generation !== 'number' || !Number.isSafeInteger(generation) || generation < 0) {
    return undefined;
  }
  return {
    file,
    generation,
    etag: textOrNull(etag),
    lastModified: textOrNull(lastModified),
    keptAt: typeof keptAt === 'number' && Number.isFinite(keptAt) ? keptAt : 0,
  };
}

/** The record in a stored text; undefined when the text is no such record. */
export function parseKeptGuide(text: string | null): KeptGuideRecord | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isPlainObject(value)) return undefined;
  const kept = readGuideFile(value.kept);
  if (!kept) return undefined;
  const record: KeptGuideRecord = { kept, firstLastModified: textOrNull(value.firstLastModified) };
  const pending = readGuideFile(value.pending);
  if (pending && pending.file !== kept.file && pending.generation > kept.generation) {
    record.pending = pending;
  }
  if (Array.isArray(value.retired)) {
    const retired = value.retired.filter(
      (name): name is string =>
        typeof name === 'string' &&
        GUIDE_FILE_NAME.test(name) &&
        name !== kept.file &&
        name !== pending?.file,
    );
    if (retired.length > 0) record.retired = retired;
  }
  if (value.updatedNotice === true) record.updatedNotice = true;
  return record;
}

/** The stored record; undefined when there is none or it cannot be read. */
export async function readKeptGuide(): Promise<KeptGuideRecord | undefined> {
  try {
    return parseKeptGuide(await keyValueStore.getItem(GuideStorageKeys.keptGuide));
  } catch (error) {
    console.error('The record of the kept guide cannot be read:', error);
    return undefined;
  }
}

/** Stores the record in one write: a switch of guides is this one step. Fails when it cannot. */
export async function writeKeptGuide(record: KeptGuideRecord): Promise<void> {
  await keyValueStore.setItem(GuideStorageKeys.keptGuide, JSON.stringify(record));
}
