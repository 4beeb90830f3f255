/*
 * Checks the pure half of the browser sign-in: reading a posted message against what this sign-in
 * expects, and building the page address, origin and state. Messages are plain objects, so no real
 * window is opened.
 */
import {
  DEV_SIGN_IN_MESSAGE,
  devSignInPageUrl,
  newSignInState,
  providerOrigin,
  readDevSignInMessage,
} from './devSignIn';

/**
 * The source is compared by identity, so a plain object can stand for the window, and `{}` below
 * counts as another one.
 */
const popup = { name: 'the window the app opened' };
const expected = { origin: 'http://127.0.0.1:8080', source: popup, state: 'a1b2c3d4e5f60718' };
const user = {
  email: 'lea@example.com',
  givenName: 'Léa',
  familyName: 'Müller',
  name: 'Léa Müller',
};
/**
 * A message that passes the origin, window, type and state checks. `data` is spread last, so a
 * case can override the type or state; with neither a user nor `cancelled` it is still refused.
 */
const answer = (data: Record<string, unknown>) => ({
  origin: expected.origin,
  source: popup,
  data: { type: DEV_SIGN_IN_MESSAGE, state: expected.state, provider: 'google', ...data },
});

describe('the development sign-in answer', () => {
  it('takes the user from the provider window with this sign-in state', () => {
    expect(readDevSignInMessage(answer({ user }), expected)).toEqual({
      kind: 'user',
      user,
      identityToken: null,
    });
    // A null e-mail is a valid answer, unlike a missing one, which makes the whole message
    // unreadable. The token may be left out and then reads as null, as in the case above.
    expect(
      readDevSignInMessage(
        answer({ user: { ...user, email: null }, identityToken: 't' }),
        expected,
      ),
    ).toEqual({ kind: 'user', user: { ...user, email: null }, identityToken: 't' });
    // Cancelling is recognised before the user is read, so no user has to come with it.
    expect(readDevSignInMessage(answer({ cancelled: true }), expected)).toEqual({
      kind: 'cancelled',
    });
  });

  // Each case spoils one thing in an otherwise good message, so a null answer points to the check
  // that caught it. The 5000-character e-mail exceeds the limit of 320.
  it.each([
    { label: 'another origin', message: { ...answer({ user }), origin: 'https://evil.example' } },
    { label: 'another window', message: { ...answer({ user }), source: {} } },
    { label: 'another sign-in', message: answer({ user, state: 'ffffffffffffffff' }) },
    { label: 'another kind of message', message: answer({ user, type: 'webpackOk' }) },
    { label: 'a text body', message: { ...answer({}), data: 'lea@example.com' } },
    { label: 'no user', message: answer({}) },
    { label: 'a name that is not text', message: answer({ user: { ...user, name: { a: 1 } } }) },
    { label: 'a missing field', message: answer({ user: { email: 'x@y.z' } }) },
    { label: 'an endless e-mail', message: answer({ user: { ...user, email: 'x'.repeat(5000) } }) },
    { label: 'a token that is not text', message: answer({ user, identityToken: 5 }) },
  ])('ignores $label', ({ message }) => {
    expect(readDevSignInMessage(message, expected)).toBeNull();
  });

  it('builds the page address and the provider origin from the setting', () => {
    expect(
      devSignInPageUrl(
        'http://127.0.0.1:8080/dev-signin/',
        'google',
        'http://127.0.0.1:8081',
        'ab',
      ),
    ).toBe('http://127.0.0.1:8080/dev-signin/google?origin=http%3A%2F%2F127.0.0.1%3A8081&state=ab');
    // A relative setting takes its origin from the page it is resolved against.
    expect(providerOrigin('/dev-signin', 'http://127.0.0.1:8080/home')).toBe(
      'http://127.0.0.1:8080',
    );
    expect(providerOrigin('http://[::1]:9/dev-signin', 'http://127.0.0.1/')).toBe('http://[::1]:9');
    // A `data:` address has an opaque origin, which `URL` gives as the text "null"; it must come
    // back as a real null.
    expect(providerOrigin('data:text/html,x', 'http://127.0.0.1/')).toBeNull();
  });

  it('makes a state of 32 hex digits from 16 random bytes', () => {
    // 171 is ab in hex, so 16 such bytes give "ab" 16 times.
    expect(newSignInState((bytes) => bytes.fill(171))).toBe('ab'.repeat(16));
  });
});
