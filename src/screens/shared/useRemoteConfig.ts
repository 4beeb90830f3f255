import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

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
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  useEffect(() => {
    model.loadConfig();
  }, [model]);
  const refreshRemoteConfig = useCallback(() => {
    void model.refreshConfig();
  }, [model]);
  return { ...state, refreshRemoteConfig };
}
