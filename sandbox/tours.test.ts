/*
 * Checks the sandbox's tours partner and its referral document through the addresses the app's own
 * configuration builds. The setup takes the path of the configured base URL and puts it behind the
 * sandbox's address, and the two helpers post product and search requests to it. Expected codes,
 * titles and currencies come from the catalogue, the rate table and the app's configuration, while
 * formatted prices are written out by hand. No test leaves state behind for another, so one
 * sandbox serves them all.
 */
import * as jpeg from 'jpeg-js';

import { AppConfigData, DynamicReferral, ToursEndpoints } from '../src/config/AppConfig';
import { fillTemplate } from '../src/config/urlTemplate';
import { LANGUAGES } from './guide/languages';
import { type NodeDef, type PageDef, SAMPLE_TREE } from './guide/sampleTree';
import { CATALOGUE } from './parties/catalogue';
import { RATES_PER_USD } from './parties/prices';
import { type TestSandbox, postJson, startTestSandbox } from './testSupport';

/**
 * The answers are cast to this shape, which checks nothing at run time; the expectations in the
 * tests do the checking.
 */
interface TourObject {
  code: string;
  title: string;
  short_description: string;
  thumbnailHiResURL: string;
  url: string;
  priceFormatted: string;
  price: number;
  currency: string;
  rating: number;
}

/**
 * Walks the tree depth first and lists its pages in order. A node without children that is not a
 * page adds nothing.
 */
const pagesOf = (def: NodeDef): PageDef[] =>
  def.kind === 'page' ? [def] : def.children.flatMap(pagesOf);

describe('partner tours and referral links', () => {
  let sb: TestSandbox;
  let partner: string;
  beforeAll(async () => {
    sb = await startTestSandbox();
    const base = fillTemplate(ToursEndpoints.baseURL, {
      platform: AppConfigData.platform,
      app_id: AppConfigData.bundleID,
    });
    // Dropping the configured host keeps the requests inside the sandbox, while the path stays the
    // one the app uses.
    partner = sb.url + new URL(base).pathname;
  });
  afterAll(() => sb.stop());

  // The extra members come last and so replace the defaults: { topX: '1-3' } asks for three tours
  // in place of fifteen.
  const products = (lang: string, currencyCode: string, extra: Record<string, unknown> = {}) =>
    postJson(`${partner}/${lang}/products`, {
      KESTRO_CATEGORY: 'Bestsellers',
      KESTRO_PREFIX: 'Vastrel',
      currencyCode,
      topX: '1-15',
      ...extra,
    });
  // Returns the tours alone, without the status, so it suits searches that are expected to
  // succeed.
  const search = async (lang: string, text: string) => {
    const answer = await postJson(`${partner}/${lang}/freetext`, {
      KESTRO_PREFIX: 'Vastrel',
      currencyCode: 'USD',
      text,
    });
    return (answer.json as { data: TourObject[] }).data;
  };

  it('answers the bestsellers in rank order with the members the app reads', async () => {
    const answer = await products('de', 'EUR');
    expect(answer.status).toBe(200);
    const tours = (answer.json as { data: TourObject[] }).data;
    // Comparing the code lists checks the number of tours and their rank order at once.
    expect(tours.map((t) => t.code)).toEqual(CATALOGUE.slice(0, 15).map((t) => t.code));
    for (const t of tours) {
      // Further members in the answer are allowed; the listed ones must be there. The title is the
      // German one because the request was made under 'de'.
      expect(t).toEqual(
        expect.objectContaining({
          code: expect.any(String),
          title: CATALOGUE.find((c) => c.code === t.code)!.title.de,
          short_description: expect.any(String),
          thumbnailHiResURL: expect.stringContaining('/21.jpg'),
          url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/tours\//),
          priceFormatted: expect.stringContaining('€'),
          currency: 'EUR',
          rating: expect.any(Number),
        }),
      );
    }
  });

  // Ranks start at 1 and include both ends, so '1-3' gives three tours. '23-40' runs past the last
  // tour and is cut to the two that exist, not refused.
  it.each([
    ['1-3', ['VT101', 'VT102', 'VT103']],
    ['23-40', ['VT123', 'VT124']],
  ])('answers the ranks %s', async (topX, codes) => {
    const answer = await products('en', 'USD', { topX });
    expect((answer.json as { data: TourObject[] }).data.map((t) => t.code)).toEqual(codes);
  });

  // VT102 costs 63 US dollars; the rest is the fixed rate table and the language's format.
  it.each([
    ['en', 'USD', '$63.00'],
    ['de', 'EUR', '57,96\u00a0€'],
    ['fr', 'EUR', '57,96\u00a0€'],
    ['en', 'JPY', '¥9,450'],
    ['it', 'CHF', '55,44\u00a0CHF'],
    ['de', 'HUF', '22.680\u00a0HUF'],
    ['en', 'KRW', '₩85,050'],
  ])('formats the price in %s for %s as %s', async (lang, currency, text) => {
    // VT102 has rank 2, inside the default '1-15'. The expected texts follow from 63 dollars times
    // the rate: 63 × 0.92 = 57.96 euros, 63 × 150 = 9,450 yen, 63 × 360 = 22,680 forints. Yen,
    // forints and won are shown without decimals, and the space before a trailing currency is a
    // non-breaking one, which must match exactly.
    const tours = ((await products(lang, currency)).json as { data: TourObject[] }).data;
    const tour = tours.find((t) => t.code === 'VT102')!;
    expect(tour.priceFormatted).toBe(text);
    expect(tour.currency).toBe(currency);
  });

  it('prices in every currency the app offers, and in no other', async () => {
    // Sorting both sides compares the sets, not their order. A currency the app offers without a
    // rate fails here, and so does a rate for one it does not offer. The app's list is copied
    // first because sort() reorders in place.
    expect(Object.keys(RATES_PER_USD).sort()).toEqual(
      [...AppConfigData.availableCurrencies].sort(),
    );
    for (const currency of AppConfigData.availableCurrencies) {
      const answer = await products('es', currency, { topX: '2-2' });
      const [tour] = (answer.json as { data: TourObject[] }).data;
      expect(tour.currency).toBe(currency);
      // An amount computed from a missing rate would be NaN, whose text has no digit.
      expect(tour.priceFormatted).toMatch(/\d/);
    }
  });

  it.each([
    ['an unknown currency', 'products', { currencyCode: 'XYZ' }, 400],
    ['no currency', 'products', { currencyCode: undefined }, 400],
    ['a malformed rank range', 'products', { topX: 'top ten' }, 400],
    ['a search without text', 'freetext', { text: undefined }, 400],
    ['a search text that is a number', 'freetext', { text: 12 }, 400],
  ])('refuses %s', async (_name, endpoint, patch, status) => {
    // One body serves both endpoints and the row's patch spoils a single member. JSON.stringify
    // leaves out undefined members, so 'no currency' really sends none.
    const body = {
      KESTRO_CATEGORY: 'Bestsellers',
      KESTRO_PREFIX: 'Vastrel',
      currencyCode: 'USD',
      text: 'Corvina',
      ...patch,
    };
    expect((await postJson(`${partner}/en/${endpoint}`, body)).status).toBe(status);
  });

  it('knows only this app, and has no tours for another destination', async () => {
    // Swapping just the app's id leaves the rest of the path valid, so the 404 is due to the id.
    // An unknown destination, by contrast, gets an empty list.
    const other = partner.replace(AppConfigData.bundleID, 'com.example.other');
    const body = { KESTRO_CATEGORY: 'Bestsellers', KESTRO_PREFIX: 'Vastrel', currencyCode: 'USD' };
    expect((await postJson(`${other}/en/products`, body)).status).toBe(404);
    const elsewhere = await products('en', 'USD', { KESTRO_PREFIX: 'Elsewhere' });
    expect(elsewhere.json).toEqual({ data: [] });
  });

  it('writes in English for a language it does not know', async () => {
    const tours = ((await products('nl', 'USD', { topX: '1-1' })).json as { data: TourObject[] })
      .data;
    expect(tours[0].title).toBe(CATALOGUE[0].title.en);
  });

  it('finds one to three tours for most guide pages by their display name, and none for some', async () => {
    const counts: number[] = [];
    for (const lang of LANGUAGES) {
      for (const page of pagesOf(SAMPLE_TREE)) {
        // A page without a name in this language searches with an empty text, and its count still
        // enters the totals.
        const tours = await search(lang, page.aliases[lang] ?? '');
        for (const t of tours)
          expect(t.title).toBe(CATALOGUE.find((c) => c.code === t.code)!.title[lang]);
        counts.push(tours.length);
      }
    }
    // There is one count per page and language. More than three quarters must lie between 1 and 3.
    // The empty ones are pooled over the languages, so the lower bound means five per language on
    // average, not in each one.
    const some = counts.filter((n) => n >= 1 && n <= 3).length;
    expect(some / counts.length).toBeGreaterThan(0.75);
    expect(counts.filter((n) => n === 0).length).toBeGreaterThanOrEqual(5 * LANGUAGES.length);
    expect(Math.max(...counts)).toBeLessThanOrEqual(3);
  });

  it.each([
    [
      'an accented name in another language',
      'fr',
      'Cathédrale de Corvina',
      'en',
      'Corvina Cathedral',
    ],
    ['a German compound', 'de', 'Calveraplatz', 'en', 'Calvera Square'],
    ['a tour title', 'es', 'Vastrel en un día', 'en', 'Vastrel in a Day'],
  ])('matches %s like its English name', async (_name, lang, text, enLang, enText) => {
    const found = (await search(lang, text)).map((t) => t.code);
    // Without this check two empty lists would count as a match. The next comparison also demands
    // the same order of tours.
    expect(found.length).toBeGreaterThan(0);
    expect(found).toEqual((await search(enLang, enText)).map((t) => t.code));
  });

  it('serves both picture sizes and a page for each tour', async () => {
    const [tour] = ((await products('it', 'EUR', { topX: '1-1' })).json as { data: TourObject[] })
      .data;
    // The second size lives at the same address with another file name. Both must allow caching
    // for at least 10,000 seconds, as the pattern below wants five digits or more.
    for (const url of [
      tour.thumbnailHiResURL,
      tour.thumbnailHiResURL.replace('/21.jpg', '/100.jpg'),
    ]) {
      const res = await fetch(url);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      // As a partner's picture host does: kept by the browser, not asked again on each page.
      expect(res.headers.get('cache-control')).toMatch(/max-age=[1-9]\d{4,}/);
      // Decoding fails on bytes that are not a JPEG, so this tests more than the content type.
      expect(jpeg.decode(Buffer.from(await res.arrayBuffer())).width).toBeGreaterThan(200);
    }
    const page = await fetch(tour.url);
    expect(page.status).toBe(200);
    // The page writes an apostrophe as an entity, so the title needs the same change before it can
    // be found.
    expect(await page.text()).toContain(tour.title.replace(/'/g, '&#39;'));
  });

  describe('referral document', () => {
    it('has per-language tables with gaps for the "en" fallback', async () => {
      const path = new URL(DynamicReferral.getUrl(AppConfigData.platform, AppConfigData.bundleID))
        .pathname;
      const res = await fetch(sb.url + path);
      const doc = (await res.json()) as {
        data: {
          error: unknown;
          switchProvider: Record<string, { getyourguide?: string; nonProvider?: string }>;
          hotel_generic_link: Record<string, { nonProvider?: string }>;
        };
      };
      expect(doc.data.error).toBe(false);
      // Both links for each of the five languages, each opening its own language's page.
      for (const table of [doc.data.switchProvider, doc.data.hotel_generic_link]) {
        expect(Object.keys(table).sort()).toEqual(['de', 'en', 'es', 'fr', 'it']);
      }
      for (const lang of ['de', 'en', 'es', 'fr', 'it']) {
        // The comparison covers the whole entry: a nonProvider link beside this one would fail it.
        expect(doc.data.switchProvider[lang]).toEqual({
          getyourguide: `${sb.url}/partners/tours?lang=${lang}&cmp=referral`,
        });
        expect(doc.data.hotel_generic_link[lang]).toEqual({
          nonProvider: `${sb.url}/partners/hotels?lang=${lang}&cmp=referral`,
        });
      }
      // Takes whichever link an entry has. With five languages in both tables this makes ten
      // links.
      const links = [
        ...Object.values(doc.data.switchProvider).map((e) => e.getyourguide ?? e.nonProvider!),
        ...Object.values(doc.data.hotel_generic_link).map((e) => e.nonProvider!),
      ];
      for (const link of links) {
        // Checked before the fetch, so the test does not request a page from a real partner.
        expect(link.startsWith(`${sb.url}/partners/`)).toBe(true);
        const page = await fetch(link);
        expect(page.status).toBe(200);
        // The partner's page is written in the language of the link.
        const lang = new URL(link).searchParams.get('lang');
        expect(await page.text()).toContain(`<html lang="${lang}">`);
      }
    });

    it('has no document for another app', async () => {
      expect((await fetch(`${sb.url}/links/android/com.example.other.json`)).status).toBe(404);
    });
  });
});
