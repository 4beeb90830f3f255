// The index and MiniSearch behind it are needed only once the user searches. On the phone and
// in tests they are required then; the browser build fetches them as a chunk of their own
// (searchIndexModule.web.ts).
export type SearchIndexModule = typeof import('./GuideSearchIndex');

export function loadSearchIndexModule(): Promise<SearchIndexModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./GuideSearchIndex') as SearchIndexModule);
}
