/*
 * Tests the usage logger against a local HTTP server that plays the token, log and sign-in
 * endpoints. The host answers with a reply the case has set, or else issues a numbered token, or
 * checks a message's digest and files it as accepted or refused. A case fills the key-value store,
 * calls the logger or changes the app state, and then compares requests, messages, stored values,
 * crash records and console lines. This shared state is emptied before each test, and after each
 * one common checks look for refused digests and for keys that got out.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { startTestServer, type ReceivedRequest, type TestServer } from '../../jest/testServer';
import {
  emitAppState,
  resetAppStateListeners,
  setAppStateForTests,
} from '../platform/appState/appState.node';
import { crashRecords, resetCrashRecords } from '../platform/telemetry/crashReporter.node';
import {
  keyValueStoreContents,
  resetKeyValueStore,
} from '../platform/keyValueStore/keyValueStore.node';
import { resetLocaleForTests, setLocaleForTests } from '../platform/locale/locale.node';
import { getSettings, overrideSettingsForTests } from '../platform/settings/settings.node';
import { LocalizationManager } from '../user/LocalizationManager';
import { AppLogger, LOGGER_REQUEST_TIMEOUT_MS } from './AppLogger';
import { beginTokenAhead } from './tokenAhead';
import type { JsonObject } from '../platform/json';

// The logging host as the service runs it: it checks each envelope's digest with the key it
// shares with the app and keeps the messages it accepted.
type Route = '/token/' | '/log/index.php' | '/login/';
type Reply = { status: number; body: string } | 'hang';

const BUNDLE = 'com.kestro.vastrel.travel.guide';
/**
 * The 123 ms past the full second show the rounding: messages must carry 1766361600.
 */
const NOW = 1766361600123; // 2026-12-22, ms
/**
 * Taken from the app's own settings, so that the host computes the same digests as the logger.
 * Reversed, it serves as the sign-in key, which works as long as the key does not read the same
 * both ways.
 */
const loggerKey = getSettings().loggerKey;
// A login key of its own, so that a message signed with the wrong key shows.
const loginKey = [...loggerKey].reverse().join('');

let server: TestServer;
let replies: Partial<Record<Route, Reply>>;
let accepted: { route: Route; message: JsonObject }[];
let refused: string[];
let tokensIssued: number;
let consoleLines: string[];

/**
 * The host picks the key by endpoint, so a message signed with the other endpoint's key gets a
 * digest that does not match and lands in the refused list.
 */
function keyFor(route: Route): string {
  return route === '/login/' ? loginKey : loggerKey;
}

function host(req: ReceivedRequest, res: ServerResponse): void {
  const route = req.url as Route;
  const reply = replies[route];
  // The response is neither written nor ended, so the request stays open until the logger's own
  // time limit gives it up.
  if (reply === 'hang') return;
  res.setHeader('Content-Type', 'application/json');
  // A reply set by the case goes out before any check of the body. Such a request shows in
  // server.requests, but in neither the accepted nor the refused list.
  if (reply) {
    res.statusCode = reply.status;
    res.end(reply.body);
    return;
  }
  if (route === '/token/') {
    // Compared as text, so the order of the members and the absence of spaces count too.
    expect(req.body).toBe(`{"platform":"android","app_id":"${BUNDLE}"}`);
    // Numbered tokens tell requests apart: a message with "token-2" would betray a second request.
    tokensIssued += 1;
    res.end(JSON.stringify({ result: 'success', token: `token-${tokensIssued}` }));
    return;
  }
  const envelope = JSON.parse(req.body) as { data: string; hash: string };
  // The digest covers the key followed by the Base64 text just as it travels, not the decoded
  // JSON. It is SHA-1, written in hexadecimal.
  const expected = createHash('sha1')
    .update(keyFor(route) + envelope.data, 'utf8')
    .digest('hex');
  // The joined names require exactly two members, data first and hash second. A wrong envelope is
  // noted as well as answered with 403, because some logger methods only record a failed send and
  // the test would otherwise pass.
  if (Object.keys(envelope).join() !== 'data,hash' || envelope.hash !== expected) {
    refused.push(route);
    res.statusCode = 403;
    res.end('{"result":"refused"}');
    return;
  }
  const message = JSON.parse(Buffer.from(envelope.data, 'base64').toString('utf8')) as JsonObject;
  accepted.push({ route, message });
  res.end('{"result":"ok"}');
}

/**
 * Messages come in the order of their arrival. Parsing keeps the order of their members, which is
 * why many cases compare Object.entries and not just the objects.
 */
function messages(route: Route = '/log/index.php'): JsonObject[] {
  return accepted.filter((a) => a.route === route).map((a) => a.message);
}

function posted(route: Route): number {
  return server.requests.filter((r) => r.url === route).length;
}

/**
 * Breadcrumbs share the list of crash records and are left out here. The messages stay in the
 * order in which they were recorded.
 */
function errors(): string[] {
  return crashRecords()
    .filter((r) => r.type === 'error')
    .map((r) => r.message);
}

/** Waits for work that the app does not wait for (session events). */
async function until(condition: () => boolean): Promise<void> {
  // Has no limit of its own: a condition that does not come true ends with the test's timeout. The
  // pause lets the server and the logger get on with their work.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Fixes Date.now alone. Timers keep running in real time, so the polling above and the request
 * time limits still work.
 */
function at(ms: number): void {
  jest.spyOn(Date, 'now').mockReturnValue(ms);
}

/**
 * The store holds the token as JSON text in the shape of the host's answer, not as the bare token.
 */
const STORED_TOKEN = { userToken: '{"result":"success","token":"kept"}' };
/**
 * The state after a start in which everything succeeded: token kept, both flags set, nothing left
 * to send.
 */
const STARTED_BEFORE = {
  ...STORED_TOKEN,
  hasRequestedUserToken: 'true',
  hasLoggedBasicInfo: 'true',
};

beforeAll(async () => {
  server = await startTestServer(host);
  // Needs the running server for its url. The sign-in key is replaced by the reversed one, while
  // the logger key stays as the settings give it.
  overrideSettingsForTests({ servicesHost: server.url, loginApiToken: loginKey });
  // The language detection logs its own lines once; let it finish before lines are captured.
  await LocalizationManager.getInstance().initialized;
});

afterAll(() => server.close());

beforeEach(() => {
  replies = {};
  accepted = [];
  refused = [];
  tokensIssued = 0;
  server.requests.length = 0;
  resetKeyValueStore();
  resetCrashRecords();
  resetAppStateListeners();
  // The cases about the install report start in the background, so that no session begins;
  // the session of a start in the foreground has cases of its own.
  setAppStateForTests('background');
  resetLocaleForTests();
  consoleLines = [];
  // Each call becomes one line with its level in front. An Error is reduced to its message, so
  // that stack traces stay out of the comparisons.
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(
        `${level}: ${args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')}`,
      );
    });
  }
  at(NOW);
});

afterEach(() => {
  // Restored before the checks, so that one that fails does not leave the console silenced and the
  // clock fixed for the next test.
  jest.restoreAllMocks();
  expect(refused).toEqual([]);
  // Only the digest leaves the phone: no request and no console line carries a key.
  const seen = JSON.stringify(server.requests) + consoleLines.join('\n');
  expect(seen).not.toContain(loggerKey);
  expect(seen).not.toContain(loginKey);
});

function lines(): string[] {
  return consoleLines;
}

describe('startAppLoggerService', () => {
  it('on a first start asks for a token, then sends the basic information', async () => {
    setLocaleForTests({ country: 'DE' });
    await new AppLogger().startAppLoggerService();

    expect(server.requests.map((r) => r.url)).toEqual(['/token/', '/log/index.php']);
    const [basic] = messages();
    // Compared as entries, so the order of the members is fixed too; comparing the objects
    // themselves would let it vary.
    expect(Object.entries(basic)).toEqual([
      ['language', 'en'],
      ['timestamp', 1766361600],
      ['token', 'token-1'],
      ['eventIdentifier', 'KestroLoggerBasicInfo'],
      ['platform', 'android'],
      ['destination', BUNDLE],
      ['origin', 'DE'],
      ['version', '1.0.8'],
    ]);
    expect(keyValueStoreContents()).toEqual({
      userToken: '{"result":"success","token":"token-1"}',
      hasRequestedUserToken: 'true',
      hasLoggedBasicInfo: 'true',
    });
    expect(lines()).toEqual([
      'log: Starting AppLogger service',
      'log: Requesting new user token',
      'log: Basic user info registered ok',
    ]);
  });

  it('sends nothing at a later start', async () => {
    resetKeyValueStore(STARTED_BEFORE);
    await new AppLogger().startAppLoggerService();
    expect(server.requests).toEqual([]);
  });

  it('uses a stored token without a request, also without its flag', async () => {
    resetKeyValueStore(STORED_TOKEN);
    await new AppLogger().startAppLoggerService();
    expect(posted('/token/')).toBe(0);
    // The flag for the basic information is missing as well, so that message still goes out and
    // shows which token was used.
    expect(messages()[0].token).toBe('kept');
  });

  // Each row spoils one thing: the result, the token, its type, the format or the status. The last
  // body would pass by itself, so the status 500 alone has to make it fail.
  it.each<[string, Reply]>([
    ['an answer that is not "success"', { status: 200, body: '{"result":"error","token":"x"}' }],
    ['an answer without "token"', { status: 200, body: '{"result":"success"}' }],
    ['an empty token', { status: 200, body: '{"result":"success","token":""}' }],
    ['a token that is no text', { status: 200, body: '{"result":"success","token":7}' }],
    ['an HTML page', { status: 200, body: '<html>maintenance</html>' }],
    ['an empty answer', { status: 200, body: '' }],
    ['a server error', { status: 500, body: '{"result":"success","token":"x"}' }],
  ])('fails and stores nothing on %s', async (_name, reply) => {
    replies['/token/'] = reply;
    await expect(new AppLogger().startAppLoggerService()).rejects.toThrow(
      'Failed to retrieve token',
    );
    // Neither the token nor the flag may be stored after a failure, or a later start would take
    // the request for done.
    expect(keyValueStoreContents()).toEqual({});
    // One failure is recorded three times on its way up: by the check of the answer, by the
    // fetching of the token and by the start.
    expect(errors()).toEqual([
      'Failed to retrieve token',
      'Applogger: Error fetching user token',
      'Error starting AppLogger service',
    ]);
  });

  it('takes a stored empty token for none: a start asks for a real one', async () => {
    // Both flags say that the work is done, yet the empty token counts as missing. The basic
    // information was already logged, so the token request is the only one to follow.
    resetKeyValueStore({ ...STARTED_BEFORE, userToken: '{"result":"success","token":""}' });
    await new AppLogger().startAppLoggerService();
    expect(server.requests.map((r) => r.url)).toEqual(['/token/']);
    expect(keyValueStoreContents().userToken).toBe('{"result":"success","token":"token-1"}');
  });

  it('fails on a stored token that cannot be read, and keeps it', async () => {
    // The text breaks off inside the JSON. Unlike an empty token it is not replaced: the start
    // fails, no request goes out and the stored text stays as it was.
    resetKeyValueStore({ userToken: '{"result":"succ' });
    await expect(new AppLogger().startAppLoggerService()).rejects.toThrow(
      'The stored user token cannot be read',
    );
    expect(posted('/token/')).toBe(0);
    expect(keyValueStoreContents()).toEqual({ userToken: '{"result":"succ' });
  });

  // The last row pairs a good body with status 403, so a result of "ok" must not be enough without
  // a good status.
  it.each<[string, Reply]>([
    ['an answer that is not "ok"', { status: 200, body: '{"result":"error"}' }],
    ['an HTML page', { status: 200, body: '<!doctype html><p>Bad gateway</p>' }],
    ['an empty answer', { status: 200, body: '' }],
    ['a refusal', { status: 403, body: '{"result":"ok"}' }],
  ])('fails on %s to the basic information, and sends it again next time', async (_n, reply) => {
    replies['/log/index.php'] = reply;
    await expect(new AppLogger().startAppLoggerService()).rejects.toThrow(
      'Applogger: Failed to log basic user info',
    );
    // The token is kept although the start failed, and just the flag for the basic information is
    // missing. That is why the second start below sends one request and not two.
    expect(keyValueStoreContents()).toEqual({
      userToken: '{"result":"success","token":"token-1"}',
      hasRequestedUserToken: 'true',
    });
    // Looks for these three among the records without fixing their order or ruling out others.
    expect(errors()).toEqual(
      expect.arrayContaining([
        'Applogger: Failed to log basic user info',
        'Applogger: Error logging basic user info',
        'Error starting AppLogger service',
      ]),
    );

    delete replies['/log/index.php'];
    server.requests.length = 0;
    await new AppLogger().startAppLoggerService();
    expect(server.requests.map((r) => r.url)).toEqual(['/log/index.php']);
    expect(keyValueStoreContents().hasLoggedBasicInfo).toBe('true');
  });

  // The third column is what the second try sends. After a failed token request both steps are
  // still open; after failed basic information the token is already stored.
  it.each<[string, Route, Route[]]>([
    ['the token request', '/token/', ['/token/', '/log/index.php']],
    ['the basic information', '/log/index.php', ['/log/index.php']],
  ])(
    'tries %s again when the app comes back to the foreground, and sends the basic information once',
    async (_name, route, retried) => {
      replies[route] = { status: 500, body: '{"result":"error"}' };
      const logger = new AppLogger();
      // The start rejects, but the logger must already be listening to the app state by then,
      // since the second try below comes from there alone.
      await expect(logger.startAppLoggerService()).rejects.toThrow();
      delete replies[route];
      server.requests.length = 0;

      // Two changes to the foreground before the first try has ended share it.
      emitAppState('active');
      emitAppState('active');
      // A change of the app state gives nothing to wait for, so the stored flag has to tell when
      // the second try has ended.
      await until(() => keyValueStoreContents().hasLoggedBasicInfo === 'true');

      expect(server.requests.map((r) => r.url)).toEqual(retried);
      expect(messages().map((m) => m.eventIdentifier)).toEqual(['KestroLoggerBasicInfo']);
      expect(keyValueStoreContents()).toMatchObject({
        userToken: '{"result":"success","token":"token-1"}',
        hasRequestedUserToken: 'true',
      });
    },
  );

  it.each<[string, Route]>([
    ['the token request', '/token/'],
    ['the basic information', '/log/index.php'],
  ])('turns a host that never answers %s into a failure', async (_name, route) => {
    replies[route] = 'hang';
    // A bound of 100 ms takes the place of the app's 30 seconds, so that the silent host is given
    // up quickly.
    await expect(
      new AppLogger({ requestTimeoutMs: 100 }).startAppLoggerService(),
    ).rejects.toThrow();
    expect(errors()).toContain('Error starting AppLogger service');
  });

  it('keeps the 30-second bound in the app', async () => {
    expect(LOGGER_REQUEST_TIMEOUT_MS).toBe(30000);
    expect(AppLogger.getInstance()).toBe(AppLogger.getInstance());
  });
});

describe('a token request begun as the script begins', () => {
  // The columns after the name are the stored values, the host's token reply, the requests
  // expected in all, and the token the message carries, which is undefined where the start has to
  // fail.
  it.each<[string, Record<string, string>, Reply | undefined, string[], string | undefined]>([
    ['is taken over by a first start', {}, undefined, ['/token/', '/log/index.php'], 'token-1'],
    ['is not begun where a token is kept', STORED_TOKEN, undefined, ['/log/index.php'], 'kept'],
    [
      'fails the start as its own request would',
      {},
      { status: 500, body: '{"result":"success","token":"x"}' },
      ['/token/'],
      undefined,
    ],
  ])('%s', async (_name, stored, reply, requests, token) => {
    resetKeyValueStore(stored);
    if (reply) replies['/token/'] = reply;
    // Gives nothing to wait for. With a stored token the wait below expects no token request and
    // ends at once; in the other rows it holds the logger back until the request has reached the
    // server.
    beginTokenAhead();
    // Under way before the logger is started, where one was begun.
    await until(() => posted('/token/') === (requests[0] === '/token/' ? 1 : 0));
    const started = new AppLogger().startAppLoggerService();
    if (token) await started;
    else await expect(started).rejects.toThrow('Failed to retrieve token');
    // A single "/token/" in the list means that the start used the request already made and did
    // not send its own, in the failing row too.
    expect(server.requests.map((r) => r.url)).toEqual(requests);
    expect(messages()[0]?.token).toBe(token);
    if (!token) expect(keyValueStoreContents()).toEqual({});
  });
});

describe('the user token', () => {
  it('is asked for once by operations that need it together', async () => {
    const logger = new AppLogger();
    // All four begin before any token is stored. Two want the token itself and two need it for a
    // message, so without sharing there could be up to four requests.
    const results = await Promise.all([
      logger.getUserToken(),
      logger.registerContentVisit('NodeDetailScreen', 'Old Town'),
      logger.deleteUserAccount(),
      logger.getUserToken(),
    ]);
    expect(posted('/token/')).toBe(1);
    expect(results[0]).toBe('token-1');
    expect(results[3]).toBe('token-1');
    // Two messages for four operations, as getUserToken sends none. The same token in both
    // confirms the single request.
    expect(messages().map((m) => m.token)).toEqual(['token-1', 'token-1']);
  });

  it('is asked for again by an operation that finds a stored empty token', async () => {
    resetKeyValueStore({ ...STARTED_BEFORE, userToken: '{"result":"success","token":""}' });
    await new AppLogger().registerContentVisit('landmark', 'Old Town');
    expect(posted('/token/')).toBe(1);
    expect(messages().map((m) => m.token)).toEqual(['token-1']);
  });

  it('fails every waiting operation when the shared request fails', async () => {
    replies['/token/'] = { status: 200, body: '{"result":"error"}' };
    const logger = new AppLogger();
    // Waits for the outcome of each operation; Promise.all would stop at the first rejection while
    // the others were still running.
    const outcomes = await Promise.allSettled([
      logger.getUserToken(),
      logger.deleteUserAccount(),
      logger.registerContentVisit('landmark', 'x'),
    ]);
    // A content visit rejects here because it got no token. When the visit itself is answered
    // badly, it is recorded and the call resolves.
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(posted('/token/')).toBe(1);
    expect(errors()).toEqual(
      expect.arrayContaining([
        'Applogger: Error sending delete account request',
        'Applogger: Error sending content visit log',
      ]),
    );
  });
});

describe('sessions', () => {
  it('sends start, end and duration, each rounded down on its own', async () => {
    resetKeyValueStore(STORED_TOKEN);
    const logger = new AppLogger();
    // With a start at 1500 ms and an end at 3400 ms, startDate is 1 and endDate 3. The duration
    // comes from the 1900 ms between them and is 1, not the 2 that subtracting the rounded values
    // would give.
    at(1500);
    await logger.registerNewSession();
    expect(keyValueStoreContents()).toMatchObject({
      numberOfSession: '1',
      sessionStartTimestamp: '1500',
    });
    at(3400);
    await logger.registerEndOfSession();
    expect(Object.entries(messages()[0])).toEqual([
      ['timestamp', 3],
      ['token', 'kept'],
      ['numberOfSession', 1],
      ['startDate', 1],
      ['endDate', 3],
      ['duration', 1],
      ['eventIdentifier', 'KestroLoggerSession'],
    ]);
    expect(lines()).toEqual(
      expect.arrayContaining([
        'log: Sesion numero: 1',
        'log: Session start timestamp: 1500',
        'log: Session info registered ok',
      ]),
    );
  });

  it('follow the foreground and the background once the listener is registered', async () => {
    // The count goes on from an earlier run, but no start time is stored, so there is no session
    // yet that could end.
    resetKeyValueStore({ ...STARTED_BEFORE, numberOfSession: '41' });
    const logger = new AppLogger();
    await logger.startAppLoggerService();
    await logger.startAppLoggerService(); // start-up tried again: still one listener

    emitAppState('background'); // no session start stored yet: nothing is sent
    emitAppState('active');
    // Beginning a session writes to the store in its own time. Going to the background before that
    // is done could find no session to end.
    await until(() => keyValueStoreContents().numberOfSession === '42');
    // Exactly one breadcrumb for one change to the foreground: a second listener would have begun
    // a second session.
    expect(crashRecords()).toEqual([{ type: 'breadcrumb', message: 'new-session-started' }]);

    emitAppState('inactive');
    emitAppState('background');
    await until(() => lines().includes('log: Session info registered ok'));
    emitAppState('background'); // measured again from the same start
    await until(() => messages().length === 2);
    // Two messages for two changes to the background, so 'inactive' sent none. Both carry 42,
    // since ending a session does not raise the count.
    expect(messages().map((m) => m.numberOfSession)).toEqual([42, 42]);
  });

  describe('of a start in the foreground', () => {
    // Runs after the outer beforeEach and so overrides the background state set there.
    beforeEach(() => setAppStateForTests('active'));

    it('the first begins with the start, before the token is asked for, and its visits carry it', async () => {
      const logger = new AppLogger();
      await logger.startAppLoggerService();
      expect(crashRecords()).toEqual([{ type: 'breadcrumb', message: 'new-session-started' }]);
      expect(keyValueStoreContents()).toMatchObject({
        numberOfSession: '1',
        sessionStartTimestamp: String(NOW),
      });
      // The session's lines stand directly after the first one, ahead of the line about the token
      // request, which shows the order of the steps.
      expect(lines().slice(0, 3)).toEqual([
        'log: Starting AppLogger service',
        'log: Sesion numero: 1',
        `log: Session start timestamp: ${NOW}`,
      ]);

      await logger.registerContentVisit('NodeDetailScreen', 'Old Town');
      // 65000 ms after the start of the session, which gives the duration of 65 seconds checked
      // below.
      at(NOW + 65000);
      emitAppState('background');
      await until(() => messages().length === 3);
      // The basic information has no session count at all, hence undefined; the visit and the end
      // of the session carry the count of the running session.
      expect(messages().map((m) => [m.eventIdentifier, m.numberOfSession])).toEqual([
        ['KestroLoggerBasicInfo', undefined],
        ['KestroLoggerViewArticle', 1],
        ['KestroLoggerSession', 1],
      ]);
      expect(messages()[2]).toMatchObject({ duration: 65 });
    });

    it('begins once in a run, also when start-up is tried again after a failure', async () => {
      replies['/token/'] = { status: 500, body: '' };
      const logger = new AppLogger();
      await expect(logger.startAppLoggerService()).rejects.toThrow();
      delete replies['/token/'];
      await logger.startAppLoggerService();
      // The first start counted its session although it then failed for want of a token. The
      // second start of the same logger must not count another.
      expect(keyValueStoreContents().numberOfSession).toBe('1');
      expect(crashRecords().filter((r) => r.type === 'breadcrumb')).toHaveLength(1);
    });

    it('later changes begin and end sessions as before', async () => {
      // From 6 the start itself makes session 7, and the return to the foreground makes session 8;
      // each ends with its own message.
      resetKeyValueStore({ ...STARTED_BEFORE, numberOfSession: '6' });
      const logger = new AppLogger();
      await logger.startAppLoggerService();
      emitAppState('background');
      await until(() => messages().length === 1);
      emitAppState('active');
      await until(() => keyValueStoreContents().numberOfSession === '8');
      emitAppState('background');
      await until(() => messages().length === 2);
      expect(messages().map((m) => m.numberOfSession)).toEqual([7, 8]);
    });
  });

  it('a start in the background begins no session: the first change to the active state does', async () => {
    resetKeyValueStore(STARTED_BEFORE);
    const logger = new AppLogger();
    await logger.startAppLoggerService();
    expect(keyValueStoreContents().numberOfSession).toBeUndefined();
    emitAppState('active');
    await until(() => keyValueStoreContents().numberOfSession === '1');
    // Starting again after a session has begun must not begin another, even though the first start
    // had begun none.
    await logger.startAppLoggerService();
    expect(keyValueStoreContents().numberOfSession).toBe('1');
  });

  it('sends nothing when no session began or what is stored is not a number', async () => {
    const logger = new AppLogger();
    // A session can be reported only when both its count and its start time are stored as numbers.
    // The cases lack both, the start time, the count, and a count that is numeric.
    const cases: Record<string, string>[] = [
      {},
      { numberOfSession: '3' },
      { sessionStartTimestamp: '1500' },
      {
        numberOfSession: 'x',
        sessionStartTimestamp: '1500',
      },
    ];
    for (const stored of cases) {
      resetKeyValueStore({ ...STORED_TOKEN, ...stored });
      await logger.registerEndOfSession();
    }
    expect(server.requests).toEqual([]);
    // Having no session to end is an ordinary state and leaves no error record.
    expect(errors()).toEqual([]);
  });

  it('never raises: a failed end is only recorded', async () => {
    replies['/token/'] = { status: 500, body: '' };
    // The session is complete but no token is stored, so the failure comes from the token request
    // made for the message.
    resetKeyValueStore({ numberOfSession: '1', sessionStartTimestamp: '1500' });
    await expect(new AppLogger().registerEndOfSession()).resolves.toBeUndefined();
    expect(errors()).toContain('Applogger: Error registering end of session');
  });
});

describe('registerContentVisit', () => {
  it.each([
    ['landmark', 'KestroLoggerViewPOI'],
    ['NodeDetailScreen', 'KestroLoggerViewArticle'],
    ['article', 'KestroLoggerViewArticle'],
  ])('of kind %s is sent as %s', async (kind, eventIdentifier) => {
    resetKeyValueStore(STORED_TOKEN);
    await new AppLogger().registerContentVisit(kind, 'Vastrel/Café Zur Brücke');
    // Without a stored count the session number is 0. The name goes into nodePrefix unchanged,
    // slash and accents included, while nodeID is "-" and the duration 0.
    expect(Object.entries(messages()[0])).toEqual([
      ['timestamp', 1766361600],
      ['token', 'kept'],
      ['nodeID', '-'],
      ['nodePrefix', 'Vastrel/Café Zur Brücke'],
      ['duration', 0],
      ['eventIdentifier', eventIdentifier],
      ['numberOfSession', 0],
    ]);
    expect(lines()).toContain('log: Content visit registered ok');
  });

  it('carries the session count, and only records an answer that is not "ok"', async () => {
    resetKeyValueStore({ ...STORED_TOKEN, numberOfSession: '7' });
    const logger = new AppLogger();
    await logger.registerContentVisit('landmark', 'a');
    // The store holds the count as text; the message must carry it as a number.
    expect(messages()[0].numberOfSession).toBe(7);
    replies['/log/index.php'] = { status: 200, body: '{"result":"full"}' };
    await expect(logger.registerContentVisit('landmark', 'a')).resolves.toBeUndefined();
    expect(errors()).toEqual(['Applogger: Failed to log content visit']);
  });
});

describe('sendLoginInformation', () => {
  const signIn: JsonObject = {
    email: 'zoë@example.org',
    loginMethod: 'google',
    newsletter: false,
    first_name: 'José',
    last_name: 'Müller-Øster',
    full_name: 'José Müller-Øster',
  };

  it('sends the sign-in to the sign-in endpoint, then as an event, each with its own key', async () => {
    resetKeyValueStore(STORED_TOKEN);
    await new AppLogger().sendLoginInformation(signIn);
    // The caller's members come first and the logger's own follow in this order, which the
    // comparison by entries depends on. The event repeats the same members and adds its identifier
    // at the end.
    const login = {
      ...signIn,
      bundleID: BUNDLE,
      timestamp: 1766361600,
      platform: 'android',
      KESTRO_TOKEN: 'kept',
    };
    expect(server.requests.map((r) => r.url)).toEqual(['/login/', '/log/index.php']);
    expect(Object.entries(messages('/login/')[0])).toEqual(Object.entries(login));
    expect(Object.entries(messages()[0])).toEqual(
      Object.entries({ ...login, eventIdentifier: 'KestroLoggerLoginInfo' }),
    );
    // The accented letters travel as their own UTF-8 bytes, not as \u escapes.
    const data = (JSON.parse(server.requests[0].body) as { data: string }).data;
    // In UTF-8 "é" is the two bytes C3 A9. Reading the data as latin1 turns each byte into one
    // character, so the bytes themselves can be compared.
    expect(Buffer.from(data, 'base64').toString('latin1')).toContain('Jos\u00c3\u00a9');
  });

  it('keeps the place of a caller member of the same name and gives it the new value', async () => {
    resetKeyValueStore(STORED_TOKEN);
    await new AppLogger().sendLoginInformation({ timestamp: 1, email: 'a@b.c', platform: 'x' });
    // Giving a new value to an existing member leaves it in its place in a JavaScript object. So
    // timestamp stays first and platform third, and the two new members come last.
    expect(Object.entries(messages('/login/')[0])).toEqual([
      ['timestamp', 1766361600],
      ['email', 'a@b.c'],
      ['platform', 'android'],
      ['bundleID', BUNDLE],
      ['KESTRO_TOKEN', 'kept'],
    ]);
  });

  it('lets failed sends go unnoticed but raises without a token', async () => {
    resetKeyValueStore(STORED_TOKEN);
    replies['/login/'] = { status: 500, body: '' };
    await expect(new AppLogger().sendLoginInformation(signIn)).resolves.toBeUndefined();
    // The sign-in endpoint failed, yet the event still reached the log: the second send does not
    // depend on the first.
    expect(messages()).toHaveLength(1);

    // With the store emptied the token has to be asked for again, and that request now fails.
    // Unlike a failed send, this reaches the caller.
    resetKeyValueStore();
    replies['/token/'] = { status: 500, body: '' };
    await expect(new AppLogger().sendLoginInformation(signIn)).rejects.toThrow(
      'Failed to retrieve token',
    );
    expect(errors()).toContain('Applogger: Error sending login information');
  });
});

describe('deleteUserAccount', () => {
  it('gives true when the service answers "ok"', async () => {
    resetKeyValueStore(STORED_TOKEN);
    await expect(new AppLogger().deleteUserAccount()).resolves.toBe(true);
    expect(Object.entries(messages()[0])).toEqual([
      ['timestamp', 1766361600],
      ['token', 'kept'],
      ['eventIdentifier', 'KestroLoggerRequestDelete'],
    ]);
    expect(lines()).toContain('log: Delete account request sent OK');
  });

  it.each<[string, Reply]>([
    ['another result', { status: 200, body: '{"result":"later"}' }],
    ['an HTML page', { status: 200, body: '<html></html>' }],
    ['a server error', { status: 502, body: '' }],
  ])('gives false on %s', async (_name, reply) => {
    resetKeyValueStore(STORED_TOKEN);
    replies['/log/index.php'] = reply;
    await expect(new AppLogger().deleteUserAccount()).resolves.toBe(false);
    // A bad answer to the deletion itself gives false and an error record. A missing token is
    // different: the call then rejects, as the case with the shared request shows.
    expect(errors()).toContain('Applogger: Delete account request failed');
  });
});

describe('registerOnboardingAnswers', () => {
  it('sends the answers unchanged, and raises without a token', async () => {
    resetKeyValueStore({ ...STORED_TOKEN, numberOfSession: '2' });
    const answers = [{ q: 'travel with', a: ['family', 'kids'] }];
    await new AppLogger().registerOnboardingAnswers(answers);
    // The answers must arrive with their nesting intact, as lists and objects and not as text.
    expect(Object.entries(messages()[0])).toEqual([
      ['timestamp', 1766361600],
      ['token', 'kept'],
      ['eventIdentifier', 'KestroLoggerUserProfile'],
      ['numberOfSession', 2],
      ['onboardingQuestions', answers],
      ['platform', 'android'],
      ['destination', BUNDLE],
    ]);

    resetKeyValueStore();
    // Status 200 with an empty body is no token answer either, so the failure comes before any
    // profile message could be sent.
    replies['/token/'] = { status: 200, body: '' };
    await expect(new AppLogger().registerOnboardingAnswers(answers)).rejects.toThrow(
      'Failed to retrieve token',
    );
  });
});
