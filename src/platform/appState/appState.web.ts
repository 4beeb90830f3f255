import type { AppStateEvents, AppStateName } from './appState';

// The page's visibility, as react-native-web reads it, without loading that library before
// the start-up: a hidden tab is in the background, a visible one active.
const current = (): AppStateName =>
  document.visibilityState === 'hidden' ? 'background' : 'active';

export const appStateEvents = {
  current,
  subscribe(listener: (state: AppStateName) => void) {
    const changed = () => listener(current());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
} satisfies AppStateEvents;
