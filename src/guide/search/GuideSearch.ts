import type { DatabaseReader } from '../DatabaseReader';
import type { GuideSearchIndex } from './GuideSearchIndex';
import { loadSearchIndexModule } from './searchIndexModule';
import {
  readSearchNames,
  readSearchRecords,
  type SearchEntry,
  type SearchNames,
} from './searchEntries';

/** A node found by the search: the record to open and the name of its section. */
export type GuideSearchResult = SearchEntry;

/** What one search found: how many nodes, and the nodes best first, a part at a time. */
export interface GuideSearchResults {
  /** How many nodes the text finds. */
  readonly total: number;
  /** The found nodes from `start` up to `end` (not included), best first. */
  rows(start: number, end: number): Promise<GuideSearchResult[]>;
}

const NOTHING: GuideSearchResults = { total: 0, rows: () => Promise.resolve([]) };

/** One language's index over one guide, and the records of the nodes shown so far. */
class LanguageSearch {
  private readonly records = new Map<number, SearchEntry>();

  constructor(
    private readonly guide: DatabaseReader,
    private readonly names: SearchNames,
    readonly index: GuideSearchIndex,
  ) {}

  search(text: string): GuideSearchResults {
    const found = this.index.search(text);
    if (found.total === 0) return NOTHING;
    return { total: found.total, rows: (start, end) => this.rows(found.places(start, end)) };
  }

  /** The records at the places; each node's record is read once, when first shown. */
  private async rows(places: readonly number[]): Promise<SearchEntry[]> {
    const missing = places.filter((place) => !this.records.has(place));
    const read = await readSearchRecords(this.guide, this.names, missing);
    missing.forEach((place, i) => this.records.set(place, read[i]));
    return places.map((place) => this.records.get(place)!);
  }
}

interface Built {
  /** The guide the indexes were built from. */
  guide: DatabaseReader;
  /** One index per language, built when that language is first searched. */
  byLanguage: Map<string, Promise<LanguageSearch>>;
}

/**
 * The guide search of the run: one index per language and guide, built from the guide when
 * that language is first searched and kept while the same guide is open. Another guide opened
 * (a new version) gets indexes of its own on its first search.
 */
export class GuideSearch {
  private built: Built | undefined;

  /** `database` gives the open guide's reader, or fails while there is none. */
  constructor(private readonly database: () => DatabaseReader) {}

  /** The language's index; a build that failed is not kept, so the next search tries again. */
  private indexFor(language: string): Promise<LanguageSearch> {
    let guide: DatabaseReader;
    try {
      guide = this.database();
    } catch (error) {
      return Promise.reject(error);
    }
    if (this.built?.guide !== guide) this.built = { guide, byLanguage: new Map() };
    const { byLanguage } = this.built;
    let index = byLanguage.get(language);
    if (!index) {
      const building = this.build(guide, language);
      byLanguage.set(language, building);
      building.catch(() => {
        if (byLanguage.get(language) === building) byLanguage.delete(language);
      });
      index = building;
    }
    return index;
  }

  /** Drops every index, so that the next search reads the guide again. */
  forget(): void {
    this.built = undefined;
  }

  private async build(guide: DatabaseReader, language: string): Promise<LanguageSearch> {
    const [names, { GuideSearchIndex }] = await Promise.all([
      readSearchNames(guide, language),
      loadSearchIndexModule(),
    ]);
    return new LanguageSearch(guide, names, new GuideSearchIndex(names.names, language));
  }

  /** The nodes whose names in the language the text finds; none for a text without words. */
  async search(text: string, language: string): Promise<GuideSearchResults> {
    return (await this.indexFor(language)).search(text);
  }
}
