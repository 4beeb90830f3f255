import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { keyValueStore } from '../platform/keyValueStore';
import { signIn } from '../platform/signIn';
import { StorageConstants } from './StorageConstants';
import { takeSignInAhead } from './storedSignIn';

export interface AuthState {
  isUserLoggedIn: boolean;
  hasUserSkippedOnboarding: boolean;
  displayHome(): void;
  displayHomeWithUserLogged(): void;
  performLogout(): void;
}

const doNothing = () => undefined;

/** Outside the holder: signed out, not skipped, and operations that do nothing. */
export const AuthContext = createContext<AuthState>({
  isUserLoggedIn: false,
  hasUserSkippedOnboarding: false,
  displayHome: doNothing,
  displayHomeWithUserLogged: doNothing,
  performLogout: doNothing,
});

export function useAuth(): AuthState {
  return useContext(AuthContext);
}

/** Removes the stored sign-in data, each step after the previous one. */
async function removeStoredSession(): Promise<void> {
  try {
    await keyValueStore.removeItem(StorageConstants.isUserLogged);
    await keyValueStore.removeItem(StorageConstants.userFullName);
    await keyValueStore.removeItem(StorageConstants.userEmail);
    await signIn.signOutGoogle();
  } catch (error) {
    console.log(`Remove Session Error: error: ${String(error)}`);
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  // The flag the start-up began to read, when it did: known by now, or still on its way.
  const [ahead] = useState(takeSignInAhead);
  const [isUserLoggedIn, setIsUserLoggedIn] = useState(ahead?.value ?? false);
  const [hasUserSkippedOnboarding, setHasUserSkippedOnboarding] = useState(false);
  // A sign-in or logout during the start-up read wins over the value read.
  const changedByUser = useRef(false);

  useEffect(() => {
    if (ahead?.value !== undefined) return;
    const verifyOnboardingAndUserLoginStatus = async () => {
      try {
        const signedIn = ahead
          ? await ahead.read
          : (await keyValueStore.getItem(StorageConstants.isUserLogged)) === '1';
        if (!changedByUser.current) setIsUserLoggedIn(signedIn);
      } catch (error) {
        console.warn('Could not read the stored sign-in flag:', error);
      }
    };
    void verifyOnboardingAndUserLoginStatus();
  }, [ahead]);

  const displayHome = useCallback(() => {
    setHasUserSkippedOnboarding(true);
  }, []);

  const displayHomeWithUserLogged = useCallback(() => {
    changedByUser.current = true;
    setIsUserLoggedIn(true);
    // Not reported: the user stays signed in for this run.
    keyValueStore.setItem(StorageConstants.isUserLogged, '1').catch(doNothing);
  }, []);

  const performLogout = useCallback(() => {
    changedByUser.current = true;
    setIsUserLoggedIn(false);
    void removeStoredSession();
  }, []);

  const value = useMemo(
    () => ({
      isUserLoggedIn,
      hasUserSkippedOnboarding,
      displayHome,
      displayHomeWithUserLogged,
      performLogout,
    }),
    [
      isUserLoggedIn,
      hasUserSkippedOnboarding,
      displayHome,
      displayHomeWithUserLogged,
      performLogout,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
