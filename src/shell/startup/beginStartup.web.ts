// The loader of the chunks first: the start-up fetches the screens' code at once.
import '../chunkLoader';
import { nextTask } from '../../platform/idle';
import type * as AppStartup from './appStartup';

// In the browser the start-up's code is run in a task after the entry's: the guide's read
// (or download) and the engine's fetch, begun by the entry, are under way by then, and the
// page's first task stays short. Its requests still go out before the views are loaded.
void nextTask().then(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { appStartup } = require('./appStartup') as typeof AppStartup;
  return appStartup.start();
});
