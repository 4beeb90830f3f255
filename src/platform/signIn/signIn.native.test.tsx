// The phone's sign-in port over the libraries' own Jest mocks (jest-expo runs as iOS here).
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';

import { signIn } from './signIn.native';
import { SignInCancelledError } from './signInErrors';

// The module's exports cannot be spied on; its enums stay the real ones.
jest.mock('expo-apple-authentication', () => ({
  ...jest.requireActual('expo-apple-authentication'),
  signInAsync: jest.fn(),
}));

// Puts the spied `GoogleSignin` methods back, so the cancelled answer set up in one test does not
// reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the phone sign-in port', () => {
  it('sets Google up with the web client id and hands on the user it answers', async () => {
    // The spy still calls through to the library's mock; it only records the options, which must
    // hold the client id under the name `webClientId`.
    const configure = jest.spyOn(GoogleSignin, 'configure');
    signIn.configureGoogle('web-client.apps.example');
    expect(configure).toHaveBeenCalledWith({ webClientId: 'web-client.apps.example' });
    await expect(signIn.checkGooglePlayServices()).resolves.toBeUndefined();
    // `toEqual` refuses extra properties, so this also proves that the port picks these four
    // fields out of the library's response instead of handing the whole user on.
    await expect(signIn.signInWithGoogle()).resolves.toEqual({
      email: 'mockEmail',
      givenName: 'mockGivenName',
      familyName: 'mockFamilyName',
      name: 'mockFullName',
    });
  });

  it('turns a cancelled Google sign-in into a failure', async () => {
    // The library reports a cancelled sign-in by resolving with this type, not by rejecting. The
    // port has to look at the type and throw, or callers would take it for a success.
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null });
    await expect(signIn.signInWithGoogle()).rejects.toBeInstanceOf(SignInCancelledError);
  });

  // The two rows cover both branches of the name mapping: a name object is cut down to its given
  // and family parts, and a null name stays null rather than becoming an object of nulls.
  it.each([
    {
      label: 'a first sign-in',
      fullName: { givenName: 'Zoë', familyName: 'Ng', middleName: null },
      expected: { givenName: 'Zoë', familyName: 'Ng' },
    },
    { label: 'a later sign-in without a name', fullName: null, expected: null },
  ])('asks Apple for the name and e-mail, and reads $label', async ({ fullName, expected }) => {
    // The full credential is filled in so that the expectation below can show what is left out:
    // the user id, state, authorization code and the other name parts.
    const request = jest.mocked(AppleAuthentication.signInAsync).mockResolvedValue({
      user: 'u1',
      state: null,
      authorizationCode: null,
      realUserStatus: AppleAuthentication.AppleAuthenticationUserDetectionStatus.LIKELY_REAL,
      identityToken: 'jwt',
      email: null,
      fullName: fullName && {
        namePrefix: null,
        nameSuffix: null,
        nickname: null,
        ...fullName,
      },
    });
    expect(signIn.isAppleSignInAvailable()).toBe(true);
    await expect(signIn.signInWithApple()).resolves.toEqual({
      identityToken: 'jwt',
      email: null,
      fullName: expected,
    });
    // Both scopes are requested in either case, since the port cannot tell a first sign-in from a
    // later one beforehand.
    expect(request).toHaveBeenCalledWith({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
  });
});
