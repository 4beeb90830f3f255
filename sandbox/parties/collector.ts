// Keeps what our analytics and crash-report layers post.
import { Router } from 'express';

import { type SandboxContext, recordEvent } from '../http/context';
import { isRecord, refuse } from '../http/helpers';

/**
 * Accepts a field that is left out or a string, the empty string included; null or a number fails,
 * and the whole crash post is then refused.
 */
const optionalText = (v: unknown) => v === undefined || typeof v === 'string';

export function collectorRouter(ctx: SandboxContext): Router {
  const router = Router();

  router.post('/collector/analytics', (req, res) => {
    const body: unknown = req.body;
    if (!isRecord(body) || typeof body.name !== 'string' || body.name === '') {
      return refuse(res, 400, 'expected {"name", "params", "time"}');
    }
    if (body.params !== undefined && !isRecord(body.params)) {
      return refuse(res, 400, '"params" must be an object');
    }
    if (body.time !== undefined && typeof body.time !== 'number') {
      return refuse(res, 400, '"time" must be a number');
    }
    // A missing "params" is recorded as an empty object, while a missing "time" stays undefined.
    // Picking the three fields by name drops whatever else the body held.
    const { name, params = {}, time } = body;
    recordEvent(ctx, 'analytics', req.path, { name, params, time });
    res.json({ result: 'ok' });
  });

  router.post('/collector/crash', (req, res) => {
    const body: unknown = req.body;
    // The record test comes first because the tests after it read properties of the body. An empty
    // "message" passes here, unlike an empty "name" on the analytics route.
    if (
      !isRecord(body) ||
      (body.type !== 'breadcrumb' && body.type !== 'error') ||
      typeof body.message !== 'string' ||
      !optionalText(body.name) ||
      !optionalText(body.stack) ||
      (body.time !== undefined && typeof body.time !== 'number')
    ) {
      return refuse(res, 400, 'expected {"type": "breadcrumb" | "error", "message", "time"}');
    }
    const { type, message, name, stack, time } = body;
    recordEvent(ctx, 'crash', req.path, { type, message, name, stack, time });
    res.json({ result: 'ok' });
  });

  return router;
}
