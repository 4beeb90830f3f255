/*
 * Runs the recent-search functions against a key-value store that is reset before each test. The
 * table seeds a stored value, remembers one text and compares the list read back; the other tests
 * cover changes made at once and clearing. Stored lists run oldest first and the list read back
 * newest first, so seeds and expectations are in opposite orders.
 */
import { searchWords } from '../../../guide/search/words';
import {
  keyValueStoreContents,
  resetKeyValueStore,
} from '../../../platform/keyValueStore/keyValueStore.node';
import { RECENT_SEARCHES_KEY } from '../../../user/StorageConstants';
import { clearRecentSearches, fetchRecentSearches, rememberSearch } from './recentSearches';

/** The stored value of searches made in this order. */
const storedAs = (texts: string[]) =>
  JSON.stringify(texts.map((text) => ({ id: searchWords(text).join(' '), text })));

beforeEach(() => {
  resetKeyValueStore();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the last searches', () => {
  // In the case of five at most, the seed and "six" make six entries; the cut to the last five
  // drops "one", and reading reverses the rest.
  it.each<[label: string, stored: string | undefined, typed: string, shown: string[]]>([
    ['the first search', undefined, 'Halvard', ['Halvard']],
    ['newest first', storedAs(['tivel', 'cafe']), 'mus', ['mus', 'cafe', 'tivel']],
    [
      'the same words again move up as typed',
      storedAs(['Musée', 'cafe']),
      'MUSEE',
      ['MUSEE', 'cafe'],
    ],
    [
      'five at most',
      storedAs(['one', 'two', 'three', 'four', 'five']),
      'six',
      ['six', 'five', 'four', 'three', 'two'],
    ],
    ['blanks around dropped', undefined, '  tivel  ', ['tivel']],
    ['a text without words not kept', storedAs(['cafe']), ' – ', ['cafe']],
    ['a stored value that is not a list replaced', '{"a":1}', 'cafe', ['cafe']],
    ['a stored value that is not JSON replaced', '<html>', 'cafe', ['cafe']],
    [
      'stored entries that are not searches dropped',
      '[1, {"id":"x"}, {"id":"cafe","text":"Cafe"}, {"id":"y","text":" "}]',
      'mus',
      ['mus', 'Cafe'],
    ],
  ])('%s', async (_label, stored, typed, shown) => {
    // An undefined seed leaves the key out altogether, as before any search was kept.
    resetKeyValueStore(stored === undefined ? {} : { [RECENT_SEARCHES_KEY]: stored });
    await rememberSearch(typed);
    expect(await fetchRecentSearches()).toEqual(shown);
  });

  it('are kept in the order they were made when made at once', async () => {
    // The calls start together but change the list in turn: a1, then a1 b2, then b2 a1 as the
    // repeated text moves to the end, then b2 a1 c3.
    await Promise.all(['a1', 'b2', 'a1', 'c3'].map(rememberSearch));
    expect(await fetchRecentSearches()).toEqual(['c3', 'a1', 'b2']);
  });

  it('are forgotten by the clear control', async () => {
    // The second key shows that clearing takes out the searches' own entry and leaves the rest of
    // the store.
    resetKeyValueStore({ [RECENT_SEARCHES_KEY]: storedAs(['cafe']), other: 'x' });
    await clearRecentSearches();
    expect(await fetchRecentSearches()).toEqual([]);
    expect(keyValueStoreContents()).toEqual({ other: 'x' });
  });
});
