import { captureConsole, type ConsoleCapture } from '../../jest/captureConsole';
import { startTestServer, type TestServer } from '../../jest/testServer';
import { crashRecords, resetCrashRecords } from '../platform/telemetry/crashReporter.node';
import { resetKeyValueStore } from '../platform/keyValueStore/keyValueStore.node';
import { overrideSettingsForTests } from '../platform/settings/settings.node';
import type { ContentIndex } from './CMSService';
import { MEMBER_NAMES } from '../../jest/memberNames';
import type { ContentManager as ContentManagerType } from './ContentManager';
import type { ContentRecommender as ContentRecommenderType } from './ContentRecommender';

// Odd CMS answers from a small local server, which also hands out the user token. The images
// base is empty here, so a picture's address is the rendition's "url" alone.
let server: TestServer;
let content: typeof import('./ContentManager');
let recommenders: typeof import('./ContentRecommender');
let localization: typeof import('../user/LocalizationManager');
let output: ConsoleCapture;
/** Answers by collection ("landmarks"); a collection without one gets a 500. */
let answers: Record<string, unknown>;

const CMS = '/cms/api/';

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    res.setHeader('Content-Type', 'application/json');
    if (req.url === '/token/') {
      res.end('{"result":"success","token":"t"}');
      return;
    }
    const collection = req.url.slice(CMS.length).split('?')[0];
    if (!(collection in answers)) {
      res.statusCode = 500;
      res.end('{}');
      return;
    }
    const answer = answers[collection];
    res.end(typeof answer === 'string' ? answer : JSON.stringify(answer));
  });
  overrideSettingsForTests({
    servicesHost: server.url,
    cmsUrl: `${server.url}/cms/api`,
    cmsImagesUrl: '',
  });
  content = jest.requireActual<typeof import('./ContentManager')>('./ContentManager');
  recommenders = jest.requireActual<typeof import('./ContentRecommender')>('./ContentRecommender');
  localization = jest.requireActual<typeof import('../user/LocalizationManager')>(
    '../user/LocalizationManager',
  );
  const quiet = captureConsole();
  await localization.LocalizationManager.getInstance().initialized;
  quiet.restore();
});

afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  answers = {};
  resetKeyValueStore();
  resetCrashRecords();
  output = captureConsole();
  await localization.LocalizationManager.getInstance().setLanguage('en');
});

afterEach(() => output.restore());

const cmsRequests = () => server.requests.filter((r) => r.url.startsWith(CMS));
const errors = () => crashRecords().map((r) => r.message);

const picture = (name: string, renditions = ['medium', 'large']) => ({
  id: 1,
  attributes: {
    file: {
      data: {
        id: 7,
        attributes: {
          formats: Object.fromEntries(renditions.map((r) => [r, { url: `/u/${r}_${name}.jpg` }])),
        },
      },
    },
  },
});

const landmark = (prefix: string, extra: Record<string, unknown> = {}) => ({
  id: 1,
  attributes: {
    prefix,
    name: `Name of ${prefix}`,
    coordinates: { latitude: 44.81, longitude: 10.34 },
    images: { data: [picture(prefix)] },
    ...extra,
  },
});

const article = (prefix: string, extra: Record<string, unknown> = {}) => ({
  id: 1,
  attributes: {
    prefix,
    title: `Title of ${prefix}`,
    introduction: `About ${prefix}`,
    images: { data: [picture(prefix)] },
    ...extra,
  },
});

const tag = (id: number, identifier: string) => ({
  id,
  attributes: { identifier, name: identifier },
});

function destination(
  index: unknown,
  tags: unknown[] = [tag(1, 'top-attractions'), tag(2, 'viewpoints')],
) {
  return {
    data: [
      {
        id: 1,
        attributes: {
          name: 'Vastrel',
          content: typeof index === 'string' ? index : JSON.stringify(index),
          tags: { data: tags },
        },
      },
    ],
  };
}

const index: ContentIndex = {
  landmarks: { tags: { 'top-attractions': ['a', 'b', 'c'], viewpoints: ['c', 'd'] } },
  articles: { tags: { food: ['x'] } },
  facts: { count: 3 },
  hacks_tips: { count: { food: 2 } },
};

let recommender: ContentRecommenderType;

/** A manager, started against the given destination answer, that prefers the tags. */
async function started(tags: string[] = ['top-attractions'], answer: unknown = destination(index)) {
  answers.destinations = answer;
  recommender = new recommenders.ContentRecommender({ random: () => 0 });
  await recommender.initialize();
  const manager: ContentManagerType = new content.ContentManager({
    recommender: () => Promise.resolve(recommender),
  });
  await manager.initialize();
  if (tags.length > 0) manager.storeUserPreferredContentTags(new Set(tags));
  server.requests.length = 0;
  return manager;
}

describe('recommended landmarks', () => {
  it('three ranked from position 0: six summaries, the ranking twice, whatever the answer’s order', async () => {
    const manager = await started();
    answers.landmarks = { data: [landmark('c'), landmark('a'), landmark('b')] };
    const list = await manager.getRecommendedLandmarks();
    expect(list.map((l) => l.prefix)).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
    expect(list[0]).toEqual({
      prefix: 'a',
      id: 'a',
      name: 'Name of a',
      image: { url: '/u/medium_a.jpg' },
    });
    expect(cmsRequests()[0].url).toContain(
      '&filters[prefix][$eq]=a&filters[prefix][$eq]=b&filters[prefix][$eq]=c&filters[prefix][$eq]=a&',
    );
  });

  it('leaves out a prefix the answer lacks; a later entry replaces an earlier one', async () => {
    const manager = await started();
    answers.landmarks = {
      data: [landmark('c'), landmark('a'), landmark('a', { name: 'Second a' })],
    };
    const list = await manager.getRecommendedLandmarks();
    expect(list.map((l) => [l.prefix, l.name])).toEqual([
      ['a', 'Second a'],
      ['c', 'Name of c'],
      ['a', 'Second a'],
      ['c', 'Name of c'],
    ]);
  });

  it.each<[string, unknown, string]>([
    [
      'an answer without "data"',
      { meta: {} },
      'The CMS answer for recommended landmarks has no "data"',
    ],
    [
      'a body that is not JSON',
      '<html>',
      'The CMS answer for recommended landmarks is not an object',
    ],
    [
      'an entry without "attributes"',
      { data: [{ id: 1 }] },
      'a landmark entry has no "attributes"',
    ],
    [
      'an entry without any picture',
      { data: [landmark('a', { images: { data: [] } })] },
      'landmark a has no picture',
    ],
    [
      'a picture without the medium rendition',
      { data: [landmark('a', { images: { data: [picture('a', ['large'])] } })] },
      'the renditions of a picture of landmark a has no "medium"',
    ],
    [
      'a picture without its file',
      { data: [landmark('a', { images: { data: [{ id: 1, attributes: {} }] } })] },
      'a picture of landmark a has no "file"',
    ],
  ])('%s raises a clear error', async (_name, answer, message) => {
    const manager = await started();
    answers.landmarks = answer;
    await expect(manager.getRecommendedLandmarks()).rejects.toThrow(message);
  });

  it('nothing ranked: still asks, and shows nothing whatever the answer holds', async () => {
    const manager = await started([]);
    answers.landmarks = { data: [landmark('a')] };
    await expect(manager.getRecommendedLandmarks()).resolves.toEqual([]);
    expect(cmsRequests().map((r) => r.url)).toEqual([
      expect.stringContaining('landmarks?locale=en&&fields[0]=name'),
    ]);
  });

  it('the landmarks of a tag need their coordinates', async () => {
    const manager = await started();
    answers.landmarks = { data: [landmark('c'), landmark('d', { coordinates: null })] };
    await expect(manager.getLandmarksForTag('viewpoints')).rejects.toThrow(
      'landmark d has no "coordinates"',
    );
    answers.landmarks = { data: [landmark('d'), landmark('c')] };
    expect(await manager.getLandmarksForTag('viewpoints')).toEqual([
      {
        prefix: 'c',
        id: 'c',
        name: 'Name of c',
        image: { url: '/u/medium_c.jpg' },
        latitude: 44.81,
        longitude: 10.34,
      },
      {
        prefix: 'd',
        id: 'd',
        name: 'Name of d',
        image: { url: '/u/medium_d.jpg' },
        latitude: 44.81,
        longitude: 10.34,
      },
    ]);
  });
});

describe('details', () => {
  const section = {
    id: 3,
    title: 'History',
    identifier: 'history',
    information: [{ id: 9, title: 'Origins', text: 'Old.', extra: 'not copied' }],
  };

  it('a landmark: every entry, its sections member by member, tags by their identifier', async () => {
    const manager = await started();
    answers.landmarks = {
      data: [
        landmark('a', {
          sections: [section],
          tags: { data: [tag(5, 'viewpoints'), tag(6, 'a-tag-nobody-translates')] },
          images: { data: [picture('a1'), picture('a2')] },
        }),
      ],
    };
    expect(await manager.getLandmarkDetail('a')).toEqual([
      {
        id: 1,
        name: 'Name of a',
        latitude: 44.81,
        longitude: 10.34,
        sections: [
          {
            id: 3,
            title: 'History',
            identifier: 'history',
            information: [{ title: 'Origins', text: 'Old.' }],
          },
        ],
        tags: [
          { id: 5, name: 'Viewpoints', identifier: 'viewpoints' },
          { id: 6, name: 'a-tag-nobody-translates', identifier: 'a-tag-nobody-translates' },
        ],
        images: [{ url: '/u/large_a1.jpg' }, { url: '/u/large_a2.jpg' }],
      },
    ]);
  });

  it.each<[string, unknown, string]>([
    ['an answer without "data"', {}, 'The CMS answer for article x has no "data"'],
    [
      'a picture without the large rendition',
      {
        data: [
          article('x', {
            paragraphs: [],
            tags: { data: [] },
            images: { data: [picture('x', ['medium'])] },
          }),
        ],
      },
      'has no "large"',
    ],
    [
      'an article without paragraphs',
      { data: [article('x', { tags: { data: [] } })] },
      'article x has no "paragraphs"',
    ],
    [
      'a paragraph without its text',
      { data: [article('x', { paragraphs: [{ title: 'T' }], tags: { data: [] } })] },
      'item 1 of "paragraphs" of article x has no "text"',
    ],
  ])('an article: %s raises a clear error', async (_name, answer, message) => {
    answers.articles = answer;
    await expect(new content.ContentManager().getArticleDetail('x')).rejects.toThrow(message);
  });

  it('an article the CMS lists no entry for yields no records', async () => {
    answers.articles = { data: [] };
    await expect(new content.ContentManager().getArticleDetail('x')).resolves.toEqual([]);
    expect(errors()).toEqual([]);
  });
});

describe('facts and hacks', () => {
  it('keep the texts of the entries that have them', async () => {
    const manager = await started();
    answers.facts = {
      data: [{ id: 1, attributes: { fact: 'One' } }, { id: 2 }, { id: 3, attributes: { fact: 4 } }],
    };
    expect(await manager.getDestinationFacts()).toEqual([{ fact: 'One' }]);
    answers.facts = { meta: {} };
    expect(await manager.getDestinationFacts()).toEqual([]);
  });

  it('recommended hacks: one request per hack tag, page 1 for a tag the index does not count', async () => {
    const manager = await started();
    answers.hacks = { data: [{ id: 1, attributes: { hack: 'H' } }] };
    const hacks = await manager.getRecommendedHacksAndTips();
    expect(hacks.map((h) => [h.tag.identifier, h.hack])).toEqual(
      [
        'activity-suggestions',
        'destination-general-info',
        'transportation',
        'cultural-icons',
        'food',
      ].map((t) => [t, 'H']),
    );
    expect(
      cmsRequests().every((r) => r.url.endsWith('&pagination[pageSize]=1&pagination[page]=1')),
    ).toBe(true);
  });

  it('the hack tags are named in the current language', async () => {
    await localization.LocalizationManager.getInstance().setLanguage('de');
    const manager = new content.ContentManager();
    expect(manager.getTagsForHacksAndTips().map((t) => [t.id, t.name, t.icon])).toEqual([
      [200, 'Aktivitäten', '\u{1F3A1}'],
      [201, 'Die Stadt', '\u{1F306}'],
      [202, 'Verkehrsmittel', '\u{1F695}'],
      [203, 'Kultur', '\u{1F54C}'],
      [204, 'Essen', '\u{1F37D}\u{FE0F}'],
    ]);
    expect(manager.getTagsForPlaces().map((t) => [t.id, t.name, t.identifier])).toEqual([
      [100, 'Restaurant', 'restaurant'],
      [101, 'Bar', 'bar'],
      [102, 'Cafe', 'cafe'],
      [103, 'Police', 'police'],
      [104, 'Pharmacy', 'pharmacy'],
      [105, 'Hospital', 'hospital'],
      [106, 'ATM', 'atm'],
    ]);
  });
});

describe('initialize', () => {
  it.each<[string, unknown, string[], string]>([
    [
      'a "content" that is not JSON',
      destination('{"landmarks":'),
      ['top-attractions', 'viewpoints'],
      '"content" of the destination entry is not JSON',
    ],
    [
      'a "content" that is not an object',
      destination('null'),
      ['top-attractions', 'viewpoints'],
      'is not a JSON object',
    ],
    [
      'an entry without "attributes"',
      { data: [{ id: 1 }] },
      [],
      'the destination entry has no "attributes"',
    ],
    [
      'a tag without its identifier',
      destination(index, [tag(1, 'top-attractions'), { id: 2, attributes: {} }]),
      [],
      'tag 2 of the destination entry has no "identifier"',
    ],
  ])('%s: recorded, not raised; the tags read stay', async (_name, answer, tags, cause) => {
    const manager = await started([], answer);
    expect(manager.getAvailableContentTags().map((t) => t.identifier)).toEqual(tags);
    expect(recommender.hasContentIndex()).toBe(false);
    expect(errors()).toEqual([
      'Error initializing Content Manager',
      expect.stringContaining(cause),
    ]);
    expect(output.startingWith('Error initializing Content Manager')).toHaveLength(1);
    // Without an index the facts are not asked for.
    await expect(manager.getDestinationFacts()).resolves.toEqual([]);
    expect(cmsRequests()).toEqual([]);
  });

  it('a second run replaces the tags and the index', async () => {
    const manager = await started(['viewpoints']);
    answers.destinations = destination({ ...index, landmarks: { tags: { viewpoints: ['z'] } } }, [
      tag(9, 'viewpoints'),
    ]);
    await manager.initialize();
    expect(manager.getAvailableContentTags()).toEqual([
      { id: 9, name: 'Viewpoints', identifier: 'viewpoints' },
    ]);
    expect(recommender.getRankedLandmarks()).toEqual(['z']);
  });

  it.each(MEMBER_NAMES)(
    'a tag "%s" is named by its identifier and ranked as a tag',
    async (name) => {
      await localization.LocalizationManager.getInstance().setLanguage('de');
      const withTag = JSON.parse(`{"landmarks": {"tags": {${JSON.stringify(name)}: ["p"]}}}`);
      const manager = await started([name], destination(withTag, [tag(3, name)]));
      const expected = [{ id: 3, name, identifier: name }];
      expect(manager.getAvailableContentTags()).toEqual(expected);
      expect(manager.getAllLandmarksTags()).toEqual(expected);
      expect(recommender.getLandmarksPrefixesForTag(name)).toEqual(['p']);
    },
  );

  it('storing preferred tags before it adds the default and logs both lines', () => {
    const tags = new Set<string>();
    new content.ContentManager().storeUserPreferredContentTags(tags);
    expect([...tags]).toEqual(['top-attractions']);
    expect(output.lines).toEqual(['Default content tag stored', 'Preferred content tags stored']);
  });
});
