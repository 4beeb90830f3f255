/*
 * Checks the CMS endpoints of a running sandbox from the outside, over HTTP. One sandbox is
 * started before the tests and shared by them all. A query goes out unaltered, its JSON answer is
 * parsed, and a stricter helper on top insists on status 200 and hands back just the entries. The
 * tests then unwrap relations with small cast helpers and compare the result with literal values
 * or with the data lists the CMS content comes from.
 */
import * as jpeg from 'jpeg-js';

import { type TestSandbox, rawRequest, startTestSandbox } from '../testSupport';
import { ARTICLES, HACK_TAGS, LANDMARKS } from './cmsData';

/**
 * Attributes are unknown because their shape depends on the fields and relations a query asks for;
 * each test casts what it requested.
 */
interface Entry {
  id: number;
  attributes: Record<string, unknown>;
}
/**
 * A refused query has null data and an error.
 */
interface Answer {
  data: Entry[] | null;
  meta?: { pagination: { page: number; pageSize: number; pageCount: number; total: number } };
  error?: { status: number; name: string; message: string };
}

/**
 * Assigned in beforeAll, so it may be read only inside hooks, tests and the helpers they call.
 * Code in a describe body runs earlier and would find it undefined.
 */
let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox();
});

// The arrow function delays reading `sb` until the tests are done, and returning the result lets
// Jest wait for the shutdown if it is a promise.
afterAll(() => sb.stop());

/** A CMS query sent exactly as written. */
async function cms(query: string): Promise<{ status: number; body: Answer }> {
  const answer = await rawRequest(sb.url, `/cms/api/${query}`);
  // A lost connection fails the test here, and the check narrows the type so that status and body
  // can be read below.
  if (answer === 'dropped') throw new Error('dropped');
  return { status: answer.status, body: JSON.parse(answer.body.toString('utf8')) as Answer };
}

async function entries(query: string): Promise<Entry[]> {
  const { status, body } = await cms(query);
  // Status and error are compared together so that a failure prints the CMS's message, not just a
  // wrong number. toEqual treats a missing error like an undefined one.
  expect({ status, error: body.error }).toEqual({ status: 200, error: undefined });
  return body.data ?? [];
}

const prefixes = (list: Entry[]) => list.map((e) => e.attributes.prefix);
/**
 * A relation to many wraps its entries as { data: [...] }, a relation to one as { data: entry }.
 * Both helpers only cast, so a relation that wasn't populated throws a TypeError on `.data`.
 */
const rel = (value: unknown) => (value as { data: Entry[] }).data;
const one = (value: unknown) => (value as { data: Entry }).data;

describe('the destination and its content index', () => {
  const query =
    'destinations?filters[prefix][$eq]=Vastrel&fields=name&fields=content&populate[tags][fields][0]=name&populate[tags][fields][1]=identifier';

  it('answers the selected fields and the tags with theirs', async () => {
    // The rest pattern catches surplus entries, so the next line proves that exactly one
    // destination matched.
    const [vastrel, ...others] = await entries(query);
    expect(others).toEqual([]);
    // Compares the keys in order and without extras: a field that wasn't selected would fail here.
    expect(Object.keys(vastrel.attributes)).toEqual(['name', 'content', 'tags']);
    const tags = rel(vastrel.attributes.tags);
    expect(tags).toHaveLength(12);
    expect(Object.keys(tags[0].attributes)).toEqual(['name', 'identifier']);
    expect(tags[0]).toEqual({
      id: 1,
      attributes: { name: 'Top Attractions', identifier: 'top-attractions' },
    });
  });

  it('its index names entries that exist and counts what the CMS holds', async () => {
    const [vastrel] = await entries(query);
    // The content attribute is itself a JSON text, so it needs a second parse after that of the
    // answer.
    const index = JSON.parse(vastrel.attributes.content as string) as {
      landmarks: { tags: Record<string, string[]> };
      articles: { tags: Record<string, string[]> };
      facts: { count: number };
      hacks_tips: { count: Record<string, number> };
    };
    const landmarkTags = Object.keys(index.landmarks.tags);
    expect(landmarkTags).toHaveLength(6);
    // A name may stand under several tags, so the set counts distinct ones.
    expect(new Set(Object.values(index.landmarks.tags).flat()).size).toBe(25);
    expect(Object.keys(index.articles.tags).slice(0, 2)).toEqual([
      'family-friendly',
      'hidden-gems',
    ]);
    expect(new Set(Object.values(index.articles.tags).flat()).size).toBe(12);

    const listed = Object.values(index.landmarks.tags).flat();
    // Repeated filters on the prefix act as alternatives, so one request asks for all 25 names.
    // The page size of 50 leaves room for a surplus match to show, which the default page of 25
    // would cut off.
    const filters = [...new Set(listed)].map((p) => `filters[prefix][$eq]=${p}`).join('&');
    expect(await entries(`landmarks?${filters}&pagination[pageSize]=50`)).toHaveLength(25);

    const facts = await cms('facts?filters[destination][prefix][$eq]=Vastrel');
    // Uses the total from the pagination data, which counts all matches and not just those on the
    // returned page.
    expect(facts.body.meta?.pagination.total).toBe(index.facts.count);
    expect(index.facts.count).toBe(12);
    for (const tag of HACK_TAGS) {
      const hacks = await cms(
        `hacks?filters[destination][prefix][$eq]=Vastrel&filters[tags][identifier][$eq]=${tag}`,
      );
      // The tag is part of the compared pair only so that a failure tells which one is off.
      expect([tag, hacks.body.meta?.pagination.total]).toEqual([tag, index.hacks_tips.count[tag]]);
    }
  });

  it.each([
    ['another destination', 'Lunetta', 1],
    ['an unknown one', 'Nowhere', 0],
  ])('%s', async (_name, prefix, count) => {
    expect(await entries(`destinations?filters[prefix][$eq]=${prefix}&fields=name`)).toHaveLength(
      count,
    );
  });
});

describe('query syntax', () => {
  // Two rows lean on the size of the data lists: the "&&" row expects all landmarks on one page of
  // 50, and the page 2 row expects everything after the tenth article, which holds up to 20
  // articles.
  it.each<[string, string, unknown[]]>([
    [
      'repeated prefix filters are alternatives; entries come in id order',
      'landmarks?locale=en&filters[prefix][$eq]=tessaro-bridge&filters[prefix][$eq]=ardel-tower&fields[0]=prefix',
      ['ardel-tower', 'tessaro-bridge'],
    ],
    [
      'an empty filter list ("&&") filters nothing',
      'landmarks?locale=en&&fields[0]=prefix&pagination[pageSize]=50',
      LANDMARKS.map((l) => l.prefix),
    ],
    [
      'pages of 25 unless asked',
      'landmarks?fields[0]=prefix',
      LANDMARKS.slice(0, 25).map((l) => l.prefix),
    ],
    [
      'page 2 of 10',
      'articles?fields[0]=prefix&pagination[pageSize]=10&pagination[page]=2',
      ARTICLES.slice(10).map((a) => a.prefix),
    ],
    [
      '$in, written as a list',
      'articles?filters[prefix][$in][0]=rainy-day-ideas&filters[prefix][$in][1]=vastrel-after-dark&fields=prefix',
      ['rainy-day-ideas', 'vastrel-after-dark'],
    ],
    [
      '$ne',
      'articles?filters[prefix][$ne]=rainy-day-ideas&fields=prefix',
      ARTICLES.filter((a) => a.prefix !== 'rainy-day-ideas').map((a) => a.prefix),
    ],
    [
      'a filter through a relation to many',
      'articles?filters[tags][identifier][$eq]=nightlife&fields=prefix',
      ['evenings-on-calo-promenade', 'wine-bars-of-ruvo-and-torvo', 'vastrel-after-dark'],
    ],
  ])('%s', async (_name, query, expected) => {
    // Order counts in this comparison. The first row asks for tessaro-bridge before ardel-tower
    // and expects them the other way round.
    expect(prefixes(await entries(query))).toEqual(expected);
  });

  it('relations and components come only when populated, as deep as asked', async () => {
    const base = 'landmarks?filters[prefix][$eq]=corvina-cathedral';
    const [plain] = await entries(base);
    // Sorted because only the set of keys matters here. Sections, images and coordinates are
    // absent until asked for.
    expect(Object.keys(plain.attributes).sort()).toEqual(['locale', 'name', 'prefix']);

    const [shallow] = await entries(`${base}&populate[sections]=*&populate[images]=*`);
    const sections = shallow.attributes.sections as Record<string, unknown>[];
    // One level of populating stops there: the sections lack their information and the images lack
    // their file. Components carry their id beside their own fields, whereas related entries keep
    // theirs under attributes.
    expect(Object.keys(sections[0]).sort()).toEqual(['id', 'identifier', 'title']);
    expect(Object.keys(rel(shallow.attributes.images)[0].attributes)).toEqual(['caption']);

    const [deep] = await entries(
      `${base}&populate[sections][populate][information]=*&populate[images][populate][file]=*&populate[coordinates]=*`,
    );
    const info = (deep.attributes.sections as { information: unknown[] }[])[0].information;
    expect(info[0]).toEqual({
      id: 111,
      title: 'At a glance',
      text: 'Corvina Cathedral is one of the places that give Vastrel its character.',
    });
    // Unwraps both kinds of relation: images is a list, and the file of each image is a single
    // entry.
    const media = one(rel(deep.attributes.images)[0].attributes.file);
    expect((media.attributes.formats as Record<string, { url: string }>).large.url).toBe(
      '/uploads/large_landmark-corvina-cathedral-1.jpg',
    );
    expect(deep.attributes.coordinates).toMatchObject({ latitude: expect.any(Number) });
  });

  it('the locale picks the language of every text, also of populated tags', async () => {
    const query =
      'articles?filters[prefix][$eq]=marest-harbour-at-dawn&fields[0]=title&populate[tags]=*&populate[paragraphs]=*';
    // Titles are gathered first and compared in one go, so a failure shows all five languages side
    // by side.
    const titles: Record<string, unknown> = {};
    for (const locale of ['de', 'en', 'es', 'fr', 'it']) {
      const [entry] = await entries(`${query}&locale=${locale}`);
      titles[locale] = entry.attributes.title;
      expect(rel(entry.attributes.tags)[0].attributes.locale).toBe(locale);
    }
    expect(titles).toEqual({
      de: 'Der Hafen Marest im Morgengrauen',
      en: 'Marest Harbour at Dawn',
      es: 'El puerto de Marest al amanecer',
      fr: 'Le port de Marest à l’aube',
      it: 'Il porto di Marest all’alba',
    });
  });

  it('facts and hacks are filtered by destination and tag, paged as asked', async () => {
    const page = async (n: number) =>
      (
        await entries(
          `facts?locale=en&filters[destination][prefix][$eq]=Vastrel&pagination[pageSize]=5&pagination[page]=${n}`,
        )
      ).map((e) => e.attributes.fact);
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    // Twelve facts in pages of five give 5, 5 and 2. The fourth page lies past the end and is an
    // empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([5, 5, 2, 0]);
    // Twelve distinct texts over the pages mean that none was repeated or lost at a page boundary.
    expect(new Set(pages.flat()).size).toBe(12);
    expect(pages.flat().some((f) => String(f).includes('Lunetta'))).toBe(false);

    const food = [];
    // Asks for five pages of one hack each. Four expected results mean the fifth page is empty, so
    // the filter yields exactly four, each with food as its first tag.
    for (let n = 1; n <= 5; n++) {
      food.push(
        ...(
          await entries(
            `hacks?filters[destination][prefix][$eq]=Vastrel&filters[tags][identifier][$eq]=food&pagination[pageSize]=1&pagination[page]=${n}&populate[tags]=*`,
          )
        ).map((e) => rel(e.attributes.tags)[0].attributes.identifier),
      );
    }
    expect(food).toEqual(['food', 'food', 'food', 'food']);
  });

  it.each<[string, string, number, string]>([
    ['an unknown parameter', 'landmarks?sort=name', 400, 'Invalid parameter "sort"'],
    ['an unknown field', 'landmarks?fields[0]=nam', 400, 'Invalid key "nam" in fields'],
    ['a relation as a field', 'landmarks?fields[0]=images', 400, '"images" is not a plain field'],
    ['a plain field populated', 'landmarks?populate[name]=*', 400, '"name" cannot be populated'],
    [
      'an unknown nested field',
      'destinations?populate[tags][fields][0]=title',
      400,
      'Invalid key "title" in fields of "tags"',
    ],
    [
      'an operator without "$"',
      'landmarks?filters[prefix][eq]=a',
      400,
      'Invalid key "eq" in filters',
    ],
    ['an unknown operator', 'landmarks?filters[prefix][$like]=a', 400, 'Invalid operator "$like"'],
    [
      'a relation compared',
      'facts?filters[destination][$eq]=1',
      400,
      'Invalid operator "$eq" in filters',
    ],
    ['a page size of 0', 'facts?pagination[pageSize]=0', 400, 'Invalid pagination[pageSize]'],
    ['a page size over 100', 'facts?pagination[pageSize]=101', 400, 'at most 100'],
    ['a page that is not a number', 'facts?pagination[page]=two', 400, 'Invalid pagination[page]'],
    ['an unknown locale', 'facts?locale=pt', 400, 'Unknown locale "pt"'],
    ['two locales', 'facts?locale=en&locale=de', 400, 'Invalid locale'],
    [
      'bad percent-encoding',
      'facts?filters[prefix][$eq]=%E0%A4%A',
      400,
      'Malformed percent-encoding',
    ],
    ['an unknown collection', 'media?fields=url', 404, 'Not Found'],
  ])('%s is refused with the CMS’s error answer', async (_name, query, status, message) => {
    // Calls cms directly, because entries would already fail on a status other than 200.
    const answer = await cms(query);
    expect(answer.status).toBe(status);
    expect(answer.body.data).toBeNull();
    // Only a part of the message has to match, so a row can give just the telling words, such as
    // "at most 100".
    expect(answer.body.error).toMatchObject({ status, message: expect.stringContaining(message) });
  });
});

describe('pictures', () => {
  it('every rendition of an article’s pictures is a JPEG of its stated size', async () => {
    const [article] = await entries(
      'articles?filters[prefix][$eq]=corvina-cathedral-rooftops&populate[images][populate][file]=*',
    );
    const images = rel(article.attributes.images);
    expect(images).toHaveLength(3);
    const formats = one(images[2].attributes.file).attributes.formats as Record<
      string,
      { url: string; width: number; height: number }
    >;
    for (const name of ['medium', 'large']) {
      const { url, width, height } = formats[name];
      // The URLs in the formats are relative to the CMS, which the sandbox serves under /cms.
      const answer = await fetch(`${sb.url}/cms${url}`);
      expect(answer.headers.get('content-type')).toBe('image/jpeg');
      // Decoding the bytes reads the real dimensions from the picture, so the stated width and
      // height are checked against the image itself.
      const picture = jpeg.decode(Buffer.from(await answer.arrayBuffer()));
      expect([name, picture.width, picture.height]).toEqual([name, width, height]);
    }
  });

  it.each([
    ['/cms/uploads/large_no-such-picture.jpg', 404],
    ['/cms/uploads/huge_article-rainy-day-ideas-1.jpg', 404],
    ['/cms/uploads/..%2F..%2Fpackage.json', 400],
    ['/cms/uploads/large_article-rainy-day-ideas-1.jpg/..', 400],
  ])('%s is a %p', async (requestPath, status) => {
    // Sent raw because fetch would resolve the trailing "/.." before sending, and the server would
    // never see that path.
    const answer = await rawRequest(sb.url, requestPath);
    // A dropped connection becomes 0, which equals none of the expected statuses, so it fails as
    // an ordinary mismatch.
    expect(answer === 'dropped' ? 0 : answer.status).toBe(status);
  });
});
