/**
 * What the app knows of the network: "offline" when the platform says so or the last request
 * that ended found no network, "online" once a request was answered, "unknown" before either.
 */
export type ConnectivityState = 'online' | 'offline' | 'unknown';

export interface Connectivity {
  state(): ConnectivityState;
  /**
   * False only when the platform itself knows there is no network (the browser's
   * `navigator.onLine`); true when it cannot tell, as on the phone without a module for it.
   */
  mayBeOnline(): boolean;
  /**
   * Calls the listener each time the network seems back: the platform says it is online
   * again, or a request is answered after one that found no network. Returns the unsubscribe.
   */
  onOnline(listener: () => void): () => void;
}
