import { PlatformServicesData } from '../../config/AppConfig';
import { remoteConfig } from './remoteConfig';

/** The key under which the maker keeps the switches document. */
export const REMOTE_CONFIG_KEY = 'tolvarConfig';

/** The switches document used until the maker's is fetched: every offer on. */
export const defaultJsonConfig =
  '{"home":{"tours":true,"hotels":true,"bestExperiences":true},' +
  '"nodes":{"tours":true,"hotels":true,"suggestedAttractions":true}}';

const MINIMUM_FETCH_INTERVAL_MS = 3600000;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const RemoteConfigManager = {
  /** Prepares the remote switches and fetches them; start-up waits for it. */
  async initialize(): Promise<void> {
    void remoteConfig.setConfigSettings({ minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS });
    try {
      await remoteConfig.setDefaults({ [REMOTE_CONFIG_KEY]: defaultJsonConfig });
      try {
        await remoteConfig.fetchAndActivate();
      } catch (error) {
        // Offline after the first start: the switches fetched before still serve, and the
        // offline guide must not be held up by them.
        if (remoteConfig.lastFetchTime() === null) throw error;
        console.warn(
          'Remote Config could not be fetched; using the values kept on the phone:',
          error,
        );
      }
      console.log(
        '✔ Remote Config initialized with environment:',
        PlatformServicesData.environment,
      );
    } catch (error) {
      console.log('✘ Error initializing Remote Config:', error);
      throw new Error('Failed to initialize Remote Config');
    }
  },

  /** Fetches and activates again; a failure is only logged. */
  async fetchLatestConfig(): Promise<void> {
    try {
      const activated = await remoteConfig.fetchAndActivate();
      console.info(
        activated
          ? 'Remote Config values fetched and activated.'
          : 'Remote Config fetch did not activate any values.',
      );
    } catch (error) {
      console.log(`✘ Error fetching latest Remote Config values: ${messageOf(error)}`);
    }
  },

  /** The key's value decoded from JSON; undefined when it is empty or not JSON. */
  getJsonConfig(key: string): unknown {
    const text = remoteConfig.getText(key);
    if (!text) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      console.log(`✘ Error parsing Remote Config JSON for key "${key}": ${messageOf(error)}`);
      return undefined;
    }
  },
};
