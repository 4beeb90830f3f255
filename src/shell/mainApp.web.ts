import type { MainApp } from './mainApp';
import { nextTask } from '../platform/idle';

// The start-up script holds the splash and the start-up; the navigators and screens behind
// them come in a script of their own, fetched beside the start-up's requests.

let loaded: MainApp | undefined;
let loading: Promise<MainApp> | undefined;
const listeners = new Set<() => void>();

export function mainApp(): MainApp | undefined {
  return loaded;
}

/** Fetches the code once; a failed fetch is forgotten, so that the next call tries again. */
export function loadMainApp(): Promise<MainApp> {
  if (!loading) {
    const attempt = import('./MainNavigators').then(async ({ parts, navigators }) => {
      for (const part of parts) {
        await nextTask();
        part();
      }
      await nextTask();
      const main = navigators();
      loaded = main;
      for (const listener of [...listeners]) listener();
      return main;
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
  }
  return loading;
}

export function onMainAppLoaded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
