import { AppConfigData } from '../shell/config/AppConfig';

// Placeholder until language and currency detection lands: the defaults only.
export class LocalizationManager {
  private static instance: LocalizationManager | undefined;

  private currentLanguage: string = AppConfigData.defaultLanguage;
  private currentCurrency: string = AppConfigData.defaultCurrency;

  static getInstance(): LocalizationManager {
    LocalizationManager.instance ??= new LocalizationManager();
    return LocalizationManager.instance;
  }

  getLanguage(): string {
    return this.currentLanguage;
  }

  getCurrentCurrencyCode(): string {
    return this.currentCurrency;
  }

  translate(key: string): string {
    return key;
  }
}
