/*
 * Checks how loadSettings turns the VASTREL_LANGUAGES text into the list of offered languages, and
 * which texts make it throw. Each case passes its own environment object in place of process.env,
 * so the real environment plays no part. A last check ties the known codes to the app's
 * translation tables.
 */
import { DEFAULT_LANGUAGES, KNOWN_LANGUAGES, loadSettings } from './settings';
import { translationTables, tableCodeFor } from '../src/user/translations';

// Every setting a production build refuses to go without.
const PRODUCTION = {
  VASTREL_ENV: 'production',
  VASTREL_CONTENT_HOST: 'https://content.example',
  VASTREL_SERVICES_HOST: 'https://services.example',
  VASTREL_CONTENT_USER: 'user',
  VASTREL_CONTENT_PASSWORD: 'password',
  VASTREL_LOGGER_KEY: 'key',
  VASTREL_LOGIN_API_TOKEN: 'key',
  VASTREL_GOOGLE_CLIENT_ID: 'id.apps.googleusercontent.com',
  VASTREL_GOOGLE_MAP_ID: 'map',
  VASTREL_CONTACT_EMAIL: 'hello@example.com',
  VASTREL_REMOTE_CONFIG_URL: 'https://services.example/remote',
};

const languagesOf = (env: Record<string, string>) =>
  loadSettings(env as NodeJS.ProcessEnv).languages;

describe('VASTREL_LANGUAGES', () => {
  // The text " , ," is not empty, so it passes as a set value, but splitting and trimming leave no
  // code in it and the defaults apply.
  it.each([
    ['unset, in development', {}],
    ['unset, in production', PRODUCTION],
    ['empty', { VASTREL_LANGUAGES: '' }],
    ['only commas and spaces', { VASTREL_LANGUAGES: ' , ,' }],
  ])('offers the five configured languages when %s', (_case, env) => {
    expect(languagesOf(env)).toEqual(['de', 'en', 'es', 'fr', 'it']);
  });

  it.each([
    ['de,en,es,fr,it,ar', ['de', 'en', 'es', 'fr', 'it', 'ar']],
    [' ar , en,ja ', ['ar', 'en', 'ja']],
    ['en,fr,en,zh-Hans,fr', ['en', 'fr', 'zh-Hans']],
  ])('keeps the order of %j, each code once', (text, expected) => {
    expect(languagesOf({ VASTREL_LANGUAGES: text })).toEqual(expected);
    expect(languagesOf({ ...PRODUCTION, VASTREL_LANGUAGES: text })).toEqual(expected);
  });

  // Codes must match whole: "fr-CA" is refused although "fr" is known. "de,fr" passes the table
  // check and fails only for want of "en".
  it.each([
    ['a code without a table', 'de,en,xx', /no translation table for "xx"/],
    ['a table code in place of the language code', 'en,zhHans', /"zhHans"/],
    ['a region', 'en,fr-CA', /"fr-CA"/],
    ['no fallback language', 'de,fr', /must offer "en"/],
  ])('refuses the build for %s', (_case, text, message) => {
    expect(() => languagesOf({ VASTREL_LANGUAGES: text })).toThrow(message);
  });

  it('knows exactly the languages that have a translation table', () => {
    // Both sides are sorted because only membership counts here, not order.
    expect(KNOWN_LANGUAGES.map(tableCodeFor).sort()).toEqual(Object.keys(translationTables).sort());
    for (const code of DEFAULT_LANGUAGES) expect(KNOWN_LANGUAGES).toContain(code);
  });
});
