// The partner tours service: bestsellers and free-text search for one app, priced in the
// requested currency and written in the requested language; tour pictures and pages.
import { Router, type Request, type Response } from 'express';

import { type Lang, isLang } from '../guide/languages';
import type { SandboxContext } from '../http/context';
import { escapeHtml, isRecord, refuse } from '../http/helpers';
import { BUNDLE_ID, PLATFORMS } from './app';
import { type CatalogueTour, bestsellers, findTour, searchCatalogue } from './catalogue';
import { pictureCache } from './pictureCache';
import { isKnownCurrency, priceIn } from './prices';

/**
 * The only prefix that has tours. Another prefix is not an error: the requests answer 200 with an
 * empty list.
 */
const DESTINATION = 'Vastrel';

/** The partner's tour object (members beyond those the app reads are the partner's own). */
export function tourObject(tour: CatalogueTour, lang: Lang, currency: string, base: string) {
  // Computed once so that `price` and `priceFormatted` describe the same rounded amount. The
  // currency must be a known one, since `priceIn` throws otherwise; `common` has checked it for
  // both requests.
  const price = priceIn(tour.priceUsd, currency, lang);
  return {
    code: tour.code,
    title: tour.title[lang],
    short_description: tour.description[lang],
    thumbnailHiResURL: `${base}/tours/pictures/${tour.code}/21.jpg`,
    url: `${base}/tours/${tour.code}?lang=${lang}&currency=${currency}`,
    priceFormatted: price.text,
    price: price.amount,
    currency,
    rating: tour.rating,
    reviewCount: tour.reviews,
  };
}

/**
 * What `common` hands on after its checks: `currency` has an exchange rate, while `prefix` is any
 * text and may name a destination without tours.
 */
interface Common {
  lang: Lang;
  prefix: string;
  currency: string;
}

/** Checks what both requests carry; answers and yields nothing when it is wrong. */
function common(req: Request, res: Response): Common | undefined {
  const platform = String(req.params.platform);
  const appId = String(req.params.appId);
  // The app is checked before the body, so a wrong platform or app id gets 404 whatever the body
  // holds.
  if (!PLATFORMS.includes(platform) || appId !== BUNDLE_ID) {
    refuse(res, 404, 'unknown app');
    return undefined;
  }
  const body: unknown = req.body;
  if (!isRecord(body)) {
    refuse(res, 400, 'expected a JSON object');
    return undefined;
  }
  const { KESTRO_PREFIX: prefix, currencyCode: currency } = body;
  if (typeof prefix !== 'string' || typeof currency !== 'string') {
    refuse(res, 400, 'expected the texts "KESTRO_PREFIX" and "currencyCode"');
    return undefined;
  }
  // Refused here as a client error, before `priceIn` would throw on it. Only the first 12
  // characters are repeated in the answer.
  if (!isKnownCurrency(currency)) {
    refuse(res, 400, `unknown currency ${currency.slice(0, 12)}`);
    return undefined;
  }
  const language = String(req.params.language);
  // Like a real partner: a language it does not write in gets English.
  return { lang: isLang(language) ? language : 'en', prefix, currency };
}

export function toursRouter(ctx: SandboxContext): Router {
  const router = Router();
  const base = '/partner_v3/index.php/:platform/:appId/:language';

  router.post(`${base}/products`, (req, res) => {
    const c = common(req, res);
    // `undefined` means that `common` has already sent the refusal, so the handler must stop
    // without answering again.
    if (!c) return;
    // The default range applies only when `topX` is absent; null or a number is refused by the
    // check below.
    const { KESTRO_CATEGORY: category, topX = '1-15' } = req.body as Record<string, unknown>;
    if (typeof category !== 'string')
      return refuse(res, 400, 'expected the text "KESTRO_CATEGORY"');
    const range = typeof topX === 'string' ? /^(\d{1,3})-(\d{1,3})$/.exec(topX) : null;
    // "1-15" and "3-3" pass. "0-5" starts below 1, "9-3" runs backwards, and "1-1000" fails the
    // pattern because of its fourth digit; all three get 400.
    if (!range || Number(range[1]) < 1 || Number(range[1]) > Number(range[2])) {
      return refuse(res, 400, '"topX" must be a range such as "1-15"');
    }
    // An unknown category, like another prefix, yields an empty list and not an error.
    const tours =
      c.prefix === DESTINATION && category === 'Bestsellers'
        ? bestsellers(Number(range[1]), Number(range[2]))
        : [];
    res.json({ data: tours.map((t) => tourObject(t, c.lang, c.currency, ctx.baseUrl())) });
  });

  router.post(`${base}/freetext`, (req, res) => {
    const c = common(req, res);
    if (!c) return;
    const { text } = req.body as Record<string, unknown>;
    if (typeof text !== 'string') return refuse(res, 400, 'expected the text "text"');
    const tours = c.prefix === DESTINATION ? searchCatalogue(text, c.lang) : [];
    res.json({ data: tours.map((t) => tourObject(t, c.lang, c.currency, ctx.baseUrl())) });
  });

  // Pictures in the partner's two sizes: 21 (thumbnail) and 100 (large).
  router.get('/tours/pictures/:code/:size.jpg', (req, res) => {
    const tour = findTour(String(req.params.code));
    const size = String(req.params.size);
    if (!tour || (size !== '21' && size !== '100')) return refuse(res, 404, 'no such picture');
    const [width, height] = size === '21' ? [240, 160] : [640, 426];
    // The size is part of the cache key but not of the seed: each size is kept as its own picture,
    // while both are drawn from the same seed. Food and wine tours share the "food" kind, and
    // other themes use "city".
    const bytes = pictureCache.get(`tour:${tour.code}:${size}`, {
      width,
      height,
      seed: `tour:${tour.code}`,
      kind: tour.theme === 'food' || tour.theme === 'wine' ? 'food' : 'city',
      title: tour.title.en,
      mark: tour.code,
    });
    // A partner's pictures never change under their address: kept for a week.
    res.setHeader('Cache-Control', 'public, max-age=604800');
    res.type('image/jpeg').send(bytes);
  });

  router.get('/tours/:code', (req, res) => {
    const tour = findTour(String(req.params.code));
    if (!tour) return refuse(res, 404, 'no such tour');
    // More lenient than the JSON requests: an unknown language gives English and an unknown
    // currency gives US dollars, so `?currency=XXX` still shows a price instead of a 400.
    const language = String(req.query.lang ?? 'en');
    const lang = isLang(language) ? language : 'en';
    const currency = String(req.query.currency ?? 'USD');
    const price = priceIn(tour.priceUsd, isKnownCurrency(currency) ? currency : 'USD', lang);
    res.type('html').send(`<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(tour.title[lang])}</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem}img{max-width:100%}</style></head>
<body><p>Partner tours (sandbox)</p>
<h1>${escapeHtml(tour.title[lang])}</h1>
<img src="/tours/pictures/${tour.code}/100.jpg" alt="${escapeHtml(tour.title[lang])}">
<p>${escapeHtml(tour.description[lang])}</p>
<p><strong>${escapeHtml(price.text)}</strong> · ★ ${tour.rating} (${tour.reviews})</p>
<p><button type="button" disabled>Book now</button> (the sandbox books nothing)</p>
</body></html>`);
  });

  return router;
}
