import { searchWords } from '../../../guide/search/words';
import { AsyncStorageManager } from '../../../user/AsyncStorageManager';
import { RECENT_SEARCHES_KEY } from '../../../user/StorageConstants';

/** How many of the last searches are kept and shown. */
export const RECENT_SEARCHES = 5;

/** A search kept on the phone: the text as typed, known by its folded words. */
interface RecentSearch {
  id: string;
  text: string;
}

function isRecentSearch(value: unknown): value is RecentSearch {
  if (typeof value !== 'object' || value === null) return false;
  const { id, text } = value as Partial<Record<keyof RecentSearch, unknown>>;
  return typeof id === 'string' && typeof text === 'string' && text.trim() !== '';
}

async function storedSearches(): Promise<RecentSearch[]> {
  const stored = await AsyncStorageManager.getInstance().fetchData(RECENT_SEARCHES_KEY);
  return Array.isArray(stored) ? stored.filter(isRecentSearch) : [];
}

// A change reads the list and writes it anew: one change at a time.
let changes: Promise<unknown> = Promise.resolve();
function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const result = changes.then(change, change);
  changes = result.catch(() => undefined);
  return result;
}

/** The last searches, newest first. */
export async function fetchRecentSearches(): Promise<string[]> {
  await changes;
  return (await storedSearches())
    .slice(-RECENT_SEARCHES)
    .reverse()
    .map((search) => search.text);
}

/**
 * Keeps the text as the newest search; the same words typed otherwise ("Musée", "musee")
 * take the place of the earlier one. Only the last five stay, newest last; a value that is not
 * such a list is replaced. A text without words is not kept.
 */
export function rememberSearch(typed: string): Promise<void> {
  const text = typed.trim();
  const id = searchWords(text).join(' ');
  if (id === '') return Promise.resolve();
  return inTurn(async () => {
    const kept = (await storedSearches()).filter((search) => search.id !== id);
    const list = [...kept, { id, text }].slice(-RECENT_SEARCHES);
    await AsyncStorageManager.getInstance().replaceData(RECENT_SEARCHES_KEY, list);
  });
}

/** Forgets every search kept. */
export function clearRecentSearches(): Promise<void> {
  return inTurn(() => AsyncStorageManager.getInstance().clearData(RECENT_SEARCHES_KEY));
}
