import { observedState, onAnsweredAgain, resetReachability } from './reachability';
import type { Connectivity } from './types';

// Tests play the platform: whether it says it is offline, and its "online again" signal.
let platformOnline = true;
const platformListeners = new Set<() => void>();

export const connectivity = {
  state: () => (platformOnline ? observedState() : 'offline'),
  mayBeOnline: () => platformOnline,
  onOnline(listener: () => void) {
    const unsubscribe = onAnsweredAgain(listener);
    platformListeners.add(listener);
    return () => {
      unsubscribe();
      platformListeners.delete(listener);
    };
  },
} satisfies Connectivity;

/** Tests: the platform says it is offline (false) or online (true, with its online event). */
export function setPlatformOnlineForTests(online: boolean): void {
  const cameBack = online && !platformOnline;
  platformOnline = online;
  if (cameBack) for (const listener of [...platformListeners]) listener();
}

/** Tests: online, nothing known, and no one listening any more. */
export function resetConnectivityForTests(): void {
  platformOnline = true;
  platformListeners.clear();
  resetReachability();
}
