// The app starts without Expo's own entry, which is what installs the loader that import()
// needs for the chunks fetched later (the screens behind the splash, the search index, the map
// engine). The start-up asks for the first of them as soon as the script runs, so this comes
// before it. Required, not imported: its sources are not ours to type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

type LoadChunk = (address: string) => Promise<void>;

/** What the loader and the page's own scripts share (scripts/lib/scriptPieces.mjs). */
interface ChunkGlobals {
  __loadBundleAsync?: LoadChunk;
  /** Chunks whose modules the page's own scripts already defined, by address. */
  __definedChunks?: string[];
}

const scope = globalThis as ChunkGlobals;
const load = scope.__loadBundleAsync;
// The page the service worker keeps defines the chunks every start needs in its own scripts;
// fetched again, each would be compiled a second time.
if (load) {
  scope.__loadBundleAsync = (address) =>
    scope.__definedChunks?.includes(address) ? Promise.resolve() : load(address);
}
