/*
 * These tests drive a lazily fetched part through its states with a loader whose promises they
 * settle by hand, so the moment before the code arrives can be looked at as well as the moment
 * after. One test follows a successful fetch and a second mount, the other a failure and the
 * recovery once the network returns. Console output, crash records and connectivity are shared
 * between tests and are therefore reset before each.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { captureConsole, type ConsoleCapture } from '../../../jest/captureConsole';
import {
  resetConnectivityForTests,
  setPlatformOnlineForTests,
} from '../../platform/connectivity/connectivity.node';
import { crashRecords, resetCrashRecords } from '../../platform/telemetry/crashReporter.node';
import { lazyPart } from './lazyPart';

function Cards({ count }: { count: number }) {
  return <Text>{`${count} cards`}</Text>;
}

/** A loader whose fetches the test settles one by one. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ count: number }>>((resolve, reject) =>
        calls.push({ resolve: () => resolve(Cards), reject }),
      ),
  );
  return { load, calls };
}

let log: ConsoleCapture;
beforeEach(() => {
  log = captureConsole();
  resetCrashRecords();
  resetConnectivityForTests();
});
afterEach(() => log.restore());

describe('a part fetched when first needed', () => {
  it('waits until needed, draws the fallback meanwhile, then the part with its props', async () => {
    const { load, calls } = controlledLoader();
    const Part = lazyPart('Cards', load);
    const view = render(<Part needed={false} count={3} fallback={<Text>waiting</Text>} />);
    expect(load).not.toHaveBeenCalled();
    screen.getByText('waiting');

    view.rerender(<Part needed count={3} fallback={<Text>waiting</Text>} />);
    expect(load).toHaveBeenCalledTimes(1);
    screen.getByText('waiting');
    await act(async () => calls[0].resolve());
    screen.getByText('3 cards');

    // Once fetched it is drawn at once, wherever it is drawn again, without a second fetch.
    view.unmount();
    // The fetched component is kept by `Part` itself and not in the state of one mounted instance,
    // so it outlives the unmount and is drawn although `needed` is false.
    render(<Part needed={false} count={4} />);
    screen.getByText('4 cards');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says a failed fetch, and fetches again when the network is back', async () => {
    const { load, calls } = controlledLoader();
    const Part = lazyPart('Cards', load);
    // Starting offline makes the later switch to online a real change, which is what the part
    // waits for after a failure.
    setPlatformOnlineForTests(false);
    render(<Part needed count={2} />);
    await act(async () => calls[0].reject(new Error('no network')));
    expect(screen.queryByText('2 cards')).toBeNull();
    expect(log.errors.join('\n')).toContain('Error loading Cards');
    expect(crashRecords()).toContainEqual(
      expect.objectContaining({ type: 'error', message: 'Error loading Cards' }),
    );

    act(() => setPlatformOnlineForTests(true));
    // Coming online runs the part's effect again. The rejected promise was forgotten by then, so
    // `load` is called a second time instead of the old failure being handed back.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    screen.getByText('2 cards');
  });
});
