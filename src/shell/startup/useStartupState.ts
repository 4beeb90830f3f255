/*
 * Ties a component to the sequence: React reads `getState` again whenever `subscribe` signals a
 * change.
 */
import { useSyncExternalStore } from 'react';

import type { StartupSequence, StartupState } from './StartupSequence';

export function useStartupState(startup: StartupSequence): StartupState {
  return useSyncExternalStore(startup.subscribe, startup.getState, startup.getState);
}
