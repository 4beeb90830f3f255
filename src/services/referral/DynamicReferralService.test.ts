/*
 * Runs the referral service against a local HTTP server and checks what it returns, refuses and
 * keeps. The server's handler reads `answer` when a request arrives, so a test can change the
 * reply between two calls on one instance. The length of `server.requests` tells an answer from
 * the cache from one that was fetched. The host is overridden before the tests run because each
 * instance fixes its client's address while it is being constructed.
 */
import { startTestServer, type TestServer } from '../../../jest/testServer';
import { crashRecords, resetCrashRecords } from '../../platform/telemetry/crashReporter.node';
import { overrideSettingsForTests } from '../../platform/settings/settings.node';
import { DynamicReferralService } from './DynamicReferralService';

let server: TestServer;
let answer: { status: number; body: string };

const documentPath = '/links/android/com.kestro.vastrel.travel.guide.json';
const sample = {
  data: {
    switchProvider: { en: { getyourguide: 'https://t/en' } },
    hotel_generic_link: { en: { nonProvider: 'https://h/en' } },
  },
};

beforeAll(async () => {
  server = await startTestServer((_req, res) => {
    res.statusCode = answer.status;
    res.setHeader('Content-Type', 'application/json');
    res.end(answer.body);
  });
  overrideSettingsForTests({ servicesHost: server.url });
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place because the list belongs to the shared server; otherwise the exact counts
  // below would include requests of earlier tests.
  server.requests.length = 0;
  answer = { status: 200, body: JSON.stringify(sample) };
  resetCrashRecords();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('DynamicReferralService', () => {
  it('fetches the document of this platform and app once per instance', async () => {
    const service = new DynamicReferralService();
    await expect(service.fetchAll()).resolves.toEqual(sample);
    await expect(service.fetchAll()).resolves.toEqual(sample);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: documentPath,
      headers: { accept: 'application/json' },
    });

    // Each screen part's own instance has its own cache.
    await new DynamicReferralService().fetchAll();
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['a failed request', 500, JSON.stringify(sample)],
    ['"error": true', 200, '{"data":{"error":true,"switchProvider":{}}}'],
    ['"error": 1', 200, '{"data":{"error":1}}'],
    ['"error" as a text', 200, '{"data":{"error":"maintenance"}}'],
    ['"error" as an object', 200, '{"data":{"error":{}}}'],
    ['no "data"', 200, '{"switchProvider":{}}'],
    ['a "data" of null', 200, '{"data":null}'],
    ['a "data" that is a text', 200, '{"data":"links"}'],
    ['an HTML page', 200, '<html><body>Not here</body></html>'],
    ['a JSON list', 200, '[{"data":{}}]'],
    ['an empty body', 200, ''],
  ])('raises on %s, caches nothing and asks again next time', async (_name, status, body) => {
    // The status 500 row carries the good sample, so only the status can make it fail. The "error"
    // rows all hold truthy values, and in JavaScript an empty object is one of them.
    answer = { status, body };
    const service = new DynamicReferralService();
    // Given an Error object, `toThrow` compares the whole message, not a part of it.
    await expect(service.fetchAll()).rejects.toThrow(new Error('Failed to fetch DynamicReferral'));
    answer = { status: 200, body: JSON.stringify(sample) };
    await expect(service.fetchAll()).resolves.toEqual(sample);
    // One request for the failure and one for the retry: a failure that had been cached would
    // leave this at 1.
    expect(server.requests).toHaveLength(2);
  });

  it('records the failed request with the empty path', async () => {
    answer = { status: 404, body: 'gone' };
    await expect(new DynamicReferralService().fetchAll()).rejects.toThrow();
    // Nothing follows the colon because the client's base address is already the full address of
    // the document, and the service asks it for "".
    expect(crashRecords()[0].message).toBe('GET request error: ');
  });

  it.each([
    ['false', false],
    ['0', 0],
    ['null', null],
    ['the empty text', ''],
  ])('takes "error": %s as no failure', async (_name, error) => {
    // The falsy "error" sits beside good links and must come back with them: the service returns
    // the body whole and strips nothing.
    const body = { data: { ...sample.data, error } };
    answer = { status: 200, body: JSON.stringify(body) };
    await expect(new DynamicReferralService().fetchAll()).resolves.toEqual(body);
  });

  it('forgets the document on clearCache and refetchAll', async () => {
    const service = new DynamicReferralService();
    await service.fetchAll();
    service.clearCache();
    await service.fetchAll();
    expect(server.requests).toHaveLength(2);

    const renewed = { data: { switchProvider: { de: { getyourguide: 'https://t/de' } } } };
    answer = { status: 200, body: JSON.stringify(renewed) };
    await expect(service.refetchAll()).resolves.toEqual(renewed);
    await expect(service.fetchAll()).resolves.toEqual(renewed);
    // The three requests are the first fetch, the one after `clearCache` and the one inside
    // `refetchAll`; the last `fetchAll` is served from the renewed copy.
    expect(server.requests).toHaveLength(3);
  });
});
