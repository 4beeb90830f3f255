import { observedState, onAnsweredAgain } from './reachability';
import type { Connectivity } from './types';

// The browser knows when it has no network at all (navigator.onLine false, the "online"
// event when it is back); it cannot tell a network that reaches nowhere, so the requests'
// own endings count as well.
const platformOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

export const connectivity = {
  state: () => (platformOffline() ? 'offline' : observedState()),
  mayBeOnline: () => !platformOffline(),
  onOnline(listener: () => void) {
    const unsubscribe = onAnsweredAgain(listener);
    if (typeof window === 'undefined') return unsubscribe;
    window.addEventListener('online', listener);
    return () => {
      unsubscribe();
      window.removeEventListener('online', listener);
    };
  },
} satisfies Connectivity;
