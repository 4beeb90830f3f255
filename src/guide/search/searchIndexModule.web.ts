import type { SearchIndexModule } from './searchIndexModule';

// The app starts without Expo's own entry, which is what installs the loader that import()
// needs in the browser. Required, not imported: its sources are not ours to type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/** The index and MiniSearch, a chunk fetched on the first search. */
export function loadSearchIndexModule(): Promise<SearchIndexModule> {
  return import('./GuideSearchIndex');
}
