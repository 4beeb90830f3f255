import type { PhoneLocale } from './locale';

const LANGUAGE = /^[a-z]{2,8}$/i;
const SCRIPT = /^[a-z]{4}$/i;
const REGION = /^(?:[a-z]{2}|\d{3})$/i;

/**
 * The language and the region of a browser's language tag ("pt-BR", "zh-Hans-CN", "es-419"),
 * read from the tag itself: the browser's number formats, which a library reads for the
 * same answer, cost tens of milliseconds to load on a first start. A tag that is not of the
 * usual shape gives its first part as the language and no region.
 */
export function localeOfTag(tag: string): PhoneLocale {
  const parts = tag.trim().split(/[-_]/);
  const first = parts[0] ?? '';
  const locale: PhoneLocale = {
    languageCode: first === '' ? null : first.toLowerCase(),
    regionCode: null,
    // The browser says nothing of a currency.
    currencyCode: null,
  };
  if (!LANGUAGE.test(first)) return locale;
  const next = SCRIPT.test(parts[1] ?? '') ? 2 : 1;
  const region = parts[next] ?? '';
  if (REGION.test(region)) locale.regionCode = region.toUpperCase();
  return locale;
}
