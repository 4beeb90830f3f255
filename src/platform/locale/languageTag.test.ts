/*
 * Checks localeOfTag with two tables: tags that Intl.Locale accepts are compared with its own
 * answer, and tags it rejects with answers written out by hand.
 */
import { localeOfTag } from './languageTag';

// The browser's own reading of a tag (the full ICU of Node's Intl) is what the tags must give.
function intlReading(tag: string): { languageCode: string; regionCode: string | null } {
  // Throws a RangeError on a malformed tag such as en_GB, which is why those tags have a table of
  // their own.
  const locale = new Intl.Locale(tag);
  return { languageCode: locale.language, regionCode: locale.region ?? null };
}

describe('the language and region of a language tag', () => {
  it.each([
    'en',
    'en-US',
    'en-us',
    'EN-GB',
    'de-CH-1996',
    'pt-BR',
    'es-419',
    'zh-Hans',
    'zh-Hans-CN',
    'zh-TW',
    'sr-Latn-RS',
    'yue-HK',
    'en-US-u-ca-gregory',
    'fr-x-private',
    'haw-US',
    'ast',
  ])('%s reads as the browser reads it', (tag) => {
    expect(localeOfTag(tag)).toEqual({ ...intlReading(tag), currencyCode: null });
  });

  // In zh-yue-HK the second part is neither four letters nor shaped like a region, so HK is not
  // reached.
  it.each([
    ['en_GB', 'en', 'GB'],
    ['i-klingon', 'i', null],
    ['zh-yue-HK', 'zh', null],
    ['x-whatever', 'x', null],
    ['', null, null],
  ])(
    '%s, which the browser does not read, gives its first part and no region',
    (tag, language, region) => {
      expect(localeOfTag(tag)).toEqual({
        languageCode: language,
        regionCode: region,
        currencyCode: null,
      });
    },
  );
});
