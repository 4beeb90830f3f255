import type { ExpoConfig } from 'expo/config';

import { loadSettings } from './scripts/settings';

const settings = loadSettings();

const config: ExpoConfig = {
  name: 'Vastrel',
  slug: 'vastrel',
  version: '1.0.8',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  scheme: 'vastrel',
  ios: {
    bundleIdentifier: 'com.kestro.vastrel.travel.guide',
    supportsTablet: true,
  },
  android: {
    package: 'com.kestro.vastrel.travel.guide',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vastrel',
  },
  plugins: ['expo-sqlite', 'expo-localization'],
  extra: {
    // Read by src/platform/settings; a production build refuses to start without them.
    settings,
  },
};

export default config;
