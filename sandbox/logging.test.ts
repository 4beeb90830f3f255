/*
 * Posts tokens and signed envelopes to a running sandbox over HTTP, then reads back through
 * /__sandbox/events what it recorded. One sandbox serves the whole suite, and its event list is
 * emptied before each test, so a test may compare the entire list. The fixed data and hash pairs
 * fit only the two keys handed over at start, so a changed key needs newly computed hashes. Tests
 * whose data is made at run time sign it with envelopeHash instead.
 */
import { AppLoggerData } from '../src/config/AppConfig';
import { envelopeHash } from './parties/logging';
import { type TestSandbox, postJson, startTestSandbox } from './testSupport';

// Vectors computed outside this code base (printf ... | base64 -w0; printf KEY$DATA | sha1sum).
const DELETION_DATA =
  'eyJ0aW1lc3RhbXAiOjE3NjcyMjU2MDAsInRva2VuIjoidDBrM24iLCJldmVudElkZW50aWZpZXIiOiJLZXN0cm9Mb2dnZXJSZXF1ZXN0RGVsZXRlIn0=';
const DELETION_HASH_LOGGER_KEY = '89e6596416bc7e763030fc73883dd67024565e56';
// {"email":"léa@example.com","loginMethod":"google","first_name":"Léa","KESTRO_TOKEN":"t0k3n"}
const LOGIN_DATA =
  'eyJlbWFpbCI6ImzDqWFAZXhhbXBsZS5jb20iLCJsb2dpbk1ldGhvZCI6Imdvb2dsZSIsImZpcnN0X25hbWUiOiJMw6lhIiwiS0VTVFJPX1RPS0VOIjoidDBrM24ifQ==';
/**
 * The same data signed with each of the two keys. Sending one where the other belongs shows that
 * an endpoint takes only its own key.
 */
const LOGIN_HASH_LOGIN_KEY = '8f9a28cda39dafb4500270e5aa49f970446fa94a';
const LOGIN_HASH_LOGGER_KEY = '017b958bb0b8c9e6d20d92740ab6932e1b2c9b6c';

/**
 * Drops scheme and host, since the configured URLs name other hosts than the test sandbox; just
 * the path has to agree.
 */
const pathOf = (url: string) => new URL(url).pathname;

describe('logging host', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startTestSandbox({ loggerKey: 'test-logger-key', loginApiToken: 'test-login-key' });
  });
  afterAll(() => sb.stop());
  // The returned promise makes the runner wait for the deletion; otherwise it could remove events
  // of the test that follows.
  beforeEach(() => fetch(`${sb.url}/__sandbox/events`, { method: 'DELETE' }));

  // Asks the sandbox anew on each call. The members of data are optional because they depend on
  // the kind: a token event has token, an envelope event has message and tokenKnown.
  const events = async () =>
    (await (await fetch(`${sb.url}/__sandbox/events`)).json()) as {
      kind: string;
      path: string;
      data: { message?: Record<string, unknown>; token?: string; tokenKnown?: boolean };
    }[];

  it('answers the app paths of its configuration records', () => {
    expect(
      [AppLoggerData.tokenURL, AppLoggerData.loggerURL, AppLoggerData.loginApiURL].map(pathOf),
    ).toEqual(['/token/', '/log/index.php', '/login/']);
  });

  describe('token', () => {
    it('hands out a new token on every call and records it', async () => {
      const body = { platform: 'android', app_id: 'com.kestro.vastrel.travel.guide' };
      const first = await postJson(`${sb.url}/token/`, body);
      const second = await postJson(`${sb.url}/token/`, body);
      expect(first.status).toBe(200);
      expect(first.json).toEqual({
        result: 'success',
        token: expect.stringMatching(/^[0-9a-f]{32}$/),
      });
      expect((second.json as { token: string }).token).not.toBe(
        (first.json as { token: string }).token,
      );
      // Comparing the full list of pairs checks count and order together: two calls leave exactly
      // two events, the earlier first.
      const kept = await events();
      expect(kept.map((e) => [e.kind, e.data.token])).toEqual([
        ['token', (first.json as { token: string }).token],
        ['token', (second.json as { token: string }).token],
      ]);
    });

    // 403 is for a well-formed request naming an app or platform that is not accepted, 400 for a
    // body of the wrong shape. Neither may leave an event.
    it.each([
      ['another app', { platform: 'android', app_id: 'com.example.other' }, 403],
      [
        'an unknown platform',
        { platform: 'symbian', app_id: 'com.kestro.vastrel.travel.guide' },
        403,
      ],
      ['no app id', { platform: 'android' }, 400],
      ['an array', ['android'], 400],
    ])('refuses %s', async (_name, body, status) => {
      const answer = await postJson(`${sb.url}/token/`, body);
      expect(answer.status).toBe(status);
      expect((answer.json as { result: string }).result).not.toBe('success');
      expect(await events()).toEqual([]);
    });
  });

  describe('envelope', () => {
    it('accepts a usage event signed with the logger key and keeps it decoded', async () => {
      const answer = await postJson(`${sb.url}/log/index.php`, {
        data: DELETION_DATA,
        hash: DELETION_HASH_LOGGER_KEY,
      });
      expect(answer).toMatchObject({ status: 200, json: { result: 'ok' } });
      const [event] = await events();
      // The kind depends on the message, not on the endpoint alone: the session event posted to
      // this same path further down is kept as "usage".
      expect(event.kind).toBe('deletion');
      expect(event.data.message).toEqual({
        timestamp: 1767225600,
        token: 't0k3n',
        eventIdentifier: 'KestroLoggerRequestDelete',
      });
      // Issued tokens are 32 hex digits, so the five characters "t0k3n" can never be one. An
      // unknown token is marked, yet the event is still accepted.
      expect(event.data.tokenKnown).toBe(false);
    });

    it('accepts sign-in information signed with the login key, accents intact', async () => {
      const answer = await postJson(`${sb.url}/login/`, {
        data: LOGIN_DATA,
        hash: LOGIN_HASH_LOGIN_KEY,
      });
      expect(answer.json).toEqual({ result: 'ok' });
      const [event] = await events();
      expect(event.kind).toBe('login');
      // "é" is two bytes in UTF-8. Decoding the Base64 one byte per character would give "lÃ©a"
      // and fail here.
      expect(event.data.message).toMatchObject({ email: 'léa@example.com', first_name: 'Léa' });
    });

    // Every row sends data and a hash of the right form that do not belong together at that path,
    // hence 403 throughout. The upper-case row fixes that the hash is compared with case, although
    // both spellings stand for the same digest.
    it.each([
      ['a hash made with the other key', '/login/', LOGIN_DATA, LOGIN_HASH_LOGGER_KEY, 403],
      [
        'the login key on the events endpoint',
        '/log/index.php',
        LOGIN_DATA,
        LOGIN_HASH_LOGIN_KEY,
        403,
      ],
      [
        'an upper-case hash',
        '/log/index.php',
        DELETION_DATA,
        DELETION_HASH_LOGGER_KEY.toUpperCase(),
        403,
      ],
      [
        'data changed after signing',
        '/log/index.php',
        DELETION_DATA.replace('eyJ0', 'eyJ1'),
        DELETION_HASH_LOGGER_KEY,
        403,
      ],
    ])('refuses %s and keeps nothing', async (_name, path, data, hash, status) => {
      const answer = await postJson(`${sb.url}${path}`, { data, hash });
      expect(answer.status).toBe(status);
      expect((answer.json as { result: string }).result).not.toBe('ok');
      expect(await events()).toEqual([]);
    });

    // These hashes are right, so the refusal must come from reading the data: 400, not the 403 of
    // a wrong hash. Each row fails one stage later than the one before: Base64, then text or JSON,
    // then the demand for an object.
    it.each([
      ['not Base64', 'not base64!'],
      ['Base64 of text that is not JSON', Buffer.from('hello').toString('base64')],
      ['Base64 of bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x7b]).toString('base64')],
      ['Base64 of a JSON array', Buffer.from('[1,2]').toString('base64')],
    ])('refuses a rightly signed body whose data is %s', async (_name, data) => {
      const answer = await postJson(`${sb.url}/log/index.php`, {
        data,
        hash: envelopeHash('test-logger-key', data),
      });
      expect(answer.status).toBe(400);
      expect((answer.json as { result: string }).result).not.toBe('ok');
      expect(await events()).toEqual([]);
    });

    // The shape of the request is at fault here, not its signature, so the answer is 400 rather
    // than 403.
    it.each([
      ['no hash', { data: DELETION_DATA }],
      ['a number as data', { data: 1, hash: DELETION_HASH_LOGGER_KEY }],
      ['malformed JSON', '{"data": '],
    ])('answers 400 to a body with %s', async (_name, body) => {
      const answer = await postJson(`${sb.url}/log/index.php`, body);
      expect(answer.status).toBe(400);
      expect((answer.json as { result: string }).result).not.toBe('ok');
    });

    it('marks events whose token it issued', async () => {
      const { json } = await postJson(`${sb.url}/token/`, {
        platform: 'android',
        app_id: 'com.kestro.vastrel.travel.guide',
      });
      const token = (json as { token: string }).token;
      // The token is new on every run, so no precomputed hash can fit. The hash is taken over the
      // Base64 text as sent, not over the JSON inside it.
      const data = Buffer.from(
        JSON.stringify({ token, eventIdentifier: 'KestroLoggerSession', duration: 3 }),
      ).toString('base64');
      await postJson(`${sb.url}/log/index.php`, {
        data,
        hash: envelopeHash('test-logger-key', data),
      });
      // The token request above left an event of its own, so the list is narrowed to usage events
      // before counting.
      const usage = (await events()).filter((e) => e.kind === 'usage');
      expect(usage).toHaveLength(1);
      expect(usage[0].data.tokenKnown).toBe(true);
    });
  });
});
