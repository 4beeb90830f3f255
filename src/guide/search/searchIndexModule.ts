// The index is needed only once the user searches. On the phone and
// in tests it is required then; the browser build fetches it as a chunk of its own
// (searchIndexModule.web.ts).
export type SearchIndexModule = typeof import('./GuideSearchIndex');

export function loadSearchIndexModule(): Promise<SearchIndexModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./GuideSearchIndex') as SearchIndexModule);
}
