import Constants from 'expo-constants';

import type { DeviceInfo } from './deviceInfo';

// The browser has no installed bundle: the identifier is the one the app was built with.
export const deviceInfo = {
  bundleIdentifier: () => Constants.expoConfig?.android?.package ?? '',
  platform: () => 'web',
  // As react-native-web measures the window, without loading it before the start-up.
  windowSize: () => {
    const viewport = window.visualViewport;
    if (viewport) {
      return {
        width: Math.round(viewport.width * viewport.scale),
        height: Math.round(viewport.height * viewport.scale),
      };
    }
    const { clientWidth, clientHeight } = document.documentElement;
    return { width: clientWidth, height: clientHeight };
  },
  resizableWindow: () => true,
} satisfies DeviceInfo;
