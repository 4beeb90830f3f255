import { PlatformServicesData } from '../shell/config/AppConfig';
import { createRemoteConfig } from './remoteConfigService';

export interface RemoteConfigSettings {
  /** Within this time of the last successful fetch, a fetch answers from the values held. */
  minimumFetchIntervalMillis: number;
}

/** Remote switches: a document of key to text fetched from the maker, kept on the phone. */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** The texts given for keys that no fetched document holds. */
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /**
   * Fetches the document unless the values held are younger than the minimum interval, and
   * activates it. True when values that differ from the active ones were activated; rejects
   * when the fetch fails (the values held before stay active).
   */
  fetchAndActivate(): Promise<boolean>;
  /** The active value of the key, else its default, else "". */
  getText(key: string): string;
  /** When the values held on the phone were fetched (Unix ms), null when none are held. */
  lastFetchTime(): number | null;
}

export const remoteConfig = createRemoteConfig({
  url: () => PlatformServicesData.remoteConfigURL,
}) satisfies RemoteConfig;
