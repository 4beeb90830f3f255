import { startTransition, useEffect, useRef, useState } from 'react';

/**
 * Of two overlapping loads the one started last wins, and nothing lands after the view has
 * gone: the answer of an earlier load that ends later (a quick change of language, a pull
 * during a load) would show what the user left.
 */
export interface LatestLoad {
  /**
   * Starts a load. The check it returns stays true while this load is the latest one begun
   * and the view is still shown; test it after each wait, before setting state.
   */
  begin(): () => boolean;
  /** Drops every load begun so far: their checks turn false (another answer took their place). */
  drop(): void;
  /** True while the view is shown (for work that is not a load, such as a tap's save). */
  isMounted(): boolean;
}

/** The rule on its own, for code outside a component and for tests. */
export function createLatestLoad(): LatestLoad & { mount(): void; unmount(): void } {
  let latest = 0;
  let mounted = true;
  return {
    begin() {
      const ticket = ++latest;
      return () => mounted && ticket === latest;
    },
    drop() {
      latest += 1;
    },
    isMounted: () => mounted,
    mount() {
      mounted = true;
    },
    unmount() {
      mounted = false;
    },
  };
}

/** The rule for one component: one instance for its whole life, unmounted when it goes. */
export function useLatestLoad(): LatestLoad {
  const [guard] = useState(createLatestLoad);
  useEffect(() => {
    guard.mount();
    return () => guard.unmount();
  }, [guard]);
  return guard;
}

/** What a data hook hands its screen: the value of the latest load that ended. */
export interface Loaded<T> {
  /** Undefined until the first load ends (and after a failed first load). */
  value: T | undefined;
  /** True from the start of a load until it ends. */
  loading: boolean;
  /**
   * True while a reload of the keys already answered runs (a pull): what is shown stays.
   * A load for new keys is `loading` only.
   */
  refreshing: boolean;
  /** The failure of the latest load, if it failed. */
  error: unknown;
  /** Loads again (a pull to refresh, a retry). */
  reload(): void;
}

/**
 * Loads with `load` when the hook is first used and whenever one of `keys` changes; a load
 * that is overtaken or ends after unmount is dropped. While `enabled` is false nothing loads
 * (the switches not yet read, say) and `loading` stays true. With `inSlices` an answer is
 * drawn as a transition: for an answer that redraws much of a screen (home's rows), which
 * React then draws in slices; a small one (a card's picture) is drawn at once.
 */
export function useLoaded<T>(
  load: () => Promise<T>,
  keys: readonly unknown[],
  enabled = true,
  inSlices = false,
): Loaded<T> {
  const latest = useLatestLoad();
  const [attempt, setAttempt] = useState(0);
  // What the latest load that ended answered: its value or failure, and the request it was.
  const [answer, setAnswer] = useState<{
    value: T | undefined;
    error: unknown;
    request?: readonly unknown[];
  }>({ value: undefined, error: undefined });
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  const request = [attempt, ...keys];
  useEffect(() => {
    if (!enabled) return;
    const current = latest.begin();
    const draw = inSlices ? startTransition : (update: () => void) => update();
    loadRef.current().then(
      (value) => {
        if (current()) draw(() => setAnswer({ value, error: undefined, request }));
      },
      (error: unknown) => {
        if (current()) draw(() => setAnswer((a) => ({ value: a.value, error, request })));
      },
    );
    // The request is the keys and the attempt; `load` is read through the ref so that a new
    // closure alone does not load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, inSlices, latest, ...request]);

  const [reload] = useState(() => () => setAttempt((n) => n + 1));
  const loading = !enabled || !sameRequest(answer.request, request);
  const refreshing = loading && enabled && sameRequest(answer.request?.slice(1), request.slice(1));
  return { value: answer.value, error: answer.error, loading, refreshing, reload };
}

function sameRequest(a: readonly unknown[] | undefined, b: readonly unknown[]): boolean {
  return a !== undefined && a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
}
