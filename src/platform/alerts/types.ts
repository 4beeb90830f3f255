export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside (or Escape in the browser) may close it; false unless said. */
  cancelable?: boolean;
}

/** Alerts with a title, a message and titled buttons; without buttons, one "OK". */
export interface Alerts {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

/** What an alert without buttons gets: the platform's single dismiss button. */
export const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK', style: 'default' }];
