/*
 * Drives the sandbox's sign-in page over HTTP: which origins and states get the page, which users
 * it offers, and what the user endpoint answers for a variant. One sandbox serves the whole suite,
 * and the current test user is state inside that server. A PUT sets it and the DELETE after each
 * test clears it, so the tests stay independent of their order.
 */
import { type TestSandbox, startTestSandbox } from './testSupport';

describe('the development sign-in page', () => {
  let sb: TestSandbox;
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb.stop());
  // Returning the promise makes the runner wait for the reset. The last test expects 'Léa
  // Müller-Åberg' as the current user, although the test before it has stored a script tag as the
  // name.
  afterEach(() => fetch(`${sb.url}/__sandbox/signin-user`, { method: 'DELETE' }));

  const STATE = '0123456789abcdef0123456789abcdef';
  // URLSearchParams escapes the values, so the "<b>" in a state arrives as data. The 'no origin'
  // row sends an empty origin parameter.
  const page = (provider: string, query: Record<string, string>) =>
    fetch(`${sb.url}/dev-signin/${provider}?${new URLSearchParams(query).toString()}`);

  it.each([
    { label: 'an app on 127.0.0.1', origin: 'http://127.0.0.1:8081', state: STATE, status: 200 },
    { label: 'an app on localhost', origin: 'http://localhost:19006', state: STATE, status: 200 },
    { label: 'a page on the web', origin: 'https://evil.example', state: STATE, status: 400 },
    {
      label: 'a look-alike host',
      origin: 'http://127.0.0.1.evil.example',
      state: STATE,
      status: 400,
    },
    {
      label: 'an origin with a path',
      origin: 'http://127.0.0.1:8081/x',
      state: STATE,
      status: 400,
    },
    { label: 'no origin', origin: '', state: STATE, status: 400 },
    { label: 'a short state', origin: 'http://127.0.0.1:8081', state: 'abc', status: 400 },
    {
      label: 'a state with markup',
      origin: 'http://127.0.0.1:8081',
      state: `${STATE}<b>`,
      status: 400,
    },
  ])('answers $status for $label', async ({ origin, state, status }) => {
    expect((await page('google', { origin, state })).status).toBe(status);
  });

  it('offers the current test user first, then the other variants, with names escaped', async () => {
    await fetch(`${sb.url}/__sandbox/signin-user`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: '<script>alert(1)</script>', email: null }),
    });
    const html = await (await page('apple', { origin: 'http://127.0.0.1:1', state: STATE })).text();
    expect(html).toContain('Sign in with Apple');
    expect(html).not.toContain('<script>alert(1)</script>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt; · no e-mail');
    // The matches come in page order, so the comparison below also checks that the current user
    // stands first.
    const choices = [...html.matchAll(/name="user" value="([^"]+)"/g)].map((m) => m[1]);
    expect(choices).toEqual(['current', 'default', 'no-email']);
    // The app's origin is where the page posts the user, and nowhere else.
    expect(html).toContain('const origin = "http://127.0.0.1:1";');
  });

  it('answers the chosen variant or the current user, and refuses an unknown one', async () => {
    const user = (variant: string) => fetch(`${sb.url}/dev-signin/google/user?variant=${variant}`);
    expect(await (await user('no-email')).json()).toMatchObject({
      email: null,
      name: 'Jonas Ortiz',
    });
    expect(await (await user('current')).json()).toMatchObject({ name: 'Léa Müller-Åberg' });
    // A plain object inherits toString, so looking the variant up by bare name would find a
    // function. The 404 requires that inherited names do not count as variants.
    expect((await user('toString')).status).toBe(404);
    // Origin and state are of the accepted form here, which leaves the provider as the reason for
    // the 404.
    expect(
      (await fetch(`${sb.url}/dev-signin/facebook?origin=http://127.0.0.1:1&state=${STATE}`))
        .status,
    ).toBe(404);
  });
});
