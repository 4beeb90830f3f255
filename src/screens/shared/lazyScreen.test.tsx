/*
 * These tests run a lazily fetched screen inside a real stack navigator, since its way back and
 * its route both come from navigation. The loader hands each fetch to the test, which resolves or
 * rejects it at a chosen moment and then looks for the spinner, the failure message or the page.
 * Together they cover a first visit, a later visit without a fetch, repeated failures with
 * retries, and the back button with and without a screen to return to.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { crashRecords, resetCrashRecords } from '../../platform/telemetry/crashReporter.node';
import { LocalizationProvider } from '../../user/LocalizationProvider';
import { lazyScreen } from './lazyScreen';

type Params = { Start: undefined; Page: { id: number } };
type PageProps = NativeStackScreenProps<Params, 'Page'>;

function Start({ navigation }: NativeStackScreenProps<Params, 'Start'>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="open page"
      onPress={() => navigation.navigate('Page', { id: 7 })}
    />
  );
}

function Page({ route }: PageProps) {
  return <Text>{`page ${route.params.id}`}</Text>;
}

/** A loader whose fetches the test settles one by one. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<PageProps>>((resolve, reject) =>
        calls.push({ resolve: () => resolve(Page), reject }),
      ),
  );
  return { load, calls };
}

/**
 * `initial` decides whether there is a way back: from Start the page is pushed on top, while as
 * the first screen it has nothing beneath it. The number drawn tells the two apart, since the
 * button passes id 7 and a page opened first falls back on the initial id 1.
 */
function renderStack(LazyPage: ComponentType<PageProps>, initial: keyof Params = 'Start') {
  const Stack = createNativeStackNavigator<Params>();
  render(
    <LocalizationProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="Page" getComponent={() => LazyPage} initialParams={{ id: 1 }} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocalizationProvider>,
  );
}

beforeEach(() => {
  resetCrashRecords();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Besides keeping the expected errors out of the output, this makes `console.error` a mock,
  // which the check on the logged failure needs.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows a spinner until the code has come, then the screen with its route; later visits fetch nothing', async () => {
    const { load, calls } = controlledLoader();
    const LazyPage = lazyScreen('Page', load);
    renderStack(LazyPage);

    fireEvent.press(screen.getByLabelText('open page'));
    expect(await screen.findByTestId('screen-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    await act(async () => calls[0].resolve());
    expect(await screen.findByText('page 7')).toBeTruthy();

    // Opened again from a fresh navigator: drawn at once, no second fetch.
    screen.unmount();
    renderStack(LazyPage, 'Page');
    // `getByText` does not wait as `findByText` does, so this passes only if the page is there on
    // the very first render.
    expect(screen.getByText('page 1')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch says so with a retry and a way back, records it, and the retry fetches again', async () => {
    const { load, calls } = controlledLoader();
    renderStack(lazyScreen('Page', load));

    fireEvent.press(screen.getByLabelText('open page'));
    await act(async () => calls[0].reject(new Error('Loading module failed')));
    expect(await screen.findByText('Sorry')).toBeTruthy();
    expect(screen.getByText('Try again later')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(crashRecords()).toContainEqual(
      expect.objectContaining({ type: 'error', message: 'Error loading Page' }),
    );
    expect(console.error).toHaveBeenCalledWith('Error loading Page:', expect.any(Error));

    // A retry that fails too leaves the message up; the next one opens the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The press clears the failure and starts the next attempt in one update, so the spinner is
    // back before the second fetch has settled.
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[1].reject(new Error('still offline')));
    expect(await screen.findByText('Try again later')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Each fetch has its own entry in `calls`. That a third one exists shows that the second
    // failure was forgotten just like the first.
    await act(async () => calls[2].resolve());
    expect(await screen.findByText('page 7')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('offers no way back where there is none (the first screen of a tab), and the back button leaves', async () => {
    const first = controlledLoader();
    renderStack(lazyScreen('Page', first.load), 'Page');
    await act(async () => first.calls[0].reject(new Error('offline')));
    expect(await screen.findByText('Sorry')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    screen.unmount();

    // A new loader and a new `lazyScreen` keep the first half's fetches out of this one. Here the
    // page is reached from Start, so there is a screen to go back to.
    const second = controlledLoader();
    renderStack(lazyScreen('Page', second.load));
    fireEvent.press(screen.getByLabelText('open page'));
    await act(async () => second.calls[0].reject(new Error('offline')));
    fireEvent.press(await screen.findByLabelText('Back'));
    expect(await screen.findByLabelText('open page')).toBeTruthy();
    expect(screen.queryByText('Sorry')).toBeNull();
  });
});
