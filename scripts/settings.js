// Build settings: environment > .env > .env.example (development only).
// Read by app.config.ts, the sandbox, the scripts and the Node tests. Plain CommonJS so
// that Expo's config loader, Node scripts and Jest can all require it.
const fs = require('node:fs');
const path = require('node:path');

/** The settings that are credentials: never logged, never printed. */
const SECRET_SETTINGS = [
  'contentPassword',
  'loggerKey',
  'loginApiToken',
  'googleClientId',
  'googleMapId',
];

const ROOT = path.resolve(__dirname, '..');

/** The languages the app has translation tables for, as the configuration spells them. */
const KNOWN_LANGUAGES = [
  'ar',
  'de',
  'en',
  'es',
  'fr',
  'it',
  'ja',
  'ko',
  'nl',
  'pt',
  'ru',
  'tr',
  'zh-Hans',
];
/** The languages offered when VASTREL_LANGUAGES is not set, in the development and production builds. */
const DEFAULT_LANGUAGES = ['de', 'en', 'es', 'fr', 'it'];
/** The app's fallback language: every list must offer it. */
const FALLBACK_LANGUAGE = 'en';

/**
 * The offered languages from a comma-separated list, in its order, each once. A code without
 * a table, or a list without the fallback language, refuses the build with a clear message.
 */
function parseLanguages(text) {
  const codes = text
    .split(',')
    .map((code) => code.trim())
    .filter(Boolean);
  if (codes.length === 0) return [...DEFAULT_LANGUAGES];
  const unknown = codes.filter((code) => !KNOWN_LANGUAGES.includes(code));
  if (unknown.length > 0) {
    throw new Error(
      `VASTREL_LANGUAGES: no translation table for ${unknown.map((c) => JSON.stringify(c.slice(0, 12))).join(', ')}; known: ${KNOWN_LANGUAGES.join(',')}`,
    );
  }
  if (!codes.includes(FALLBACK_LANGUAGE)) {
    throw new Error(`VASTREL_LANGUAGES must offer "${FALLBACK_LANGUAGE}", the fallback language`);
  }
  return [...new Set(codes)];
}

function parseEnvFile(text) {
  const out = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    out[line.slice(0, eq).trim()] = value;
  }
  return out;
}

function readEnvFile(name) {
  const file = path.join(ROOT, name);
  return fs.existsSync(file) ? parseEnvFile(fs.readFileSync(file, 'utf8')) : {};
}

function stripSlash(url) {
  return url.replace(/\/+$/, '');
}

function loadSettings(env = process.env) {
  const local = readEnvFile('.env');
  const pick = (name) => {
    const fromEnv = env[name];
    if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
    return local[name] ?? '';
  };
  const mode = pick('VASTREL_ENV') === 'production' ? 'production' : 'development';
  const example = mode === 'production' ? {} : readEnvFile('.env.example');
  const get = (name) => pick(name) || example[name] || '';
  const dev = mode !== 'production';

  const port = Number(get('PORT') || 8080);
  const localHost = `http://127.0.0.1:${port}`;
  const servicesHost = stripSlash(get('VASTREL_SERVICES_HOST') || (dev ? localHost : ''));
  const contentHost = stripSlash(get('VASTREL_CONTENT_HOST') || (dev ? localHost : ''));
  const orDefault = (name, suffix) =>
    stripSlash(get(name) || (dev && servicesHost ? `${servicesHost}${suffix}` : ''));
  const collector = get('VASTREL_COLLECTOR_URL');
  const settings = {
    env: mode,
    port,
    contentHost,
    servicesHost,
    contentUser: get('VASTREL_CONTENT_USER'),
    contentPassword: get('VASTREL_CONTENT_PASSWORD'),
    loggerKey: get('VASTREL_LOGGER_KEY'),
    loginApiToken: get('VASTREL_LOGIN_API_TOKEN'),
    googleClientId: get('VASTREL_GOOGLE_CLIENT_ID'),
    googleMapId: get('VASTREL_GOOGLE_MAP_ID'),
    contactEmail: get('VASTREL_CONTACT_EMAIL'),
    remoteConfigUrl: orDefault('VASTREL_REMOTE_CONFIG_URL', '/remote-config/v1/values'),
    collectorUrl: collector === 'off' ? '' : orDefault('VASTREL_COLLECTOR_URL', '/collector'),
    signInUrl: orDefault('VASTREL_SIGNIN_URL', '/dev-signin'),
    mapStyleUrl: orDefault('VASTREL_MAP_STYLE_URL', '/basemap/style.json'),
    cmsUrl: orDefault('VASTREL_CMS_URL', '/cms/api'),
    cmsImagesUrl: orDefault('VASTREL_CMS_IMAGES_URL', '/cms'),
    languages: parseLanguages(get('VASTREL_LANGUAGES')),
  };
  if (!dev) {
    const required = [
      'contentHost',
      'servicesHost',
      'contentUser',
      'contentPassword',
      'loggerKey',
      'loginApiToken',
      'googleClientId',
      'googleMapId',
      'contactEmail',
      'remoteConfigUrl',
    ];
    const missing = required.filter((k) => !settings[k]);
    if (missing.length > 0) {
      throw new Error(`Production build refused: settings missing: ${missing.join(', ')}`);
    }
  }
  return settings;
}

module.exports = {
  loadSettings,
  parseEnvFile,
  SECRET_SETTINGS,
  KNOWN_LANGUAGES,
  DEFAULT_LANGUAGES,
};
