// The search benchmark's bare page: the app's own guide reader, search statements and index,
// bundled for Chromium, timed inside the page with performance.now().
import { DatabaseReader } from '../../src/guide/DatabaseReader';
import { GuideSearch } from '../../src/guide/search/GuideSearch';
import { GuideSearchIndex } from '../../src/guide/search/GuideSearchIndex';
import { readSearchNames } from '../../src/guide/search/searchEntries';
import { searchWords } from '../../src/guide/search/words';

export interface BuildFigures {
  statementsMs: number;
  indexMs: number;
  totalMs: number;
  entries: number;
}

export interface Keystroke {
  text: string;
  ms: number;
  found: number;
}

/** The rows a keystroke's answer shows first, as the search screen asks for them. */
export const FIRST_ROWS = 50;

let reader: DatabaseReader | undefined;
const indexes = new Map<string, GuideSearchIndex>();
const names = new Map<string, string[][]>();
const searches = new Map<string, GuideSearch>();

function open(): DatabaseReader {
  if (!reader) throw new Error('open() first');
  return reader;
}

const api = {
  async open(): Promise<void> {
    reader = new DatabaseReader('/guide.sqlite');
    if (!(await reader.whenOpened())) throw new Error('The guide could not be opened');
  },

  /** What the app's first search in a language waits for, through the app's own path. */
  async firstSearch(language: string, text: string): Promise<{ ms: number; found: number }> {
    const search = new GuideSearch(open);
    const start = performance.now();
    const found = await search.search(text, language);
    await found.rows(0, FIRST_ROWS);
    const ms = performance.now() - start;
    searches.set(language, search);
    return { ms, found: found.total };
  },

  /** The same build in its two steps: the statements, then the index. */
  async build(language: string): Promise<BuildFigures> {
    const start = performance.now();
    const read = await readSearchNames(open(), language);
    const readEnd = performance.now();
    const index = new GuideSearchIndex(read.names, language);
    const end = performance.now();
    indexes.set(language, index);
    names.set(
      language,
      read.names.map((name) => searchWords(name)),
    );
    return {
      statementsMs: readEnd - start,
      indexMs: end - readEnd,
      totalMs: end - start,
      entries: read.names.length,
    };
  },

  /** An index over bare names, as a guide would give them. */
  buildFromNames(language: string, list: string[]): BuildFigures {
    const start = performance.now();
    const index = new GuideSearchIndex(list, language);
    const ms = performance.now() - start;
    indexes.set(language, index);
    names.set(
      language,
      list.map((name) => searchWords(name)),
    );
    return { statementsMs: 0, indexMs: ms, totalMs: ms, entries: list.length };
  },

  /** Each text searched in the index as a keystroke would search it: the count and the first places. */
  keystrokes(language: string, texts: string[]): Keystroke[] {
    const index = indexes.get(language);
    if (!index) throw new Error(`build('${language}') first`);
    return texts.map((text) => {
      const start = performance.now();
      const found = index.search(text);
      found.places(0, FIRST_ROWS);
      return { text, ms: performance.now() - start, found: found.total };
    });
  },

  /** The same through the app's path: the search, then the records of the first rows. */
  async appKeystrokes(language: string, texts: string[]): Promise<Keystroke[]> {
    const search = searches.get(language);
    if (!search) throw new Error(`firstSearch('${language}', …) first`);
    const figures: Keystroke[] = [];
    for (const text of texts) {
      const start = performance.now();
      const found = await search.search(text, language);
      await found.rows(0, FIRST_ROWS);
      figures.push({ text, ms: performance.now() - start, found: found.total });
    }
    return figures;
  },

  /** The floor: a plain scan of the folded names for words the query's words begin, no typos. */
  scan(language: string, texts: string[]): Keystroke[] {
    const all = names.get(language);
    if (!all) throw new Error(`build('${language}') first`);
    return texts.map((text) => {
      const start = performance.now();
      const query = searchWords(text);
      let found = 0;
      for (const words of all) {
        if (query.every((q) => words.some((word) => word.startsWith(q)))) found += 1;
      }
      return { text, ms: performance.now() - start, found };
    });
  },
};

export type SearchBenchApi = typeof api;

(globalThis as unknown as { searchBench: SearchBenchApi }).searchBench = api;
