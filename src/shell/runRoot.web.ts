import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { followTextScale } from '../platform/fontScale';

/** In the browser the registered root is run into the page's root element. */
export function runRoot(name: string): void {
  // Before the first drawing: the browser's text size is read once, as on the phones.
  followTextScale();
  // As a transition the first drawing is done in slices, not in one long task.
  startTransition(() => {
    AppRegistry.runApplication(name, { rootTag: document.getElementById('root') });
  });
}
