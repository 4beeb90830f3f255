import { AppRegistration } from '../config/AppConfig';
import { nextTask } from '../platform/idle';
import type * as RootViews from './rootViews';

// A failed fetch of the views' script is tried again, a few times.
const VIEW_LOAD_ATTEMPTS = 3;

async function loadViews(attempt = 1): Promise<typeof RootViews> {
  try {
    return await import('./rootViews');
  } catch (error) {
    if (attempt >= VIEW_LOAD_ATTEMPTS) throw error;
    return loadViews(attempt + 1);
  }
}

/**
 * In the browser the views (most of the code) come in a script of their own, which the page
 * asks for beside the start-up script and which runs after the start-up's requests have gone
 * out: a first start waits for the network before anything else. The library, the views and
 * the first drawing each run in a task of their own, so that an answer that came meanwhile
 * (the token, whose report follows it) is not held up by one long task.
 */
export function startRoot(): void {
  // After the start-up's own task (beginStartup.web.ts), which asks for the navigators' code
  // first: the library code both need is then run in two tasks, not all in the first.
  void nextTask()
    .then(() => loadViews())
    .then(
      async (views) => {
        await nextTask();
        const { AppRegistry } = views.reactNative();
        await nextTask();
        const App = views.appView();
        AppRegistry.registerComponent(AppRegistration.name, () => App);
        await nextTask();
        views.rootRunner()(AppRegistration.name);
      },
      (error: unknown) => console.error('✘ The views could not be loaded:', error),
    );
}
