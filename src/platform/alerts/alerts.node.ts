import { DEFAULT_BUTTONS, type AlertButton, type AlertOptions, type Alerts } from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
}

// Recording fake: tests read what was shown and press its buttons.
const shown: ShownAlert[] = [];

export const alerts = {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    shown.push({
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
      cancelable: options?.cancelable ?? false,
    });
  },
} satisfies Alerts;

export function shownAlerts(): ShownAlert[] {
  return [...shown];
}

export function resetAlerts(): void {
  shown.length = 0;
}

/** Presses the button of that text on the last alert shown. */
export function pressAlertButton(text: string): void {
  const last = shown[shown.length - 1];
  const button = last?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  button.onPress?.();
}
