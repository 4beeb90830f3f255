import type { AppStateEvents, AppStateName } from './appState';

const listeners = new Set<(state: AppStateName) => void>();

export const appStateEvents = {
  subscribe(listener: (state: AppStateName) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies AppStateEvents;

/** Tests: deliver a change of state to every listener. */
export function emitAppState(state: AppStateName): void {
  for (const listener of [...listeners]) listener(state);
}

export function resetAppStateListeners(): void {
  listeners.clear();
}
