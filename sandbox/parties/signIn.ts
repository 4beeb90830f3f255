// A development sign-in provider for the browser build: it answers with a test user that
// the admin API chooses (with an e-mail, or without one as Apple may send).
import { Router } from 'express';

import { type SandboxContext, type SignInUser, recordEvent } from '../http/context';
import { isRecord, refuse } from '../http/helpers';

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

const PROVIDERS = ['google', 'apple'];
const FIELDS = ['id', 'email', 'givenName', 'familyName', 'name'] as const;

/** A new test user from a body {variant?, id?, email?, givenName?, familyName?, name?}. */
export function chooseSignInUser(
  body: unknown,
  current: { user: SignInUser; variant: string },
): { user: SignInUser; variant: string } | string {
  if (!isRecord(body)) return 'expected a JSON object';
  const unknown = Object.keys(body).filter(
    (k) => k !== 'variant' && !(FIELDS as readonly string[]).includes(k),
  );
  if (unknown.length > 0) return `unknown field ${unknown.join(', ')}`;
  let { user, variant } = current;
  if (body.variant !== undefined) {
    if (typeof body.variant !== 'string' || !SIGN_IN_VARIANTS[body.variant]) {
      return `"variant" must be one of ${Object.keys(SIGN_IN_VARIANTS).join(', ')}`;
    }
    variant = body.variant;
    user = SIGN_IN_VARIANTS[variant];
  }
  const next: SignInUser = { ...user };
  if (body.id !== undefined) {
    if (typeof body.id !== 'string' || body.id === '') return '"id" must be a non-empty text';
    next.id = body.id;
  }
  for (const field of ['email', 'givenName', 'familyName', 'name'] as const) {
    const value = body[field];
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') return `"${field}" must be text or null`;
    next[field] = value;
  }
  const changed = FIELDS.some((f) => body[f] !== undefined);
  return { user: next, variant: changed ? 'custom' : variant };
}

export function signInRouter(ctx: SandboxContext): Router {
  const router = Router();
  router.get('/dev-signin/:provider/user', (req, res) => {
    const provider = String(req.params.provider);
    if (!PROVIDERS.includes(provider)) return refuse(res, 404, 'unknown sign-in provider');
    const user = ctx.state.signInUser;
    recordEvent(ctx, 'signin', req.path, { provider, id: user.id });
    res.setHeader('Cache-Control', 'no-store');
    res.json(user);
  });
  return router;
}
