import type { ExpoConfig } from 'expo/config';

import { loadSettings } from './scripts/settings';

const settings = loadSettings();

// Google's iOS sign-in answers on the reversed client id.
const googleClientPrefix = settings.googleClientId.replace(/\.apps\.googleusercontent\.com$/, '');
const googleIosUrlScheme = `com.googleusercontent.apps.${googleClientPrefix}`;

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
    usesAppleSignIn: true,
  },
  android: {
    package: 'com.kestro.vastrel.travel.guide',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vastrel',
  },
  plugins: [
    'expo-sqlite',
    'expo-localization',
    'expo-image',
    'expo-apple-authentication',
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
  ],
  extra: {
    // Read by src/platform/settings; a production build refuses to start without them.
    settings,
  },
};

export default config;
