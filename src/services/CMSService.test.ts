import type { ServerResponse } from 'node:http';

import { captureConsole, type ConsoleCapture } from '../../jest/captureConsole';
import { startTestServer, type ReceivedRequest, type TestServer } from '../../jest/testServer';
import { crashRecords, resetCrashRecords } from '../platform/telemetry/crashReporter.node';
import { resetKeyValueStore } from '../platform/keyValueStore/keyValueStore.node';
import { overrideSettingsForTests } from '../platform/settings/settings.node';
import type { CMSService as CMSServiceType } from './CMSService';

// One server plays the token endpoint and the CMS. The configuration records read the
// addresses when they load, so the services are required once the settings point here.
let server: TestServer;
let service: CMSServiceType;
let localization: typeof import('../user/LocalizationManager');
let output: ConsoleCapture;
let cmsReply: (req: ReceivedRequest, res: ServerResponse) => void;
let tokenStatus: number;

const CMS = '/cms/api/';
const STORED_TOKEN = JSON.stringify({ result: 'success', token: 'stored-token' });

const json =
  (body: unknown, status = 200) =>
  (_req: ReceivedRequest, res: ServerResponse) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };

const destination = { data: [{ id: 1, attributes: { name: 'Vastrel', content: '{}' } }] };

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    if (req.url === '/token/') {
      res.writeHead(tokenStatus, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ result: 'success', token: 'new-token' }));
      return;
    }
    cmsReply(req, res);
  });
  overrideSettingsForTests({
    servicesHost: server.url,
    cmsUrl: `${server.url}/cms/api`,
    cmsImagesUrl: `${server.url}/cms`,
  });
  const cms = jest.requireActual<typeof import('./CMSService')>('./CMSService');
  localization = jest.requireActual<typeof import('../user/LocalizationManager')>(
    '../user/LocalizationManager',
  );
  service = cms.CMSService.getInstance();
  const quiet = captureConsole();
  await localization.LocalizationManager.getInstance().initialized;
  quiet.restore();
});

afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  cmsReply = json(destination);
  tokenStatus = 200;
  resetKeyValueStore({ userToken: STORED_TOKEN });
  resetCrashRecords();
  output = captureConsole();
  await localization.LocalizationManager.getInstance().setLanguage('en');
});

afterEach(() => {
  output.restore();
  jest.restoreAllMocks();
});

const cmsPaths = () =>
  server.requests.filter((r) => r.url.startsWith(CMS)).map((r) => r.url.slice(CMS.length));

type Call = (s: CMSServiceType) => Promise<unknown>;

describe('request paths', () => {
  it.each<[string, Call, string]>([
    [
      'the destination, without a language',
      (s) => s.getDestinationInformation('Vastrel'),
      'destinations?filters[prefix][$eq]=Vastrel&fields=name&fields=content&populate[tags][fields][0]=name&populate[tags][fields][1]=identifier',
    ],
    [
      'landmarks a and b: their filters in list order before the field selection',
      (s) => s.getLandmarksDetails(['a', 'b']),
      'landmarks?locale=en&filters[prefix][$eq]=a&filters[prefix][$eq]=b&fields[0]=name&fields[1]=prefix&populate[images][populate][file]=*&populate[coordinates]=*&pagination[pageSize]=50',
    ],
    [
      'no landmarks: two "&" in a row',
      (s) => s.getLandmarksDetails([]),
      'landmarks?locale=en&&fields[0]=name&fields[1]=prefix&populate[images][populate][file]=*&populate[coordinates]=*&pagination[pageSize]=50',
    ],
    [
      'recommended articles',
      (s) => s.getRecommendedArticlesDetails(['b', 'a']),
      'articles?locale=en&filters[prefix][$eq]=b&filters[prefix][$eq]=a&fields[0]=title&fields[1]=prefix&fields[2]=introduction&populate[images][populate][file]=*',
    ],
    [
      'a landmark',
      (s) => s.getLandmarkInformation('ardel-tower'),
      'landmarks?locale=en&filters[prefix][$eq]=ardel-tower&populate[coordinates]=*&populate[sections][populate][information]=*&populate[tags]=*&populate[images][populate][file]=*&populate[articles]=*',
    ],
    [
      'an article',
      (s) => s.getArticleInformation('rainy-day-ideas'),
      'articles?locale=en&filters[prefix][$eq]=rainy-day-ideas&fields[0]=title&fields[1]=prefix&populate[paragraphs]=*&populate[tags]=*&populate[images][populate][file]=*',
    ],
    [
      'page 3 of the facts',
      (s) => s.getDestinationFacts('Vastrel', 3),
      'facts?locale=en&filters[destination][prefix][$eq]=Vastrel&pagination[pageSize]=5&pagination[page]=3',
    ],
    [
      'hacks: always food, pages of 5',
      (s) => s.getDestinationTipsAndHacks('Vastrel', 2),
      'hacks?locale=en&filters[destination][prefix][$eq]=Vastrel&filters[tags][identifier][$eq]=food&pagination[pageSize]=5&pagination[page]=2',
    ],
    [
      'hacks of a tag',
      (s) => s.getDestinationTipsAndHacksForTag('Vastrel', 'transportation', 1, 4),
      'hacks?locale=en&filters[destination][prefix][$eq]=Vastrel&filters[tags][identifier][$eq]=transportation&pagination[pageSize]=1&pagination[page]=4',
    ],
    [
      'values go in as they are',
      (s) => s.getArticleInformation('a[b]*$c'),
      'articles?locale=en&filters[prefix][$eq]=a[b]*$c&fields[0]=title&fields[1]=prefix&populate[paragraphs]=*&populate[tags]=*&populate[images][populate][file]=*',
    ],
  ])('%s', async (_name, call, path) => {
    await call(service);
    expect(cmsPaths()).toEqual([path]);
    expect(server.requests[0].method).toBe('GET');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('reads the language when each request is made', async () => {
    const spy = jest.spyOn(localization.LocalizationManager.getInstance(), 'getLanguage');
    spy.mockReturnValueOnce('de').mockReturnValueOnce('it');
    await service.getDestinationFacts('Vastrel', 1);
    await service.getLandmarksDetails(['a']);
    expect(cmsPaths().map((p) => p.split('&')[0])).toEqual([
      'facts?locale=de',
      'landmarks?locale=it',
    ]);
  });
});

describe('answers and failures', () => {
  it.each<[string, Call, string]>([
    ['landmarks', (s) => s.getLandmarksDetails(['a']), 'Error fetching recommended landmarks'],
    [
      'articles',
      (s) => s.getRecommendedArticlesDetails(['a']),
      'Error fetching recommended articles',
    ],
    ['a landmark', (s) => s.getLandmarkInformation('a'), 'Error fetching landmark information'],
    ['an article', (s) => s.getArticleInformation('a'), 'Error fetching article information'],
    ['facts', (s) => s.getDestinationFacts('Vastrel', 1), 'Error fetching destination facts'],
    [
      'hacks',
      (s) => s.getDestinationTipsAndHacks('Vastrel', 1),
      'Error fetching destination tips & hacks',
    ],
    [
      'hacks of a tag',
      (s) => s.getDestinationTipsAndHacksForTag('Vastrel', 'food', 25, 1),
      'Error fetching destination tips & hacks',
    ],
  ])(
    'a failed request for %s yields an empty list and records why',
    async (_name, call, message) => {
      cmsReply = json({ error: 'down' }, 503);
      await expect(call(service)).resolves.toEqual([]);
      const [path] = cmsPaths();
      expect(crashRecords().map((r) => r.message)).toEqual([
        `GET request error: ${path}`,
        expect.stringContaining('503'),
        message,
      ]);
      expect(output.lines).toContain(message);
    },
  );

  it.each<[string, string, string]>([
    ['an empty list', 'application/json', '{"data":[]}'],
    ['a page of HTML', 'text/html', '<html>portal</html>'],
    ['nothing', 'text/plain', ''],
  ])('any answer from 200 to 299 is handed on as it is: %s', async (_name, type, body) => {
    cmsReply = (_req, res) => {
      res.writeHead(body === '' ? 204 : 200, { 'Content-Type': type });
      res.end(body);
    };
    const result = await service.getLandmarksDetails(['a']);
    expect(result).toMatchObject({
      data: body === '' ? '' : type === 'application/json' ? { data: [] } : body,
    });
    expect(crashRecords()).toEqual([]);
  });
});

describe('the destination', () => {
  it('waits for the stored token, then hands on the answer untouched', async () => {
    const result = await service.getDestinationInformation('Vastrel');
    expect(result).toMatchObject({ status: 200, data: destination });
    expect(server.requests.map((r) => r.url.split('?')[0])).toEqual(['/cms/api/destinations']);
  });

  it('asks for a token first when the app holds none', async () => {
    resetKeyValueStore();
    await service.getDestinationInformation('Vastrel');
    expect(server.requests.map((r) => r.url.split('?')[0])).toEqual([
      '/token/',
      '/cms/api/destinations',
    ]);
  });

  it('raises, and sends no CMS request, when no token can be had', async () => {
    resetKeyValueStore();
    tokenStatus = 500;
    await expect(service.getDestinationInformation('Vastrel')).rejects.toThrow(
      'Failed to retrieve token',
    );
    expect(cmsPaths()).toEqual([]);
  });

  it.each<[string, (req: ReceivedRequest, res: ServerResponse) => void]>([
    ['an answer without entries', json({ data: [] })],
    ['an answer without "data"', json({ meta: {} })],
    ['a body that is not JSON', (_req, res) => res.end('<html></html>')],
    ['a 404', json({ error: 'Not Found' }, 404)],
  ])('%s is "error", recorded with the prefix', async (_name, reply) => {
    cmsReply = reply;
    await expect(service.getDestinationInformation('Lunetta')).resolves.toBe('error');
    const message = 'Destination with prefix Lunetta not found';
    expect(crashRecords().map((r) => r.message)).toContain(message);
    expect(crashRecords().filter((r) => r.message === message)).toHaveLength(1);
    expect(output.lines).toContain(message);
  });
});
