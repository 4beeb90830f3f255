import type { DatabaseReader } from '../DatabaseReader';
import type { GuideSearchIndex, GuideSearchResults } from './GuideSearchIndex';
import { loadSearchIndexModule } from './searchIndexModule';
import { readSearchEntries } from './searchEntries';

interface Built {
  /** The guide the indexes were built from. */
  guide: DatabaseReader;
  /** One index per language, built when that language is first searched. */
  byLanguage: Map<string, Promise<GuideSearchIndex>>;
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
  indexFor(language: string): Promise<GuideSearchIndex> {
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

  private async build(guide: DatabaseReader, language: string): Promise<GuideSearchIndex> {
    const [entries, { GuideSearchIndex }] = await Promise.all([
      readSearchEntries(guide, language),
      loadSearchIndexModule(),
    ]);
    return new GuideSearchIndex(entries, language);
  }

  async search(text: string, language: string): Promise<GuideSearchResults> {
    return (await this.indexFor(language)).search(text);
  }
}
