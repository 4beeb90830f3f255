// The values our remote-configuration layer fetches: a JSON object of key to text.
import { Router } from 'express';

import type { SandboxContext } from '../http/context';

/** The switches document the app falls back on, as compact JSON text. */
export const DEFAULT_SWITCHES = JSON.stringify({
  home: { tours: true, hotels: true, bestExperiences: true },
  nodes: { tours: true, hotels: true, suggestedAttractions: true },
});

export function defaultRemoteValues(): Record<string, string> {
  return { tolvarConfig: DEFAULT_SWITCHES };
}

/** A body of key to text, or why it is not one. */
export function checkRemoteValues(body: unknown): Record<string, string> | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'expected a JSON object of key to text value';
  }
  // Keys are the caller's: without a prototype, "__proto__" is kept as a key like any other.
  const out = Object.create(null) as Record<string, string>;
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string') return `the value of "${key.slice(0, 64)}" must be text`;
    out[key] = value;
  }
  return out;
}

export function remoteConfigRouter(ctx: SandboxContext): Router {
  const router = Router();
  router.get('/remote-config/v1/values', (_req, res) => {
    res.setHeader('Cache-Control', 'no-store');
    res.json(ctx.state.remoteValues);
  });
  return router;
}
