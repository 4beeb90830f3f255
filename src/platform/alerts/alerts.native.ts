/*
 * Passes title, message and buttons unchanged to React Native's Alert, with cancelable false
 * unless given.
 */
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, Alerts } from './types';

export const alerts = {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
  },
} satisfies Alerts;
