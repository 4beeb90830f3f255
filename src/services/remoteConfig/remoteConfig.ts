import { PlatformServicesData } from '../../config/AppConfig';
import {
  createRemoteConfig,
  type RemoteConfig,
  type RemoteConfigOptions,
  type RemoteConfigSettings,
} from './remoteConfigStore';

function make(options: Partial<RemoteConfigOptions> = {}): RemoteConfig {
  return createRemoteConfig({ url: () => PlatformServicesData.remoteConfigURL, ...options });
}

let current = make();

// The remote switches: a document of key to text fetched from the maker and kept on the phone
// (remoteConfigStore.ts). One layer for every target; tests may start it afresh, as a new run
// of the app would.
export const remoteConfig = {
  setConfigSettings: (settings: RemoteConfigSettings) => current.setConfigSettings(settings),
  setDefaults: (defaults: Record<string, string>) => current.setDefaults(defaults),
  fetchAndActivate: () => current.fetchAndActivate(),
  getText: (key: string) => current.getText(key),
  lastFetchTime: () => current.lastFetchTime(),
} satisfies RemoteConfig;

/** Tests: a fresh layer (nothing in memory; the file on the phone stays), with these options. */
export function resetRemoteConfigForTests(options: Partial<RemoteConfigOptions> = {}): void {
  current = make(options);
}
