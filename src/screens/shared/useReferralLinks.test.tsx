/*
 * Drives `useReferralLinks` with a source whose fetch stays pending until the test settles it, so
 * the loading, loaded and failed states can each be looked at. The hook is rendered beside
 * `useLocalization` under one provider, so a test changes the language through the same context
 * the links are selected with. The source counts its fetches, which tells selecting again from
 * fetching again. Crash records and the current language outlive a test, so both are set back
 * before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { crashRecords, resetCrashRecords } from '../../platform/telemetry/crashReporter.node';
import { LocalizationManager } from '../../user/LocalizationManager';
import { LocalizationProvider, useLocalization } from '../../user/LocalizationProvider';
import type { ReferralDocument } from '../../services/referral/DynamicReferralService';
import { useReferralLinks, type ReferralSource } from './useReferralLinks';

// The service's own rules run over real HTTP in DynamicReferralService.test.ts; fetch is a
// stub under jest-expo, so here each screen part gets a source that the test settles.
const links: ReferralDocument = {
  data: {
    switchProvider: {
      en: { getyourguide: 'https://t/en' },
      de: { getyourguide: 'https://t/de' },
      fr: { nonProvider: 'https://h/fr-in-the-wrong-table' },
    },
    hotel_generic_link: {
      en: { nonProvider: 'https://h/en' },
      de: { nonProvider: 'https://h/de' },
    },
  },
};

/**
 * Each `fetchAll` replaces `settle`, so `resolve` and `reject` reach the latest fetch. Before the
 * first fetch they settle nothing, because of the optional call.
 */
class HeldSource implements ReferralSource {
  calls = 0;
  private settle: { resolve(d: ReferralDocument): void; reject(e: unknown): void } | undefined;

  /**
   * The promise's executor runs synchronously, so `settle` is in place by the time the caller
   * holds the promise.
   */
  fetchAll(): Promise<ReferralDocument> {
    this.calls += 1;
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /**
   * The async `act` lets the hook's `then` and `finally` steps and their state updates finish, so
   * a test can read `result.current` right after awaiting this.
   */
  async resolve(document: ReferralDocument): Promise<void> {
    await act(async () => this.settle?.resolve(document));
  }

  async reject(raised: unknown): Promise<void> {
    await act(async () => this.settle?.reject(raised));
  }
}

/**
 * Both hooks are read in the same render, so the links and the language in `result.current` belong
 * together. `retry` is the only prop, and rerendering with a new value stands for a pull on the
 * screen.
 */
function renderLinks(source: ReferralSource) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LocalizationProvider>{children}</LocalizationProvider>
  );
  return renderHook(
    ({ retry }: { retry: number }) => ({
      links: useReferralLinks(() => source, retry),
      localization: useLocalization(),
    }),
    { wrapper, initialProps: { retry: 0 } },
  );
}

beforeEach(async () => {
  // The failure test expects exactly one record, so records left by an earlier test would break
  // it.
  resetCrashRecords();
  // The manager outlives each test; a language chosen in one must not leak into the next.
  await LocalizationManager.getInstance().setLanguage('en');
});

describe('useReferralLinks', () => {
  it('is loading with no links while the fetch runs, then selects for the current language', async () => {
    const source = new HeldSource();
    const { result } = renderLinks(source);
    // `renderHook` has already run the effects here, so the fetch is under way and held. `toEqual`
    // treats an undefined field and a missing one alike.
    expect(result.current.links).toEqual({
      toursURL: undefined,
      hotelsURL: undefined,
      loading: true,
      error: undefined,
    });
    await source.resolve(links);
    expect(result.current.links).toEqual({
      toursURL: 'https://t/en',
      hotelsURL: 'https://h/en',
      loading: false,
      error: undefined,
    });
    expect(source.calls).toBe(1);
  });

  it('selects again on a language change without fetching again', async () => {
    const source = new HeldSource();
    const { result } = renderLinks(source);
    await source.resolve(links);
    // The links are read from `result.current` after the `act`, because each render puts a new
    // object there. A copy taken before the change would show the old language.
    const select = (code: string) => {
      act(() => result.current.localization.changeLanguage(code));
      return [result.current.links.toursURL, result.current.links.hotelsURL];
    };
    expect(select('de')).toEqual(['https://t/de', 'https://h/de']);
    // "it" has no entry in either table: both fall back to "en".
    expect(select('it')).toEqual(['https://t/en', 'https://h/en']);
    // "fr" has an entry without a tours link, and no entry in the hotels table.
    expect(select('fr')).toEqual([undefined, 'https://h/en']);
    expect(source.calls).toBe(1);
  });

  it('selects with the language current when the document arrives', async () => {
    const source = new HeldSource();
    const { result } = renderLinks(source);
    // The language changes while the document is still undefined. The links are selected during
    // render and not when the fetch starts, so the late document is read with "de".
    act(() => result.current.localization.changeLanguage('de'));
    await source.resolve(links);
    expect(result.current.links).toMatchObject({
      toursURL: 'https://t/de',
      hotelsURL: 'https://h/de',
    });
  });

  it('leaves the hotels link empty when the document has no hotels table', async () => {
    const source = new HeldSource();
    const { result } = renderLinks(source);
    await source.resolve({ data: { switchProvider: links.data.switchProvider } });
    expect(result.current.links).toMatchObject({ toursURL: 'https://t/en', hotelsURL: undefined });
  });

  // A raised `Error` is kept as it is. Another value, here the string 'offline', is replaced by a
  // new `Error` with the fallback message, so 'offline' itself appears nowhere.
  it.each([
    [
      'the raised error',
      new Error('Failed to fetch DynamicReferral'),
      'Failed to fetch DynamicReferral',
    ],
    ['a named error for what is not one', 'offline', 'Dynamic referral failed'],
  ])('sets and records %s when the fetch fails', async (_name, raised, message) => {
    const source = new HeldSource();
    const { result } = renderLinks(source);
    await source.reject(raised);
    expect(result.current.links).toEqual({
      toursURL: undefined,
      hotelsURL: undefined,
      loading: false,
      error: new Error(message),
    });
    // `toEqual` above accepts another error with the same message; `toBe` shows that the raised
    // object itself is handed on.
    if (raised instanceof Error) expect(result.current.links.error).toBe(raised);
    expect(crashRecords()).toEqual([expect.objectContaining({ type: 'error', message })]);
    // A failed fetch is not retried while the screen part lives.
    act(() => result.current.localization.changeLanguage('de'));
    // A language change renders the hook again, but the fetching effect depends on `retry` and not
    // on the language, so the count stays at 1.
    expect(result.current.links).toMatchObject({ toursURL: undefined, hotelsURL: undefined });
    expect(source.calls).toBe(1);
  });

  it('fetches again on a new retry value after a failed fetch, and only then', async () => {
    const source = new HeldSource();
    const { result, rerender } = renderLinks(source);
    // A retry while the first fetch runs waits for it.
    rerender({ retry: 1 });
    // Value 1 is noted as handled although it started no fetch. The failure that follows is
    // therefore not retried for it, and the next fetch needs a further value.
    expect(source.calls).toBe(1);
    await source.reject(new Error('offline'));
    expect(result.current.links.error).toEqual(new Error('offline'));

    // The first fetch has failed by now, so value 2 starts another one. The effect clears the
    // error and sets `loading` before it fetches, which the state checked below shows.
    rerender({ retry: 2 });
    expect(source.calls).toBe(2);
    expect(result.current.links).toMatchObject({ loading: true, error: undefined });
    await source.resolve(links);
    expect(result.current.links).toEqual({
      toursURL: 'https://t/en',
      hotelsURL: 'https://h/en',
      loading: false,
      error: undefined,
    });
    // The document is kept: later retries ask for nothing.
    rerender({ retry: 3 });
    // The failed mark was cleared when the second fetch began and that fetch succeeded, so value 3
    // returns early and the links stay.
    expect(source.calls).toBe(2);
    expect(result.current.links.toursURL).toBe('https://t/en');
  });
});
