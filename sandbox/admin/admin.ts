// The admin API under /__sandbox: request and event logs, fault switches, remote values,
// the sign-in test user, guide publications, and the live page.
import { Router, type Request } from 'express';

import type { SandboxContext } from '../http/context';
import { parseFaults } from '../http/faults';
import { refuse } from '../http/helpers';
import { checkRemoteValues, defaultRemoteValues } from '../parties/remoteConfig';
import { SIGN_IN_VARIANTS, chooseSignInUser } from '../parties/signIn';
import { adminPage } from './page';
import { presetOf } from './presets';
import { eventInWords, faultsInWords } from './words';

/**
 * Shared by the PUT and DELETE handlers of /faults, so both refuse a malformed name in the same
 * words. Keep it in step with the pattern in clientOf.
 */
const CLIENT_REFUSAL = '"client" must be 1 to 64 letters, digits, ".", "_" or "-"';

/** The `client` of the query: undefined when absent, null when malformed. */
function clientOf(req: Request): string | undefined | null {
  // A repeated parameter such as ?client=a&client=b arrives as an array and an empty ?client=
  // fails the {1,64} length, so both give null rather than undefined. Callers must tell the two
  // apart: undefined means no client was named, null must be refused.
  const value = req.query.client;
  if (value === undefined) return undefined;
  return typeof value === 'string' && /^[\w.-]{1,64}$/.test(value) ? value : null;
}

/**
 * Reads a numeric log position from the query and never fails: absent, "abc", "-5" and "Infinity"
 * all become 0, while "12" gives 12. The name parameter lets one request carry several positions.
 */
function since(req: Request, name = 'since'): number {
  const value = Number(req.query[name] ?? 0);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Handlers close over ctx, so a change made here shows to whatever else holds the same object. No
 * body parser is installed here; req.body must be filled before a request reaches the PUT and POST
 * routes.
 */
export function adminRouter(ctx: SandboxContext): Router {
  const router = Router();

  router.get('/', (_req, res) => {
    res.setHeader('Cache-Control', 'no-store');
    res.type('html').send(adminPage());
  });

  // What the live page polls: new events with their words, new requests, the switches in words.
  router.get('/live', async (req, res) => {
    // Read once, so the rules, the preset and the words in the answer all derive from the same
    // value.
    const rules = ctx.faults.list();
    const preset = presetOf(rules);
    const { version, tag } = await ctx.guide.describe();
    res.setHeader('Cache-Control', 'no-store');
    // The two logs have separate positions: ?events=40&requests=7 passes 40 to one list and 7 to
    // the other, so the page can advance each on its own.
    res.json({
      guide: { version, tag },
      events: ctx.events.list(since(req, 'events')).map((e) => ({ ...e, words: eventInWords(e) })),
      requests: ctx.requests.list(since(req, 'requests')),
      faults: {
        rules,
        preset: preset ? { id: preset.id, name: preset.name } : null,
        words: faultsInWords(rules),
      },
    });
  });

  router.get('/requests', (req, res) => {
    res.setHeader('Cache-Control', 'no-store');
    res.json(ctx.requests.list(since(req)));
  });
  router.delete('/requests', (_req, res) => {
    ctx.requests.clear();
    res.status(204).end();
  });

  router.get('/events', (req, res) => {
    // An empty or repeated kind ends up as no filter, so the list is then narrowed by since alone.
    const kind = typeof req.query.kind === 'string' ? req.query.kind : undefined;
    res.setHeader('Cache-Control', 'no-store');
    res.json(ctx.events.list(since(req), kind ? (e) => e.kind === kind : undefined));
  });
  router.delete('/events', (_req, res) => {
    ctx.events.clear();
    res.status(204).end();
  });

  router.get('/faults', (_req, res) => {
    res.json(ctx.faults.list());
  });
  // "?client=<name>" keeps the change to that client's rules (see `client` in the rules).
  router.put('/faults', (req, res) => {
    const client = clientOf(req);
    // Only null stops here; undefined goes on to replace as a change that names no client.
    if (client === null) return refuse(res, 400, CLIENT_REFUSAL);
    const rules = parseFaults(req.body);
    // parseFaults reports a refusal as a string, which becomes the 400 message. The check must
    // precede replace, so a refused body leaves the current rules in place.
    if (typeof rules === 'string') return refuse(res, 400, rules);
    ctx.faults.replace(rules, client);
    res.json(ctx.faults.list());
  });
  router.delete('/faults', (req, res) => {
    const client = clientOf(req);
    if (client === null) return refuse(res, 400, CLIENT_REFUSAL);
    ctx.faults.clear(client);
    res.status(204).end();
  });

  router.get('/remote-config', (_req, res) => {
    res.json(ctx.state.remoteValues);
  });
  router.put('/remote-config', (req, res) => {
    const values = checkRemoteValues(req.body);
    if (typeof values === 'string') return refuse(res, 400, values);
    // The checked result takes the place of the whole previous value; nothing is merged at this
    // point.
    ctx.state.remoteValues = values;
    res.json(values);
  });
  router.delete('/remote-config', (_req, res) => {
    ctx.state.remoteValues = defaultRemoteValues();
    res.json(ctx.state.remoteValues);
  });

  // A function rather than a constant, because PUT and DELETE call it after assigning and must
  // answer with the new state.
  const signInState = () => ({
    variant: ctx.state.signInVariant,
    user: ctx.state.signInUser,
    variants: Object.keys(SIGN_IN_VARIANTS),
  });
  router.get('/signin-user', (_req, res) => {
    res.json(signInState());
  });
  router.put('/signin-user', (req, res) => {
    // The current user and variant go in with the body, and the result supplies both. They are
    // stored only once the string case is ruled out.
    const chosen = chooseSignInUser(req.body, {
      user: ctx.state.signInUser,
      variant: ctx.state.signInVariant,
    });
    if (typeof chosen === 'string') return refuse(res, 400, chosen);
    ctx.state.signInUser = chosen.user;
    ctx.state.signInVariant = chosen.variant;
    res.json(signInState());
  });
  router.delete('/signin-user', (_req, res) => {
    // User and variant are set as a pair; changing one alone would make the reported variant
    // disagree with the user.
    ctx.state.signInUser = SIGN_IN_VARIANTS.default;
    ctx.state.signInVariant = 'default';
    res.json(signInState());
  });

  // The guide the content host serves: publications of changes and the way back.
  router.get('/guide', async (_req, res) => {
    res.setHeader('Cache-Control', 'no-store');
    res.json(await ctx.guide.describe());
  });
  router.post('/guide/publish', async (req, res) => {
    // As with the other checks, a string is the reason for refusal; otherwise the result holds the
    // description and the changed value, flattened into one object below.
    const published = await ctx.guide.publish(req.body);
    if (typeof published === 'string') return refuse(res, 400, published);
    const { version, tag, lastModified } = published.description;
    res.json({ version, tag, lastModified, changed: published.changed });
  });
  router.post('/guide/reset', async (_req, res) => {
    res.json(await ctx.guide.reset());
  });

  // Must stay last, since Express tries handlers in order of registration. It also catches known
  // paths with an unhandled method, such as POST /faults.
  router.use((_req, res) => refuse(res, 404, 'unknown admin path'));
  return router;
}
