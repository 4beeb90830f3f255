import Constants from 'expo-constants';
import { Dimensions } from 'react-native';

import type { DeviceInfo } from './deviceInfo';

// The browser has no installed bundle: the identifier is the one the app was built with.
export const deviceInfo = {
  bundleIdentifier: () => Constants.expoConfig?.android?.package ?? '',
  platform: () => 'web',
  windowSize: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  resizableWindow: () => true,
} satisfies DeviceInfo;
