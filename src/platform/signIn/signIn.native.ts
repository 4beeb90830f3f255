/*
 * Wraps the Apple and Google libraries in the app's own sign-in port. Their answers are cut down
 * to the port's types, and a Google sign-in that did not succeed becomes an error; failures of the
 * libraries themselves pass through unchanged.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import type { AppleCredential, GoogleUser, SignIn } from './types';
import { SignInCancelledError } from './signInErrors';

export const signIn = {
  isAppleSignInAvailable() {
    return Platform.OS === 'ios';
  },

  async signInWithApple(): Promise<AppleCredential> {
    // The library asks for the operation "login" itself.
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
    // The e-mail and name can be null, as can the token, so callers must handle a credential
    // without them.
    return {
      identityToken: credential.identityToken,
      email: credential.email,
      fullName: credential.fullName
        ? { givenName: credential.fullName.givenName, familyName: credential.fullName.familyName }
        : null,
    };
  },

  configureGoogle(webClientId: string) {
    GoogleSignin.configure({ webClientId });
  },

  async checkGooglePlayServices() {
    // Rejects when they are missing or too old; on iOS it always resolves.
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },

  async signInWithGoogle(): Promise<GoogleUser> {
    const response = await GoogleSignin.signIn();
    // Cancelling resolves with another type and null data, so this check must come before
    // `response.data.user` is read.
    if (response.type !== 'success') throw new SignInCancelledError('Google');
    const { email, givenName, familyName, name } = response.data.user;
    return { email, givenName, familyName, name };
  },

  async signOutGoogle() {
    await GoogleSignin.signOut();
  },
} satisfies SignIn;
