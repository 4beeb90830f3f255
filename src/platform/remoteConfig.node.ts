import { PlatformServicesData } from '../shell/config/AppConfig';
import type { RemoteConfig, RemoteConfigSettings } from './remoteConfig';
import { createRemoteConfig, type RemoteConfigOptions } from './remoteConfigService';

function make(options: Partial<RemoteConfigOptions> = {}): RemoteConfig {
  return createRemoteConfig({ url: () => PlatformServicesData.remoteConfigURL, ...options });
}

let current = make();

/** The same layer as the app's; tests may start it afresh, as a new run of the app would. */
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
