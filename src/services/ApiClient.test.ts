/*
 * Runs `ApiClient` against a local HTTP server that keeps the requests it receives, so addresses,
 * headers and bodies are checked as they were sent. A failed request resolves to the string
 * 'error' and does not reject, so the failure tests look at that value, the crash records and the
 * logged line. The tests share one server, whose handler and recorded requests are set back before
 * each, together with the crash records and the console spy.
 */
import { startTestServer, type TestHandler, type TestServer } from '../../jest/testServer';
import { crashRecords, resetCrashRecords } from '../platform/telemetry/crashReporter.node';
import { HttpTimeoutError } from '../platform/http';
import { ApiClient, DEFAULT_TIMEOUT_MS, HttpStatusError, getApiClient } from './ApiClient';

let server: TestServer;
let logSpy: jest.SpyInstance;

const answerEmptyObject: TestHandler = (_req, res) => {
  res.end('{}');
};

// The `it.each` tables are built before this runs, so `server` may be used in test bodies and in
// functions they call, but not directly in a table row.
beforeAll(async () => {
  server = await startTestServer(answerEmptyObject);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  // A handler set by one test would otherwise answer the next one too.
  server.setHandler(answerEmptyObject);
  resetCrashRecords();
  // Keeps the output quiet and collects the lines; a fresh spy for each test lets the failure
  // tests compare the whole list of calls.
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => logSpy.mockRestore());

describe('request address', () => {
  const partnerBase = '/partner_v3/index.php/android/com.kestro.vastrel.travel.guide';
  // Base and path are joined by one slash after one slash is dropped from each side: '/v1//'
  // becomes '/v1/', and with 'maps' gives '/v1//maps'. The empty path is the exception, as no
  // slash is added after 'app.json'.
  it.each([
    [
      'the empty path asks for the base itself',
      '/links/android/app.json',
      '',
      '/links/android/app.json',
    ],
    ['one trailing slash of the base is dropped', '/v1/', 'maps/Vastrel', '/v1/maps/Vastrel'],
    ['only one trailing slash is dropped', '/v1//', 'maps', '/v1//maps'],
    ['the leading slash of the path is dropped', '/base', '/x/y', '/base/x/y'],
    [
      'a base ending in a name gets a slash',
      partnerBase,
      '/en/products',
      `${partnerBase}/en/products`,
    ],
    [
      'the query is sent as written',
      '/cms',
      'landmarks?filters[prefix][$eq]=Vastrel&populate=*',
      '/cms/landmarks?filters[prefix][$eq]=Vastrel&populate=*',
    ],
  ])('%s', async (_name, basePath, path, expected) => {
    const result = await new ApiClient(`${server.url}${basePath}`).get(path);
    expect(result).not.toBe('error');
    // Comparing the whole list also shows that exactly one request went out. The brackets, `$` and
    // `*` of the query arrive without percent-encoding.
    expect(server.requests.map((r) => r.url)).toEqual([expected]);
  });

  it('uses an absolute path unchanged and ignores the base', async () => {
    const client = new ApiClient('http://127.0.0.1:9/unused/');
    await expect(client.get(`${server.url}/abs/file.json`)).resolves.not.toBe('error');
    expect(server.requests.map((r) => r.url)).toEqual(['/abs/file.json']);
  });

  // A path is absolute when it starts with `//` or with a scheme followed by `//`. 'mailto:x' has
  // a scheme but no slashes, so it is joined to the base like a name.
  it.each([
    ['https://host/x', 'https://host/x'],
    ['//host/x', '//host/x'],
    ['///x', '///x'],
    ['ftp+x://host/x', 'ftp+x://host/x'],
    ['mailto:x', 'https://base/mailto:x'],
  ])('treats %s as absolute or relative', (path, expected) => {
    expect(new ApiClient('https://base/').resolveUrl(path)).toBe(expected);
  });

  it('fails with no host when the base is empty, and asks nothing', async () => {
    const path = 'landmarks?filters[prefix][$eq]=Vastrel';
    await expect(new ApiClient('').get(path)).resolves.toBe('error');
    expect(server.requests).toHaveLength(0);
    // A failure leaves two records in a fixed order: first the message with the path as the caller
    // wrote it, then the cause.
    expect(crashRecords()[0]).toMatchObject({
      type: 'error',
      message: `GET request error: ${path}`,
    });
    expect(crashRecords()[1]?.error).toBeDefined();
    expect(logSpy).toHaveBeenCalledWith(`GET request error: ${path}`);
  });
});

describe('headers', () => {
  // Node hands over header names in lower case, so the expected names are written that way.
  // `toMatchObject` leaves room for headers the HTTP layer adds, such as the host.
  it.each([
    ['get', (c: ApiClient) => c.get('x'), { accept: 'application/json' }],
    [
      'getWithAuthHeaders',
      (c: ApiClient) => c.getWithAuthHeaders('x', 'u', 'p'),
      { accept: 'application/json', 'x-user': 'u', 'x-password': 'p' },
    ],
    [
      'getTilesMapWithAuthHeaders',
      (c: ApiClient) => c.getTilesMapWithAuthHeaders('x', 'u', 'p'),
      {
        accept: 'application/json',
        'x-user': 'u',
        'x-password': 'p',
        'content-type': 'image/jpeg',
        'x-tiles-type': 'jpg',
      },
    ],
    [
      'post',
      (c: ApiClient) => c.post('x', { a: 1 }),
      { accept: 'application/json', 'content-type': 'application/json' },
    ],
  ])('%s sends its headers', async (_name, call, headers) => {
    await call(new ApiClient(server.url, 'a token'));
    const [received] = server.requests;
    expect(received.headers).toMatchObject(headers);
    // The token given to the constructor goes out in no header with any of these four calls.
    expect(JSON.stringify(received.headers)).not.toContain('a token');
  });

  it('posts the body as compact JSON with its fields in order', async () => {
    await new ApiClient(server.url).post('/en/products', { b: 'x y', a: ['é', 1] });
    // The body is compared as text, so field order and spacing count: `b` stays before `a`, and
    // the only space is the one inside 'x y'.
    expect(server.requests[0]).toMatchObject({ method: 'POST', body: '{"b":"x y","a":["é",1]}' });
  });
});

describe('answers', () => {
  // The body decides the decoding, not the content type: JSON sent as plain text is still parsed.
  // What does not parse, such as '{"data": [', comes back as the text itself with status 200 and
  // not as 'error'.
  it.each([
    ['a JSON object', 'application/json', '{"data":[1]}', { data: [1] }],
    ['a JSON list', 'application/json', '[{"Maps":[]}]', [{ Maps: [] }]],
    ['a JSON number', 'application/json', '42', 42],
    ['JSON sent as plain text', 'text/plain', '{"data":{}}', { data: {} }],
    [
      'HTML',
      'text/html',
      '<html><body>Bad gateway</body></html>',
      '<html><body>Bad gateway</body></html>',
    ],
    ['cut JSON', 'application/json', '{"data": [', '{"data": ['],
    ['an empty body', 'application/json', '', ''],
  ])('decodes %s', async (_name, type, body, expected) => {
    server.setHandler((_req, res) => {
      res.setHeader('Content-Type', type);
      res.end(body);
    });
    const result = await new ApiClient(server.url).get('x');
    expect(result).toMatchObject({ status: 200, data: expected });
    // A body that is not JSON counts as an answer, so it leaves no crash record.
    expect(crashRecords()).toEqual([]);
  });

  it('hands on the status and the headers', async () => {
    server.setHandler((_req, res) => {
      res.writeHead(201, { 'X-Kind': 'k' });
      // The quotes belong to the body, which is a JSON string, so the decoded value is the bare
      // word.
      res.end('"made"');
    });
    const result = await new ApiClient(server.url).post('x', {});
    expect(result).toMatchObject({ status: 201, data: 'made', headers: { 'x-kind': 'k' } });
  });

  // 204 comes without a body, and 299 is the last status taken as a success; 300 in the failures
  // table is the first that is not.
  it.each([204, 299])('takes %i as a success', async (status) => {
    server.setHandler((_req, res) => {
      res.statusCode = status;
      res.end();
    });
    await expect(new ApiClient(server.url).get('x')).resolves.toMatchObject({ status });
  });
});

describe('failures', () => {
  type Call = (c: ApiClient) => Promise<unknown>;
  // The message holds the path as it was passed, so the empty path leaves nothing after the colon.
  // For `post`, 'data: ' and the compact JSON follow the path with no space before them.
  it.each<[number, string, Call, string]>([
    [404, 'get', (c) => c.get('/missing'), 'GET request error: /missing'],
    [500, 'get', (c) => c.get(''), 'GET request error: '],
    [300, 'get', (c) => c.get('x'), 'GET request error: x'],
    [
      403,
      'getWithAuthHeaders',
      (c) => c.getWithAuthHeaders('maps/Vastrel', 'u', 'secret'),
      'GET request with custom auth error: maps/Vastrel',
    ],
    [
      500,
      'getTilesMapWithAuthHeaders',
      (c) => c.getTilesMapWithAuthHeaders('maps/Vastrel/m1', 'u', 'secret'),
      'GET request with custom auth error: maps/Vastrel/m1',
    ],
    [
      500,
      'post',
      (c) => c.post('/en/products', { KESTRO_PREFIX: 'Vastrel', topX: '1-15' }),
      'POST request error: /en/productsdata: {"KESTRO_PREFIX":"Vastrel","topX":"1-15"}',
    ],
  ])('a %i answer to %s yields "error"', async (status, _name, call, message) => {
    server.setHandler((_req, res) => {
      res.statusCode = status;
      res.end('{"data":"the body of a failure"}');
    });
    await expect(call(new ApiClient(server.url))).resolves.toBe('error');
    const records = crashRecords();
    expect(records).toHaveLength(2);
    expect(records[0]).toMatchObject({ type: 'error', message });
    expect(records[0].error).toBeInstanceOf(Error);
    // The second record carries the status, which neither the result 'error' nor the message
    // tells.
    expect(records[1].error).toBeInstanceOf(HttpStatusError);
    expect((records[1].error as HttpStatusError).status).toBe(status);
    expect(logSpy.mock.calls).toEqual([[message]]);
    // The rows with custom auth pass 'secret' as the password; the logged message names the path
    // but not the credentials.
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain('secret');
  });

  it('yields "error" when the whole answer takes longer than the bound', async () => {
    // Headers arrive at once; the body never ends, so only a whole-request bound catches it.
    server.setHandler((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"data":');
    });
    // A bound of 200 ms keeps the test short; the default would hold it for 30 seconds.
    const client = new ApiClient(server.url, undefined, { timeoutMs: 200 });
    await expect(client.get('/slow')).resolves.toBe('error');
    expect(crashRecords().map((r) => r.message)[0]).toBe('GET request error: /slow');
    // The type of the second record tells a timeout from a bad status, since both resolve to
    // 'error'.
    expect(crashRecords()[1].error).toBeInstanceOf(HttpTimeoutError);
  });

  it('yields "error" when nothing listens, and the next request goes out as usual', async () => {
    // Starting a server and closing it again yields an address at which nothing listens any more.
    const closed = await startTestServer(() => undefined);
    await closed.close();
    const client = new ApiClient(closed.url);
    await expect(client.post('/de/freetext', { text: 'x' })).resolves.toBe('error');
    expect(crashRecords()).toHaveLength(2);
    expect(crashRecords()[0].message).toBe('POST request error: /de/freetextdata: {"text":"x"}');
    // The same client is used with an absolute path, because its own base still has no listener.
    // The success shows that the failure left nothing behind in the client.
    await expect(client.get(`${server.url}/again`)).resolves.toMatchObject({ status: 200 });
  });

  it('bounds every request by 30 seconds unless a test says otherwise', () => {
    expect(DEFAULT_TIMEOUT_MS).toBe(30000);
    expect(new ApiClient('https://host/', 'token').timeoutMs).toBe(30000);
    expect(new ApiClient('https://host/', undefined, { timeoutMs: 5 }).timeoutMs).toBe(5);
  });
});

describe('getApiClient', () => {
  it('keeps one client per exact base address', () => {
    const a = getApiClient('https://host/links/a.json');
    expect(getApiClient('https://host/links/a.json')).toBe(a);
    // The address is compared as written. The trailing slash makes another client, although a
    // single one is dropped when a path is joined.
    expect(getApiClient('https://host/links/a.json/')).not.toBe(a);
    expect(getApiClient('https://host/links/b.json')).not.toBe(a);
    expect(a.baseURL).toBe('https://host/links/a.json');
  });

  it('keeps the clients of one address apart by the token their callers hold', () => {
    const cms = getApiClient('https://cms/api/', 'token-1');
    expect(getApiClient('https://cms/api/', 'token-1')).toBe(cms);
    expect(getApiClient('https://cms/api/', 'token-2')).not.toBe(cms);
    // Having no token is a case of its own: it shares no client with 'token-1', but two calls
    // without a token get the same one.
    expect(getApiClient('https://cms/api/')).not.toBe(cms);
    expect(getApiClient('https://cms/api/')).toBe(getApiClient('https://cms/api/'));
  });
});
