// The browser has neither Apple's nor Google's phone sign-in: it signs in through the
// development provider named by the signInUrl setting (the sandbox's), in a window of its
// own, and reads the chosen test user from that window's message (see devSignIn.ts).
import {
  devSignInPageUrl,
  newSignInState,
  providerOrigin,
  readDevSignInMessage,
  type DevSignInAnswer,
  type DevSignInProvider,
} from './devSignIn';
import { getSettings } from '../settings';
import type { AppleCredential, GoogleUser, SignIn } from './types';
import { SignInCancelledError, SignInFailedError } from './signInErrors';

const WINDOW_NAME = 'vastrel-signin';
const CLOSED_CHECK_MS = 500;

const PROVIDER_NAMES: Record<DevSignInProvider, string> = { google: 'Google', apple: 'Apple' };

/** The sign-in under way, ended when another one starts. */
let pending: { cancel(): void } | undefined;

function openProviderWindow(
  provider: DevSignInProvider,
): Promise<DevSignInAnswer & { kind: 'user' }> {
  pending?.cancel();
  const base = getSettings().signInUrl;
  const origin = base ? providerOrigin(base, window.location.href) : null;
  if (!base || !origin) {
    return Promise.reject(new SignInFailedError('No development sign-in provider is set up'));
  }
  const expectedOrigin: string = origin;
  const state = newSignInState((bytes) => {
    crypto.getRandomValues(bytes);
  });
  const address = devSignInPageUrl(
    new URL(base, window.location.href).href,
    provider,
    window.location.origin,
    state,
  );
  const popup = window.open(address, WINDOW_NAME, 'popup,width=460,height=640');
  if (!popup) {
    return Promise.reject(new SignInFailedError('The sign-in window could not be opened'));
  }

  return new Promise((resolve, reject) => {
    const end = () => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      if (pending === handle) pending = undefined;
    };
    const cancel = () => {
      end();
      reject(new SignInCancelledError(PROVIDER_NAMES[provider]));
    };
    const handle = { cancel };
    pending = handle;

    function onMessage(event: MessageEvent) {
      const answer = readDevSignInMessage(
        { origin: event.origin, source: event.source, data: event.data as unknown },
        { origin: expectedOrigin, source: popup, state },
      );
      if (!answer) return;
      if (answer.kind === 'cancelled') {
        cancel();
        return;
      }
      end();
      resolve(answer);
    }
    window.addEventListener('message', onMessage);
    // A window closed by the person sends nothing.
    const closedCheck = setInterval(() => {
      if (popup.closed) cancel();
    }, CLOSED_CHECK_MS);
  });
}

export const signIn = {
  isAppleSignInAvailable() {
    return false;
  },

  async signInWithApple(): Promise<AppleCredential> {
    const { user, identityToken } = await openProviderWindow('apple');
    return {
      identityToken,
      email: user.email,
      fullName:
        user.givenName === null && user.familyName === null
          ? null
          : { givenName: user.givenName, familyName: user.familyName },
    };
  },

  configureGoogle() {
    // The development provider needs no client set-up.
  },

  async checkGooglePlayServices() {
    // Nothing to check in a browser.
  },

  async signInWithGoogle(): Promise<GoogleUser> {
    return (await openProviderWindow('google')).user;
  },

  async signOutGoogle() {
    // The development provider keeps no session.
  },
} satisfies SignIn;
