/*
 * Checks the configuration layer directly: which value a key gives, when a request is made, and
 * what survives a failure or a new run. Each call of `layer()` builds a layer with empty memory
 * over the same file, so two of them in one test stand for two runs of the app. `clock` decides
 * the age of the held values, and `valuesFetched()` shows whether an answer came from the server
 * or from a copy. Directory, clock and key-value store are set afresh before each test.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startTestServer, type TestServer } from '../../../jest/testServer';
import { HttpTimeoutError } from '../../platform/http';
import {
  keyValueStoreContents,
  resetKeyValueStore,
} from '../../platform/keyValueStore/keyValueStore.node';
import { createRemoteConfig, type RemoteConfig } from './remoteConfigStore';
import { MEMBER_NAMES } from '../../../jest/memberNames';

const HOUR = 3600000;
let server: TestServer;
let answer: { status: number; body: string };
let dir: string;
let clock: number;

function valuesFetched(): number {
  return server.requests.filter((r) => r.url === '/values').length;
}

function layer(extra: { timeoutMs?: number } = {}): RemoteConfig {
  const config = createRemoteConfig({
    url: () => `${server.url}/values`,
    filePath: () => path.join(dir, 'remote-config.json'),
    now: () => clock,
    ...extra,
  });
  void config.setConfigSettings({ minimumFetchIntervalMillis: HOUR });
  return config;
}

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    // Leaves the response open, so that only the client's own time limit can end the request.
    if (req.url === '/hang') return;
    res.statusCode = answer.status;
    res.setHeader('Content-Type', 'application/json');
    res.end(answer.body);
  });
});

afterAll(() => server.close());

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'remote-config-'));
  server.requests.length = 0;
  // The value is itself JSON text inside the JSON document, so `getText` must give it back
  // undecoded.
  answer = { status: 200, body: JSON.stringify({ switches: '{"on":false}' }) };
  clock = 1766361600000;
  resetKeyValueStore();
});

describe('getText', () => {
  it('gives the fetched value, else the default, else ""', async () => {
    const config = layer();
    await config.setDefaults({ switches: '{"on":true}', other: 'default' });
    expect(config.getText('switches')).toBe('{"on":true}');
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getText('switches')).toBe('{"on":false}');
    // The document from the server lacks "other", so its default still shows: fetched values cover
    // defaults key by key, not as a whole.
    expect(config.getText('other')).toBe('default');
    expect(config.getText('missing')).toBe('');
  });

  it('keeps a value that is not a text as its JSON text', async () => {
    answer.body = '{"switches":{"on":false},"n":3}';
    const config = layer();
    await config.fetchAndActivate();
    expect([config.getText('switches'), config.getText('n')]).toEqual(['{"on":false}', '3']);
  });
});

describe.each(MEMBER_NAMES)('the key "%s"', (name) => {
  it('is no value until the document holds it, then its own value, kept on the phone', async () => {
    const config = layer();
    await config.setDefaults({ switches: 'default' });
    // Ordinary objects inherit members such as "constructor", so a plain lookup could find
    // something under a key nobody set. This line tries the defaults; the same check after the
    // fetch tries the fetched document too.
    expect(config.getText(name)).toBe('');
    await config.fetchAndActivate();
    expect(config.getText(name)).toBe('');

    // JSON.parse makes "__proto__" an own key like any other.
    answer.body = `{${JSON.stringify(name)}:"from the host","switches":"on"}`;
    clock += 2 * HOUR;
    await config.fetchAndActivate();
    expect(config.getText(name)).toBe('from the host');
    const nextRun = layer();
    // The clock has not moved, so this run takes its values from the file, which shows that the
    // name survives being written and read back.
    await nextRun.fetchAndActivate();
    expect(nextRun.getText(name)).toBe('from the host');
  });
});

describe('the minimum interval', () => {
  it('answers from the values held within an hour of the last fetch, then fetches again', async () => {
    const config = layer();
    await config.fetchAndActivate();
    clock += HOUR - 1;
    // The age is 3599999 ms, one short of the interval. False alone does not tell whether a
    // request was made, hence the count beside it.
    await expect(config.fetchAndActivate()).resolves.toBe(false);
    expect(valuesFetched()).toBe(1);

    // The age is now exactly the interval, which already counts as expired.
    clock += 1;
    await expect(config.fetchAndActivate()).resolves.toBe(false); // same values: nothing new
    expect(valuesFetched()).toBe(2);

    clock += HOUR;
    answer.body = JSON.stringify({ switches: '{"on":"changed"}' });
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getText('switches')).toBe('{"on":"changed"}');
  });

  it('holds across runs: a new run within the hour reads the values kept on the phone', async () => {
    await layer().fetchAndActivate();
    clock += HOUR / 2;
    const nextRun = layer();
    // Building a layer does not read the file; the kept values and their time appear only through
    // `fetchAndActivate`.
    expect(nextRun.lastFetchTime()).toBeNull();
    await expect(nextRun.fetchAndActivate()).resolves.toBe(false);
    expect(nextRun.getText('switches')).toBe('{"on":false}');
    // The time comes from the file: it is when the first run fetched, not when this run read the
    // copy.
    expect(nextRun.lastFetchTime()).toBe(clock - HOUR / 2);
    expect(valuesFetched()).toBe(1);
  });

  it('fetches when the clock was set back before the last fetch', async () => {
    await layer().fetchAndActivate();
    // The age becomes -1000, which is also less than the interval. A check for "younger than an
    // hour" alone would hold the old values until the clock caught up.
    clock -= 1000;
    await layer().fetchAndActivate();
    expect(valuesFetched()).toBe(2);
  });

  it('shares one request between fetches started together', async () => {
    const config = layer();
    // Both calls start before an answer can arrive; without sharing, each would send its own
    // request.
    await Promise.all([config.fetchAndActivate(), config.fetchAndActivate()]);
    expect(valuesFetched()).toBe(1);
  });
});

describe('a failed fetch', () => {
  it.each([
    ['a server error', 500, '{"switches":"x"}', /status 500/],
    ['an HTML page', 200, '<html>oops</html>', /not JSON/],
    ['an empty answer', 200, '', /not JSON/],
    ['JSON that is not an object', 200, '["a"]', /not a JSON object/],
  ])('rejects on %s and keeps the values held before', async (_name, status, body, message) => {
    const config = layer();
    await config.fetchAndActivate();
    // The exact text of the file is compared later, so a failed fetch may change neither the
    // values nor the time kept with them.
    const kept = fs.readFileSync(path.join(dir, 'remote-config.json'), 'utf8');
    clock += HOUR;
    answer = { status, body };
    await expect(config.fetchAndActivate()).rejects.toThrow(message);
    expect(config.getText('switches')).toBe('{"on":false}');
    expect(fs.readFileSync(path.join(dir, 'remote-config.json'), 'utf8')).toBe(kept);

    const nextRun = layer();
    // The copy is an hour old, so this run must ask the server and fails, yet it has loaded the
    // copy. The manager relies on this: a time other than null lets start-up go on after a
    // failure.
    await expect(nextRun.fetchAndActivate()).rejects.toThrow(message);
    expect(nextRun.getText('switches')).toBe('{"on":false}');
    // A failure does not move the fetch time forward, so the next call tries the server again
    // instead of waiting out another interval.
    expect(nextRun.lastFetchTime()).toBe(clock - HOUR);
  });

  it('is bounded in time', async () => {
    const config = createRemoteConfig({
      url: () => `${server.url}/hang`,
      filePath: () => path.join(dir, 'remote-config.json'),
      timeoutMs: 50,
    });
    await expect(config.fetchAndActivate()).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});

it('replaces an unreadable file at the next fetch', async () => {
  const file = path.join(dir, 'remote-config.json');
  fs.writeFileSync(file, '{ truncated');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const config = layer();
  await expect(config.fetchAndActivate()).resolves.toBe(true);
  warn.mockRestore();
  // The damaged file counts as no copy and is overwritten whole. The two members here are the
  // stored form that `keepCopy` below also writes.
  expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({
    fetchedAt: clock,
    values: { switches: '{"on":false}' },
  });
});

describe('the hint that switches are kept', () => {
  const KEPT = 'remoteConfigKept';
  // The copy is half an hour old, so still within the interval, and its text differs from the
  // server's, so the value read reveals its source. Writing the file directly leaves the hint
  // unset.
  const keepCopy = () =>
    fs.writeFileSync(
      path.join(dir, 'remote-config.json'),
      JSON.stringify({ fetchedAt: clock - HOUR / 2, values: { switches: 'kept' } }),
    );

  it('is set once the fetched switches are kept, and not when they could not be', async () => {
    await layer().fetchAndActivate();
    expect(keyValueStoreContents()[KEPT]).toBe('1');

    resetKeyValueStore();
    // A plain file stands where a folder is needed, so any write beneath it fails.
    fs.writeFileSync(path.join(dir, 'not-a-folder'), '');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const unkept = createRemoteConfig({
      url: () => `${server.url}/values`,
      filePath: () => path.join(dir, 'not-a-folder', 'remote-config.json'),
    });
    await expect(unkept.fetchAndActivate()).resolves.toBe(true);
    warn.mockRestore();
    expect(keyValueStoreContents()[KEPT]).toBeUndefined();
    // The values fetched in this run still hold for the minimum interval.
    await expect(unkept.fetchAndActivate()).resolves.toBe(false);
    // One request from the first layer and one from `unkept`; a third would mean its second call
    // had not used the values in memory.
    expect(valuesFetched()).toBe(2);
  });

  // Without the hint the request does not wait for the look at the kept copy; a copy kept all
  // the same (an earlier version kept no hint) is still read, and serves when the host fails.
  it.each([
    ['with the hint, a young copy answers', true, 200, 'kept', 0],
    ['without it the host is asked and wins', false, 200, '{"on":false}', 1],
    ['without it a failed request leaves the copy', false, 500, 'kept', 1],
  ])('%s', async (_name, hinted, status, text, requests) => {
    keepCopy();
    if (hinted) resetKeyValueStore({ [KEPT]: '1' });
    answer.status = status;
    const config = layer();
    // Not awaited yet, because whether it should resolve or reject depends on the row's status.
    const fetched = config.fetchAndActivate();
    if (status === 200) await fetched;
    else await expect(fetched).rejects.toThrow(/status 500/);
    // In the second row the copy is young and still loses: reading it must not overwrite what the
    // host has just delivered.
    expect(config.getText('switches')).toBe(text);
    expect(valuesFetched()).toBe(requests);
    // Only the second row, with status 200 and one request, gives `clock`. With 0 requests or
    // status 500 the condition is falsy, and the copy's own time is expected.
    expect(config.lastFetchTime()).toBe(status === 200 && requests ? clock : clock - HOUR / 2);
  });
});
