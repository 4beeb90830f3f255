/*
 * Answers from the installed app and React Native, measuring the window afresh on each call, so a
 * rotation shows in the next answer.
 */
import * as Application from 'expo-application';
import { Dimensions, Platform } from 'react-native';

import type { DeviceInfo } from './deviceInfo';

export const deviceInfo = {
  bundleIdentifier: () => Application.applicationId ?? '',
  platform: () => (Platform.OS === 'android' ? 'android' : 'ios'),
  windowSize: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  resizableWindow: () => false,
} satisfies DeviceInfo;
