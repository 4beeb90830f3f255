// The browser's development sign-in: the app opens the provider's page in a window of its
// own with a one-time state; the page posts the chosen test user back to the app. Only a
// message from that window, from the provider's origin and with that state counts: any
// other page may post messages to the app's window too.
import { isPlainObject } from '../json';
import type { GoogleUser } from './types';

export const DEV_SIGN_IN_MESSAGE = 'vastrel-dev-signin';

export type DevSignInProvider = 'google' | 'apple';

/** The address of the provider's page for one sign-in. */
export function devSignInPageUrl(
  base: string,
  provider: DevSignInProvider,
  appOrigin: string,
  state: string,
): string {
  const query = new URLSearchParams({ origin: appOrigin, state });
  return `${base.replace(/\/+$/, '')}/${provider}?${query.toString()}`;
}

/** The origin the provider's page posts from; null for an address that has none. */
export function providerOrigin(base: string, pageAddress: string): string | null {
  try {
    const origin = new URL(base, pageAddress).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export interface DevSignInExpectation {
  origin: string;
  /** The window the app opened. */
  source: unknown;
  state: string;
}

export interface DevSignInMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

export type DevSignInAnswer =
  { kind: 'user'; user: GoogleUser; identityToken: string | null } | { kind: 'cancelled' };

const MAX_TEXT = 320;

function textOrNull(value: unknown): string | null | undefined {
  if (value === null) return null;
  if (typeof value === 'string' && value.length <= MAX_TEXT) return value;
  return undefined;
}

/**
 * The answer a message carries, or null for a message that is not the provider's answer to
 * this sign-in (another origin or window, another state, or a malformed body).
 */
export function readDevSignInMessage(
  message: DevSignInMessage,
  expected: DevSignInExpectation,
): DevSignInAnswer | null {
  if (message.origin !== expected.origin || message.source !== expected.source) return null;
  const { data } = message;
  if (!isPlainObject(data) || data.type !== DEV_SIGN_IN_MESSAGE || data.state !== expected.state) {
    return null;
  }
  if (data.cancelled === true) return { kind: 'cancelled' };
  const user = data.user;
  if (!isPlainObject(user)) return null;
  const email = textOrNull(user.email);
  const givenName = textOrNull(user.givenName);
  const familyName = textOrNull(user.familyName);
  const name = textOrNull(user.name);
  const identityToken = data.identityToken === undefined ? null : textOrNull(data.identityToken);
  if (
    email === undefined ||
    givenName === undefined ||
    familyName === undefined ||
    name === undefined ||
    identityToken === undefined
  ) {
    return null;
  }
  return { kind: 'user', user: { email, givenName, familyName, name }, identityToken };
}

/** 128 random bits as hex: the state that ties the provider's answer to this sign-in. */
export function newSignInState(fillRandom: (bytes: Uint8Array<ArrayBuffer>) => void): string {
  const bytes = new Uint8Array(16);
  fillRandom(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
