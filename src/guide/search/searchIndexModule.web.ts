import type { SearchIndexModule } from './searchIndexModule';

/** The index, a chunk fetched on the first search. */
export function loadSearchIndexModule(): Promise<SearchIndexModule> {
  return import('./GuideSearchIndex');
}
