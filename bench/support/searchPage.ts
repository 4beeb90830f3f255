// The search benchmark's bare page: the app's own guide reader, search statements and index,
// bundled for Chromium, timed inside the page with performance.now().
import { DatabaseReader } from '../../src/guide/DatabaseReader';
import { GuideSearch } from '../../src/guide/search/GuideSearch';
import { GuideSearchIndex } from '../../src/guide/search/GuideSearchIndex';
import { readSearchEntries } from '../../src/guide/search/searchEntries';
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

let reader: DatabaseReader | undefined;
const indexes = new Map<string, GuideSearchIndex>();
const names = new Map<string, string[][]>();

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
    return { ms: performance.now() - start, found: found.length };
  },

  /** The same build in its two steps: the statements, then the index. */
  async build(language: string): Promise<BuildFigures> {
    const start = performance.now();
    const entries = await readSearchEntries(open(), language);
    const read = performance.now();
    const index = new GuideSearchIndex(entries);
    const end = performance.now();
    indexes.set(language, index);
    names.set(
      language,
      entries.map((entry) => searchWords(entry.node.nodeAlias)),
    );
    return {
      statementsMs: read - start,
      indexMs: end - read,
      totalMs: end - start,
      entries: entries.length,
    };
  },

  /** Each text searched as a keystroke would search it, once the index is built. */
  keystrokes(language: string, texts: string[]): Keystroke[] {
    const index = indexes.get(language);
    if (!index) throw new Error(`build('${language}') first`);
    return texts.map((text) => {
      const start = performance.now();
      const found = index.search(text).length;
      return { text, ms: performance.now() - start, found };
    });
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
