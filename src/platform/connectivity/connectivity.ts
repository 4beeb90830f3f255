import { observedState, onAnsweredAgain } from './reachability';
import type { Connectivity } from './types';

export type { Connectivity, ConnectivityState } from './types';

// On the phone only the requests tell: a request answered after failures means it is back.
export const connectivity = {
  state: observedState,
  mayBeOnline: () => true,
  onOnline: onAnsweredAgain,
} satisfies Connectivity;
