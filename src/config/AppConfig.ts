// The app's read-only configuration records. Hosts and credentials are build settings
// (see .env.example); everything else is fixed here. The records read the settings when a
// field is first used, not when this module loads, so a test can point them at its own
// server after importing the modules that use them.
import { getSettings, type AppSettings } from '../platform/settings';
import { APP_IDENTITY } from './appIdentity';

const settings = (): AppSettings => getSettings();

export const AppConfigData = {
  /** "de", "en", "es", "fr", "it" unless the build setting VASTREL_LANGUAGES offers others. */
  get availableLanguages(): readonly string[] {
    return settings().languages;
  },
  defaultLanguage: 'en',
  availableCurrencies: [
    'AED',
    'ARS',
    'AUD',
    'BGN',
    'CAD',
    'CHF',
    'CLP',
    'CNY',
    'COP',
    'CZK',
    'DKK',
    'EGP',
    'EUR',
    'GBP',
    'HKD',
    'HRK',
    'HUF',
    'IDR',
    'ILS',
    'INR',
    'JPY',
    'KRW',
    'MAD',
    'MXN',
    'MYR',
    'NOK',
    'NZD',
    'PHP',
    'PLN',
    'RON',
    'RUB',
    'SEK',
    'SGD',
    'THB',
    'TRY',
    'UAH',
    'USD',
    'UYU',
    'VND',
    'ZAR',
  ],
  defaultCurrency: 'USD',
  platform: 'android',
  bundleID: APP_IDENTITY.bundleID,
  appVersion: APP_IDENTITY.version,
  appName: APP_IDENTITY.name,
  appPrefix: 'Vastrel',
} as const satisfies {
  availableLanguages: readonly string[];
  defaultLanguage: string;
  availableCurrencies: readonly string[];
  defaultCurrency: string;
  platform: string;
  bundleID: string;
  appVersion: string;
  appName: string;
  appPrefix: string;
};

export type LanguageCode = string;
export type CurrencyCode = string;

export const GoogleConfigData = {
  get clientID() {
    return settings().googleClientId;
  },
  get mapID() {
    return settings().googleMapId;
  },
} as const;

export const AppLoggerData = {
  get loggerURL() {
    return `${settings().servicesHost}/log/index.php`;
  },
  get loggerKey() {
    return settings().loggerKey;
  },
  get tokenURL() {
    return `${settings().servicesHost}/token/`;
  },
  get loginApiURL() {
    return `${settings().servicesHost}/login/`;
  },
  get loginApiToken() {
    return settings().loginApiToken;
  },
} as const;

export const ToursEndpoints = {
  get baseURL() {
    return `${settings().servicesHost}/partner_v3/index.php/{platform}/{app_id}`;
  },
  toursCategories: 'categories?prefix={prefix}',
  toursFreetextSearch: 'freetext',
  tourDetail: 'tours/{tour_id}?KESTRO_TYPE=gyg',
} as const;

export const OnlineWorldContent = {
  get baseURL() {
    return `${settings().contentHost}/v1/`;
  },
  get apiUser() {
    return settings().contentUser;
  },
  get apiPass() {
    return settings().contentPassword;
  },
  downloadDatabase: 'world/{prefix}',
  downloadFile: 'world/{prefix}/{node_id}/{file_name}',
  downloadThumbnail: 'thumbnails/{prefix}/{node_id}/{file_name}',
  maps: 'maps/{prefix}',
} as const;

export const DynamicReferral = {
  getUrl(platform: string, appId: string): string {
    return `${settings().servicesHost}/links/${platform}/${appId}.json`;
  },
} as const;

/** Both addresses are settings; a production build without them keeps them empty. */
export const CMSApiData = {
  get baseURL() {
    return settings().cmsUrl;
  },
  get imagesBaseUrl() {
    return settings().cmsImagesUrl;
  },
  token: '',
} as const;

export const PlacesApiData = {
  baseURL: '',
  getPlaces: '',
  placesTypes: [] as readonly string[],
} as const;

export const OnboardingTags: readonly string[] = [];

/** The name under which the root view is registered with the native host. */
export const AppRegistration = {
  name: 'Tolvar',
  displayName: 'Tolvar',
} as const;

/** Settings of the app that no record above carries. */
export const ContactData = {
  get email() {
    return settings().contactEmail;
  },
} as const;

export const PlatformServicesData = {
  /** "development" or "production". */
  get environment() {
    return settings().env;
  },
  get remoteConfigURL() {
    return settings().remoteConfigUrl;
  },
  get signInURL() {
    return settings().signInUrl;
  },
  get mapStyleURL() {
    return settings().mapStyleUrl;
  },
} as const;
