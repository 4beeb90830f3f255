/*
 * Serves locale settings from memory: each read first throws the injected failure, if there is
 * one, then hands out copies, so a caller cannot change the shared state through a result.
 */
import type { LocaleSettings, PhoneLocale } from './locale';

interface State {
  locales: PhoneLocale[];
  currencies: string[];
  country: string;
  failure?: Error;
}

const initial: State = {
  locales: [{ languageCode: 'en', regionCode: 'US', currencyCode: 'USD' }],
  currencies: ['USD'],
  country: 'US',
};
let state: State = { ...initial };

function guard(): void {
  if (state.failure) throw state.failure;
}

export const localeSettings = {
  preferredLocales: () => (guard(), state.locales.map((l) => ({ ...l }))),
  currencies: () => (guard(), [...state.currencies]),
  country: () => (guard(), state.country),
} satisfies LocaleSettings;

/** Tests: the phone's locale settings (injected values). */
export function setLocaleForTests(patch: Partial<State>): void {
  // Patches add up until the reset; a failure stays in force until then, or until a patch sets it
  // to undefined.
  state = { ...state, ...patch };
}

export function resetLocaleForTests(): void {
  state = { ...initial };
}
