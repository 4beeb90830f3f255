/*
 * Checks how the localization manager picks, changes and stores a language and a currency, and how
 * texts, prices and counts follow the language. A manager starts with defaults, detects its
 * settings asynchronously and signals the end through `initialized`; a language set later applies
 * at once, and its write to the store follows. The tests steer this through three pieces of shared
 * state, all reset before each test: the store, the phone's locale settings and the record of
 * languages applied to the platform. A second manager created over the same store plays the part
 * of the next app start.
 */
import {
  failKeyValueStore,
  keyValueStoreContents,
  resetKeyValueStore,
} from '../platform/keyValueStore/keyValueStore.node';
import type { PhoneLocale } from '../platform/locale';
import { resetLocaleForTests, setLocaleForTests } from '../platform/locale/locale.node';
import {
  appliedLanguages,
  resetLanguageLayoutForTests,
} from '../platform/layoutDirection/layoutDirection.node';
import { AppConfigData } from '../config/AppConfig';
import { LocalizationManager, type LocalizationOptions } from './LocalizationManager';
import { isTranslationKey, translationTables, type TranslationKey } from './translations';
import { MEMBER_NAMES } from '../../jest/memberNames';

/**
 * The currency stays null because the currency tests pass their codes separately, through the
 * `currencies` setting.
 */
const phone = (languageCode: string | null, regionCode: string | null = null): PhoneLocale => ({
  languageCode,
  regionCode,
  currencyCode: null,
});

/**
 * Returns only after detection has ended; tests about the time before that construct the manager
 * themselves.
 */
async function started(options?: LocalizationOptions): Promise<LocalizationManager> {
  const manager = new LocalizationManager(options);
  await manager.initialized;
  return manager;
}

let log: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  resetKeyValueStore();
  resetLocaleForTests();
  resetLanguageLayoutForTests();
  // Both console methods are silenced for every test, which keeps expected failures out of the
  // output and lets tests check the messages.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('language detection at start', () => {
  // The rows fix the order of precedence: a stored code that is configured, then the phone's first
  // locale, then "en". A stored "ja" is not configured, so the phone's "de" wins. Later locales
  // are not consulted: with "ja" before "es" the result is "en", although "es" is supported.
  it.each<[string, Record<string, string>, PhoneLocale[], string]>([
    ['French (Canada), nothing stored', {}, [phone('fr', 'CA')], 'fr'],
    ['Japanese, not a configured language', {}, [phone('ja', 'JP')], 'en'],
    ['a stored code of another configuration', { 'app-language': 'ja' }, [phone('de')], 'de'],
    ['a stored choice over the phone', { 'app-language': 'it' }, [phone('fr')], 'it'],
    ['no phone locale at all', {}, [], 'en'],
    ['a first locale without a language', {}, [phone(null), phone('de')], 'en'],
    ['a supported second locale only', {}, [phone('ja'), phone('es')], 'en'],
  ])('%s', async (_case, stored, locales, expected) => {
    resetKeyValueStore(stored);
    setLocaleForTests({ locales });
    const manager = await started();
    expect(manager.getLanguage()).toBe(expected);
    // Skipped values are left where they are.
    expect(keyValueStoreContents()).toEqual(stored);
  });

  it('reports the defaults until detection ends, then applies the detected language', async () => {
    resetKeyValueStore({ 'app-language': 'fr', 'app-currency': 'EUR' });
    // Built without waiting, so the checks that follow see the defaults even though "fr" and "EUR"
    // are already stored.
    const manager = new LocalizationManager();
    expect(manager.getLanguage()).toBe('en');
    expect(manager.getCurrentCurrencyCode()).toBe('USD');
    expect(manager.translate('language')).toBe('Language');

    await manager.initialized;
    expect(manager.getLanguage()).toBe('fr');
    expect(manager.getCurrentCurrencyCode()).toBe('EUR');
    expect(manager.translate('language')).toBe('Langue');
  });
});

describe('currency detection at start', () => {
  // The last column holds the expected log arguments, or undefined where the log is not checked.
  // As with languages, only the first phone currency counts: "XBT" before "EUR" gives "USD". An
  // unsupported stored code falls through to the phone, so "XBT" in the store with "JPY" on the
  // phone gives "JPY".
  it.each<[string, Record<string, string>, string[], string, unknown[] | undefined]>([
    ['the phone’s first currency', {}, ['EUR'], 'EUR', ['detected currency', 'EUR']],
    ['a first currency outside the list', {}, ['XBT', 'EUR'], 'USD', undefined],
    ['no phone currency', {}, [], 'USD', undefined],
    ['a stored choice', { 'app-currency': 'GBP' }, ['EUR'], 'GBP', ['currency1', 'GBP']],
    ['an unsupported stored code', { 'app-currency': 'XBT' }, ['JPY'], 'JPY', undefined],
  ])('%s', async (_case, stored, currencies, expected, logLine) => {
    resetKeyValueStore(stored);
    setLocaleForTests({ currencies });
    const manager = await started();
    expect(manager.getCurrentCurrencyCode()).toBe(expected);
    if (logLine) expect(log).toHaveBeenCalledWith(...logLine);
    expect(keyValueStoreContents()).toEqual(stored);
  });
});

describe('detection failures', () => {
  it('falls back to "en" when the language read fails, and still detects the currency', async () => {
    const broken = new Error('disk gone');
    // Only the read of the language key fails. The phone offers "de", yet the result is "en": a
    // failed read goes straight to the default instead of on to the phone's locales, while
    // currency detection runs on unaffected.
    failKeyValueStore((op, key) => (op === 'get' && key === 'app-language' ? broken : undefined));
    setLocaleForTests({ locales: [phone('de')], currencies: ['EUR'] });
    const manager = await started();
    expect(manager.getLanguage()).toBe('en');
    expect(manager.getCurrentCurrencyCode()).toBe('EUR');
    expect(error).toHaveBeenCalledWith('Error detecting language:', broken);
  });

  it('falls back to "en" and "USD" when the locale settings cannot be read', async () => {
    const broken = new Error('no locale service');
    // With an empty store both detections need the locale settings, so one failure produces two
    // messages. `initialized` must still resolve, or `started` would throw.
    setLocaleForTests({ failure: broken });
    const manager = await started();
    expect(manager.getLanguage()).toBe('en');
    expect(manager.getCurrentCurrencyCode()).toBe('USD');
    expect(manager.translate('language')).toBe('Language');
    expect(error).toHaveBeenCalledWith('Error detecting language:', broken);
    expect(error).toHaveBeenCalledWith('Error detecting currency:', broken);
  });
});

describe('setLanguage', () => {
  it('applies the language before it writes, and the next start reads it back', async () => {
    setLocaleForTests({ locales: [phone('it')] });
    const manager = await started();

    // Deliberately not awaited: the checks up to the next `await` show the new language in force
    // while the store is still empty.
    const writing = manager.setLanguage('de');
    expect(manager.getLanguage()).toBe('de');
    expect(manager.translate('language')).toBe('Sprache');
    expect(manager.translate('hotels')).toBe('Hotels');
    expect(keyValueStoreContents()['app-language']).toBeUndefined();

    await writing;
    expect(keyValueStoreContents()['app-language']).toBe('de');
    // The phone reports "it", so "de" can only have come from the store.
    expect((await started()).getLanguage()).toBe('de');
  });

  it('keeps a choice made while detection is still running', async () => {
    resetKeyValueStore({ 'app-language': 'de' });
    const manager = new LocalizationManager();
    // Detection has yet to deliver the stored "de" here. Waiting for both promises afterwards
    // gives it every chance to overwrite "fr", which it must not do.
    const writing = manager.setLanguage('fr');
    await Promise.all([writing, manager.initialized]);
    expect(manager.getLanguage()).toBe('fr');
    expect(manager.translate('language')).toBe('Langue');
    expect(keyValueStoreContents()['app-language']).toBe('fr');
  });

  it('keeps the language applied when the write fails, and rejects', async () => {
    const manager = await started();
    const broken = new Error('disk full');
    failKeyValueStore((op) => (op === 'set' ? broken : undefined));
    // Detection failures are logged and absorbed, but a failed write reaches the caller as the
    // very same error object, with the language already changed.
    await expect(manager.setLanguage('es')).rejects.toBe(broken);
    expect(manager.getLanguage()).toBe('es');
    expect(manager.translate('language')).toBe('Idioma');
  });

  it('shows every language under its own name whichever language is in force', async () => {
    const manager = await started();
    for (const code of AppConfigData.availableLanguages) {
      await manager.setLanguage(code);
      expect(manager.translate('language-de')).toBe('Deutsch');
      const key = `language-${code}`;
      // Narrows the built string to a key, so it can index the English table, and names the
      // language if its own-name key is missing.
      if (!isTranslationKey(key)) throw new Error(`no own-name key for ${code}`);
      // Comparing with the English table is enough because a language's own name must read the
      // same in every table, as "Deutsch" does.
      expect(manager.translateTag(key)).toBe(translationTables.en[key]);
    }
  });
});

describe('a key that no table holds', () => {
  it.each(['en', 'fr', 'it'])('comes back as it is in %s', async (language) => {
    const manager = await started();
    await manager.setLanguage(language);
    // Keys arrive from elsewhere at run time too (tags, built names); the type cannot see them.
    const unknown = 'no-such-key' as TranslationKey;
    expect(manager.translate(unknown)).toBe('no-such-key');
    expect(manager.translateTag('no-such-key')).toBe('no-such-key');
  });
});

// Feeds each name in at every point where outside text arrives: key, tag, stored code, phone
// setting and configured language. A plain object lookup finds inherited members too, so a name
// such as "constructor" would yield a function where a text or nothing is expected.
describe.each(MEMBER_NAMES)('the outside text "%s"', (name) => {
  const asKey = name as TranslationKey;

  it.each(['en', 'de'])('is a key no table holds in %s', async (language) => {
    const manager = await started();
    await manager.setLanguage(language);
    expect(manager.translate(asKey)).toBe(name);
    expect(manager.translateTag(name)).toBe(name);
    // Neither fill-in values nor a count alter the outcome: with no text found, the key itself
    // comes back.
    expect(manager.translateWith(asKey, { name: 'x' })).toBe(name);
    expect(manager.translateCount(asKey, 2)).toBe(name);
  });

  it('is no language or currency when stored or reported by the phone', async () => {
    resetKeyValueStore({ 'app-language': name, 'app-currency': name });
    setLocaleForTests({ locales: [phone(name)], currencies: [name] });
    const manager = await started();
    expect(manager.getLanguage()).toBe('en');
    expect(manager.getCurrentCurrencyCode()).toBe('USD');
    // The setters refuse the name as detection did, and they resolve rather than reject, so the
    // defaults stay in force.
    await manager.setLanguage(name);
    await manager.setCurrencyCode(name);
    expect(manager.getLanguage()).toBe('en');
    expect(manager.getCurrentCurrencyCode()).toBe('USD');
  });

  it('as a configured language without a table reads the English texts', async () => {
    // Listing the name as supported gets it past the check in `setLanguage`, so the choice of a
    // table has to cope with it and fall back to English.
    const manager = await started({ supportedLanguages: ['en', name] });
    await manager.setLanguage(name);
    expect(manager.getLanguage()).toBe(name);
    expect(manager.translate('favorites')).toBe('Favorites');
    expect(manager.translateTag(`language-${name}`)).toBe(`language-${name}`);
  });
});

describe('refused codes', () => {
  // "zh-Hans" is refused here although a table for it exists: the configuration decides what is
  // supported, not the tables. "eur" shows that codes are compared with regard to case. The `as
  // const` keeps the operation names literal, so that `manager[operation]` type-checks.
  it.each([
    ['setLanguage', 'ja', 'Unsupported language:'],
    ['setLanguage', 'zh-Hans', 'Unsupported language:'],
    ['setCurrencyCode', 'XBT', 'Unsupported currency:'],
    ['setCurrencyCode', 'eur', 'Unsupported currency:'],
  ] as const)('%s(%s) changes nothing', async (operation, code, message) => {
    const manager = await started();
    await manager[operation](code);
    expect(error).toHaveBeenCalledWith(message, code);
    expect(manager.getLanguage()).toBe('en');
    expect(manager.getCurrentCurrencyCode()).toBe('USD');
    expect(manager.translate('language')).toBe('Language');
    expect(keyValueStoreContents()).toEqual({});
  });
});

describe('setCurrencyCode', () => {
  it('sets and stores a supported currency, which the next start reads back', async () => {
    const manager = await started();
    await manager.setCurrencyCode('EUR');
    expect(manager.getCurrentCurrencyCode()).toBe('EUR');
    expect(keyValueStoreContents()['app-currency']).toBe('EUR');
    expect((await started()).getCurrentCurrencyCode()).toBe('EUR');
  });
});

describe('Simplified Chinese', () => {
  // The default list leaves "zh-Hans" out, so it has to be added before the setter or detection
  // will accept it.
  const options = { supportedLanguages: [...AppConfigData.availableLanguages, 'zh-Hans'] };

  it('applies the "zhHans" table while the language and the store say "zh-Hans"', async () => {
    const manager = await started(options);
    await manager.setLanguage('zh-Hans');
    expect(manager.getLanguage()).toBe('zh-Hans');
    expect(keyValueStoreContents()['app-language']).toBe('zh-Hans');
    expect(manager.translate('language')).toBe(translationTables.zhHans.language);
    // Rules out the English fallback, which the previous check alone would let through if the
    // Chinese table held the English word.
    expect(manager.translate('language')).not.toBe('Language');
  });

  it('applies the table for a stored "zh-Hans" at start', async () => {
    resetKeyValueStore({ 'app-language': 'zh-Hans' });
    const manager = await started(options);
    expect(manager.getLanguage()).toBe('zh-Hans');
    expect(manager.translate('maps')).toBe(translationTables.zhHans.maps);
  });
});

describe('translation lookups', () => {
  it('reads the English texts for a configured language that has no table', async () => {
    const manager = await started({ supportedLanguages: ['en', 'pl'] });
    await manager.setLanguage('pl');
    expect(manager.getLanguage()).toBe('pl');
    expect(manager.translate('favorites')).toBe('Favorites');
  });

  // Every object inherits "constructor" and "__proto__", so a lookup must count only the table's
  // own entries. The first row proves that a real hit is still translated; every other identifier
  // comes back unchanged, the empty one included.
  it.each([
    ['a known content tag', 'hidden-gems', 'Geheimtipps'],
    ['a tag no table holds', 'street-art', 'street-art'],
    ['an inherited object property', 'constructor', 'constructor'],
    ['the prototype name', '__proto__', '__proto__'],
    ['an empty identifier', '', ''],
  ])('translateTag with %s', async (_case, id, expected) => {
    const manager = await started();
    await manager.setLanguage('de');
    expect(manager.translateTag(id)).toBe(expected);
  });

  it('lists the configured languages and currencies by default', async () => {
    // The shared instance outlives this test, so the other tests build their own managers and no
    // language carries over between them.
    const manager = LocalizationManager.getInstance();
    expect(LocalizationManager.getInstance()).toBe(manager);
    await manager.initialized;
    expect(manager.getAvailableLanguages()).toEqual(['de', 'en', 'es', 'fr', 'it']);
    expect(manager.getAvailableCurrencies()).toEqual(AppConfigData.availableCurrencies);
  });
});

describe("the platform's language and direction", () => {
  const withArabic = { supportedLanguages: ['de', 'en', 'fr', 'ar', 'zh-Hans'] };

  it('hears of the detected language at start, and of every change at once', async () => {
    resetKeyValueStore({ 'app-language': 'ar' });
    const manager = new LocalizationManager(withArabic);
    // Nothing before detection: the page keeps the language it was served with.
    expect(appliedLanguages()).toEqual([]);
    await manager.initialized;
    // Exactly one entry: the platform never hears of the default "en" on the way to the detected
    // "ar".
    expect(appliedLanguages()).toEqual([{ language: 'ar', rightToLeft: true }]);
    expect(manager.isRightToLeft()).toBe(true);

    const saving = manager.setLanguage('fr');
    // Before the store is written, as the texts are.
    expect(appliedLanguages().at(-1)).toEqual({ language: 'fr', rightToLeft: false });
    await saving;
    await manager.setLanguage('zh-Hans');
    expect(appliedLanguages().at(-1)).toEqual({ language: 'zh-Hans', rightToLeft: false });
    expect(manager.isRightToLeft()).toBe(false);
  });

  it('is not told of a language the configuration refuses', async () => {
    const manager = await started();
    await manager.setLanguage('ar');
    // The single entry comes from detection at start; refusing "ar", which the default
    // configuration lacks, adds none.
    expect(appliedLanguages()).toEqual([{ language: 'en', rightToLeft: false }]);
  });

  it('writes prices, sizes and counts in the language in force', async () => {
    const manager = await started(withArabic);
    await manager.setLanguage('fr');
    // French formatting puts no-break or narrow no-break spaces between number and unit, depending
    // on the runtime's language data. Turning both into plain spaces keeps the expected texts
    // stable.
    const spaces = (text: string | undefined) => text?.replace(/[\u00a0\u202f]/g, ' ');
    expect(spaces(manager.formatPrice(45, 'USD'))).toBe('45,00 $US');
    expect(spaces(manager.formatBytes(1_234_567))).toBe('1,2 Mo');
    // `Intl.NumberFormat` throws on a malformed currency code; callers of `formatPrice` get
    // undefined instead and must handle it.
    expect(manager.formatPrice(45, 'not a code')).toBeUndefined();
  });
});

describe('counts by the plural rule of each language', () => {
  const every = { supportedLanguages: ['ar', 'de', 'en', 'fr', 'ja', 'ru'] };
  // Expected numbers come from the runtime's own `Intl` data, since the digits used for Arabic and
  // the separator in a French 1234 can differ between runtimes.
  const n = (language: string, value: number) => new Intl.NumberFormat(language).format(value);

  // The Arabic rows reach all six plural forms: 0, 1 and 2 have their own wording without a digit,
  // 3 takes the form for few, 11 the one for many and 100 the general one. In Russian the last
  // digits decide, so 21 reads like 1, while 3 and 5 each take another form. Japanese has a single
  // form.
  it.each<[string, number, string]>([
    ['en', 1, 'Map, 1 place'],
    ['en', 55, 'Map, 55 places'],
    ['de', 1, 'Karte, 1 Ort'],
    ['de', 2, 'Karte, 2 Orte'],
    // French counts 0 and 1 alike.
    ['fr', 0, 'Carte, 0 lieu'],
    ['fr', 2, 'Carte, 2 lieux'],
    ['fr', 1234, `Carte, ${n('fr', 1234)} lieux`],
    ['ar', 0, 'خريطة، لا أماكن'],
    ['ar', 1, 'خريطة، مكان واحد'],
    ['ar', 2, 'خريطة، مكانان'],
    ['ar', 3, `خريطة، ${n('ar', 3)} أماكن`],
    ['ar', 11, `خريطة، ${n('ar', 11)} مكانًا`],
    ['ar', 100, `خريطة، ${n('ar', 100)} مكان`],
    ['ru', 1, 'Карта, 1 место'],
    ['ru', 3, 'Карта, 3 места'],
    ['ru', 5, 'Карта, 5 мест'],
    ['ru', 21, 'Карта, 21 место'],
    ['ja', 1, '地図、1 か所'],
  ])('%s, %d: %s', async (language, count, text) => {
    const manager = await started(every);
    await manager.setLanguage(language);
    expect(manager.translateCount('map-places', count)).toBe(text);
  });

  it('fills the map name into the form of the count', async () => {
    const manager = await started(every);
    await manager.setLanguage('fr');
    // Count and name work together: 1 selects the singular "lieu", then the name is filled into
    // that form. The no-break space before the French colon is written as an escape because it
    // would look like an ordinary space.
    expect(manager.translateCount('map-named-places', 1, { name: 'Vieille ville' })).toBe(
      'Carte\u00a0: Vieille ville, 1 lieu',
    );
    await manager.setLanguage('ar');
    // The Arabic form for two spells the number as a word, so the name is the only value filled
    // in.
    expect(manager.translateCount('map-named-places', 2, { name: 'المدينة القديمة' })).toBe(
      'خريطة: المدينة القديمة، مكانان',
    );
  });
});
