import { getLocales } from 'expo-localization';

import type { LocaleSettings, PhoneLocale } from './locale';

// expo-localization reads the navigator's languages, formatting numbers in each of them on
// every call (tens of milliseconds on a first start); they are read once here, and again
// after the browser says its languages changed.
let kept: PhoneLocale[] | undefined;

if (typeof window !== 'undefined') {
  window.addEventListener('languagechange', () => {
    kept = undefined;
  });
}

function locales(): PhoneLocale[] {
  kept ??= getLocales().map((l) => ({
    languageCode: l.languageCode ?? null,
    regionCode: l.regionCode ?? null,
    currencyCode: l.currencyCode ?? null,
  }));
  return kept.map((l) => ({ ...l }));
}

export const localeSettings = {
  preferredLocales: locales,
  currencies: () => locales().flatMap((l) => (l.currencyCode ? [l.currencyCode] : [])),
  country: () => locales().find((l) => l.regionCode)?.regionCode ?? '',
} satisfies LocaleSettings;
