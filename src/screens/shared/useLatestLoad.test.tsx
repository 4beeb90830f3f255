/*
 * Checks that of overlapping loads only the one started last sets what is shown, first on the bare
 * guard and then through the hook. Promises settled by hand let a test choose the order in which
 * answers arrive. The hook's tests also cover what stays visible when a reload fails, how a reload
 * differs from a load for new keys, and the wait while loading is switched off.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createLatestLoad, useLoaded } from './useLatestLoad';

/**
 * A promise with its resolve and reject taken out, so that a test ends a load when it chooses. The
 * executor runs synchronously, so both are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('latest load wins', () => {
  it('keeps only the check of the latest load, and none after unmount', () => {
    const guard = createLatestLoad();
    // begin hands back a check, not a result: calling it later tells whether that load is still
    // the latest.
    const first = guard.begin();
    const second = guard.begin();
    expect([first(), second()]).toEqual([false, true]);
    guard.unmount();
    expect([second(), guard.isMounted()]).toEqual([false, false]);
  });

  it('drops every load under way, and the next one begun counts again', () => {
    const guard = createLatestLoad();
    const first = guard.begin();
    guard.drop();
    expect(first()).toBe(false);
    expect(guard.begin()()).toBe(true);
  });

  it('shows the answer of the load started last, even when an earlier one ends later', async () => {
    const answers = { en: deferred<string>(), fr: deferred<string>() };
    const { result, rerender } = renderHook(
      ({ language }: { language: 'en' | 'fr' }) =>
        useLoaded(() => answers[language].promise, [language]),
      { initialProps: { language: 'en' as 'en' | 'fr' } },
    );
    rerender({ language: 'fr' });
    await act(async () => answers.fr.resolve('Bonjour'));
    await act(async () => answers.en.resolve('Hello'));
    expect(result.current).toMatchObject({ value: 'Bonjour', loading: false });
  });

  it('keeps the last value when a reload fails, and sets nothing after unmount', async () => {
    // Reassigned before each reload: the load function reads this variable when it is called, and
    // would otherwise get the promise already settled.
    let next = deferred<number>();
    const { result, unmount } = renderHook(() => useLoaded(() => next.promise, []));
    await act(async () => next.resolve(1));
    next = deferred<number>();
    act(() => result.current.reload());
    expect(result.current.loading).toBe(true);
    const failure = new Error('offline');
    await act(async () => next.reject(failure));
    expect(result.current).toMatchObject({ value: 1, loading: false, error: failure });

    next = deferred<number>();
    act(() => result.current.reload());
    unmount();
    await act(async () => next.resolve(2));
    // After the unmount result.current stays at the last render, so a 2 here would mean the late
    // answer had been drawn.
    expect(result.current.value).toBe(1);
  });

  it('tells a reload of the same keys (refreshing) from a load for new keys', async () => {
    let next = deferred<string>();
    const { result, rerender } = renderHook(
      ({ language }: { language: string }) => useLoaded(() => next.promise, [language]),
      { initialProps: { language: 'en' } },
    );
    expect(result.current).toMatchObject({ loading: true, refreshing: false });
    await act(async () => next.resolve('Hello'));

    next = deferred<string>();
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ value: 'Hello', loading: true, refreshing: true });
    await act(async () => next.resolve('Hello again'));
    expect(result.current).toMatchObject({ loading: false, refreshing: false });

    next = deferred<string>();
    rerender({ language: 'de' });
    expect(result.current).toMatchObject({ loading: true, refreshing: false });
    // A pull during the load for the new keys is still that load: no list to keep.
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ loading: true, refreshing: false });
    await act(async () => next.resolve('Hallo'));
    expect(result.current).toMatchObject({ value: 'Hallo', loading: false });
  });

  it('waits while disabled', async () => {
    // The keys are empty and the function stays the same, so only the flag can start the load.
    const load = jest.fn(async () => 'ready');
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useLoaded(load, [], on), {
      initialProps: { on: false },
    });
    // Waiting counts as loading, although the load function has not been called.
    expect([load.mock.calls.length, result.current.loading]).toEqual([0, true]);
    // The async act also lets the load's promise settle, so the value is there right after it.
    await act(async () => rerender({ on: true }));
    expect(result.current).toMatchObject({ value: 'ready', loading: false });
  });
});
