import { AppRegistry } from 'react-native';

import { followTextScale } from '../platform/fontScale';
import { takeOverNewBuild } from '../platform/webOffline';

// The app starts without Expo's own entry, which is what installs the loader that import()
// needs for the chunks fetched on first use (screens, the search index, the map engine).
// Required, not imported: its sources are not ours to type-check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

/**
 * In the browser the registered root is run into the page's root element. A newer build that
 * the service worker fetched during an earlier session takes over first (the page reloads),
 * so a start never mixes two builds and a session never changes build under the reader.
 */
export function runRoot(name: string): void {
  // Before the first drawing: the browser's text size is read once, as on the phones.
  followTextScale();
  const run = () => AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  takeOverNewBuild().then(
    (reloading) => {
      if (!reloading) run();
    },
    (error: unknown) => {
      console.warn('The newer build could not take over; starting with this one:', error);
      run();
    },
  );
}
