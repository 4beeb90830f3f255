// The referral document: per language a tours link ("switchProvider") and a hotels link
// ("hotel_generic_link"), each opening the partner's page in that language, as a real
// referral document carries them for every language the app offers. A language it lacks
// (Arabic, say) falls back to "en" in the app.
import { Router } from 'express';

import { LANGUAGES } from '../guide/languages';
import type { SandboxContext } from '../http/context';
import { refuse } from '../http/helpers';
import { BUNDLE_ID, PLATFORMS } from './app';

export function referralDocument(base: string) {
  const tours = (lang: string) => `${base}/partners/tours?lang=${lang}&cmp=referral`;
  const hotels = (lang: string) => `${base}/partners/hotels?lang=${lang}&cmp=referral`;
  const table = <T>(entry: (lang: string) => T) =>
    Object.fromEntries(LANGUAGES.map((lang) => [lang, entry(lang)]));
  return {
    data: {
      error: false,
      switchProvider: table((lang) => ({ getyourguide: tours(lang) })),
      hotel_generic_link: table((lang) => ({ nonProvider: hotels(lang) })),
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
