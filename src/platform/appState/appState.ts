import { AppState } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateEvents {
  /** The app's state now: "active" in the foreground ("unknown" before the platform knows). */
  current(): AppStateName;
  /** Calls the listener on every later change of the app's state; returns the unsubscribe. */
  subscribe(listener: (state: AppStateName) => void): () => void;
}

// AppState on the phone (the browser: appState.web.ts).
export const appStateEvents = {
  current: () => (AppState.currentState ?? 'unknown') as AppStateName,
  subscribe(listener: (state: AppStateName) => void) {
    const subscription = AppState.addEventListener('change', (s) => listener(s as AppStateName));
    return () => subscription.remove();
  },
} satisfies AppStateEvents;
