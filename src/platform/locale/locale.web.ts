/*
 * Answers locale questions from the browser's language tags, parsed by localeOfTag into a kept
 * list that a languagechange event drops, so that the next read parses afresh.
 */
import type { LocaleSettings, PhoneLocale } from './locale';
import { localeOfTag } from './languageTag';

// The navigator's languages, read once, and again after the browser says they changed.
let kept: PhoneLocale[] | undefined;

if (typeof window !== 'undefined') {
  window.addEventListener('languagechange', () => {
    kept = undefined;
  });
}

function navigatorTags(): readonly string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length > 0) return navigator.languages;
    if (navigator.language) return [navigator.language];
  }
  return ['en-US'];
}

function locales(): PhoneLocale[] {
  kept ??= navigatorTags().map(localeOfTag);
  // Copies go out, because later calls read the same kept list.
  return kept.map((l) => ({ ...l }));
}

export const localeSettings = {
  preferredLocales: locales,
  // localeOfTag leaves currencyCode null, so this list comes out empty here.
  currencies: () => locales().flatMap((l) => (l.currencyCode ? [l.currencyCode] : [])),
  country: () => locales().find((l) => l.regionCode)?.regionCode ?? '',
} satisfies LocaleSettings;
