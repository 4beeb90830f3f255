import { AppConfigData } from '../../config/AppConfig';
import {
  isTranslationTableCode,
  tableCodeFor,
  translationTables,
  type TranslationKey,
  type TranslationTableCode,
} from './index';

const { en } = translationTables;
const englishKeys = Object.keys(en).sort();
const codes = Object.keys(translationTables) as TranslationTableCode[];
const translated = codes.filter((code) => code !== 'en');
const languageKeys = englishKeys.filter((key) => key.startsWith('language-')) as TranslationKey[];

const differingTables = (a: TranslationKey, b: TranslationKey) =>
  translated.filter((code) => translationTables[code][a] !== translationTables[code][b]);

describe('translation tables', () => {
  it('has the thirteen tables, each with the keys of the English one', () => {
    expect([...codes].sort()).toEqual(
      ['ar', 'de', 'en', 'es', 'fr', 'it', 'ja', 'ko', 'nl', 'pt', 'ru', 'tr', 'zhHans'].sort(),
    );
    for (const code of codes)
      expect(Object.keys(translationTables[code]).sort()).toEqual(englishKeys);
  });

  it.each(codes)('%s holds plain, non-empty texts', (code) => {
    for (const text of Object.values(translationTables[code])) {
      expect(typeof text).toBe('string');
      expect(text.trim()).toBe(text);
      expect(text).not.toBe('');
    }
  });

  it.each(translated)('%s is translated rather than copied from English', (code) => {
    const table = translationTables[code];
    const contentKeys = englishKeys.filter(
      (key) => !key.startsWith('language-'),
    ) as TranslationKey[];
    const unchanged = contentKeys.filter((key) => table[key] === en[key]);
    expect(unchanged.length).toBeLessThan(contentKeys.length / 4);
  });

  it('has a table and an own-name key for every configured language', () => {
    for (const code of AppConfigData.availableLanguages) {
      expect(isTranslationTableCode(tableCodeFor(code))).toBe(true);
      expect(languageKeys).toContain(`language-${code}`);
    }
  });

  it('has a table for every language it names', () => {
    for (const key of languageKeys) {
      expect(isTranslationTableCode(tableCodeFor(key.slice('language-'.length)))).toBe(true);
    }
  });
});

describe('texts the screens rely on', () => {
  it('names every language by its own name, the same in all tables', () => {
    expect(en['language-de']).toBe('Deutsch');
    expect(en['language-zh-Hans']).toBe('中文（简体）');
    for (const code of codes) {
      for (const key of languageKeys) expect(translationTables[code][key]).toBe(en[key]);
    }
  });

  it('keeps the English word for hotels in German', () => {
    expect(translationTables.de.hotels).toBe(en.hotels);
  });

  it.each(codes)('%s keeps the "!." of the empty favourites message', (code) => {
    expect(translationTables[code]['favorites-empty-message']).toContain('!.');
  });

  it.each<[TranslationKey, TranslationKey]>([
    ['food', 'food-hack'],
    ['transportation', 'transportation-hack'],
  ])('keeps "%s" and "%s" apart in Arabic, Korean, Dutch and Turkish', (a, b) => {
    expect(en[a]).toBe(en[b]);
    expect(differingTables(a, b)).toEqual(expect.arrayContaining(['ar', 'ko', 'nl', 'tr']));
  });

  it('keeps the two top-attractions keys apart in ten tables', () => {
    expect(en['top-attractions-for-you']).toBe(en['top-attractions']);
    expect(differingTables('top-attractions-for-you', 'top-attractions')).toHaveLength(10);
  });
});
