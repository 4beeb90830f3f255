import type { ConnectivityState } from './types';

// What the requests themselves tell: the HTTP and download ports note each ending here. This is
// the only signal on the phone (Expo 56 offers none without a new native module).
let last: 'answered' | 'no-network' | undefined;
const listeners = new Set<() => void>();

/** A request got an answer (any status): the network works. */
export function noteAnswered(): void {
  const wasDown = last === 'no-network';
  last = 'answered';
  if (wasDown) for (const listener of [...listeners]) listener();
}

/** A request failed before any answer came: no network, or the connection was dropped. */
export function noteNoNetwork(): void {
  last = 'no-network';
}

export function observedState(): ConnectivityState {
  if (last === undefined) return 'unknown';
  return last === 'answered' ? 'online' : 'offline';
}

/** Calls the listener when a request is answered after one that found no network. */
export function onAnsweredAgain(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests: forget what the requests told, and the listeners. */
export function resetReachability(): void {
  last = undefined;
  listeners.clear();
}
