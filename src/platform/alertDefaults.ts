import type { AlertButton } from './alerts';

// Apart from alerts.ts so that each implementation can import it (tests resolve ./alerts to
// the Node implementation itself).
export const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK', style: 'default' }];
