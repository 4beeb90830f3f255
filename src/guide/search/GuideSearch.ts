import type { DatabaseReader } from '../DatabaseReader';
import type { GuideSearchIndex, GuideSearchResult } from './GuideSearchIndex';
import { loadSearchIndexModule } from './searchIndexModule';
import { readSearchEntries } from './searchEntries';

/**
 * The guide search of the run: one index per language, built from the guide when that
 * language is first searched and kept, since the guide never changes while the app runs.
 */
export class GuideSearch {
  private readonly indexes = new Map<string, Promise<GuideSearchIndex>>();

  /** `database` gives the open guide's reader, or fails while there is none. */
  constructor(private readonly database: () => DatabaseReader) {}

  /** The language's index; a build that failed is not kept, so the next search tries again. */
  indexFor(language: string): Promise<GuideSearchIndex> {
    let index = this.indexes.get(language);
    if (!index) {
      const building = this.build(language);
      this.indexes.set(language, building);
      building.catch(() => {
        if (this.indexes.get(language) === building) this.indexes.delete(language);
      });
      index = building;
    }
    return index;
  }

  private async build(language: string): Promise<GuideSearchIndex> {
    const [entries, { GuideSearchIndex }] = await Promise.all([
      readSearchEntries(this.database(), language),
      loadSearchIndexModule(),
    ]);
    return new GuideSearchIndex(entries);
  }

  async search(text: string, language: string): Promise<GuideSearchResult[]> {
    return (await this.indexFor(language)).search(text);
  }
}
