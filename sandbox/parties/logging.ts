// The logging host: user tokens, usage events and sign-in information. Events and sign-ins
// come in an envelope {"data", "hash"}: Base64 JSON, and the SHA-1 hex digest of the key
// followed by "data". A message whose digest is wrong is refused and not kept.
import { randomBytes } from 'node:crypto';

import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Router, type Request, type Response } from 'express';

import { type EventKind, type SandboxContext, recordEvent } from '../http/context';
import { isRecord, refuse } from '../http/helpers';
import { BUNDLE_ID, PLATFORMS } from './app';

const MAX_TOKENS = 5000;
/**
 * Whole groups of four with correct padding: "QQ==" passes, "QQ" does not. The test is needed
 * because Buffer.from skips characters outside the alphabet instead of failing. An empty text
 * passes here and is refused later, when JSON.parse throws.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The key comes first, then the Base64 text exactly as received, not the decoded JSON. The result
 * is lower-case hex, so a digest sent in upper case does not match.
 */
export function envelopeHash(key: string, data: string): string {
  return bytesToHex(sha1(utf8ToBytes(key + data)));
}

/**
 * Callers tell the two outcomes apart by the presence of "error".
 */
type Opened = { message: Record<string, unknown> } | { status: number; error: string };

function openEnvelope(body: unknown, key: string): Opened {
  if (!isRecord(body) || typeof body.data !== 'string' || typeof body.hash !== 'string') {
    return { status: 400, error: 'expected a JSON object with the texts "data" and "hash"' };
  }
  // The digest is checked before anything is decoded, so malformed data under a wrong digest gets
  // 403 and not 400.
  if (body.hash !== envelopeHash(key, body.data)) return { status: 403, error: 'hash mismatch' };
  if (!BASE64.test(body.data)) return { status: 400, error: '"data" is not Base64' };
  let message: unknown;
  try {
    // With fatal set, invalid UTF-8 throws and lands in the same catch as broken JSON; without it,
    // bad bytes would turn into replacement characters and could be recorded.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(body.data, 'base64'));
    message = JSON.parse(text);
  } catch {
    return { status: 400, error: '"data" does not decode to UTF-8 JSON' };
  }
  // Valid JSON need not be an object: a bare 5 parses but is refused here.
  if (!isRecord(message)) return { status: 400, error: '"data" must hold a JSON object' };
  return { message };
}

export function loggingRouter(ctx: SandboxContext): Router {
  const router = Router();

  router.post('/token/', (req, res) => {
    const body: unknown = req.body;
    if (!isRecord(body) || typeof body.platform !== 'string' || typeof body.app_id !== 'string') {
      return refuse(res, 400, 'expected {"platform", "app_id"}', {
        result: 'error',
        error: 'expected {"platform", "app_id"}',
      });
    }
    if (!PLATFORMS.includes(body.platform) || body.app_id !== BUNDLE_ID) {
      return refuse(res, 403, 'unknown app', { result: 'error', error: 'unknown app' });
    }
    const token = randomBytes(16).toString('hex');
    const { tokens } = ctx.state;
    tokens.add(token);
    // A Set iterates in insertion order, so the first value is the oldest token. The 5001st token
    // pushes out the first, and the size is back at 5000.
    if (tokens.size > MAX_TOKENS) tokens.delete(tokens.values().next().value!);
    recordEvent(ctx, 'token', req.path, { platform: body.platform, app_id: body.app_id, token });
    res.json({ result: 'success', token });
  });

  // Builds the handler both envelope routes share. The key comes as a function so that it is read
  // from the settings at each request, not once when the router is built.
  const keep =
    (key: () => string, kindOf: (m: Record<string, unknown>) => EventKind) =>
    (req: Request, res: Response) => {
      const secret = key();
      // Without this stop an empty key would make the expected digest a plain SHA-1 of "data",
      // which needs no key to compute.
      if (!secret) return refuse(res, 503, 'no key is configured for this endpoint');
      const opened = openEnvelope(req.body, secret);
      if ('error' in opened) {
        return refuse(res, opened.status, opened.error, { result: 'error', error: opened.error });
      }
      const { message } = opened;
      // The second name is tried only when the first is missing or null. An unknown token does not
      // refuse the message; it is recorded with tokenKnown false, as is a token already dropped by
      // the limit.
      const token = message.token ?? message.KESTRO_TOKEN;
      const tokenKnown = typeof token === 'string' && ctx.state.tokens.has(token);
      recordEvent(ctx, kindOf(message), req.path, { message, tokenKnown });
      res.json({ result: 'ok' });
    };

  router.post(
    '/log/index.php',
    keep(
      () => ctx.settings.loggerKey,
      (m) => (m.eventIdentifier === 'KestroLoggerRequestDelete' ? 'deletion' : 'usage'),
    ),
  );
  router.post(
    '/login/',
    keep(
      () => ctx.settings.loginApiToken,
      () => 'login',
    ),
  );
  return router;
}
