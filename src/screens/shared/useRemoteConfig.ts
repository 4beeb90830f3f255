import { useCallback, useDeferredValue, useEffect, useState, useSyncExternalStore } from 'react';

import {
  RemoteConfigViewModel,
  type RemoteConfigState,
} from '../../services/remoteConfig/RemoteConfigViewModel';

export interface RemoteConfigAccess extends RemoteConfigState {
  /** Fetches the switches again and re-reads them; not waited for. */
  refreshRemoteConfig(): void;
}

/**
 * The remote switches for one screen: its own view model, read once after the screen is
 * first drawn, so `loading` is true on the first drawing.
 */
export function useRemoteConfig(): RemoteConfigAccess {
  const [model] = useState(() => new RemoteConfigViewModel());
  // The switches redraw the screen that reads them (home's rows): deferred, that drawing is
  // done in slices.
  const state = useDeferredValue(
    useSyncExternalStore(model.subscribe, model.getState, model.getState),
  );
  useEffect(() => {
    model.loadConfig();
  }, [model]);
  const refreshRemoteConfig = useCallback(() => {
    void model.refreshConfig();
  }, [model]);
  return { ...state, refreshRemoteConfig };
}
