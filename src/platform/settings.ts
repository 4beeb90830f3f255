import Constants from 'expo-constants';

import type { Settings } from '../../scripts/settings';

export type AppSettings = Settings;

/** The build settings, baked into the app by app.config.ts (`extra.settings`). */
export function getSettings(): AppSettings {
  const extra = Constants.expoConfig?.extra as { settings?: AppSettings } | undefined;
  if (!extra?.settings) {
    throw new Error('Build settings are missing: the app was built without app.config.ts');
  }
  return extra.settings;
}
