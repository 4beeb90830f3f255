// The app starts without Expo's own entry, which is what installs the loader that import()
// needs for the chunks fetched later (the screens behind the splash, the search index, the map
// engine). The start-up asks for the first of them as soon as the script runs, so this comes
// before it. Required, not imported: its sources are not ours to type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
