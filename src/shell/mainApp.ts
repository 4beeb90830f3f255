import type { ComponentType } from 'react';

import type * as MainNavigators from './MainNavigators';

// On the phone the whole app is one bundle: the navigators behind the splash are there from
// the start. The browser fetches them as a script of their own (mainApp.web.ts).

export interface MainApp {
  AppStack: ComponentType<object>;
  AuthNavigator: ComponentType<object>;
}

let main: MainApp | undefined;

/** The navigators behind the splash; undefined while their code is still on its way. */
export function mainApp(): MainApp | undefined {
  // Made once: the root reads it as a store's snapshot, which must stay the same object.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  main ??= (require('./MainNavigators') as typeof MainNavigators).navigators();
  return main;
}

/** Resolves once the navigators' code is in; fails when it could not be fetched. */
export function loadMainApp(): Promise<MainApp> {
  return Promise.resolve().then(() => mainApp() as MainApp);
}

/** Calls `listener` when the code has come in; returns the unsubscribe. */
export function onMainAppLoaded(_listener: () => void): () => void {
  return () => undefined;
}
