/*
 * Runs the app's real start-up steps against a sandbox server whose faults, events and request log
 * are set and read through its admin routes. A test makes some routes fail, starts the app, lifts
 * the faults, then starts again or retries, and checks the sequence's state, the requests that
 * arrived and the reports that were kept. The server is shared by all the tests, while the
 * documents directory and the key-value store are renewed before each one; a second start within a
 * test therefore finds what the first one left behind.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { captureConsole, type ConsoleCapture } from '../../../jest/captureConsole';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/testSupport';
import { WorldReader } from '../../guide/WorldReader';
import { AppLogger } from '../../logging/AppLogger';
import { resetAppStateListeners } from '../../platform/appState/appState.node';
import { setDocumentsDirectoryForTests } from '../../platform/files/files.node';
import { resetKeyValueStore } from '../../platform/keyValueStore/keyValueStore.node';
import { resetRemoteConfigForTests } from '../../services/remoteConfig/remoteConfig';
import { overrideSettingsForTests } from '../../platform/settings/settings.node';
import { defaultJsonConfig } from '../../services/remoteConfig/RemoteConfigManager';
import {
  isSwitchOn,
  RemoteConfigViewModel,
} from '../../services/remoteConfig/RemoteConfigViewModel';
import { LocalizationManager } from '../../user/LocalizationManager';
import { createStartupSteps } from './appStartup';
import { StartupSequence } from './StartupSequence';

// The app's own steps against the sandbox, with its switches host and its token endpoint
// failing on a first start: only the guide is needed to reach the app.
const GUIDE = '/v1/world/Vastrel';
const SWITCHES = '/remote-config/v1/values';

let sandbox: TestSandbox;
let documents: string;
let output: ConsoleCapture;

interface Kept {
  kind: string;
  data: { message?: { eventIdentifier?: string } };
}
interface Logged {
  method: string;
  path: string;
  status: number;
}

/**
 * Asserts that the server accepted the call, so a fault or reset that was not applied fails the
 * test here and not in a later, misleading check. Only a GET has its answer parsed.
 */
async function admin(method: string, route: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${sandbox.url}/__sandbox/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return method === 'GET' ? answer.json() : undefined;
}

/**
 * Takes the list either as the whole answer or as the field `key` of an object.
 */
const list = <T>(body: unknown, key: string): T[] =>
  Array.isArray(body) ? (body as T[]) : (body as Record<string, T[]>)[key];

/**
 * Names what the server was sent, in the order it lists it: a usage event by its
 * `eventIdentifier`, and an entry without one by its kind. A token request followed by the install
 * report gives ['token', 'KestroLoggerBasicInfo'].
 */
async function reports(): Promise<string[]> {
  const kept = list<Kept>(await admin('GET', 'events'), 'events');
  return kept
    .filter((e) => e.kind === 'token' || e.kind === 'usage')
    .map((e) => e.data.message?.eventIdentifier ?? e.kind);
}

/**
 * Gives one status for each logged request to the route, so [200] states both that there was a
 * single request and that it succeeded.
 */
async function requestsTo(route: string): Promise<number[]> {
  const logged = list<Logged>(await admin('GET', 'requests'), 'requests');
  return logged.filter((r) => r.path === route).map((r) => r.status);
}

/** One run of the app: a new reader and logger over what the phone keeps. */
async function start(): Promise<StartupSequence> {
  // The module-level state is dropped first; otherwise a second start in the same test would run
  // with configuration and listeners of the first.
  resetRemoteConfigForTests();
  resetAppStateListeners();
  const reader = new WorldReader('Vastrel', { loadMapsData: false });
  const logger = new AppLogger({ requestTimeoutMs: 2000 });
  // No options are passed, so there is no preparation and nothing to wait for after the last step:
  // the steps alone decide whether the run ends as ready.
  const startup = new StartupSequence(
    createStartupSteps({ guideReader: () => reader, logger: () => logger }),
  );
  await startup.start();
  return startup;
}

function switches() {
  const model = new RemoteConfigViewModel();
  model.loadConfig();
  return model.getState().config;
}

/**
 * The default document with a single switch turned off. As the defaults have hotels on, the value
 * of that switch tells which document is in use: true for the defaults, false for the one fetched
 * from the sandbox.
 */
const hotelsOff = (() => {
  const document = JSON.parse(defaultJsonConfig) as { nodes: { hotels: boolean } };
  document.nodes.hotels = false;
  return JSON.stringify(document);
})();

beforeAll(async () => {
  sandbox = await startTestSandbox();
  overrideSettingsForTests({
    contentHost: sandbox.url,
    servicesHost: sandbox.url,
    remoteConfigUrl: `${sandbox.url}${SWITCHES}`,
  });
  const quiet = captureConsole();
  // Waited for once, with the console captured, so that its lines stay out of the output the tests
  // examine.
  await LocalizationManager.getInstance().initialized;
  quiet.restore();
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-startup-'));
  setDocumentsDirectoryForTests(documents);
  resetKeyValueStore();
  output = captureConsole();
  // The sandbox outlives each test, so leftover faults, events and requests would otherwise be
  // counted in the next one.
  await admin('DELETE', 'faults');
  await admin('DELETE', 'events');
  await admin('DELETE', 'requests');
  await admin('PUT', 'remote-config', { tolvarConfig: hotelsOff });
});

afterEach(() => {
  output.restore();
  fs.rmSync(documents, { recursive: true, force: true });
});

describe('a first start whose switches host and token endpoint fail', () => {
  it.each<[string, Record<string, unknown>]>([
    ['answer 500', { status: 500 }],
    ['drop the connection', { drop: true }],
    ['answer with no JSON', { invalidJson: true }],
  ])(
    'reaches the app when they %s, with the default switches and one guide download',
    async (_label, fault) => {
      // The guide's route gets no fault, so the database step, the only one without a
      // `passedLine`, can still succeed.
      await admin('PUT', 'faults', [
        { path: SWITCHES, ...fault },
        { path: '/token/', ...fault },
      ]);

      const first = await start();

      // Passed steps are listed in the order of their turns, even though both began their work
      // together at the start of the run.
      expect(first.getState()).toMatchObject({
        status: 'ready',
        passedSteps: ['remote-config', 'app-logger'],
      });
      expect(await requestsTo(GUIDE)).toEqual([200]);
      expect(isSwitchOn(switches(), 'nodes', 'hotels')).toBe(true);
      expect(await reports()).toEqual([]);
      expect(
        output.startingWith(
          '✘ Remote configuration not ready; starting with the default switches:',
        ),
      ).toHaveLength(1);
      expect(
        output.startingWith('✘ App logger service not started; it tries again later:'),
      ).toHaveLength(1);
      expect(output.lines).toContain('✔ Database initialized.');
      expect(output.lines).toContain('✔ App services initialized successfully.');

      // The services are back: the next start fetches the switches and reports the install
      // once, and leaves the guide on the phone alone.
      await admin('DELETE', 'faults');
      // Leaves only the second start's lines for the check that none of them begins with "✘".
      output.clear();

      const next = await start();

      // The list is empty because this is a new sequence, with its own state, in which no step
      // failed.
      expect(next.getState()).toMatchObject({ status: 'ready', passedSteps: [] });
      expect(await reports()).toEqual(['token', 'KestroLoggerBasicInfo']);
      // The request log was not cleared between the two starts, so the single 200 is still the
      // first start's download and the second asked for nothing.
      expect(await requestsTo(GUIDE)).toEqual([200]);
      expect(isSwitchOn(switches(), 'nodes', 'hotels')).toBe(false);
      expect(output.lines.filter((l) => l.startsWith('✘'))).toEqual([]);
    },
  );

  it('stops at "Try again" only when the guide cannot be had', async () => {
    await admin('PUT', 'faults', [{ path: GUIDE, status: 500 }]);
    const startup = await start();
    // The database step has no `passedLine`, so its failure ends the run, after the steps before
    // it have had their turns.
    expect(startup.getState()).toMatchObject({ status: 'failed', failedStep: 'database' });

    await admin('DELETE', 'faults');
    await startup.retry();
    expect(startup.getState()).toMatchObject({ status: 'ready', passedSteps: [] });
    // The retry goes on from the database step and does not run the logger's step again, so the
    // first run's reports are there once.
    expect(await reports()).toEqual(['token', 'KestroLoggerBasicInfo']);
  });
});
