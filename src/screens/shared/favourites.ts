import { AsyncStorageManager, type RecordId } from '../../user/AsyncStorageManager';
import { StorageConstants } from '../../user/StorageConstants';
import type { NodeDetailRecord } from '../routes';

/** The fields of a favourites record that the hearts rely on; the rest is stored as it is. */
export interface FavouriteRecord {
  /** The guide node's identifier: the identity of a favourite. */
  nodeID: number;
  /** The record's own identifier (a number for guide nodes, text for map points). */
  id?: RecordId;
}

/** Whether a stored element is a favourite: an object that names a guide node. */
export function isFavouriteRecord(value: unknown): value is FavouriteRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { nodeID?: unknown }).nodeID === 'number'
  );
}

/** A list a heart saves to: its key, and which stored element stands for a record. */
export interface SavedList<R extends object> {
  key: string;
  isEntryOf(stored: unknown, record: R): boolean;
}

/** The guide's favourites: the records the node page was opened with, known by `nodeID`. */
export const FAVOURITES: SavedList<FavouriteRecord> = {
  key: StorageConstants.bookmarks,
  isEntryOf: (stored, record) => isFavouriteRecord(stored) && stored.nodeID === record.nodeID,
};

/** The list under the key; empty when nothing is stored or the value is not a list. */
export async function readSavedList(key: string): Promise<unknown[]> {
  const list = await AsyncStorageManager.getInstance().fetchData(key);
  return Array.isArray(list) ? list : [];
}

/** The first stored element that stands for the record, if any. */
export async function findEntry<R extends object>(list: SavedList<R>, record: R): Promise<unknown> {
  return (await readSavedList(list.key)).find((stored) => list.isEntryOf(stored, record));
}

/**
 * Whether the list holds the record, told at once where the store can (see `peekData`);
 * undefined where only `findEntry` can tell.
 */
export function peekEntry<R extends object>(list: SavedList<R>, record: R): boolean | undefined {
  const peeked = AsyncStorageManager.getInstance().peekData(list.key);
  if (!peeked) return undefined;
  return (
    Array.isArray(peeked.value) && peeked.value.some((stored) => list.isEntryOf(stored, record))
  );
}

/** The identifier a stored entry is removed by; an entry without one cannot be removed. */
export function entryId(entry: unknown, key: string): RecordId {
  const id = typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : null;
  if (typeof id !== 'string' && typeof id !== 'number') {
    throw new Error(`An entry under "${key}" has no id`);
  }
  return id;
}

/**
 * The favourites that can be drawn as cards, in the stored order. A stored value that is not
 * a list shows as none; an element that names no guide node cannot be a card and is left out
 * (it stays stored as it is). The others are the records the node page was opened with.
 */
export function favouriteCards(stored: unknown): NodeDetailRecord[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(isFavouriteRecord) as NodeDetailRecord[];
}

const turns = new Map<string, Promise<void>>();

/**
 * Runs a change of the list under the key after the changes before it. A change reads the
 * list and then writes it, so two quick presses (on one heart or on two hearts of one
 * node) must not both decide on what the first read.
 */
export function inTurn(key: string, change: () => Promise<void>): Promise<void> {
  const done = (turns.get(key) ?? Promise.resolve()).then(change);
  const tail = done.catch(() => undefined);
  turns.set(key, tail);
  void tail.then(() => {
    if (turns.get(key) === tail) turns.delete(key);
  });
  return done;
}
