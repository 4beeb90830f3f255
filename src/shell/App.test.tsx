/*
 * Mounts the whole root with a start-up whose single step waits on a promise the test holds, so
 * each test decides when the splash may give way. The mocked login screen hands the sign-in state
 * out through a shared holder, which lets a test sign in or out without touching the interface.
 * Stored values are seeded before rendering, and the recorded analytics are read afterwards. The
 * reporter is also tested alone, with hand-made report functions that fail or wait on demand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { analyticsRecords, resetAnalyticsRecords } from '../platform/telemetry/analytics.node';
import { resetKeyValueStore } from '../platform/keyValueStore/keyValueStore.node';
import type { AuthState } from '../user/AuthProvider';
import App from './App';
import { ScreenViewReporter } from './ScreenViewReporter';
import { StartupSequence, step } from './startup/StartupSequence';

/**
 * The promise executor runs synchronously, so resolve is already assigned when the function
 * returns; that is why the "!" on its declaration holds.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

// Reaches the sign-in state from inside the app, as the login and menu screens will.
const auth: { current?: AuthState } = {};
// Jest lifts this call above the imports, so the factory fetches its own modules through
// requireActual. The holder is touched only when LoginScreen renders.
jest.mock('../screens/account/LoginScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const { AuthContext: Context } = jest.requireActual('../user/AuthProvider');
  const { useContext: use } = jest.requireActual('react');
  return {
    LoginScreen() {
      // Refreshed on every render and left in place after unmounting, so a test can still call the
      // callbacks once the login screen is gone.
      auth.current = use(Context);
      return <Text>Login</Text>;
    },
  };
});

// The root's tests are about the routes: the home screen stands in by its name.
jest.mock('../screens/explore/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text>HomeScreen</Text> };
});

beforeEach(() => {
  resetAnalyticsRecords();
  auth.current = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Seeds the store before the first render, so the providers already find the stored flag. The
 * splash stays up until the caller resolves the returned gate.
 */
async function startApp(stored: Record<string, string>) {
  resetKeyValueStore(stored);
  const gate = deferred();
  const startup = new StartupSequence([step('gate', '✔ Ready.', () => gate.promise)]);
  render(<App startup={startup} />);
  return gate;
}

describe('root route', () => {
  it.each<{ label: string; stored: Record<string, string>; root: string }>([
    { label: '"1"', stored: { isUserLogged: '1' }, root: 'root-App' },
    { label: '"true"', stored: { isUserLogged: 'true' }, root: 'root-Auth' },
    { label: 'nothing', stored: {}, root: 'root-Auth' },
  ])('with $label stored under "isUserLogged" shows $root', async ({ stored, root }) => {
    // Of the three cases only the exact text "1" counts as signed in; "true" leads to the sign-in
    // root just as an empty store does.
    const gate = await startApp(stored);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => gate.resolve());
    expect(await screen.findByTestId(root)).toBeTruthy();
  });

  it('follows sign-in and logout, replacing the one route with the other', async () => {
    const gate = await startApp({});
    await act(async () => gate.resolve());
    expect(await screen.findByText('Login')).toBeTruthy();

    act(() => auth.current?.displayHomeWithUserLogged());
    expect(await screen.findByTestId('root-App')).toBeTruthy();
    expect(screen.queryByTestId('root-Auth')).toBeNull();
    expect(screen.getByText('HomeScreen')).toBeTruthy();

    // The login screen is gone; its callbacks are stable and still reach the holder.
    act(() => auth.current?.performLogout());
    expect(await screen.findByTestId('root-Auth')).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();

    // RootNavigator picks "App" for a signed-in user or one who skipped onboarding, so this path
    // must reach the same root as signing in.
    act(() => auth.current?.displayHome());
    expect(await screen.findByTestId('root-App')).toBeTruthy();
  });
});

describe('screen views', () => {
  it('reports each new focused route but not the first one after the splash', async () => {
    const gate = await startApp({});
    await act(async () => gate.resolve());
    expect(await screen.findByText('Login')).toBeTruthy();
    // The navigation became ready on Login, and that name was remembered without a report.
    expect(analyticsRecords()).toEqual([]);

    await act(async () => auth.current?.displayHomeWithUserLogged());
    expect(await screen.findByText('HomeScreen')).toBeTruthy();
    // Reports run through a promise queue; this empty act lets the pending one settle before the
    // route changes again.
    await act(async () => undefined);
    await act(async () => auth.current?.performLogout());
    expect(await screen.findByText('Login')).toBeTruthy();
    await act(async () => undefined);
    expect(analyticsRecords()).toEqual([
      { name: 'screen_view', params: { screen_name: 'HomeScreen', screen_class: 'HomeScreen' } },
      { name: 'screen_view', params: { screen_name: 'Login', screen_class: 'Login' } },
    ]);
  });
});

describe('ScreenViewReporter', () => {
  it('keeps the remembered name when a report fails, so the next change reports again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sent: string[] = [];
    let failNext = false;
    const reporter = new ScreenViewReporter(async (name) => {
      if (failNext) {
        failNext = false;
        throw new Error('offline');
      }
      sent.push(name);
    });
    // Trace: HomeScreen equals the remembered name and is dropped; the first MapScreen fails, so
    // HomeScreen stays remembered; the second is sent; the third is a repeat; undefined is
    // ignored; HomeScreen now differs and is sent.
    reporter.ready('HomeScreen');
    await reporter.changed('HomeScreen');
    failNext = true;
    await reporter.changed('MapScreen');
    await reporter.changed('MapScreen');
    await reporter.changed('MapScreen');
    await reporter.changed(undefined);
    await reporter.changed('HomeScreen');
    expect(sent).toEqual(['MapScreen', 'HomeScreen']);
  });

  it('sends overlapping changes one at a time, in order', async () => {
    const sent: string[] = [];
    const gates = [deferred(), deferred()];
    let call = 0;
    const reporter = new ScreenViewReporter(async (name) => {
      const gate = gates[call++];
      if (gate) await gate.promise;
      sent.push(name);
    });
    reporter.ready('HomeScreen');
    const first = reporter.changed('NodeDetailScreen');
    const second = reporter.changed('HomeScreen');
    // The second gate opens first, so reports running side by side would record HomeScreen first.
    // HomeScreen is sent at all only because the comparison waits its turn: when changed was
    // called, it was still the remembered name.
    gates[1].resolve();
    gates[0].resolve();
    await Promise.all([first, second]);
    expect(sent).toEqual(['NodeDetailScreen', 'HomeScreen']);
  });
});

describe('the splash giving way to the app', () => {
  it('keeps the splash over the app frame until the screen is drawn, then leaves at once', async () => {
    resetKeyValueStore({ isUserLogged: '1' });
    const gate = deferred();
    const startup = new StartupSequence([step('gate', '✔ Ready.', () => gate.promise)]);
    // What each commit left on the screen (read as the commit ends).
    const commits: { splash: boolean; tabs: boolean; home: boolean }[] = [];
    const look = () => {
      try {
        // Hidden elements count as well, since the question is what is mounted, not what is
        // exposed to the user.
        const opts = { includeHiddenElements: true };
        // The expected progression is splash alone, then splash with tabs, then tabs with home and
        // no splash.
        commits.push({
          splash: screen.queryByTestId('splash', opts) !== null,
          tabs: screen.queryByTestId('tab-Home', opts) !== null,
          home: screen.queryByText('HomeScreen', opts) !== null,
        });
      } catch {
        // The first commit comes before the screen can be read.
      }
    };
    render(
      <Profiler id="app" onRender={look}>
        <App startup={startup} />
      </Profiler>,
    );
    await act(async () => gate.resolve());
    expect(await screen.findByText('HomeScreen')).toBeTruthy();

    // Never a commit with neither the splash nor the screen drawn.
    expect(commits.filter((c) => !c.splash && !c.home)).toEqual([]);
    // The frame came first, under the splash, without the screen's content.
    expect(commits).toContainEqual({ splash: true, tabs: true, home: false });
    // The screen and the splash's leaving came together.
    expect(commits.some((c) => c.splash && c.home)).toBe(false);
    expect(commits.at(-1)).toEqual({ splash: false, tabs: true, home: true });
  });
});
