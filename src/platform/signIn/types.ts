// Sign-in providers (Apple, Google). The phone uses Apple's and Google's own sign-in; the
// browser build uses the development sign-in provider of the sandbox (signInURL), which
// plays both. The libraries are imported only by signIn.native.ts.

/** What Apple answers: any part may be missing (Apple sends the name and e-mail once). */
export interface AppleCredential {
  identityToken: string | null;
  email: string | null;
  /** Null when Apple sent no name at all. */
  fullName: { givenName: string | null; familyName: string | null } | null;
}

/** The Google user of an interactive sign-in. */
export interface GoogleUser {
  email: string | null;
  givenName: string | null;
  familyName: string | null;
  name: string | null;
}

export interface SignIn {
  /** Whether this device offers Apple sign-in: iOS only. */
  isAppleSignInAvailable(): boolean;
  /** One request with the operation "login" and the scopes full name and e-mail. */
  signInWithApple(): Promise<AppleCredential>;
  /** Sets Google sign-in up with the web client identifier. */
  configureGoogle(webClientId: string): void;
  /** Resolves when Google Play services are present (always, where none are needed). */
  checkGooglePlayServices(): Promise<void>;
  /** The interactive sign-in; rejects when the person cancels. */
  signInWithGoogle(): Promise<GoogleUser>;
  /** Signs out of Google sign-in; does nothing where nobody signed in. */
  signOutGoogle(): Promise<void>;
}
