import { DEFAULT_BUTTONS, type AlertButton } from './types';

// The browser has no native alert (react-native-web's Alert does nothing): alerts wait here,
// one shown at a time, for the app's own dialog (src/screens/shared/AlertDialogHost).
export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
}

type Listener = (current: QueuedAlert | undefined) => void;

const waiting: QueuedAlert[] = [];
const listeners = new Set<Listener>();
let nextId = 1;

function notify(): void {
  for (const listener of listeners) listener(waiting[0]);
}

export const alertQueue = {
  add(title: string, message = '', buttons?: readonly AlertButton[], cancelable = false): void {
    waiting.push({
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
      cancelable,
    });
    notify();
  },
  current(): QueuedAlert | undefined {
    return waiting[0];
  },
  /** Closes the alert shown; the button's action runs after it is gone. */
  close(id: number, button?: AlertButton): void {
    if (waiting[0]?.id !== id) return;
    waiting.shift();
    notify();
    button?.onPress?.();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
