// Web pages the sandbox serves: the guide's link pages (whose links carry "cmp" parameters
// in every spelling and place the app must handle), the pages those links lead to, and the
// partner pages of the referral document.
import { Router } from 'express';

import { type Lang, isLang } from '../guide/languages';
import type { SandboxContext } from '../http/context';
import { escapeHtml, isSafeName, ownEntry, refuse } from '../http/helpers';
import { bestsellers } from './catalogue';
import { pictureCache } from './pictureCache';
import { priceIn } from './prices';

/**
 * One link in a list of a link page. The route below writes `text` as the visible label and turns
 * `href` into the address; both pass through `escapeHtml` there, so the tables hold plain text.
 */
interface LinkCase {
  /** Where the link leads, relative to the sandbox's address ("" keeps it relative). */
  href: string;
  text: string;
  /**
   * When set, `href` is written as it stands and the browser resolves it against the page's own
   * address. When absent, the sandbox's base URL is put in front.
   */
  relative?: boolean;
}

const CITY_PASS: LinkCase[] = [
  { href: '/pages/out/pass-shop?cmp=guide', text: 'Buy the pass (cmp alone)' },
  { href: '/pages/out/pass-shop?CMP=guide&days=2', text: 'Two-day pass (CMP first)' },
  {
    href: '/pages/out/pass-shop?days=3&Cmp=guide&lang=en',
    text: 'Three-day pass (Cmp in the middle)',
  },
  { href: '/pages/out/museums?lang=en&cmp=guide', text: 'Museums included (cmp last)' },
  {
    href: '/pages/out/museums?lang=en&cmp=guide#opening-hours',
    text: 'Opening hours (cmp last, then a fragment)',
  },
  { href: '/pages/out/transport?cmp=one&zone=a&cmp=two', text: 'Transport zones (cmp twice)' },
  { href: '/pages/out/transport?xcmp=decoy&cmpx=decoy', text: 'Night buses (xcmp and cmpx only)' },
  { href: '/pages/out/pass-shop?cmp=&days=1', text: 'One-day pass (empty cmp)' },
  { href: '/pages/out/faq', text: 'Questions and answers (no query)' },
  { href: '/pages/out/relative?cmp=guide', text: 'Where to buy (a relative link)', relative: true },
];

/**
 * A new entry needs no further registration: the `/pages/out/:slug` route answers for names that
 * pass `isSafeName`, not for a fixed list.
 */
const WHATS_ON: LinkCase[] = [
  { href: '/pages/out/festival?CMP=newsletter', text: 'Lantern festival (CMP alone)' },
  {
    href: '/pages/out/concerts?month=7&cmp=newsletter&venue=harbour',
    text: 'Harbour concerts (cmp in the middle)',
  },
  { href: '/pages/out/markets?cmp=a&cmp=b', text: 'Night markets (cmp twice)' },
  { href: '/pages/out/theatre?season=2027&Cmp=newsletter', text: 'Theatre season (Cmp last)' },
  { href: '/pages/out/exhibitions?xcmp=1', text: 'Exhibitions (xcmp only)' },
  { href: '/pages/out/sports', text: 'Sports (no query)' },
];

/**
 * The key is the slug in `/pages/links/:slug` and also the stem of two picture names. A new page
 * "x" therefore needs "x-banner" and "x-view" in `PAGE_PICTURES`, or its images answer 404.
 * `banner` is a path like the links' `href`.
 */
const PAGES: Record<string, { title: Record<Lang, string>; links: LinkCase[]; banner: string }> = {
  'city-pass': {
    title: {
      de: 'Der City-Pass von Vastrel',
      en: 'The Vastrel City Pass',
      es: 'El pase de la ciudad de Vastrel',
      fr: 'Le pass de la ville de Vastrel',
      it: 'Il pass della città di Vastrel',
    },
    links: CITY_PASS,
    banner: '/pages/out/pass-shop?cmp=banner',
  },
  'whats-on': {
    title: {
      de: 'Veranstaltungen in Vastrel',
      en: "What's on in Vastrel",
      es: 'Agenda de Vastrel',
      fr: 'Agenda de Vastrel',
      it: 'Eventi a Vastrel',
    },
    links: WHATS_ON,
    banner: '/pages/out/festival?cmp=banner#tickets',
  },
};

/**
 * Keys are the names asked for under `/pages/img/`, without ".jpg". The values are spread into the
 * picture options, so their member names must be ones that `makePicture` accepts.
 */
const PAGE_PICTURES: Record<string, { title: string; kind: 'city' | 'water' | 'green' | 'food' }> =
  {
    'city-pass-banner': { title: 'City Pass', kind: 'city' },
    'city-pass-view': { title: 'Vastrel from above', kind: 'green' },
    'whats-on-banner': { title: 'Lantern festival', kind: 'water' },
    'whats-on-view': { title: 'Night market', kind: 'food' },
  };

const STYLE =
  '<style>body{font-family:sans-serif;max-width:40rem;margin:1.5rem auto;padding:0 1rem;line-height:1.5}img{max-width:100%;display:block}li{margin:.4rem 0}.plain{background:#f4f1ea;padding:1rem;margin-top:2rem}</style>';

/**
 * Wraps a body in the shared document shell. `lang` and `title` are escaped here, but `body` is
 * inserted as it is, so callers must escape the texts they build it from.
 */
function page(lang: string, title: string, body: string): string {
  return `<!doctype html>
<html lang="${escapeHtml(lang)}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${STYLE}</head>
<body>
${body}
</body></html>`;
}

/** The partner pages' headings, in the language the link asked for. */
const PARTNER_TITLES: Record<Lang, { tours: string; hotels: string }> = {
  de: { tours: 'Touren in Vastrel', hotels: 'Hotels in Vastrel' },
  en: { tours: 'Tours in Vastrel', hotels: 'Hotels in Vastrel' },
  es: { tours: 'Tours en Vastrel', hotels: 'Hoteles en Vastrel' },
  fr: { tours: 'Visites à Vastrel', hotels: 'Hôtels à Vastrel' },
  it: { tours: 'Tour a Vastrel', hotels: 'Hotel a Vastrel' },
};

/**
 * Narrows a query value to a language, so the result can index the title tables directly. A
 * missing value gives "en", and so does a language the guide lacks. A repeated parameter arrives
 * as an array: `?lang=de&lang=fr` becomes the text "de,fr" and ends as "en".
 */
function langOf(value: unknown): Lang {
  const text = String(value ?? 'en');
  return isLang(text) ? text : 'en';
}

/**
 * Link pages lead to `/pages/out/...`, which echoes the query it received; the partner pages are
 * where the referral document's links lead. The routes keep no state of their own apart from the
 * shared picture cache.
 */
export function pagesRouter(ctx: SandboxContext): Router {
  const router = Router();

  router.get('/pages/links/:slug', (req, res) => {
    const slug = String(req.params.slug);
    const def = ownEntry(PAGES, slug);
    // Past this check the slug is a key of `PAGES`, which is why it can go into the picture
    // addresses below without escaping.
    if (!def) return refuse(res, 404, 'no such page');
    const lang = langOf(req.query.lang);
    // Asked for on each request, since the port is known only once the server listens.
    const base = ctx.baseUrl();
    const items = def.links
      .map(
        (l) =>
          `<li><a href="${escapeHtml(l.relative ? l.href : base + l.href)}">${escapeHtml(l.text)}</a></li>`,
      )
      .join('\n');
    res.type('html').send(
      page(
        lang,
        def.title[lang],
        `<h1>${escapeHtml(def.title[lang])}</h1>
<a id="banner" href="${escapeHtml(base + def.banner)}"><img src="/pages/img/${slug}-banner.jpg" alt="${escapeHtml(def.title[lang])}"></a>
<ul id="links">
${items}
</ul>
<section class="plain" id="no-links">
<h2>Good to know</h2>
<p>This part of the page has no links: tapping it should do nothing.</p>
<img src="/pages/img/${slug}-view.jpg" alt="A view of Vastrel">
</section>`,
      ),
    );
  });

  router.get('/pages/img/:name.jpg', (req, res) => {
    const name = String(req.params.name);
    const options = ownEntry(PAGE_PICTURES, name);
    if (!options) return refuse(res, 404, 'no such picture');
    // The "page:" prefix keeps these cache keys apart from the "tour:" keys that the tours service
    // stores in the same cache. The cache looks at the key alone, so options that differ need a
    // different key.
    res.type('image/jpeg').send(
      pictureCache.get(`page:${name}`, {
        width: 640,
        height: 240,
        seed: `page:${name}`,
        ...options,
      }),
    );
  });

  // Where the link pages' links lead: shows what arrived, so that a person can check the tag.
  router.get('/pages/out/:slug', (req, res) => {
    const slug = String(req.params.slug);
    if (!isSafeName(slug)) return refuse(res, 404, 'no such page');
    // Cut from the raw address instead of using `req.query`, so that repeats, order, letter case
    // and percent-encoding show as they arrived. `?cmp=one&zone=a&cmp=two` gives three rows, in
    // that order.
    const query = req.originalUrl.includes('?')
      ? req.originalUrl.slice(req.originalUrl.indexOf('?') + 1)
      : '';
    // Empty pieces are dropped, so "a=1&&b=2" gives two rows and an address without a query gives
    // an empty table.
    const rows = query
      .split('&')
      .filter(Boolean)
      .map((pair) => {
        // Splits at the first "=" only in effect: the rest is joined again, so "a=b=c" shows name
        // "a" and value "b=c". A bare "flag" shows an empty value.
        const [name, ...rest] = pair.split('=');
        return `<tr><td>${escapeHtml(name)}</td><td>${escapeHtml(rest.join('='))}</td></tr>`;
      })
      .join('');
    res.type('html').send(
      page(
        'en',
        `Left the guide: ${slug}`,
        `<h1>You left the guide</h1><p>Page: <code>${escapeHtml(slug)}</code></p>
<table id="query"><thead><tr><th>Parameter</th><th>Value</th></tr></thead><tbody>${rows}</tbody></table>`,
      ),
    );
  });

  router.get('/partners/tours', (req, res) => {
    const lang = langOf(req.query.lang);
    // Prices are in US dollars, written in the page's language. The links carry no currency, and
    // the tour page then falls back to USD, so both pages show the same amount.
    const items = bestsellers(1, 6)
      .map(
        (t) =>
          `<li><a href="/tours/${t.code}?lang=${lang}">${escapeHtml(t.title[lang])}</a> · ${escapeHtml(priceIn(t.priceUsd, 'USD', lang).text)}</li>`,
      )
      .join('\n');
    res
      .type('html')
      .send(
        page(
          lang,
          PARTNER_TITLES[lang].tours,
          `<p>Partner tours (sandbox)</p><h1>${escapeHtml(PARTNER_TITLES[lang].tours)}</h1><ul>${items}</ul>`,
        ),
      );
  });

  router.get('/partners/hotels', (req, res) => {
    const lang = langOf(req.query.lang);
    // The names are the same in every language; only the heading changes with `lang`.
    const hotels = [
      'Hotel Corvina',
      'Harbour Lights Inn',
      'Villa Cresti Rooms',
      'Riverside Hostel',
    ];
    const items = hotels.map((h) => `<li>${escapeHtml(h)}</li>`).join('');
    res
      .type('html')
      .send(
        page(
          lang,
          PARTNER_TITLES[lang].hotels,
          `<p>Partner hotels (sandbox)</p><h1>${escapeHtml(PARTNER_TITLES[lang].hotels)}</h1><ul>${items}</ul>`,
        ),
      );
  });

  return router;
}
