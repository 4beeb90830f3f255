import { AppRegistry } from 'react-native';

import { followTextScale } from '../platform/fontScale';

// The app starts without Expo's own entry, which is what installs the loader that import()
// needs for the chunks fetched on first use (screens, the search index, the map engine).
// Required, not imported: its sources are not ours to type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/** In the browser the registered root is run into the page's root element. */
export function runRoot(name: string): void {
  // Before the first drawing: the browser's text size is read once, as on the phones.
  followTextScale();
  AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
}
