import type { AppleCredential, GoogleUser, SignIn } from './types';
import { SignInCancelledError } from './signInErrors';

// Recording fake: tests say what each provider answers and see what was asked.
export interface SignInScript {
  appleAvailable?: boolean;
  /** A credential, or an error to reject with. */
  apple?: AppleCredential | Error;
  google?: GoogleUser | Error;
  /** An error for the Play services check. */
  playServices?: Error;
}

const calls: string[] = [];
let script: SignInScript = {};

export const signIn = {
  isAppleSignInAvailable() {
    return script.appleAvailable ?? false;
  },
  async signInWithApple() {
    calls.push('apple');
    const answer = script.apple ?? new SignInCancelledError('Apple');
    if (answer instanceof Error) throw answer;
    return answer;
  },
  configureGoogle(webClientId: string) {
    calls.push(`configure ${webClientId}`);
  },
  async checkGooglePlayServices() {
    calls.push('play services');
    if (script.playServices) throw script.playServices;
  },
  async signInWithGoogle() {
    calls.push('google');
    const answer = script.google ?? new SignInCancelledError('Google');
    if (answer instanceof Error) throw answer;
    return answer;
  },
  async signOutGoogle() {
    calls.push('sign out google');
  },
} satisfies SignIn;

export function signInCalls(): string[] {
  return [...calls];
}

export function resetSignIn(next: SignInScript = {}): void {
  calls.length = 0;
  script = next;
}
