import { keyValueStore } from '../platform/keyValueStore';
import { languageLayout } from '../platform/layoutDirection';
import { localeSettings } from '../platform/locale';
import { AppConfigData, type CurrencyCode, type LanguageCode } from '../config/AppConfig';
import { LocalizationStorageKeys } from './StorageConstants';
import {
  fallbackTableCode,
  isTranslationKey,
  isTranslationTableCode,
  tableCodeFor,
  translationTables,
  type TranslationKey,
  type TranslationTable,
} from './translations';
import {
  fillPlaces,
  formatBytes,
  formatNumber,
  formatPrice,
  isRightToLeft,
  pluralForm,
} from './textForms';

export interface LocalizationOptions {
  /** Languages the app may switch to; the configuration's list unless given. */
  supportedLanguages?: readonly LanguageCode[];
  /** Currencies the app may use; the configuration's list unless given. */
  supportedCurrencies?: readonly CurrencyCode[];
}

const fallbackTable: TranslationTable = translationTables[fallbackTableCode];

/** The app's current language and currency, and the texts of the translation tables. */
export class LocalizationManager {
  private static instance: LocalizationManager | undefined;

  private readonly supportedLanguages: readonly LanguageCode[];
  private readonly supportedCurrencies: readonly CurrencyCode[];
  private currentLanguage: LanguageCode = AppConfigData.defaultLanguage;
  private currentCurrency: CurrencyCode = AppConfigData.defaultCurrency;
  private activeTable: TranslationTable | undefined = fallbackTable;
  // A choice made while detection is still running must not be overwritten by it.
  private languageChosen = false;
  private currencyChosen = false;

  /** Settles when the start-up detection has finished; nothing in the app needs to wait. */
  readonly initialized: Promise<void>;

  static getInstance(): LocalizationManager {
    LocalizationManager.instance ??= new LocalizationManager();
    return LocalizationManager.instance;
  }

  constructor(options: LocalizationOptions = {}) {
    this.supportedLanguages = options.supportedLanguages ?? AppConfigData.availableLanguages;
    this.supportedCurrencies = options.supportedCurrencies ?? AppConfigData.availableCurrencies;
    this.initialized = this.init();
  }

  async init(): Promise<void> {
    const language = await this.detectLanguage();
    if (!this.languageChosen) this.currentLanguage = language;
    const currency = await this.detectCurrency();
    if (!this.currencyChosen) this.currentCurrency = currency;
    this.applyLanguage(this.currentLanguage);
  }

  async detectLanguage(): Promise<LanguageCode> {
    try {
      const stored = await keyValueStore.getItem(LocalizationStorageKeys.language);
      // A stored code outside the list (left by another configuration) is skipped, not removed.
      if (stored !== null && this.supportedLanguages.includes(stored)) return stored;
      const phone = localeSettings.preferredLocales()[0]?.languageCode;
      if (phone && this.supportedLanguages.includes(phone)) return phone;
      return AppConfigData.defaultLanguage;
    } catch (error) {
      console.error('Error detecting language:', error);
      return AppConfigData.defaultLanguage;
    }
  }

  async detectCurrency(): Promise<CurrencyCode> {
    try {
      const stored = await keyValueStore.getItem(LocalizationStorageKeys.currency);
      if (stored !== null && this.supportedCurrencies.includes(stored)) {
        console.log('currency1', stored);
        return stored;
      }
      // Only the first currency is looked at: it belongs to the locale the user prefers.
      const phone = localeSettings.currencies()[0];
      if (phone && this.supportedCurrencies.includes(phone)) {
        console.log('detected currency', phone);
        return phone;
      }
      return AppConfigData.defaultCurrency;
    } catch (error) {
      console.error('Error detecting currency:', error);
      return AppConfigData.defaultCurrency;
    }
  }

  getAvailableLanguages(): readonly LanguageCode[] {
    return this.supportedLanguages;
  }

  getAvailableCurrencies(): readonly CurrencyCode[] {
    return this.supportedCurrencies;
  }

  /**
   * Applies a supported language at once, before the first await, so that screens drawn
   * right after a change already get its texts; then stores it. A failed write rejects.
   */
  async setLanguage(code: LanguageCode): Promise<void> {
    if (!this.supportedLanguages.includes(code)) {
      console.error('Unsupported language:', code);
      return;
    }
    this.languageChosen = true;
    this.currentLanguage = code;
    this.applyLanguage(code);
    await keyValueStore.setItem(LocalizationStorageKeys.language, code);
  }

  async setCurrencyCode(code: CurrencyCode): Promise<void> {
    if (!this.supportedCurrencies.includes(code)) {
      console.error('Unsupported currency:', code);
      return;
    }
    this.currencyChosen = true;
    this.currentCurrency = code;
    await keyValueStore.setItem(LocalizationStorageKeys.currency, code);
  }

  getLanguage(): LanguageCode {
    return this.currentLanguage;
  }

  getCurrentCurrencyCode(): CurrencyCode {
    return this.currentCurrency;
  }

  /**
   * The key's text in the language in force, or the English text; a key that no table
   * holds comes back as it is, since callers show whatever they get.
   */
  translate(key: TranslationKey): string {
    // Own members only: a key such as "constructor" must not find Object's members.
    if (this.activeTable && Object.hasOwn(this.activeTable, key)) return this.activeTable[key];
    return Object.hasOwn(fallbackTable, key) ? fallbackTable[key] : key;
  }

  /**
   * The key's text with its places filled: "{name}" takes `values.name` as it is, and a number
   * is written as the language writes numbers ("1 234,5" in French).
   */
  translateWith(key: TranslationKey, values: Record<string, string | number>): string {
    return fillPlaces(this.translate(key), values, this.currentLanguage);
  }

  /**
   * A text that says how many: the key's text holds one form per plural category of the
   * language ("one: # place | other: # places"), chosen by the language's plural rule; "#"
   * is the count as the language writes it, and other places are filled as `translateWith`.
   */
  translateCount(
    key: TranslationKey,
    count: number,
    values: Record<string, string | number> = {},
  ): string {
    const form = pluralForm(this.translate(key), count, this.currentLanguage);
    return fillPlaces(
      form.replace(/#/g, formatNumber(count, this.currentLanguage)),
      values,
      this.currentLanguage,
    );
  }

  /** A number as the language in force writes it. */
  formatNumber(value: number): string {
    return formatNumber(value, this.currentLanguage);
  }

  /** A price in its currency as the language in force writes it; undefined when it cannot be. */
  formatPrice(amount: number, currency: string): string | undefined {
    return formatPrice(amount, currency, this.currentLanguage);
  }

  /** A size in kilobytes or megabytes as the language in force writes it. */
  formatBytes(bytes: number): string {
    return formatBytes(bytes, this.currentLanguage);
  }

  /** Whether the language in force is written right to left. */
  isRightToLeft(): boolean {
    return isRightToLeft(this.currentLanguage);
  }

  /**
   * Whether the layout of the language in force waits for the next start: on the phones, after
   * a change between a language written left to right and one written right to left.
   */
  layoutWaitsForNextStart(): boolean {
    return languageLayout.waitsForNextStart();
  }

  /**
   * For identifiers that arrive at run time, such as the content tags the CMS sends or a
   * language-name key built from a configured code. An identifier that no table holds comes
   * back unchanged, so a tag the CMS invents still shows something readable.
   */
  translateTag(id: string): string {
    return isTranslationKey(id) ? this.translate(id) : id;
  }

  // A supported language without a table of its own reads the English texts. The platform
  // hears of every language applied: the page's language and direction follow it.
  private applyLanguage(language: LanguageCode): void {
    const code = tableCodeFor(language);
    this.activeTable = isTranslationTableCode(code) ? translationTables[code] : undefined;
    languageLayout.apply(language, isRightToLeft(language));
  }
}
