import { AppRegistration } from '../config/AppConfig';
import type * as RootViews from './rootViews';

/** Runs the work in a task of its own, once what is queued (answers to requests) has run. */
function nextTask(work: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    work();
  };
  channel.port2.postMessage(null);
}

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
  loadViews().then(
    (views) =>
      nextTask(() => {
        const { AppRegistry } = views.reactNative();
        nextTask(() => {
          const App = views.appView();
          AppRegistry.registerComponent(AppRegistration.name, () => App);
          nextTask(() => views.rootRunner()(AppRegistration.name));
        });
      }),
    (error: unknown) => console.error('✘ The views could not be loaded:', error),
  );
}
