/*
 * Runs the tours service against a local HTTP server and checks what it sends, what it returns and
 * what it records on failure. The later groups feed hand-made answers and link tables straight to
 * the converting and selecting functions. One server, its request log, its handler and the crash
 * records are shared by the tests, so the hooks reset them before each one. The service is reached
 * through its single instance, so per-test variation comes from the handler, the spied language
 * and the connectivity state.
 */
import { startTestServer, type TestHandler, type TestServer } from '../../jest/testServer';
import { crashRecords, resetCrashRecords } from '../platform/telemetry/crashReporter.node';
import { overrideSettingsForTests } from '../platform/settings/settings.node';
import { LocalizationManager } from '../user/LocalizationManager';
import type { ApiResult } from './ApiClient';
import {
  getHotelPartnerUrl,
  getPartnerUrl,
  partnerToursOf,
  readPartnerTours,
  toTour,
  TourService,
  type PartnerLinkTable,
  type PartnerTour,
} from './TourService';
import { MEMBER_NAMES } from '../../jest/memberNames';
import {
  resetConnectivityForTests,
  setPlatformOnlineForTests,
} from '../platform/connectivity/connectivity.node';

/**
 * Assigned in beforeAll, so only hooks and test bodies may use it; the describe bodies and it.each
 * tables are evaluated earlier, while it is still undefined.
 */
let server: TestServer;

const partnerBase = '/partner_v3/index.php/android/com.kestro.vastrel.travel.guide';

/**
 * The picture address holds "/21.jpg" twice, so a conversion that replaced both would show. There
 * is no price, so the converted tour must not have one either.
 */
const partnerTour: PartnerTour = {
  code: 't-1',
  title: 'Harbour walk',
  short_description: 'Two hours along the quays',
  thumbnailHiResURL: 'https://cdn.example/img/21.jpg/21.jpg',
  url: 'https://partner.example/t-1?partner_id=X',
  priceFormatted: '€ 25.00',
  currency: 'EUR',
  rating: 4.5,
};

const answerTours: TestHandler = (_req, res) => {
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify({ data: [partnerTour] }));
};

// The server's address is known only once it has started, so the settings are overridden after the
// await.
beforeAll(async () => {
  server = await startTestServer(answerTours);
  overrideSettingsForTests({ servicesHost: server.url });
});

afterAll(() => server.close());

// Setting the length to 0 empties the log in place, so indexes and counts in a test refer to its
// own requests. The handler is put back because some tests install a failing one.
beforeEach(() => {
  server.requests.length = 0;
  server.setHandler(answerTours);
  resetCrashRecords();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Queues one language per call of getLanguage, in argument order; once the queue is used up, the
 * spy calls the real method again.
 */
function speak(...languages: string[]): void {
  const spy = jest.spyOn(LocalizationManager.getInstance(), 'getLanguage');
  for (const language of languages) spy.mockReturnValueOnce(language);
}

describe('TourService requests', () => {
  it('is one service whose base is filled from the configuration', () => {
    const service = TourService.getInstance();
    expect(TourService.getInstance()).toBe(service);
    expect(service.baseURL).toBe(`${server.url}${partnerBase}`);
  });

  it('posts the bestsellers under the current language with the fields in order', async () => {
    speak('fr');
    const result = await TourService.getInstance().getBestsellerTours('Vastrel', 'EUR');
    expect(server.requests).toHaveLength(1);
    // The body is compared as text, so a changed field order fails here, which a comparison of
    // parsed objects would miss.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      url: `${partnerBase}/fr/products`,
      body: '{"KESTRO_CATEGORY":"Bestsellers","KESTRO_PREFIX":"Vastrel","currencyCode":"EUR","topX":"1-15"}',
    });
    expect(readPartnerTours(result)).toEqual([toTour(partnerTour)]);
  });

  it('sends a search text unchanged inside the body', async () => {
    // Quotes, "&", "/", "?", "#" and non-ASCII letters would alter a URL if the text were put
    // there; in the JSON body only the double quotes gain a backslash.
    const text = 'Château d\'Ys & "quai" 海 /?#';
    await TourService.getInstance().freetextToursSearch('Vastrel', 'USD', text);
    const [request] = server.requests;
    expect(request.url).toBe(`${partnerBase}/en/freetext`);
    expect(request.body).toBe(
      JSON.stringify({ KESTRO_PREFIX: 'Vastrel', currencyCode: 'USD', text }),
    );
  });

  it('reads the language at the time of each request', async () => {
    // Each request must use up one queued language: a service that remembered the first would post
    // to "/de/" twice.
    speak('de', 'it');
    const service = TourService.getInstance();
    await service.freetextToursSearch('Vastrel', 'CHF', 'x');
    await service.getBestsellerTours('Vastrel', 'CHF');
    expect(server.requests.map((r) => r.url)).toEqual([
      `${partnerBase}/de/freetext`,
      `${partnerBase}/it/products`,
    ]);
  });

  it('hands on the failure marker of a failed request', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.setHandler((_req, res) => {
      res.statusCode = 502;
      res.end('<html>Bad gateway</html>');
    });
    const result = await TourService.getInstance().getBestsellerTours('Vastrel', 'USD');
    expect(result).toBe('error');
    // The message joins the path and the word "data" without a space, and the text is matched
    // exactly as it stands.
    expect(crashRecords()[0].message).toBe(
      'POST request error: /en/productsdata: {"KESTRO_CATEGORY":"Bestsellers","KESTRO_PREFIX":"Vastrel","currencyCode":"USD","topX":"1-15"}',
    );
  });

  // The language lookup throws before anything is sent, so the result is undefined and not the
  // marker 'error'; partnerToursOf words the two cases differently.
  it('yields nothing, and records why, when the request cannot be prepared', async () => {
    const cause = new Error('no language yet');
    jest.spyOn(LocalizationManager.getInstance(), 'getLanguage').mockImplementation(() => {
      throw cause;
    });
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const result = await TourService.getInstance().freetextToursSearch('Vastrel', 'USD', 'x');
    expect(result).toBeUndefined();
    expect(server.requests).toHaveLength(0);
    // Comparing the whole list also proves that the failure is recorded just once. The path in the
    // message has no language part, since none could be read.
    expect(crashRecords()).toEqual([
      expect.objectContaining({
        type: 'error',
        message: 'Error performing POST request to /freetext',
      }),
    ]);
    expect(errorSpy).toHaveBeenCalledWith('Error performing POST request to /freetext', cause);
  });
});

describe('Tour conversion', () => {
  it('copies the members and spells formatedPrice with one "t"', () => {
    // toEqual treats an undefined member like a missing one, so the absence of a price is checked
    // separately with Object.hasOwn below.
    expect(toTour(partnerTour)).toEqual({
      code: 't-1',
      title: 'Harbour walk',
      short_description: 'Two hours along the quays',
      thumbnail: 'https://cdn.example/img/100.jpg/21.jpg',
      url: 'https://partner.example/t-1?partner_id=X',
      formatedPrice: '€ 25.00',
      currency: 'EUR',
      rating: 4.5,
    });
  });

  // The slash is part of what is sought: "/21.jpg" becomes "/100.jpg", while "/210.jpg" and
  // "/x21.jpg" do not contain it and stay as they are. In the first row the second match, inside
  // the query, is kept.
  it.each([
    ['only the first "/21.jpg"', 'https://c/a/21.jpg?s=/21.jpg', 'https://c/a/100.jpg?s=/21.jpg'],
    ['an address without it', 'https://c/a/210.jpg', 'https://c/a/210.jpg'],
    ['a name merely ending in 21', 'https://c/a/x21.jpg', 'https://c/a/x21.jpg'],
    ['the empty text', '', ''],
  ])('replaces %s', (_name, thumbnailHiResURL, thumbnail) => {
    expect(toTour({ ...partnerTour, thumbnailHiResURL }).thumbnail).toBe(thumbnail);
  });

  // NaN has the type "number", so a typeof test alone would let it through.
  it.each<[string, unknown, number | undefined]>([
    ['keeps an amount sent as a number', 25, 25],
    ['leaves out an amount sent as text', '25.00', undefined],
    ['leaves out an amount that is no number', Number.NaN, undefined],
    ['leaves out a missing amount', undefined, undefined],
  ])('%s', (_name, price, kept) => {
    const tour = toTour({ ...partnerTour, price });
    expect(tour.price).toBe(kept);
    // Reading tour.price gives undefined both for a missing member and for one set to undefined;
    // this tells them apart.
    expect(Object.hasOwn(tour, 'price')).toBe(kept !== undefined);
  });

  it('keeps a missing picture missing instead of failing', () => {
    // Destructuring leaves the picture out of the rest, and the cast lets the incomplete object
    // past the type.
    const { thumbnailHiResURL: _gone, ...rest } = partnerTour;
    expect(toTour(rest as PartnerTour).thumbnail).toBeUndefined();
  });

  const ok = (data: unknown): ApiResult => ({ status: 200, headers: {}, data: data as never });
  // Undefined means there was no list to read, 0 means the list was empty. In the last row null
  // and 5 are dropped from four entries, leaving 2.
  it.each<[string, ApiResult | undefined, number | undefined]>([
    ['the failure marker', 'error', undefined],
    ['nothing', undefined, undefined],
    ['an HTML page', ok('<html>maintenance</html>'), undefined],
    ['an answer without "data"', ok({ tours: [] }), undefined],
    ['a "data" that is not a list', ok({ data: { 0: partnerTour } }), undefined],
    ['an empty list', ok({ data: [] }), 0],
    [
      'a list with entries that are not objects',
      ok({ data: [partnerTour, null, 5, partnerTour] }),
      2,
    ],
  ])('reads the tours of %s', (_name, result, count) => {
    expect(readPartnerTours(result)?.length).toBe(count);
  });
});

describe('what a failed tours request says', () => {
  // The connectivity state outlives a test, so an offline case would otherwise carry over into the
  // next one.
  afterEach(() => resetConnectivityForTests());

  it('says "no network" for a request that found none', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The connection is cut without any answer. The test does not set the platform offline itself,
    // so "no network" must follow from the failed request alone.
    server.setHandler((_req, res) => void res.socket?.destroy());
    const result = await TourService.getInstance().freetextToursSearch('Vastrel', 'USD', 'x');
    expect(() => partnerToursOf(result, 'the tours search')).toThrow(
      'The request for the tours search failed: no network',
    );
  });

  const ok = (data: unknown): ApiResult => ({ status: 200, headers: {}, data: data as never });
  // Being offline changes the wording only for the failure marker; an HTML page did arrive, so its
  // message concerns the absent list even when offline.
  it.each<[string, ApiResult | undefined, boolean, string]>([
    ['a failed request offline', 'error', false, 'The request for x failed: no network'],
    ['a failed request with a network', 'error', true, 'The request for x failed'],
    ['a request never made', undefined, true, 'The request for x could not be made'],
    [
      'an HTML page',
      ok('<html>portal</html>'),
      true,
      'The partner\'s answer to x has no "data" list',
    ],
    ['an HTML page offline', ok('<html>portal</html>'), false, 'has no "data" list'],
  ])('%s', (_name, result, online, message) => {
    setPlatformOnlineForTests(online);
    expect(() => partnerToursOf(result, 'x')).toThrow(message);
    // toThrow with a string accepts any message containing it, so "The request for x failed" would
    // also match the "no network" wording; this line rules that out.
    if (online) expect(() => partnerToursOf(result, 'x')).not.toThrow('no network');
  });

  it('gives the list of an answer that has one', () => {
    expect(partnerToursOf(ok({ data: [partnerTour] }), 'x')).toEqual([toTour(partnerTour)]);
  });
});

describe('link selectors', () => {
  // The "fr" entry lacks the tours link although "en" has one: the fallback replaces a whole
  // entry, not a single link within it.
  const fr: PartnerLinkTable = {
    en: { getyourguide: 'https://t/en', nonProvider: 'https://h/en' },
    fr: { nonProvider: 'https://h/fr' },
  };
  const enOnly: PartnerLinkTable = {
    en: { getyourguide: 'https://t/en', nonProvider: 'https://h/en' },
  };
  // "de" and "it" are not objects, so they count as absent and "en" is used. "es" is an object, so
  // it is chosen, and its unusable links give nothing.
  const odd = {
    de: null,
    it: 'https://t/it',
    es: { getyourguide: 7, nonProvider: ['x'] },
    en: { getyourguide: 'https://t/en', nonProvider: 'https://h/en' },
  } as unknown as PartnerLinkTable;

  // The columns are name, table, language, fallback, tours link and hotels link. An undefined
  // fallback stands for "en"; a given one takes its place, so "de" with fallback "it" finds
  // nothing in the first table even though that has an "en" entry.
  it.each<
    [
      string,
      PartnerLinkTable | undefined,
      string,
      string | undefined,
      string | undefined,
      string | undefined,
    ]
  >([
    [
      'an entry lacking the tours link gives nothing for it',
      fr,
      'fr',
      undefined,
      undefined,
      'https://h/fr',
    ],
    [
      'a language without an entry falls back to "en"',
      enOnly,
      'de',
      undefined,
      'https://t/en',
      'https://h/en',
    ],
    ['an own fallback language is honoured', fr, 'it', 'fr', undefined, 'https://h/fr'],
    ['an empty table gives nothing', {}, 'en', undefined, undefined, undefined],
    ['no table gives nothing', undefined, 'en', undefined, undefined, undefined],
    ['neither entry gives nothing', fr, 'de', 'it', undefined, undefined],
    [
      'an entry that is not an object counts as none',
      odd,
      'de',
      undefined,
      'https://t/en',
      'https://h/en',
    ],
    [
      'a text in place of an entry counts as none',
      odd,
      'it',
      undefined,
      'https://t/en',
      'https://h/en',
    ],
    ['links that are not texts give nothing', odd, 'es', undefined, undefined, undefined],
    [
      'inherited names are no entries',
      enOnly,
      'constructor',
      undefined,
      'https://t/en',
      'https://h/en',
    ],
  ])('%s', (_name, table, language, fallback, toursLink, hotelsLink) => {
    expect(getPartnerUrl(table, language, fallback)).toBe(toursLink);
    expect(getHotelPartnerUrl(table, language, fallback)).toBe(hotelsLink);
  });

  it.each(MEMBER_NAMES)(
    'takes the language "%s" for a code like any other: the fallback, or its own entry',
    (name) => {
      expect(getPartnerUrl(enOnly, name)).toBe('https://t/en');
      // Neither "de" nor the name is an own entry here, so a member inherited from
      // Object.prototype must not be taken for one.
      expect(getHotelPartnerUrl(enOnly, 'de', name)).toBeUndefined();
      // JSON.parse creates an own member even for "__proto__", where the same key written in an
      // object literal would set the prototype instead.
      const own = JSON.parse(
        `{${JSON.stringify(name)}: {"getyourguide": "https://t/x", "nonProvider": "https://h/x"}}`,
      ) as PartnerLinkTable;
      expect(getPartnerUrl(own, name)).toBe('https://t/x');
      // "de" has no entry in this table, so the name is reached as the fallback and its own entry
      // must be found there too.
      expect(getHotelPartnerUrl(own, 'de', name)).toBe('https://h/x');
    },
  );

  it('takes no entry from a table that is not an object', () => {
    // Index "0" of the array holds a perfectly usable entry, so only the check on the table itself
    // can make the result undefined.
    const list = [enOnly.en] as unknown as PartnerLinkTable;
    expect(getPartnerUrl(list, '0')).toBeUndefined();
  });
});
