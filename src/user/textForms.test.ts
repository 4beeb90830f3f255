/*
 * Checks the language-dependent text helpers against the real Intl data of the runtime: plural
 * forms, filled places, prices, sizes and writing direction. Expected texts are written out where
 * possible, with Intl's special spaces made visible or plain first.
 */
import {
  fillPlaces,
  formatBytes,
  formatNumber,
  formatPrice,
  isRightToLeft,
  pluralForm,
} from './textForms';

/**
 * Each form has a different text, so the result tells which category was picked.
 */
const PLACES =
  'zero: no place | one: # place | two: # places (two) | few: # places (few) | many: # places (many) | other: # places';

describe('texts with counts', () => {
  it.each([
    ['en', 1, '# place'],
    ['en', 2, '# places'],
    ['en', 0, 'no place'],
    ['fr', 1, '# place'],
    // French puts 0 and 1 in "one", but an exact zero with a form of its own takes it.
    ['fr', 0, 'no place'],
    ['ru', 3, '# places (few)'],
    ['ru', 5, '# places (many)'],
    ['ar', 2, '# places (two)'],
    ['ja', 1, '# places'],
    ['xx-unknown', 1, '# place'],
  ])('%s, %d: %s', (language, count, form) => {
    // "xx-unknown" is a well-formed tag, so Intl does not throw but uses the runtime's default
    // locale; that row needs a default that puts 1 in "one".
    expect(pluralForm(PLACES, count, language)).toBe(form);
  });

  it('falls back to "other", and to the whole text without forms', () => {
    // Arabic puts 5 in "few", which has no form here.
    expect(pluralForm('one: # item | other: # items', 5, 'ar')).toBe('# items');
    // "Results" is no plural category, so no form is found and the colon does no harm.
    expect(pluralForm('Results: #', 3, 'en')).toBe('Results: #');
  });

  it('fills places, numbers as the language writes them, and leaves unknown places', () => {
    expect(
      fillPlaces('{name}: {count} of {total}', { name: 'Ardel', count: 1234, total: 2 }, 'fr'),
    ).toBe(`Ardel: ${formatNumber(1234, 'fr')} of 2`);
    expect(formatNumber(1234.5, 'de')).toBe('1.234,5');
    // "constructor" exists on every plain object by inheritance; only own values may fill a place.
    expect(fillPlaces('{constructor} {missing}', {}, 'en')).toBe('{constructor} {missing}');
  });
});

describe('prices', () => {
  // Intl's own spaces: a no-break (U+00A0) or narrow no-break (U+202F) space, never a plain one.
  const spaced = (text: string | undefined) => text?.replace(/[\u00a0\u202f]/g, '␣');

  // The yen has no decimals, so 12000 gets none, while the other currencies show two.
  it.each([
    ['en', 45, 'USD', '$45.00'],
    ['fr', 45, 'USD', '45,00␣$US'],
    ['de', 1234.5, 'EUR', '1.234,50␣€'],
    ['fr', 1234.5, 'EUR', '1␣234,50␣€'],
    ['it', 12000, 'JPY', '12.000␣JPY'],
  ])('%s writes %d %s as %s', (language, amount, currency, text) => {
    expect(spaced(formatPrice(amount, currency, language))).toBe(text);
  });

  it.each([
    ['an amount that is no number', Number.NaN, 'USD'],
    ['an endless amount', Infinity, 'USD'],
    ['a currency that is no code', 12, 'dollars'],
    ['a lower-case code', 12, 'usd'],
  ])('leaves %s to the text the caller has', (_case, amount, currency) => {
    // The first two rows stop at the finite check, the others at the pattern of three capitals.
    // Intl itself would accept "usd".
    expect(formatPrice(amount, currency, 'en')).toBeUndefined();
  });
});

describe('sizes', () => {
  // Megabytes begin at 100,000 bytes: 64,000 is written as 64 kB, but 640,000 becomes 0.64 and is
  // rounded to 0.6 MB.
  it.each([
    ['en', 640_000, '0.6 MB'],
    ['en', 64_000, '64 kB'],
    ['en', 1_234_567, '1.2 MB'],
    ['fr', 1_234_567, '1,2 Mo'],
    ['de', 12_345_678, '12,3 MB'],
    ['en', 2_460_000_000, '2.5 GB'],
  ])('%s writes %d bytes as %s', (language, bytes, text) => {
    expect(formatBytes(bytes, language).replace(/[\u00a0\u202f]/g, ' ')).toBe(text);
  });
});

describe('writing direction', () => {
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['he', true],
    ['fa_IR', true],
    ['en', false],
    ['fr', false],
    ['ja', false],
    ['zh-Hans', false],
    ['', false],
  ])('%s reads right to left: %s', (language, rtl) => {
    // Only the part before the first hyphen or underscore counts, so "fa_IR" is looked up as "fa".
    expect(isRightToLeft(language)).toBe(rtl);
  });
});
