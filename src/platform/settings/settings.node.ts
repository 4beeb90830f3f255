import { loadSettings } from '../../../scripts/settings';
import type { AppSettings } from './settings';

let current: AppSettings | undefined;

export function getSettings(): AppSettings {
  current ??= loadSettings();
  return current;
}

/** Tests: replace some settings (for instance the hosts of a server started on a free port). */
export function overrideSettingsForTests(patch: Partial<AppSettings>): void {
  current = { ...getSettings(), ...patch };
}
