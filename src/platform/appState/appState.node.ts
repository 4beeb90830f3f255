import type { AppStateEvents, AppStateName } from './appState';

const listeners = new Set<(state: AppStateName) => void>();
// As on a phone that has just opened the app.
let current: AppStateName = 'active';

export const appStateEvents = {
  current: () => current,
  subscribe(listener: (state: AppStateName) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies AppStateEvents;

/** Tests: deliver a change of state to every listener. */
export function emitAppState(state: AppStateName): void {
  current = state;
  for (const listener of [...listeners]) listener(state);
}

/** Tests: the state the app is in before any change is delivered. */
export function setAppStateForTests(state: AppStateName): void {
  current = state;
}

export function resetAppStateListeners(): void {
  listeners.clear();
  current = 'active';
}
