/*
 * Checks the start-up from its steps to what the user sees. The rendering tests give the root a
 * StartupSequence of small steps of their own and compare the splash, the sequence's state and the
 * console lines. Steps are held open with deferred promises, so that a test can look at the splash
 * half-way, then settle the promise inside act and wait for the login screen. Download progress is
 * sent by hand through a set of listeners. The last two groups render nothing: one runs the app's
 * own first step, the other calls splashStep directly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { crashRecords, resetCrashRecords } from '../platform/telemetry/crashReporter.node';
import { resetKeyValueStore } from '../platform/keyValueStore/keyValueStore.node';
import { LocalizationManager } from '../user/LocalizationManager';
import type { DownloadProgressListener } from '../guide/WorldReader';
import { AppProviders } from './AppProviders';
import { RootNavigator } from './RootNavigator';
import { splashStep, type Progress, type SplashStep } from './SplashScreen';
import { appStartupSteps } from './startup/appStartup';
import { StartupSequence, step, type StartupStep } from './startup/StartupSequence';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return; the "!" only tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The guide reader's maps load runs beside the start-up and writes lines of its own.
const MAPS_LOAD = /^(maps (dont )?exist|Error initializing maps data:)/;

/** The start-up's console lines in the order they were written, across log and error. */
function captureConsole(): string[] {
  // The same array is returned and written to later, so a test sees lines that come after this
  // call.
  const lines: string[] = [];
  const record = (...args: unknown[]) => {
    // These lines come at no fixed moment between the steps' own, and the tests compare whole
    // arrays, so one of them would break the comparison.
    if (typeof args[0] === 'string' && MAPS_LOAD.test(args[0])) return;
    lines.push(
      args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' '),
    );
  };
  // Log and error share one recorder, which keeps their relative order; warnings are silenced and
  // not recorded.
  jest.spyOn(console, 'log').mockImplementation(record);
  jest.spyOn(console, 'error').mockImplementation(record);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  return lines;
}

/**
 * The sequence is passed in, so that a test can render the same one twice or read its state
 * afterwards.
 */
function renderRoot(startup: StartupSequence) {
  return render(
    <AppProviders>
      <NavigationContainer>
        <RootNavigator startup={startup} />
      </NavigationContainer>
    </AppProviders>,
  );
}

const RULE = '---------------------------------------------';
/**
 * The sequence writes the header at the start of each run, retries included, and the footer only
 * when the run succeeds.
 */
const HEADER = [RULE, 'Starting app services initialization...', RULE];
const FOOTER = [RULE, '✔ App services initialized successfully.', RULE];

beforeAll(async () => {
  // The language detection writes its own lines once; let it finish before lines are captured.
  await LocalizationManager.getInstance().initialized;
});

// Both stores outlive a single test. The breadcrumb test compares the full list of crash records,
// so it needs to start from an empty one.
beforeEach(() => {
  resetKeyValueStore();
  resetCrashRecords();
});

// Takes the console spies off again; each test that needs the lines calls captureConsole itself.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up sequence', () => {
  it('runs its steps in order behind the splash picture, then shows the root', async () => {
    const lines = captureConsole();
    // Holds step two open, so the splash can be seen before the sequence ends.
    const gate = deferred();
    const ran: string[] = [];
    const startup = new StartupSequence([
      step('one', '✔ One done.', () => ran.push('one')),
      step('two', '✔ Two done.', async () => {
        await gate.promise;
        ran.push('two');
      }),
    ]);
    renderRoot(startup);

    expect(screen.getByLabelText('Vastrel harbour at sunset')).toBeTruthy();
    // Inside act, so that the state updates that follow the released step are applied before the
    // next check.
    await act(async () => gate.resolve());

    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(ran).toEqual(['one', 'two']);
    expect(lines).toEqual([...HEADER, '✔ One done.', '✔ Two done.', ...FOOTER]);
  });

  it('runs once per process however often the root is shown', async () => {
    captureConsole();
    const work = jest.fn();
    const startup = new StartupSequence([step('only', '✔ Done.', work)]);
    const first = renderRoot(startup);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // The progress of the start-up lives in the sequence, not in the component: the second root
    // gets the same object and finds the work done, so two renders make one call.
    first.unmount();
    renderRoot(startup);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('stops at a failed step, offers a retry and resumes at that step', async () => {
    const lines = captureConsole();
    const first = jest.fn();
    const last = jest.fn();
    // Counts down in the flaky step: the first run sees 1, throws and leaves 0; the retry sees 0
    // and passes.
    let failures = 1;
    const startup = new StartupSequence([
      step('first', '✔ First done.', first),
      step('flaky', '✔ Flaky done.', async () => {
        if (failures-- > 0) throw new Error('no network');
      }),
      step('last', '✔ Last done.', last),
    ]);
    renderRoot(startup);

    expect(await screen.findByText('The guide could not be prepared.')).toBeTruthy();
    expect(last).not.toHaveBeenCalled();
    expect(startup.getState()).toMatchObject({ status: 'failed', failedStep: 'flaky' });
    // No footer and no line of the last step: the run ended at the failure.
    expect(lines).toEqual([
      ...HEADER,
      '✔ First done.',
      '✘ Error during app services initialization: Error: no network',
    ]);

    // Emptied in place, because the recorder keeps pushing to this very array; what follows is the
    // retry's output alone.
    lines.length = 0;
    const retry = screen.getByRole('button', { name: 'Try again' });
    await act(async () => {
      fireEvent.press(retry);
    });

    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // Still one call after two runs: the retry resumes at the failed step and does not repeat
    // those before it.
    expect(first).toHaveBeenCalledTimes(1);
    expect(last).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([...HEADER, '✔ Flaky done.', '✔ Last done.', ...FOOTER]);
  });

  it('passes a failed step the app can start without, saying so, and goes on', async () => {
    const lines = captureConsole();
    const last = jest.fn();
    // The passedLine option is what lets a step fail without stopping the sequence; the flaky step
    // above has none, and its failure ends the run.
    const startup = new StartupSequence([
      step('switches', '✔ Switches ready.', () => Promise.reject(new Error('host down')), {
        passedLine: '✘ Switches not ready; going on:',
      }),
      step('last', '✔ Last done.', last),
    ]);
    renderRoot(startup);

    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByText('The guide could not be prepared.')).toBeNull();
    expect(last).toHaveBeenCalledTimes(1);
    // The sequence counts as ready, yet keeps the name of the step it went on without.
    expect(startup.getState()).toMatchObject({ status: 'ready', passedSteps: ['switches'] });
    expect(lines).toEqual([
      ...HEADER,
      '✘ Switches not ready; going on: Error: host down',
      '✔ Last done.',
      ...FOOTER,
    ]);
  });

  it('shows the guide download over the splash picture, in bytes and as a bar', async () => {
    captureConsole();
    // The test plays the download: rendering the root must come before emit, or the set is still
    // empty and the numbers reach nobody.
    const listeners = new Set<DownloadProgressListener>();
    const emit = (received: number, total: number | null) =>
      act(() => listeners.forEach((l) => l(received, total)));
    const gate = deferred();
    const startup = new StartupSequence(
      [step('database', '✔ Database initialized.', () => gate.promise)],
      {
        downloadProgress: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
    );
    renderRoot(startup);
    expect(screen.queryByTestId('download-progress')).toBeNull();

    // 1,200,000 of 3,400,000 bytes is 35.29 %, which the bar gives as the whole number 35; the
    // text counts a megabyte as 1,000,000 bytes.
    emit(1_200_000, 3_400_000);
    const bar = screen.getByRole('progressbar', { name: 'Downloading the guide' });
    expect(screen.getByText('Downloading the guide… 1.2 MB of 3.4 MB')).toBeTruthy();
    expect(bar.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 35,
    });

    // A null total means the length is unknown: the text then names only the bytes received.
    emit(64_000, null);
    expect(screen.getByText('Downloading the guide… 64 kB')).toBeTruthy();

    await act(async () => gate.resolve());
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // The progress listener must be gone once the start-up is over.
    expect(listeners.size).toBe(0);
  });

  it('says what it waits for: preparing, the transfer, then opening the guide', async () => {
    captureConsole();
    const listeners = new Set<DownloadProgressListener>();
    const emit = (received: number, total: number | null) =>
      act(() => listeners.forEach((l) => l(received, total)));
    const switches = deferred();
    const guide = deferred();
    const startup = new StartupSequence(
      [
        step('remote-config', '✔ Remote configuration ready.', () => switches.promise),
        step('database', '✔ Database initialized.', () => guide.promise),
      ],
      {
        downloadProgress: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
    );
    renderRoot(startup);
    // A slow network: the steps before the guide wait, and the splash says so at once.
    expect(screen.getByTestId('splash-preparing')).toBeTruthy();
    expect(screen.getByText('Preparing…')).toBeTruthy();
    await act(async () => switches.resolve());
    // The database step is running now, but no byte has come, so the text stays the same.
    expect(screen.getByText('Preparing…')).toBeTruthy();

    emit(500_000, 1_000_000);
    expect(screen.getByTestId('download-progress')).toBeTruthy();
    expect(screen.queryByText('Preparing…')).toBeNull();
    // Every byte is in: the guide is opened and checked, not a full bar standing still.
    emit(1_000_000, 1_000_000);
    expect(screen.queryByTestId('download-progress')).toBeNull();
    expect(screen.getByTestId('splash-opening')).toBeTruthy();
    expect(screen.getByText('Opening the guide…')).toBeTruthy();

    await act(async () => guide.resolve());
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });

  it('says it in the language in force', async () => {
    captureConsole();
    await LocalizationManager.getInstance().setLanguage('fr');
    try {
      // This promise is never settled, so the splash stays in its preparing state while the text
      // is looked up.
      const startup = new StartupSequence([step('remote-config', '✔', () => deferred().promise)]);
      renderRoot(startup);
      expect(await screen.findByText('Préparation…')).toBeTruthy();
    } finally {
      // The manager is one shared instance: without this, later tests would look for English texts
      // on a French screen, even after a failure here.
      await LocalizationManager.getInstance().setLanguage('en');
    }
  });

  it('hides the progress of a failed download behind the retry message', async () => {
    captureConsole();
    const listeners = new Set<DownloadProgressListener>();
    const gate = deferred();
    const startup = new StartupSequence(
      [step('database', '✔ Database initialized.', () => gate.promise)],
      {
        downloadProgress: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
    );
    renderRoot(startup);
    // Half of the guide is in when the step fails, so there is a progress bar that has to
    // disappear.
    act(() => listeners.forEach((l) => l(500_000, 1_000_000)));
    expect(screen.getByTestId('download-progress')).toBeTruthy();

    await act(async () => gate.reject(new Error('cut')));
    expect(await screen.findByText('The guide could not be prepared.')).toBeTruthy();
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });
});

describe("the app's steps", () => {
  it('begin with the "app-launch" breadcrumb and end with the guide database', async () => {
    const lines = captureConsole();
    const names = appStartupSteps.map((s: StartupStep) => s.name);
    expect(names[0]).toBe('crash-reporter');
    expect(names[names.length - 1]).toBe('database');

    // Run by itself, without a sequence: the step writes its own line, and no header or footer
    // surrounds it.
    await appStartupSteps[0].run();
    expect(crashRecords()).toEqual([{ type: 'breadcrumb', message: 'app-launch' }]);
    expect(lines).toEqual(['✔ Crash reporter ready.']);
  });
});

describe('what the splash says for each step', () => {
  // A running state at the given step; the attempt matters because progress carries one too, and
  // the two are compared.
  const running = (step: string, attempt = 1) =>
    ({ status: 'running', attempt, step, passedSteps: [] }) as const;
  // Each row gives a label, the sequence's state, the last progress and the expected step.
  // Progress counts only while the database step runs and its attempt is the state's own: 100 of
  // 100 bytes gives "opening" in attempt 1, but "preparing" when attempt 2 has begun or another
  // step is running.
  it.each<[string, Parameters<typeof splashStep>[0], Progress | null, SplashStep]>([
    ['before any step', { status: 'idle', attempt: 0, passedSteps: [] }, null, 'preparing'],
    ['a step before the guide', running('app-logger'), null, 'preparing'],
    ['the guide step before a byte', running('database'), null, 'preparing'],
    ['the transfer', running('database'), { attempt: 1, received: 10, total: 100 }, 'downloading'],
    [
      'a transfer of unknown length',
      running('database'),
      { attempt: 1, received: 10, total: null },
      'downloading',
    ],
    [
      'the whole guide in',
      running('database'),
      { attempt: 1, received: 100, total: 100 },
      'opening',
    ],
    [
      'the last attempt’s bytes in a retry',
      running('database', 2),
      { attempt: 1, received: 100, total: 100 },
      'preparing',
    ],
    [
      'a transfer done while another step runs',
      running('remote-config'),
      { attempt: 1, received: 100, total: 100 },
      'preparing',
    ],
    [
      'a failed step',
      { status: 'failed', attempt: 1, failedStep: 'database', passedSteps: [] },
      null,
      'failed',
    ],
  ])('%s', (_label, state, progress, shown) => {
    expect(splashStep(state, progress)).toBe(shown);
  });
});
