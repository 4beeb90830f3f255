import { AppState } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateEvents {
  /** Calls the listener on every later change of the app's state; returns the unsubscribe. */
  subscribe(listener: (state: AppStateName) => void): () => void;
}

// AppState on the phone; react-native-web drives it from the page's visibility.
export const appStateEvents = {
  subscribe(listener: (state: AppStateName) => void) {
    const subscription = AppState.addEventListener('change', (s) => listener(s as AppStateName));
    return () => subscription.remove();
  },
} satisfies AppStateEvents;
