/*
 * Tests the sign-in holder by drawing a probe under it and checking both the words on the screen
 * and what the store holds afterwards. The probe hands the current context value out through the
 * shared `seen` object, so a test can call the holder's operations from outside a component.
 * Without an early read the holder draws signed out first and reads the flag in an effect, so the
 * tests let promises settle inside `act` before they look again.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';
import { Text } from 'react-native';

import {
  failKeyValueStore,
  keyValueStore,
  keyValueStoreContents,
  resetKeyValueStore,
} from '../platform/keyValueStore/keyValueStore.node';
import { signIn } from '../platform/signIn';
import { AuthContext, AuthProvider, type AuthState } from './AuthProvider';
import { readSignInAhead } from './storedSignIn';

const seen: { current?: AuthState } = {};

function Probe() {
  const state = useContext(AuthContext);
  // No dependency list: the effect runs after every commit of the probe, so `seen.current` follows
  // each change of state instead of keeping the first value.
  useEffect(() => {
    seen.current = state;
  });
  return (
    <Text>
      {state.isUserLoggedIn ? 'signed in' : 'signed out'}
      {state.hasUserSkippedOnboarding ? ', skipped' : ''}
    </Text>
  );
}

function renderHolder() {
  return render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
}

const SIGNED_IN = {
  isUserLogged: '1',
  userEmail: 'ada@example.com',
  userFullName: 'Ada Lovelace',
  bookmarks: '[{"nodeID":7}]',
  'app-language': 'fr',
};

beforeEach(() => {
  resetKeyValueStore();
  seen.current = undefined;
});

afterEach(() => jest.restoreAllMocks());

describe('AuthProvider', () => {
  // Signed in means exactly the text "1"; "true", empty text and a missing key all compare unequal
  // to it.
  it.each([
    { stored: '1', signedIn: true },
    { stored: 'true', signedIn: false },
    { stored: '', signedIn: false },
    { stored: undefined, signedIn: false },
  ])(
    'reads "isUserLogged" = $stored at start: signed in $signedIn',
    async ({ stored, signedIn }) => {
      resetKeyValueStore(stored === undefined ? {} : { isUserLogged: stored });
      renderHolder();
      // The read has not ended at this point, so even a stored "1" still shows signed out.
      expect(screen.getByText('signed out')).toBeTruthy();
      await act(async () => undefined);
      expect(screen.getByText(signedIn ? 'signed in' : 'signed out')).toBeTruthy();
    },
  );

  it.each([
    { stored: '1', signedIn: true },
    { stored: undefined, signedIn: false },
  ])(
    'draws signed in $signedIn from its first drawing when the start-up read "isUserLogged" = $stored first',
    async ({ stored, signedIn }) => {
      resetKeyValueStore(stored === undefined ? {} : { isUserLogged: stored });
      readSignInAhead();
      // Lets the early read finish before the holder exists, so its state starts at the answer and
      // the check after drawing needs no wait.
      await act(async () => undefined);
      renderHolder();
      expect(screen.getByText(signedIn ? 'signed in' : 'signed out')).toBeTruthy();
      // Taken once: a holder drawn later reads the store itself.
      resetKeyValueStore({ isUserLogged: signedIn ? '' : '1' });
      screen.unmount();
      renderHolder();
      await act(async () => undefined);
      // The store now says the opposite of the first read, so a reused answer would show the first
      // result again and fail here.
      expect(screen.getByText(signedIn ? 'signed out' : 'signed in')).toBeTruthy();
    },
  );

  it('takes a read the start-up began and that is still on its way', async () => {
    resetKeyValueStore({ isUserLogged: '1' });
    readSignInAhead();
    renderHolder();
    expect(screen.getByText('signed out')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByText('signed in')).toBeTruthy();
  });

  it('gives signed out, not skipped and inert operations outside the holder', () => {
    render(<Probe />);
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(() => {
      seen.current?.displayHome();
      seen.current?.displayHomeWithUserLogged();
      seen.current?.performLogout();
    }).not.toThrow();
  });

  it('signs in at once and stores "1"; skipping stores nothing', async () => {
    renderHolder();
    await act(async () => undefined);
    act(() => seen.current?.displayHome());
    expect(screen.getByText('signed out, skipped')).toBeTruthy();
    expect(keyValueStoreContents()).toEqual({});

    act(() => seen.current?.displayHomeWithUserLogged());
    expect(screen.getByText('signed in, skipped')).toBeTruthy();
    // The holder starts the write without waiting for it, so the screen changes first and the
    // store has to be polled.
    await waitFor(() => expect(keyValueStoreContents()).toEqual({ isUserLogged: '1' }));
  });

  it('stays signed in for this run when the flag cannot be written', async () => {
    renderHolder();
    await act(async () => undefined);
    failKeyValueStore((op) => (op === 'set' ? new Error('disk full') : undefined));
    await act(async () => seen.current?.displayHomeWithUserLogged());
    expect(screen.getByText('signed in')).toBeTruthy();
  });

  it('keeps a sign-in made while the stored flag was still being read', async () => {
    // Filled in only when the holder calls `getItem`, so `answer` can be called only after the
    // holder has been drawn.
    let answer!: (value: string | null) => void;
    jest
      .spyOn(keyValueStore, 'getItem')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderHolder();
    act(() => seen.current?.displayHomeWithUserLogged());
    // On its own this late null would mean signed out; the holder drops it because the user has
    // acted since the read began.
    await act(async () => answer(null));
    expect(screen.getByText('signed in')).toBeTruthy();
  });

  it('on logout removes the sign-in keys in order, signs out of Google, keeps the rest', async () => {
    resetKeyValueStore(SIGNED_IN);
    const order: string[] = [];
    // Makes nothing fail: the hook answers undefined for every operation and serves to record the
    // removals in order.
    failKeyValueStore((op, key) => {
      if (op === 'remove') order.push(key);
      return undefined;
    });
    const signOut = jest.spyOn(signIn, 'signOutGoogle').mockImplementation(async () => {
      order.push('google');
    });
    renderHolder();
    await act(async () => undefined);
    expect(screen.getByText('signed in')).toBeTruthy();

    act(() => seen.current?.performLogout());
    expect(screen.getByText('signed out')).toBeTruthy();
    await waitFor(() => expect(signOut).toHaveBeenCalled());
    expect(order).toEqual(['isUserLogged', 'userFullName', 'userEmail', 'google']);
    expect(keyValueStoreContents()).toEqual({
      bookmarks: SIGNED_IN.bookmarks,
      'app-language': 'fr',
    });
  });

  it('stops the removal at a failed step and logs it; the user stays signed out', async () => {
    resetKeyValueStore(SIGNED_IN);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const signOut = jest.spyOn(signIn, 'signOutGoogle');
    renderHolder();
    await act(async () => undefined);
    // Fails the second removal, so the flag is already gone while the email and the Google
    // sign-out are never reached.
    failKeyValueStore((op, key) =>
      op === 'remove' && key === 'userFullName' ? new Error('locked') : undefined,
    );

    act(() => seen.current?.performLogout());
    // The message comes from the catch that ends the sequence, so once it appears no later step
    // can run and the negative check below is conclusive.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Remove Session Error: error: Error: locked'),
    );
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
    const left = keyValueStoreContents();
    expect(left.isUserLogged).toBeUndefined();
    expect(left).toMatchObject({ userFullName: 'Ada Lovelace', userEmail: 'ada@example.com' });
  });
});
