// The app's read-only configuration records. Hosts and credentials are build settings
// (see .env.example); everything else is fixed here.
import { getSettings } from '../../platform/settings';

/**
 * Read once, when this module is first loaded. The addresses below are put together at that
 * moment, so a setting that changes later does not alter them.
 */
const settings = getSettings();

/**
 * Declared as const, so the lists and values keep their literal types and cannot be assigned to in
 * TypeScript; nothing is frozen at run time.
 */
export const AppConfigData = {
  availableLanguages: ['de', 'en', 'es', 'fr', 'it'],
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
  bundleID: 'com.kestro.vastrel.travel.guide',
  appVersion: '1.0.8',
  appName: 'Vastrel',
  appPrefix: 'Vastrel',
} as const satisfies {
  /**
   * Checks the shape without widening it: defaultLanguage must be a string, yet its type stays
   * 'en'. A field added above has to be added here too, or the check fails.
   */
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

/**
 * Plain strings, so the compiler accepts a code that is not in the lists above; whoever takes one
 * from outside has to check it.
 */
export type LanguageCode = string;
export type CurrencyCode = string;

export const GoogleConfigData = {
  clientID: settings.googleClientId,
  mapID: settings.googleMapId,
} as const;

/**
 * The paths begin with a slash, so servicesHost has to come without one at its end; otherwise the
 * address gets two in a row.
 */
export const AppLoggerData = {
  loggerURL: `${settings.servicesHost}/log/index.php`,
  loggerKey: settings.loggerKey,
  tokenURL: `${settings.servicesHost}/token/`,
  loginApiURL: `${settings.servicesHost}/login/`,
  loginApiToken: settings.loginApiToken,
} as const;

/**
 * Names in braces without a dollar sign, such as {platform} and {tour_id}, are not filled in here.
 * They stay in the text as placeholders and must be replaced before a request is made.
 */
export const ToursEndpoints = {
  baseURL: `${settings.servicesHost}/partner_v3/index.php/{platform}/{app_id}`,
  toursCategories: 'categories?prefix={prefix}',
  toursFreetextSearch: 'freetext',
  tourDetail: 'tours/{tour_id}?KESTRO_TYPE=gyg',
} as const;

/**
 * Here too {prefix}, {node_id} and {file_name} remain as written; the paths have no leading slash
 * because baseURL already ends in one.
 */
export const OnlineWorldContent = {
  baseURL: `${settings.contentHost}/v1/`,
  apiUser: settings.contentUser,
  apiPass: settings.contentPassword,
  downloadDatabase: 'world/{prefix}',
  downloadFile: 'world/{prefix}/{node_id}/{file_name}',
  downloadThumbnail: 'thumbnails/{prefix}/{node_id}/{file_name}',
  maps: 'maps/{prefix}',
} as const;

export const DynamicReferral = {
  getUrl(platform: string, appId: string): string {
    // Both parts go in as they are, without encoding: 'android' and 'abc' give a path ending in
    // /links/android/abc.json.
    return `${settings.servicesHost}/links/${platform}/${appId}.json`;
  },
} as const;

/** Both addresses are settings; a production build without them keeps them empty. */
export const CMSApiData = {
  baseURL: settings.cmsUrl,
  imagesBaseUrl: settings.cmsImagesUrl,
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
  email: settings.contactEmail,
} as const;

export const PlatformServicesData = {
  remoteConfigURL: settings.remoteConfigUrl,
  signInURL: settings.signInUrl,
  mapStyleURL: settings.mapStyleUrl,
} as const;
