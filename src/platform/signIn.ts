/** Sign-in providers (Apple, Google). Filled in with the login screen. */
export interface SignIn {
  /** Signs out of Google sign-in; does nothing where no provider is configured. */
  signOutGoogle(): Promise<void>;
}

export const signIn = {
  async signOutGoogle() {
    // No provider is configured yet.
  },
} satisfies SignIn;
