import MiniSearch from 'minisearch';

import type { SearchEntry } from './searchEntries';
import { searchWords, TYPO_MIN_LENGTH, wordLength } from './words';

/** A node found by the search: the record to open and the name of its section. */
export type GuideSearchResult = SearchEntry;

interface Indexed {
  /** The entry's place in the guide's order. */
  id: number;
  /** Its folded words, joined by single spaces. */
  words: string;
}

// Best first: the whole name, then a name whose first word the query begins, then the rest.
const EXACT = 0;
const FIRST_WORD = 1;
const OTHER = 2;

// Both sides are folded and cut alike, so the index only splits its already folded text.
const splitFolded = (text: string) => text.split(' ');
const keep = (term: string) => term || null;

/**
 * The names of one language's guide, searchable word by word: each word of the query finds
 * the names with a word it begins, or, from five letters on, a word one typo away from it; a
 * name is found when every word of the query finds it.
 */
export class GuideSearchIndex {
  private readonly entries: readonly SearchEntry[];
  private readonly words: readonly string[];
  private readonly firstWords: readonly string[];
  private readonly index: MiniSearch<Indexed>;

  /** The entries in the guide's order, which breaks ties between equally good names. */
  constructor(entries: readonly SearchEntry[]) {
    this.entries = entries;
    const words = entries.map((entry) => searchWords(entry.node.nodeAlias));
    this.words = words.map((list) => list.join(' '));
    this.firstWords = words.map((list) => list[0] ?? '');
    this.index = new MiniSearch<Indexed>({
      fields: ['words'],
      tokenize: splitFolded,
      processTerm: keep,
      searchOptions: {
        tokenize: searchWords,
        processTerm: keep,
        prefix: true,
        fuzzy: (term) => (wordLength(term) >= TYPO_MIN_LENGTH ? 1 : false),
        combineWith: 'AND',
      },
    });
    this.index.addAll(this.words.map((text, id) => ({ id, words: text })));
  }

  get size(): number {
    return this.entries.length;
  }

  /** The nodes whose names the text finds, best first; none for a text without words. */
  search(text: string): GuideSearchResult[] {
    const query = searchWords(text);
    if (query.length === 0) return [];
    const whole = query.join(' ');
    const first = query[0];
    const rankOf = (id: number): number => {
      if (this.words[id] === whole) return EXACT;
      return this.firstWords[id].startsWith(first) ? FIRST_WORD : OTHER;
    };
    const found = this.index.search(whole).map(({ id }) => id as number);
    const keys = new Map<number, number>();
    for (const id of found) keys.set(id, rankOf(id) * this.entries.length + id);
    found.sort((a, b) => keys.get(a)! - keys.get(b)!);
    return found.map((id) => this.entries[id]);
  }
}
