/*
 * Runs the usage logger and the remote switches end to end against a local sandbox that stands in
 * for the content, services and remote configuration hosts. The settings are pointed at it once;
 * before each test the stores, the listeners and the sandbox's own events and configuration are
 * reset, so that a case begins like a new installation. The tests drive the app's code and then
 * read back through the sandbox's admin routes what has arrived, polling for reports that the app
 * sends without waiting.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { captureConsole, type ConsoleCapture } from '../../jest/captureConsole';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testSupport';
import { emitAppState, resetAppStateListeners } from '../platform/appState/appState.node';
import { setDocumentsDirectoryForTests } from '../platform/files/files.node';
import { resetKeyValueStore } from '../platform/keyValueStore/keyValueStore.node';
import { resetRemoteConfigForTests } from '../services/remoteConfig/remoteConfig';
import { overrideSettingsForTests } from '../platform/settings/settings.node';
import {
  defaultJsonConfig,
  RemoteConfigManager,
} from '../services/remoteConfig/RemoteConfigManager';
import { isSwitchOn, RemoteConfigViewModel } from '../services/remoteConfig/RemoteConfigViewModel';
import { LocalizationManager } from '../user/LocalizationManager';
import { AppLogger } from './AppLogger';

// The logger and the remote switches against the sandbox, whose logging host keeps a message
// only when its digest was made with the right key.
let sandbox: TestSandbox;
let output: ConsoleCapture;
let documents: string;

interface KeptEvent {
  kind: string;
  path: string;
  data: { message?: Record<string, unknown>; tokenKnown?: boolean; token?: string };
}

/**
 * Admin routes lie under /__sandbox, which lets a test tell them from the app's own requests. A
 * refused admin call fails the test at once instead of leaving it to run on old state.
 */
async function admin(method: string, route: string, body?: unknown): Promise<Response> {
  const answer = await fetch(`${sandbox.url}/__sandbox/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return answer;
}

async function events(): Promise<KeptEvent[]> {
  const body = (await (await admin('GET', 'events')).json()) as
    KeptEvent[] | { events: KeptEvent[] };
  // The list comes bare or inside an object, and both are read. Other kinds are left out because
  // the tests compare by count and position.
  return (Array.isArray(body) ? body : body.events).filter((e) =>
    ['token', 'usage', 'login', 'deletion'].includes(e.kind),
  );
}

/** The kept events once `count` of them have arrived (for reports nobody waits for). */
async function eventsWhen(count: number): Promise<KeptEvent[]> {
  // Up to 200 looks with 25 ms between them, about five seconds besides the requests themselves.
  // More events than asked for also end the wait.
  for (let i = 0; i < 200; i += 1) {
    const kept = await events();
    if (kept.length >= count) return kept;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`fewer than ${count} events arrived`);
}

/**
 * Events without an identifier, such as a token or a sign-in, show null, so that one comparison
 * covers both the kinds and their order.
 */
const identifiers = (kept: KeptEvent[]) =>
  kept.map((e) => [e.kind, e.data.message?.eventIdentifier ?? null]);

beforeAll(async () => {
  sandbox = await startTestSandbox();
  overrideSettingsForTests({
    contentHost: sandbox.url,
    servicesHost: sandbox.url,
    remoteConfigUrl: `${sandbox.url}/remote-config/v1/values`,
  });
  // The language set-up may write to the console before any test captures it; its lines are caught
  // here and dropped.
  const quiet = captureConsole();
  await LocalizationManager.getInstance().initialized;
  quiet.restore();
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-logger-'));
  setDocumentsDirectoryForTests(documents);
  resetKeyValueStore();
  resetAppStateListeners();
  resetRemoteConfigForTests();
  output = captureConsole();
  // The sandbox outlives each test. Events left in it would satisfy eventsWhen too early and shift
  // the positions compared below.
  await admin('DELETE', 'events');
  await admin('DELETE', 'remote-config');
});

afterEach(() => {
  output.restore();
  fs.rmSync(documents, { recursive: true, force: true });
});

describe('the usage logger against the logging host', () => {
  it('asks for a token and sends the basic information on a first start, and nothing later', async () => {
    await new AppLogger().startAppLoggerService();
    const first = await events();
    expect(identifiers(first)).toEqual([
      ['token', null],
      ['usage', 'KestroLoggerBasicInfo'],
    ]);
    // Read from the host's event and not from the phone's store, so the match shows that the app
    // sends back the token it was given.
    const token = first[0].data.token;
    expect(first[1].data).toMatchObject({ tokenKnown: true, message: { token, version: '1.0.8' } });

    // A later start of the app: a new logger over the same store asks the host nothing.
    resetAppStateListeners();
    // Clears the requests but not the events: the events must stay equal to the first list, and
    // the empty request list shows that nothing was even tried.
    await admin('DELETE', 'requests');
    await new AppLogger().startAppLoggerService();
    expect(await events()).toEqual(first);
    const requests = (await (await admin('GET', 'requests')).json()) as { path: string }[];
    expect(requests.filter((r) => !r.path.startsWith('/__sandbox'))).toEqual([]);
  });

  it('delivers a session, a content visit, a sign-in and a deletion request, each accepted', async () => {
    const logger = new AppLogger();
    // Opened in the foreground: the start itself begins the first session.
    await logger.startAppLoggerService();
    emitAppState('background');
    // The end of the session is sent without anyone waiting for it. Holding on until token, basic
    // information and session have arrived fixes the order of what follows.
    await eventsWhen(3);
    await logger.registerContentVisit('NodeDetailScreen', 'harbour-lighthouse');
    await logger.sendLoginInformation({
      email: 'zoe@example.test',
      loginMethod: 'google',
      newsletter: false,
      first_name: 'Zoë',
      last_name: 'Müller-Ångström',
      full_name: 'Zoë Müller-Ångström',
    });
    expect(await logger.deleteUserAccount()).toBe(true);

    const kept = await eventsWhen(7);
    expect(identifiers(kept)).toEqual([
      ['token', null],
      ['usage', 'KestroLoggerBasicInfo'],
      ['usage', 'KestroLoggerSession'],
      ['usage', 'KestroLoggerViewArticle'],
      ['login', null],
      ['usage', 'KestroLoggerLoginInfo'],
      ['deletion', 'KestroLoggerRequestDelete'],
    ]);
    // The first event is the handing out of the token itself; the six after it are messages that
    // have to carry a token the host knows.
    expect(kept.slice(1).every((e) => e.data.tokenKnown)).toBe(true);
    expect(kept[2].data.message).toMatchObject({ numberOfSession: 1 });
    expect(kept[3].data.message).toMatchObject({ nodePrefix: 'harbour-lighthouse', nodeID: '-' });
    // Accented names arrive as themselves after Base64 of their UTF-8 bytes.
    expect(kept[4].data.message).toMatchObject({
      full_name: 'Zoë Müller-Ångström',
      bundleID: 'com.kestro.vastrel.travel.guide',
    });
  });
});

describe('the remote switches as screens read them', () => {
  // A new model for each reading, so that the state comes from what the manager holds and not from
  // an earlier model.
  const read = () => {
    const model = new RemoteConfigViewModel();
    model.loadConfig();
    return model.getState();
  };

  it('reads the default document when the service holds the default', async () => {
    await RemoteConfigManager.initialize();
    const state = read();
    expect(state).toMatchObject({ loading: false, error: undefined });
    expect(state.config).toEqual(JSON.parse(defaultJsonConfig));
  });

  it('reads a switch turned off on the service, and the default for a value that is not JSON', async () => {
    // One switch is changed in an otherwise default document. The checks on tours and on the home
    // section show that the change reaches neither its neighbour nor the switch of the same name
    // elsewhere.
    const document = JSON.parse(defaultJsonConfig) as { nodes: { hotels: boolean } };
    document.nodes.hotels = false;
    await admin('PUT', 'remote-config', { tolvarConfig: JSON.stringify(document) });
    await RemoteConfigManager.initialize();
    const config = read().config;
    expect(isSwitchOn(config, 'nodes', 'hotels')).toBe(false);
    expect(isSwitchOn(config, 'nodes', 'tours')).toBe(true);
    expect(isSwitchOn(config, 'home', 'hotels')).toBe(true);

    // A new run (nothing in memory), past the hour, after the value broke on the service.
    resetRemoteConfigForTests({ now: () => Date.now() + 3600001 });
    // The text breaks off after "nodes", so it cannot be parsed. The whole default document is
    // expected then, not the last document that could be read.
    await admin('PUT', 'remote-config', { tolvarConfig: '{"nodes":' });
    await RemoteConfigManager.initialize();
    expect(read().config).toEqual(JSON.parse(defaultJsonConfig));
  });
});
