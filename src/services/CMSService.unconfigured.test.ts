/*
 * Runs the CMS service and the content manager with both CMS addresses empty, and checks that
 * failed requests come back as "error" or empty lists while the reasons land in the crash records.
 * A local server answers token requests, so a destination lookup gets past its token step and
 * fails at the CMS request itself. Settings are overridden before the services load, and stored
 * values, crash records and received requests are cleared before each test. The last group feeds
 * environments to the settings loader and compares the two CMS addresses it yields.
 */
import { captureConsole, type ConsoleCapture } from '../../jest/captureConsole';
import { startTestServer, type TestServer } from '../../jest/testServer';
import { crashRecords, resetCrashRecords } from '../platform/telemetry/crashReporter.node';
import { resetKeyValueStore } from '../platform/keyValueStore/keyValueStore.node';
import { overrideSettingsForTests } from '../platform/settings/settings.node';

// A production build without the CMS settings keeps both CMS addresses empty: every request
// names no host and fails, and the editorial layer shows nothing, without raising.
let services: TestServer;
/**
 * Types only, which load nothing at run time; the modules themselves are required in the setup
 * below.
 */
let cms: typeof import('./CMSService');
let content: typeof import('./ContentManager');
let output: ConsoleCapture;

beforeAll(async () => {
  // The same token answer goes out for every path, so a CMS request that did arrive here would
  // succeed and break the expected results.
  services = await startTestServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"result":"success","token":"t"}');
  });
  // Must come before the two requires: the configuration reads the addresses as it loads, so a
  // later override would go unnoticed.
  overrideSettingsForTests({ servicesHost: services.url, cmsUrl: '', cmsImagesUrl: '' });
  cms = jest.requireActual<typeof import('./CMSService')>('./CMSService');
  content = jest.requireActual<typeof import('./ContentManager')>('./ContentManager');
});

afterAll(() => services.close());

beforeEach(() => {
  // With no stored token, the destination case has to fetch one from the local server first.
  resetKeyValueStore();
  resetCrashRecords();
  services.requests.length = 0;
  output = captureConsole();
});

afterEach(() => output.restore());

const errors = () => crashRecords().map((r) => r.message);

it('keeps the empty base of the configuration', () => {
  expect(cms.CMSService.getInstance().baseURL).toBe('');
});

it.each<[string, (s: import('./CMSService').CMSService) => Promise<unknown>, unknown, string]>([
  [
    'the destination',
    (s) => s.getDestinationInformation('Vastrel'),
    'error',
    'Destination with prefix Vastrel not found',
  ],
  ['landmarks', (s) => s.getLandmarksDetails(['a']), [], 'Error fetching recommended landmarks'],
  [
    'articles',
    (s) => s.getRecommendedArticlesDetails(['a']),
    [],
    'Error fetching recommended articles',
  ],
  ['a landmark', (s) => s.getLandmarkInformation('a'), [], 'Error fetching landmark information'],
  ['an article', (s) => s.getArticleInformation('a'), [], 'Error fetching article information'],
  ['facts', (s) => s.getDestinationFacts('Vastrel', 1), [], 'Error fetching destination facts'],
  [
    'hacks',
    (s) => s.getDestinationTipsAndHacksForTag('Vastrel', 'food', 1, 1),
    [],
    'Error fetching destination tips & hacks',
  ],
])('%s: the request names no host and fails', async (_name, call, result, message) => {
  await expect(call(cms.CMSService.getInstance())).resolves.toEqual(result);
  // The API client records its own message before the service adds one, so the first record shows
  // the path. With an empty base, resolveUrl returns that path unchanged, for example
  // "landmarks?locale=…".
  const [first] = errors();
  // The relative path itself is what was requested.
  expect(first).toMatch(/^GET request error: (destinations|landmarks|articles|facts|hacks)\?/);
  expect(errors()).toContain(message);
  // Token requests are left out because the destination case makes one; the list cases make none.
  expect(services.requests.filter((r) => r.url !== '/token/')).toEqual([]);
});

it('the content manager starts, shows nothing and raises nothing', async () => {
  const manager = new content.ContentManager();
  await expect(manager.initialize()).resolves.toBeUndefined();
  expect(manager.getAvailableContentTags()).toEqual([]);
  expect(errors()).toContain('Destination with prefix Vastrel not found');
  // A failed lookup resolves to "error" instead of rejecting, so only the "not found" message is
  // expected here.
  expect(errors()).not.toContain('Error initializing Content Manager');

  // Drops what initialize recorded, so the later check sees only the calls below.
  resetCrashRecords();
  manager.storeUserPreferredContentTags(new Set(['top-attractions']));
  await expect(manager.getRecommendedLandmarks()).resolves.toEqual([]);
  await expect(manager.getRecommendedArticles()).resolves.toEqual([]);
  await expect(manager.getDestinationFacts()).resolves.toEqual([]);
  await expect(manager.getArticleDetail('rainy-day-ideas')).resolves.toEqual([]);
  expect(errors()).toContain('response error in article detail request. Prefix: rainy-day-ideas');
  const groups = await manager.getAllHacksAndTips();
  // Compares order as well: each tag keeps its group even when its hacks are empty.
  expect(groups.map((g) => [g.tag.identifier, g.hacks])).toEqual([
    ['activity-suggestions', []],
    ['destination-general-info', []],
    ['transportation', []],
    ['cultural-icons', []],
    ['food', []],
  ]);
  expect(manager.getAllLandmarksTags()).toEqual([]);
});

describe('the CMS settings', () => {
  const production = {
    VASTREL_ENV: 'production',
    VASTREL_CONTENT_HOST: 'https://content.example',
    VASTREL_SERVICES_HOST: 'https://services.example',
    VASTREL_CONTENT_USER: 'u',
    VASTREL_CONTENT_PASSWORD: 'p',
    VASTREL_LOGGER_KEY: 'k',
    VASTREL_LOGIN_API_TOKEN: 'l',
    VASTREL_GOOGLE_CLIENT_ID: 'g',
    VASTREL_GOOGLE_MAP_ID: 'm',
    VASTREL_CONTACT_EMAIL: 'a@example.com',
    VASTREL_REMOTE_CONFIG_URL: 'https://config.example',
  };

  it.each<[string, Record<string, string>, string, string]>([
    ['a production build without them keeps both empty', production, '', ''],
    [
      'a production build with them uses them',
      {
        ...production,
        VASTREL_CMS_URL: 'https://cms.example/api/',
        VASTREL_CMS_IMAGES_URL: 'https://cms.example',
      },
      'https://cms.example/api',
      'https://cms.example',
    ],
    [
      'in development they are the sandbox’s',
      { VASTREL_SERVICES_HOST: 'http://127.0.0.1:9999' },
      'http://127.0.0.1:9999/cms/api',
      'http://127.0.0.1:9999/cms',
    ],
  ])('%s', (_name, env, cmsUrl, cmsImagesUrl) => {
    const { loadSettings } =
      jest.requireActual<typeof import('../../scripts/settings')>('../../scripts/settings');
    // The environment is passed as an argument, so process.env stays untouched; settings other
    // than these two are not compared.
    expect(loadSettings(env as NodeJS.ProcessEnv)).toMatchObject({ cmsUrl, cmsImagesUrl });
  });
});
