import type { ExpoConfig } from 'expo/config';

import { loadSettings } from './scripts/settings';
import { APP_IDENTITY } from './src/config/appIdentity';

const settings = loadSettings();

// Google's iOS sign-in answers on the reversed client id.
const googleClientPrefix = settings.googleClientId.replace(/\.apps\.googleusercontent\.com$/, '');
const googleIosUrlScheme = `com.googleusercontent.apps.${googleClientPrefix}`;

// Our own artwork, drawn from the destination pictures by scripts/art/appIcon.mjs.
const ART = './src/assets/app';

// The map views' key; without one the plugin leaves the native maps as they are.
const mapsKeys = settings.googleMapId
  ? { androidGoogleMapsApiKey: settings.googleMapId, iosGoogleMapsApiKey: settings.googleMapId }
  : {};

const config: ExpoConfig = {
  name: APP_IDENTITY.name,
  slug: 'vastrel',
  version: APP_IDENTITY.version,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: `${ART}/icon.png`,
  scheme: APP_IDENTITY.scheme,
  ios: {
    bundleIdentifier: APP_IDENTITY.bundleID,
    supportsTablet: true,
    usesAppleSignIn: true,
  },
  android: {
    package: APP_IDENTITY.bundleID,
    adaptiveIcon: {
      foregroundImage: `${ART}/adaptive-foreground.png`,
      backgroundImage: `${ART}/adaptive-background.png`,
      monochromeImage: `${ART}/adaptive-monochrome.png`,
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: APP_IDENTITY.name,
    // The page's summary for search engines and shared links.
    description: `${APP_IDENTITY.name}: a travel guide to the city, its sights and maps, that works offline.`,
    favicon: `${ART}/favicon.png`,
  },
  plugins: [
    'expo-sqlite',
    'expo-localization',
    'expo-image',
    'expo-apple-authentication',
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    ['react-native-maps', mapsKeys],
    // The phone's own splash until the app draws its splash picture (src/shell/SplashScreen).
    [
      'expo-splash-screen',
      {
        image: `${ART}/splash-icon.png`,
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#000000',
      },
    ],
  ],
  extra: {
    // Read by src/platform/settings; a production build refuses to start without them.
    settings,
  },
};

export default config;
