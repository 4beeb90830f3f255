import { getLocales } from 'expo-localization';

export interface PhoneLocale {
  /** Language only, without region or script ("fr" for French Canada); null when unknown. */
  languageCode: string | null;
  regionCode: string | null;
  currencyCode: string | null;
}

export interface LocaleSettings {
  /** The phone's preferred locales, most preferred first. */
  preferredLocales(): PhoneLocale[];
  /** The phone's currencies, in the order of its locales. */
  currencies(): string[];
  /** The country of the phone's locale settings ("" when unknown). */
  country(): string;
}

function locales(): PhoneLocale[] {
  return getLocales().map((l) => ({
    languageCode: l.languageCode ?? null,
    regionCode: l.regionCode ?? null,
    currencyCode: l.currencyCode ?? null,
  }));
}

// expo-localization reads the phone's settings (the browser: locale.web.ts).
export const localeSettings = {
  preferredLocales: locales,
  currencies: () => locales().flatMap((l) => (l.currencyCode ? [l.currencyCode] : [])),
  country: () => locales().find((l) => l.regionCode)?.regionCode ?? '',
} satisfies LocaleSettings;
