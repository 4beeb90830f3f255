// The referral document: per language a tours link ("switchProvider") and a hotels link
// ("hotel_generic_link"). Some languages are left out so that the app falls back to "en";
// the "fr" tours entry has only a hotels member, so French users get no tours link.
import { Router } from 'express';

import type { SandboxContext } from '../http/context';
import { refuse } from '../http/helpers';
import { BUNDLE_ID, PLATFORMS } from './app';

export function referralDocument(base: string) {
  const tours = (lang: string) => `${base}/partners/tours?lang=${lang}&cmp=referral`;
  const hotels = (lang: string) => `${base}/partners/hotels?lang=${lang}&cmp=referral`;
  return {
    data: {
      error: false,
      switchProvider: {
        en: { getyourguide: tours('en') },
        de: { getyourguide: tours('de') },
        es: { getyourguide: tours('es') },
        fr: { nonProvider: hotels('fr') },
      },
      hotel_generic_link: {
        en: { nonProvider: hotels('en') },
        fr: { nonProvider: hotels('fr') },
        it: { nonProvider: hotels('it') },
      },
    },
  };
}

export function referralRouter(ctx: SandboxContext): Router {
  const router = Router();
  router.get('/links/:platform/:file', (req, res) => {
    const platform = String(req.params.platform);
    if (!PLATFORMS.includes(platform) || req.params.file !== `${BUNDLE_ID}.json`) {
      return refuse(res, 404, 'no referral document for this app');
    }
    res.json(referralDocument(ctx.baseUrl()));
  });
  return router;
}
