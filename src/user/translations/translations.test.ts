/*
 * Checks the translation tables against the English one, which serves as the reference for keys,
 * places and plural forms. The constants built first split the keys into language names and
 * content, because names must be equal in all tables while content must differ from English. The
 * first group of tests covers structure and untranslated copies; the second pins single wordings
 * that a well-meant edit could undo.
 */
import { AppConfigData } from '../../config/AppConfig';
import {
  isTranslationTableCode,
  tableCodeFor,
  translationTables,
  type TranslationKey,
  type TranslationTableCode,
} from './index';
import { SAME_AS_ENGLISH } from './sharedWords';

const { en } = translationTables;
/**
 * Sorted, so that comparing key lists ignores the order in which a table writes its entries.
 */
const englishKeys = Object.keys(en).sort();
const codes = Object.keys(translationTables) as TranslationTableCode[];
const translated = codes.filter((code) => code !== 'en');
/**
 * The hyphen matters: the plain 'language' key is a label to translate and falls into contentKeys.
 */
const languageKeys = englishKeys.filter((key) => key.startsWith('language-')) as TranslationKey[];

const contentKeys = englishKeys.filter((key) => !key.startsWith('language-')) as TranslationKey[];

/**
 * A category name counts only at the start or after a bar, so 'one: Kaart: {name}' yields one and
 * not Kaart.
 */
const PLURAL_FORM = /(?:^|\|)\s*(zero|one|two|few|many|other)\s*:/g;

/** The "{name}" places of a text, each once, sorted. */
const placesOf = (text: string) =>
  [...new Set([...text.matchAll(/\{([\w-]+)\}/g)].map((m) => m[1]))].sort();

/** The plural categories a text has forms for ("one: … | other: …"). */
const formsOf = (text: string) => new Set([...text.matchAll(PLURAL_FORM)].map((m) => m[1]));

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

  it.each(translated)(
    '%s says every text in its own words, but for the words the languages share',
    (code) => {
      const table = translationTables[code];
      // A text without an entry in the list gives undefined here, so it counts as copied.
      const copied = contentKeys.filter(
        (key) => table[key] === en[key] && !SAME_AS_ENGLISH[en[key]]?.includes(code),
      );
      expect(copied.map((key) => `${key}: ${en[key]}`)).toEqual([]);
    },
  );

  // Removes the excuse once it is no longer needed: an entry fails when the English table drops
  // the text or a listed table rewords it.
  it('lists only shared words that some table still shares', () => {
    for (const [text, tables] of Object.entries(SAME_AS_ENGLISH)) {
      const keys = contentKeys.filter((key) => en[key] === text);
      expect({ text, keys: keys.length > 0 }).toEqual({ text, keys: true });
      for (const code of tables) {
        expect({
          text,
          code,
          shared: keys.some((key) => translationTables[code][key] === text),
        }).toEqual({ text, code, shared: true });
      }
    }
  });

  it.each(translated)(
    '%s has the places of the English texts, and a form for any count',
    (code) => {
      const table = translationTables[code];
      for (const key of contentKeys) {
        expect({ key, places: placesOf(table[key]) }).toEqual({ key, places: placesOf(en[key]) });
        // Only other is demanded, because languages differ in their categories; Chinese passes
        // with that form alone.
        if (formsOf(en[key]).has('other')) {
          expect({ key, other: formsOf(table[key]).has('other') }).toEqual({ key, other: true });
        }
      }
    },
  );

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

  it('sets a no-break space before a French ":", "?" and "!"', () => {
    for (const key of contentKeys) {
      // The plural forms' own "one:" marks are not the text's.
      const text = translationTables.fr[key].replace(PLURAL_FORM, '|');
      // With the g flag, match returns null when nothing is found, so null means no mark lacks its
      // no-break space. An ordinary space before the mark fails too.
      expect({ key, bare: text.match(/(^|[^\u00a0\u202f])[:?!]/g) }).toEqual({ key, bare: null });
    }
  });

  it.each(codes)('%s keeps the "!." of the empty favourites message', (code) => {
    expect(translationTables[code]['favorites-empty-message']).toContain('!.');
  });

  // The English texts are equal, so the pairs look like duplicates, but merging the keys would
  // lose wordings these four tables keep apart. Other tables may differ as well.
  it.each<[TranslationKey, TranslationKey]>([
    ['food', 'food-hack'],
    ['transportation', 'transportation-hack'],
  ])('keeps "%s" and "%s" apart in Arabic, Korean, Dutch and Turkish', (a, b) => {
    expect(en[a]).toBe(en[b]);
    expect(differingTables(a, b)).toEqual(expect.arrayContaining(['ar', 'ko', 'nl', 'tr']));
  });

  // The number is exact: of the twelve translated tables two use one text for both keys, and
  // rewording either key can change the count.
  it('keeps the two top-attractions keys apart in ten tables', () => {
    expect(en['top-attractions-for-you']).toBe(en['top-attractions']);
    expect(differingTables('top-attractions-for-you', 'top-attractions')).toHaveLength(10);
  });
});
