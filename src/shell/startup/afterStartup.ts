import { OfflineGuide } from '../../guide/offline/OfflineGuide';
import { startAppWorker } from '../../platform/webOffline';
import type { StartupSequence } from './StartupSequence';

/**
 * Work that waits for the guide to be open, so that it never competes with a first start:
 * the browser build's service worker, and a save for offline use that a reload or the last
 * run cut off.
 */
export function afterStartup(startup: StartupSequence): void {
  let done = false;
  const check = () => {
    if (done || startup.getState().status !== 'ready') return;
    done = true;
    unsubscribe();
    startAppWorker();
    void OfflineGuide.getInstance()
      .resumeUnfinished()
      .catch((error: unknown) => console.error('✘ The offline save could not go on:', error));
  };
  const unsubscribe = startup.subscribe(check);
  check();
}
