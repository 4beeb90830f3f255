import Constants from 'expo-constants';

import type { Settings } from '../../../scripts/settings';

export type AppSettings = Settings;

let current: AppSettings | undefined;

/**
 * The build settings, baked into the app by app.config.ts (`extra.settings`), which
 * refuses a production build without them. Read on first use and kept.
 */
export function getSettings(): AppSettings {
  if (current) return current;
  const extra = Constants.expoConfig?.extra as { settings?: AppSettings } | undefined;
  if (!extra?.settings) {
    throw new Error('Build settings are missing: the app was built without app.config.ts');
  }
  current = extra.settings;
  return current;
}
