/*
 * Shows alerts through React Native's Alert; an alert can be dismissed without a button only when
 * options say so.
 */
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, Alerts } from './alerts';

export { DEFAULT_BUTTONS } from './alertDefaults';

export const alerts = {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
  },
} satisfies Alerts;
