// A development sign-in provider for the browser build. The app opens its page
// (/dev-signin/{provider}?origin=&state=) in a window of its own; there a person picks the
// test user and confirms, and the page posts that user back to the app's origin only. The
// admin API chooses the current test user (with an e-mail, or without one as Apple may send).
import { Router } from 'express';

import { type SandboxContext, type SignInUser, recordEvent } from '../http/context';
import { escapeHtml, isRecord, ownEntry, refuse } from '../http/helpers';
import { LOOPBACK_ORIGIN } from '../http/middleware';

/**
 * Keys are the names accepted by `chooseSignInUser` and by the `variant` query parameter. The
 * server starts with `default`, so that key must stay. A user without an e-mail has `email: null`,
 * not a missing member, so the JSON answer still carries the field.
 */
export const SIGN_IN_VARIANTS: Record<string, SignInUser> = {
  default: {
    id: 'dev-user-0001',
    email: 'lea.mueller@example.com',
    givenName: 'Léa',
    familyName: 'Müller-Åberg',
    name: 'Léa Müller-Åberg',
  },
  'no-email': {
    id: 'dev-user-0002',
    email: null,
    givenName: 'Jonas',
    familyName: 'Ortiz',
    name: 'Jonas Ortiz',
  },
};

/**
 * Keys are the path segment in `/dev-signin/:provider`, and values are the names shown in the page
 * title.
 */
const PROVIDERS: Record<string, string> = { google: 'Google', apple: 'Apple' };
/**
 * The members a body may override. The list serves both to refuse unknown keys and to tell whether
 * a user was customised.
 */
const FIELDS = ['id', 'email', 'givenName', 'familyName', 'name'] as const;
/** The one-time state the app sends: hex or base64url, 16 to 128 characters. */
const STATE = /^[A-Za-z0-9_-]{16,128}$/;
/** What the page's choice names: the admin's current user, or a variant. */
const CURRENT = 'current';

/** A new test user from a body {variant?, id?, email?, givenName?, familyName?, name?}. */
export function chooseSignInUser(
  body: unknown,
  current: { user: SignInUser; variant: string },
): { user: SignInUser; variant: string } | string {
  if (!isRecord(body)) return 'expected a JSON object';
  // A misspelt key is refused instead of ignored: `{"mail": "x"}` yields "unknown field mail".
  // Nothing has been changed at that point, and `current` is not modified on any path.
  const unknown = Object.keys(body).filter(
    (k) => k !== 'variant' && !(FIELDS as readonly string[]).includes(k),
  );
  if (unknown.length > 0) return `unknown field ${unknown.join(', ')}`;
  // Overrides start from the current user unless the body names a variant. Naming one replaces the
  // whole starting user, so earlier overrides are dropped.
  let { user, variant } = current;
  if (body.variant !== undefined) {
    const chosen =
      typeof body.variant === 'string' ? ownEntry(SIGN_IN_VARIANTS, body.variant) : undefined;
    // The `typeof` test is repeated so that the compiler knows `body.variant` is a string when it
    // is assigned below.
    if (typeof body.variant !== 'string' || !chosen) {
      return `"variant" must be one of ${Object.keys(SIGN_IN_VARIANTS).join(', ')}`;
    }
    variant = body.variant;
    user = chosen;
  }
  // A copy, because `user` may be the object held in `SIGN_IN_VARIANTS` or in the current state;
  // writing the fields into it directly would alter that shared entry.
  const next: SignInUser = { ...user };
  if (body.id !== undefined) {
    if (typeof body.id !== 'string' || body.id === '') return '"id" must be a non-empty text';
    next.id = body.id;
  }
  for (const field of ['email', 'givenName', 'familyName', 'name'] as const) {
    const value = body[field];
    // Absent and null differ: an absent field keeps the starting user's value, while null clears
    // it. `id` is handled above on its own because it can be neither null nor empty.
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') return `"${field}" must be text or null`;
    next[field] = value;
  }
  // Any given field makes the variant "custom", even when its value equals the old one. `{variant:
  // "no-email", name: "Jo"}` gives the `no-email` user named "Jo", as "custom".
  const changed = FIELDS.some((f) => body[f] !== undefined);
  return { user: next, variant: changed ? 'custom' : variant };
}

/** The users the page offers: the current one first, then the other variants. */
export function signInChoices(ctx: SandboxContext): { value: string; user: SignInUser }[] {
  // The current variant is left out of the second part so that it is not offered twice. With
  // "default" current the page shows two choices; with "custom", which matches no key, it shows
  // three.
  const { signInUser, signInVariant } = ctx.state;
  return [
    { value: CURRENT, user: signInUser },
    ...Object.entries(SIGN_IN_VARIANTS)
      .filter(([name]) => name !== signInVariant)
      .map(([value, user]) => ({ value, user })),
  ];
}

function describeUser(user: SignInUser): string {
  // Without a full name, the parts that exist are joined: a given name alone gives just that name
  // with no trailing space, and neither part gives "No name".
  const name =
    user.name ?? ([user.givenName, user.familyName].filter(Boolean).join(' ') || 'No name');
  return `${name} · ${user.email ?? 'no e-mail'}`;
}

/** JSON for an inline script: "<" escaped, so no text can close the script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * Builds the page and its script. On submit the script fetches the chosen user from the `/user`
 * route, then posts it to the opener along with the `state` it was given, and closes the window.
 * The provider must already be a key of `PROVIDERS`, as the title has no fallback. The first
 * choice is preselected.
 */
function signInPage(
  provider: string,
  choices: { value: string; user: SignInUser }[],
  origin: string,
  state: string,
): string {
  const title = `Sign in with ${PROVIDERS[provider]}`;
  const options = choices
    .map(
      (c, i) =>
        `<label class="choice"><input type="radio" name="user" value="${escapeHtml(c.value)}"${i === 0 ? ' checked' : ''}> <span>${escapeHtml(describeUser(c.user))}</span></label>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} (development)</title>
<style>
  body { font: 16px/1.45 system-ui, sans-serif; margin: 0; background: #f4f4f4; color: #1a1a1a; }
  main { max-width: 26rem; margin: 0 auto; padding: 1.5rem 1.25rem; }
  h1 { font-size: 1.5rem; margin: 0 0 .5rem; }
  fieldset { border: 1px solid #bbb; border-radius: 8px; padding: .75rem 1rem; margin: 1rem 0; background: #fff; }
  legend { font-weight: 600; padding: 0 .25rem; }
  .choice { display: flex; gap: .5rem; align-items: baseline; padding: .4rem 0; }
  .buttons { display: flex; gap: .75rem; }
  button { font: inherit; padding: .6rem 1.2rem; border-radius: 22px; border: 1px solid #1a1a1a; cursor: pointer; }
  button[type=submit] { background: #1a1a1a; color: #fff; }
  button:focus-visible, input:focus-visible { outline: 3px solid #1f6feb; outline-offset: 2px; }
  #status { min-height: 1.5em; }
</style></head>
<body><main>
<h1>${escapeHtml(title)}</h1>
<p>The sandbox's development sign-in: no password, no account. Choose the test user the app signs in as.</p>
<form id="signin">
<fieldset><legend>Test user</legend>
${options}
</fieldset>
<div class="buttons"><button type="submit">Continue</button><button type="button" id="cancel">Cancel</button></div>
</form>
<p id="status" role="status"></p>
</main>
<script>
(() => {
  const provider = ${scriptJson(provider)};
  const origin = ${scriptJson(origin)};
  const state = ${scriptJson(state)};
  const status = document.getElementById('status');
  const answer = (message) => {
    if (!window.opener) {
      status.textContent = 'This page answers a sign-in that the app started: open it with the app\\'s sign-in button.';
      return false;
    }
    // Posted to the app's origin only: no other page can read the user.
    window.opener.postMessage(Object.assign({ type: 'vastrel-dev-signin', state, provider }, message), origin);
    window.close();
    return true;
  };
  document.getElementById('signin').addEventListener('submit', async (event) => {
    event.preventDefault();
    const choice = new FormData(event.target).get('user') || 'current';
    status.textContent = 'Signing in…';
    try {
      const response = await fetch('/dev-signin/' + provider + '/user?variant=' + encodeURIComponent(choice), { cache: 'no-store' });
      if (!response.ok) throw new Error('the provider answered ' + response.status);
      const user = await response.json();
      const identityToken = provider === 'apple' ? 'dev-identity-' + user.id : undefined;
      answer({ user, identityToken });
    } catch (error) {
      status.textContent = 'The sign-in failed: ' + error.message + '. Try again.';
    }
  });
  document.getElementById('cancel').addEventListener('click', () => {
    if (!answer({ cancelled: true })) window.close();
  });
})();
</script>
</body></html>`;
}

/**
 * Two steps: the first route checks the request and serves the page, the second returns the user
 * that the page's script asks for when the form is submitted.
 */
export function signInRouter(ctx: SandboxContext): Router {
  const router = Router();

  router.get('/dev-signin/:provider', (req, res) => {
    const provider = String(req.params.provider);
    if (!ownEntry(PROVIDERS, provider)) return refuse(res, 404, 'unknown sign-in provider');
    // A missing or repeated parameter becomes "", which the checks below turn into a 400. Both
    // checks come before the page is built, because the origin becomes the target of the posted
    // message and the state is echoed in it.
    const origin = typeof req.query.origin === 'string' ? req.query.origin : '';
    const state = typeof req.query.state === 'string' ? req.query.state : '';
    // Like a real provider's list of allowed return addresses: only an app on this machine.
    if (!LOOPBACK_ORIGIN.test(origin)) {
      return refuse(res, 400, '"origin" must be the app\'s loopback origin');
    }
    if (!STATE.test(state)) return refuse(res, 400, '"state" must be 16 to 128 letters or digits');
    // The choices depend on the current test user, which can change between visits, so a stored
    // page could offer an outdated one.
    res.setHeader('Cache-Control', 'no-store');
    res.type('html').send(signInPage(provider, signInChoices(ctx), origin, state));
  });

  router.get('/dev-signin/:provider/user', (req, res) => {
    const provider = String(req.params.provider);
    if (!ownEntry(PROVIDERS, provider)) return refuse(res, 404, 'unknown sign-in provider');
    const variant = typeof req.query.variant === 'string' ? req.query.variant : CURRENT;
    let user: SignInUser;
    // Read when the form is submitted, not when the page was drawn: if the current user changes in
    // between, the newer one is returned.
    if (variant === CURRENT) user = ctx.state.signInUser;
    else if (ownEntry(SIGN_IN_VARIANTS, variant)) {
      user = SIGN_IN_VARIANTS[variant];
    } else {
      return refuse(res, 404, 'unknown sign-in user variant');
    }
    // Recorded after the user is resolved, so an unknown provider or variant leaves no sign-in
    // event.
    recordEvent(ctx, 'signin', req.path, { provider, id: user.id });
    res.setHeader('Cache-Control', 'no-store');
    res.json(user);
  });
  return router;
}
