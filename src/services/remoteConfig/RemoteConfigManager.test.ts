/*
 * Drives the manager and the view model through the real configuration layer, with a local server,
 * a temporary documents directory and a clock the tests move by hand. The layer is module-wide
 * state: `newRun` replaces it while the file in the directory stays, which imitates a later start
 * of the app. Because an answer is held for an hour, a test must advance `clock` by `HOUR` before
 * a changed answer can be seen. Console output is collected in `lines` and checked as part of the
 * behaviour.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startTestServer, type TestServer } from '../../../jest/testServer';
import { setDocumentsDirectoryForTests } from '../../platform/files/files.node';
import { resetRemoteConfigForTests } from './remoteConfig';
import { defaultJsonConfig, RemoteConfigManager } from './RemoteConfigManager';
import { isSwitchOn, RemoteConfigViewModel, type SwitchGroup } from './RemoteConfigViewModel';

/**
 * Equal to the manager's minimum fetch interval: at `HOUR - 1` the held values still answer, at
 * `HOUR` a request goes out.
 */
const HOUR = 3600000;
const ALL_ON = {
  home: { tours: true, hotels: true, bestExperiences: true },
  nodes: { tours: true, hotels: true, suggestedAttractions: true },
};

let server: TestServer;
let answer: { status: number; body: string };
let clock: number;
const lines: { level: string; text: string }[] = [];

function serve(values: Record<string, string>): void {
  answer = { status: 200, body: JSON.stringify(values) };
}

function logged(level: string): string[] {
  return lines.filter((l) => l.level === level).map((l) => l.text);
}

/**
 * Address and time are passed as functions, so later changes to `clock` reach the layer without
 * building another one.
 */
function newRun(): void {
  resetRemoteConfigForTests({
    url: () => `${server.url}/remote-config/v1/values`,
    now: () => clock,
  });
}

beforeAll(async () => {
  server = await startTestServer((_req, res) => {
    res.statusCode = answer.status;
    res.end(answer.body);
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // A fresh directory per test, so that no values kept by another test pass for an earlier start.
  setDocumentsDirectoryForTests(fs.mkdtempSync(path.join(os.tmpdir(), 'switches-')));
  server.requests.length = 0;
  clock = 1766361600000;
  serve({});
  newRun();
  lines.length = 0;
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    // Set again before each test because `restoreAllMocks` removes the spies after it.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // `String` turns an Error into "Error: message" and a plain object into "[object Object]";
      // the expected texts below depend on that.
      lines.push({ level, text: args.map(String).join(' ') });
    });
  }
});

afterEach(() => jest.restoreAllMocks());

it('keeps the default document in the order of its groups and flags', () => {
  // `JSON.stringify` writes members in the order they were defined, so comparing texts also checks
  // their order, which `toEqual` would ignore.
  expect(defaultJsonConfig).toBe(JSON.stringify(ALL_ON));
});

describe('initialize', () => {
  it('fetches, and without a value for the key gives the default document', async () => {
    await RemoteConfigManager.initialize();
    expect(server.requests).toHaveLength(1);
    expect(logged('log')).toEqual(['✔ Remote Config initialized with environment: development']);
    expect(RemoteConfigManager.getJsonConfig('tolvarConfig')).toEqual(ALL_ON);
  });

  it('activates the fetched value at once', async () => {
    serve({ tolvarConfig: '{"home":{"tours":false}}' });
    await RemoteConfigManager.initialize();
    // The fetched document replaces the default as a whole: the flags it leaves out are not filled
    // in from the default.
    expect(RemoteConfigManager.getJsonConfig('tolvarConfig')).toEqual({ home: { tours: false } });
  });

  it('raises on a first start without the service', async () => {
    answer = { status: 503, body: '' };
    // With nothing kept on the phone, `lastFetchTime()` is null and the manager passes the failure
    // on. Callers get the general message; the cause appears only in the log.
    await expect(RemoteConfigManager.initialize()).rejects.toThrow(
      'Failed to initialize Remote Config',
    );
    expect(logged('log')).toEqual([
      expect.stringMatching(/^✘ Error initializing Remote Config: .*status 503/),
    ]);
  });

  it('starts with the values kept on the phone when a later start cannot fetch', async () => {
    serve({ tolvarConfig: '{"nodes":{"hotels":false}}' });
    await RemoteConfigManager.initialize();
    // Moves past the interval so that the second start has to ask the server; within the hour the
    // kept values would answer and the failure would never occur.
    clock += 2 * HOUR;
    answer = { status: 500, body: 'down' };
    newRun();
    await expect(RemoteConfigManager.initialize()).resolves.toBeUndefined();
    expect(RemoteConfigManager.getJsonConfig('tolvarConfig')).toEqual({ nodes: { hotels: false } });
    expect(logged('warn')).toEqual([
      expect.stringMatching(/^Remote Config could not be fetched; using the values kept/),
    ]);
  });

  it('answers a later start within the hour without a request', async () => {
    await RemoteConfigManager.initialize();
    clock += HOUR - 1;
    newRun();
    await RemoteConfigManager.initialize();
    expect(server.requests).toHaveLength(1);
  });
});

describe('fetchLatestConfig', () => {
  it('says whether new values were activated, and only logs a failure', async () => {
    await RemoteConfigManager.initialize();
    await RemoteConfigManager.fetchLatestConfig(); // within the hour
    clock += HOUR;
    serve({ tolvarConfig: '{"home":{}}' });
    await RemoteConfigManager.fetchLatestConfig();
    clock += HOUR;
    answer = { status: 500, body: '' };
    await expect(RemoteConfigManager.fetchLatestConfig()).resolves.toBeUndefined();
    expect(logged('info')).toEqual([
      'Remote Config fetch did not activate any values.',
      'Remote Config values fetched and activated.',
    ]);
    // `slice(1)` drops the line written by `initialize`. This text has no "Error: " prefix because
    // the manager logs only the message here.
    expect(logged('log').slice(1)).toEqual([
      '✘ Error fetching latest Remote Config values: Remote configuration request failed with status 500',
    ]);
    expect(RemoteConfigManager.getJsonConfig('tolvarConfig')).toEqual({ home: {} });
  });
});

describe('getJsonConfig', () => {
  it('gives nothing for a key without any value', () => {
    // Nothing is initialized in this test, so there is not even a default. The layer gives "", and
    // the manager returns before parsing, which is why nothing is logged.
    expect(RemoteConfigManager.getJsonConfig('unknownKey')).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it('logs a value that is not JSON with the key in quotation marks and gives nothing', async () => {
    serve({ tolvarConfig: '{home: yes' });
    await RemoteConfigManager.initialize();
    expect(RemoteConfigManager.getJsonConfig('tolvarConfig')).toBeUndefined();
    // Index 0 is the line from `initialize`. The parser's own wording varies between engines, so
    // the pattern only asks that some reason follows.
    expect(logged('log')[1]).toMatch(
      /^✘ Error parsing Remote Config JSON for key "tolvarConfig": \S/,
    );
  });
});

describe('RemoteConfigViewModel', () => {
  // The order fixes the positions in the expected lists below: index 4, for example, is the hotels
  // flag of "nodes".
  const readers: [SwitchGroup, string][] = [
    ['home', 'tours'],
    ['home', 'hotels'],
    ['home', 'bestExperiences'],
    ['nodes', 'tours'],
    ['nodes', 'hotels'],
    ['nodes', 'suggestedAttractions'],
  ];

  // Undefined serves a document without the key, so the manager's default text is read; a broken
  // text reaches the view model's own fallback instead.
  async function readSwitches(value: string | undefined) {
    serve(value === undefined ? {} : { tolvarConfig: value });
    await RemoteConfigManager.initialize();
    const model = new RemoteConfigViewModel();
    expect(model.getState()).toEqual({ config: undefined, loading: true, error: undefined });
    model.loadConfig();
    const { config, loading, error } = model.getState();
    expect([loading, error]).toEqual([false, undefined]);
    return readers.map(([group, flag]) => isSwitchOn(config, group, flag));
  }

  it.each<[string, string | undefined, boolean[]]>([
    ['no value: all six on', undefined, [true, true, true, true, true, true]],
    [
      'the node header hotels off',
      JSON.stringify({ ...ALL_ON, nodes: { ...ALL_ON.nodes, hotels: false } }),
      [true, true, true, true, false, true],
    ],
    ['not JSON: the default document', '{"home":', [true, true, true, true, true, true]],
    ['JSON that is not a document: the default', '[false]', [true, true, true, true, true, true]],
    ['an empty document: all off', '{}', [false, false, false, false, false, false]],
  ])('%s', async (_name, value, expected) => {
    // "[false]" parses but is no object, so the default applies and all six are on. "{}" is an
    // object and is taken as it is, so every missing flag reads as off.
    await expect(readSwitches(value)).resolves.toEqual(expected);
  });

  it('logs the document it read, or the fallback', async () => {
    await readSwitches('{"home":');
    expect(logged('warn')).toEqual([`Using default config as fallback: ${defaultJsonConfig}`]);
    // Without this step the second `initialize` would be answered from the held values, and the
    // broken text would be read again.
    clock += HOUR;
    await readSwitches(undefined); // the service's default for the key
    expect(logged('info')).toEqual(['Fetched Remote Config: [object Object]']);
  });

  it('sets the error and ends loading when reading raises', async () => {
    // A bad value cannot cause this, since `getJsonConfig` catches parse errors itself; the raise
    // has to be forced to reach the view model's catch block.
    jest.spyOn(RemoteConfigManager, 'getJsonConfig').mockImplementation(() => {
      throw new Error('broken');
    });
    const model = new RemoteConfigViewModel();
    model.loadConfig();
    // The default document is not put in place here, so `config` stays undefined and `isSwitchOn`
    // gives false for every flag.
    expect(model.getState()).toEqual({
      config: undefined,
      loading: false,
      error: 'Failed to fetch Remote Config.',
    });
    expect(logged('error')).toEqual(['Error fetching Remote Config: broken']);
  });

  it('refreshes: loading while it fetches, then the new document', async () => {
    await RemoteConfigManager.initialize();
    const model = new RemoteConfigViewModel();
    model.loadConfig();
    clock += HOUR;
    serve({ tolvarConfig: '{"home":{"tours":false}}' });
    const seen: boolean[] = [];
    model.subscribe(() => seen.push(model.getState().loading));
    const refreshing = model.refreshConfig();
    // `refreshConfig` runs up to its first await before returning, so loading is already true
    // while the request is still open.
    expect(model.getState().loading).toBe(true);
    await refreshing;
    expect(model.getState()).toMatchObject({ loading: false, config: { home: { tours: false } } });
    // The listener sees true, true, true, false, false: `loadConfig` ends loading itself and the
    // finally block of `refreshConfig` does so again. Only the last value matters to a screen.
    expect(seen.at(-1)).toBe(false);
  });
});
