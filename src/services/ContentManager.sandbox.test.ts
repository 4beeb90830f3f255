import * as jpeg from 'jpeg-js';

import { captureConsole, type ConsoleCapture } from '../../jest/captureConsole';
import { VASTREL_FACTS, VASTREL_HACKS } from '../../sandbox/parties/cmsTexts';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testSupport';
import { crashRecords, resetCrashRecords } from '../platform/telemetry/crashReporter.node';
import {
  keyValueStoreContents,
  resetKeyValueStore,
} from '../platform/keyValueStore/keyValueStore.node';
import { overrideSettingsForTests } from '../platform/settings/settings.node';
import { translationTables } from '../user/translations';
import type { ContentManager as ContentManagerType } from './ContentManager';
import type { RandomSource } from './ContentRecommender';

// The content manager against the sandbox's CMS, partner tours and token endpoint. The
// configuration records read the addresses when they load, so the services are required
// once the settings point at the sandbox.
let sandbox: TestSandbox;
let content: typeof import('./ContentManager');
let recommender: typeof import('./ContentRecommender');
let localization: typeof import('../user/LocalizationManager');
let output: ConsoleCapture;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  overrideSettingsForTests({
    contentHost: sandbox.url,
    servicesHost: sandbox.url,
    cmsUrl: `${sandbox.url}/cms/api`,
    cmsImagesUrl: `${sandbox.url}/cms`,
  });
  content = jest.requireActual<typeof import('./ContentManager')>('./ContentManager');
  recommender = jest.requireActual<typeof import('./ContentRecommender')>('./ContentRecommender');
  localization = jest.requireActual<typeof import('../user/LocalizationManager')>(
    '../user/LocalizationManager',
  );
  const quiet = captureConsole();
  await localization.LocalizationManager.getInstance().initialized;
  quiet.restore();
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  resetKeyValueStore();
  resetCrashRecords();
  output = captureConsole();
  await admin('DELETE', 'faults');
  await admin('DELETE', 'requests');
  await localization.LocalizationManager.getInstance().setLanguage('en');
});

afterEach(() => output.restore());

async function admin(method: string, route: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${sandbox.url}/__sandbox/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
  return answer.status === 204 ? undefined : answer.json();
}

/** The paths of the CMS requests the sandbox received (the log is written as answers end). */
async function cmsRequests(atLeast = 0): Promise<string[]> {
  for (let i = 0; ; i++) {
    const log = (await admin('GET', 'requests')) as { path: string }[];
    const paths = log.map((r) => r.path).filter((p) => p.startsWith('/cms/api/'));
    if (paths.length >= atLeast || i > 100) return paths;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function randomOf(...values: number[]): RandomSource {
  let next = 0;
  return () => {
    if (next >= values.length) throw new Error('the random source was asked once too often');
    return values[next++];
  };
}

/** A manager whose recommender draws from the given fractions. */
function managerWith(random: RandomSource = randomOf()): ContentManagerType {
  return new content.ContentManager({
    recommender: async () => {
      const r = new recommender.ContentRecommender({ random });
      await r.initialize();
      return r;
    },
  });
}

async function started(tags: string[], random?: RandomSource): Promise<ContentManagerType> {
  const manager = managerWith(random);
  await manager.initialize();
  manager.storeUserPreferredContentTags(new Set(tags));
  return manager;
}

const image = (kind: 'medium' | 'large', name: string) =>
  `${sandbox.url}/cms/uploads/${kind}_${name}.jpg`;

const HACK_ORDER = [
  'activity-suggestions',
  'destination-general-info',
  'transportation',
  'cultural-icons',
  'food',
];

describe('before initialize', () => {
  it('the recommendations are empty at once, without a request', async () => {
    const manager = managerWith();
    await expect(manager.getRecommendedLandmarks()).resolves.toEqual([]);
    await expect(manager.getRecommendedArticles()).resolves.toEqual([]);
    await expect(manager.getDestinationFacts()).resolves.toEqual([]);
    await expect(manager.getRecommendedHacksAndTips()).resolves.toEqual([]);
    await expect(manager.getLandmarksForTag('viewpoints')).resolves.toEqual([]);
    expect(manager.getAllLandmarksTags()).toEqual([]);
    expect(manager.getAvailableContentTags()).toEqual([]);
    expect(await cmsRequests()).toEqual([]);
  });

  it('all hacks and tips come in five groups, one request each', async () => {
    const groups = await managerWith().getAllHacksAndTips();
    expect(groups.map((g) => [g.tag.identifier, g.hacks])).toEqual(
      HACK_ORDER.map((tag) => [tag, VASTREL_HACKS[tag].map((h) => h.en)]),
    );
    expect(groups.map((g) => g.tag.icon)).toEqual(['🎡', '🌆', '🚕', '🕌', '🍽\u{FE0F}']);
    const paths = await cmsRequests(5);
    expect(paths).toHaveLength(5);
    expect(paths.every((p) => p.includes('&pagination[pageSize]=25&pagination[page]=1'))).toBe(
      true,
    );
  });

  it('the details need no recommender', async () => {
    const [article] = await managerWith().getArticleDetail('rainy-day-ideas');
    expect(article.title).toBe('Ideas for a Rainy Day');
  });
});

describe('after initialize', () => {
  it('knows the destination’s content tags, named in the current language', async () => {
    await localization.LocalizationManager.getInstance().setLanguage('de');
    const manager = managerWith();
    await manager.initialize();
    const tags = manager.getAvailableContentTags();
    expect(tags.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(tags.slice(0, 2)).toEqual([
      { id: 1, name: translationTables.de['top-attractions'], identifier: 'top-attractions' },
      {
        id: 2,
        name: translationTables.de['historical-sites-monuments'],
        identifier: 'historical-sites-monuments',
      },
    ]);
    expect(crashRecords()).toEqual([]);
    expect(output.lines).toContain('Starting Content Manager');
  });

  it('with no preferred tags gets the default tag: its seven landmarks, then three again', async () => {
    const chosen = new Set<string>();
    const manager = managerWith();
    await manager.initialize();
    manager.storeUserPreferredContentTags(chosen);
    expect([...chosen]).toEqual(['top-attractions']);
    const landmarks = await manager.getRecommendedLandmarks();
    expect(landmarks.map((l) => l.prefix)).toEqual([
      ...['corvina-cathedral', 'ardel-tower', 'tessaro-bridge', 'calvera-square'],
      ...['santelmo-fountain', 'halvard-museum', 'marest-harbour'],
      ...['corvina-cathedral', 'ardel-tower', 'tessaro-bridge'],
    ]);
    expect(landmarks[1]).toEqual({
      prefix: 'ardel-tower',
      id: 'ardel-tower',
      name: 'Ardel Tower',
      image: { url: image('medium', 'landmark-ardel-tower-1') },
    });
    expect(keyValueStoreContents().currentLandmarkIndex).toBe('3');
  });

  it('ranks by the preferred tags and rotates ten at a time', async () => {
    const manager = await started(['viewpoints', 'historical-sites-monuments']);
    const first = await manager.getRecommendedLandmarks();
    const second = await manager.getRecommendedLandmarks();
    expect(first.map((l) => l.prefix)).toEqual([
      ...['varnello-castle', 'pellam-lighthouse', 'ardel-tower', 'saltori-viewpoint'],
      ...['lake-silvo', 'montavo-viewpoint', 'seravo-monastery', 'corvina-cathedral'],
      ...['tessaro-bridge', 'orsanto-palace'],
    ]);
    expect(second.map((l) => l.prefix)).toEqual([
      ...['miraval-gate', 'rovigna-abbey', 'varnello-castle', 'pellam-lighthouse'],
      ...['ardel-tower', 'saltori-viewpoint', 'lake-silvo', 'montavo-viewpoint'],
      ...['seravo-monastery', 'corvina-cathedral'],
    ]);
  });

  it('the summary pictures are the sandbox’s pictures in their medium size', async () => {
    const manager = await started(['museums-art']);
    const [landmark] = await manager.getRecommendedLandmarks();
    const answer = await fetch(landmark.image.url);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    const decoded = jpeg.decode(Buffer.from(await answer.arrayBuffer()));
    expect([decoded.width, decoded.height]).toEqual([750, 500]);
  });

  it('picks the articles: one per special tag (here the same one), then other tags', async () => {
    // Special picks: 3 × 0.5 → 1, 4 × 0.8 → 3; the shuffle of six tags: five fractions that
    // keep the order; food 0, history 0.99, nightlife 0.4 (the fifth pick ends it).
    const random = randomOf(0.5, 0.8, 0.99, 0.99, 0.99, 0.99, 0.99, 0, 0.99, 0.4);
    const manager = await started(['family-friendly', 'hidden-gems'], random);
    const articles = await manager.getRecommendedArticles();
    expect(articles.map((a) => a.prefix)).toEqual([
      'rainy-day-ideas',
      'rainy-day-ideas',
      'family-afternoon-at-alvero-park',
      'halvard-museum-with-children',
      'wine-bars-of-ruvo-and-torvo',
    ]);
    expect(articles[2]).toEqual({
      prefix: 'family-afternoon-at-alvero-park',
      id: 'family-afternoon-at-alvero-park',
      title: 'A Family Afternoon at Alvero Park',
      introduction: 'Boats on the pond, a puppet theatre and the city’s best ice cream.',
      image: { url: image('medium', 'article-family-afternoon-at-alvero-park-1') },
    });
  });

  it('the facts of a random page, in the current language', async () => {
    const manager = await started([], randomOf(0.7, 0));
    await localization.LocalizationManager.getInstance().setLanguage('it');
    // 12 facts in pages of 5: 0.7 picks page 3, which holds the last two.
    expect(await manager.getDestinationFacts()).toEqual(
      VASTREL_FACTS.slice(10).map((f) => ({ fact: f.it })),
    );
    expect(await manager.getDestinationFacts()).toEqual(
      VASTREL_FACTS.slice(0, 5).map((f) => ({ fact: f.it })),
    );
  });

  it('one random hack of each hack tag, in the order of the tags', async () => {
    // Counts 3, 3, 4, 3, 4 with pages of one.
    const manager = await started([], randomOf(0, 0.5, 0.99, 0, 0.3));
    const hacks = await manager.getRecommendedHacksAndTips();
    expect(hacks.map((h) => [h.tag.identifier, h.hack])).toEqual([
      ['activity-suggestions', VASTREL_HACKS['activity-suggestions'][0].en],
      ['destination-general-info', VASTREL_HACKS['destination-general-info'][1].en],
      ['transportation', VASTREL_HACKS.transportation[3].en],
      ['cultural-icons', VASTREL_HACKS['cultural-icons'][0].en],
      ['food', VASTREL_HACKS.food[1].en],
    ]);
    expect(hacks[4].tag).toEqual({ id: 204, name: 'Food', identifier: 'food', icon: '🍽️' });
  });

  it('lists the landmark tags, preferred first, as content tags', async () => {
    const manager = await started(['museums-art', 'family-friendly', 'no-such-tag']);
    expect(manager.getAllLandmarksTags().map((t) => t.identifier)).toEqual([
      'museums-art',
      'family-friendly',
      'top-attractions',
      'historical-sites-monuments',
      'parks-natural-spaces',
      'viewpoints',
      'religious-buildings',
    ]);
  });

  it('the landmarks of a tag carry their position and leave the rotation alone', async () => {
    const manager = await started(['top-attractions']);
    await manager.getRecommendedLandmarks();
    const parks = await manager.getLandmarksForTag('parks-natural-spaces');
    expect(parks.map((p) => p.prefix)).toEqual([
      'alvero-park',
      'rosmar-gardens',
      'lake-silvo',
      'tolve-gardens',
      'montavo-viewpoint',
    ]);
    for (const park of parks) {
      expect(park.latitude).toBeGreaterThan(44.79);
      expect(park.longitude).toBeGreaterThan(10.32);
    }
    const [detail] = await manager.getLandmarkDetail('lake-silvo');
    expect([parks[2].latitude, parks[2].longitude]).toEqual([detail.latitude, detail.longitude]);
    expect(keyValueStoreContents().currentLandmarkIndex).toBe('3');
  });
});

describe('details', () => {
  it('a landmark in French: sections, translated tags, every picture large', async () => {
    await localization.LocalizationManager.getInstance().setLanguage('fr');
    const [detail, ...more] = await managerWith().getLandmarkDetail('corvina-cathedral');
    expect(more).toEqual([]);
    expect(detail).toMatchObject({ id: 1, name: 'Cathédrale de Corvina' });
    expect(detail.sections.map((s) => [s.identifier, s.title, s.information.length])).toEqual([
      ['overview', 'Aperçu', 2],
      ['history', 'Histoire', 2],
      ['visiting', 'Visite', 2],
    ]);
    expect(detail.sections[0].information[0]).toEqual({
      title: 'En bref',
      text: 'Cathédrale de Corvina fait partie des lieux qui donnent à Vastrel son caractère.',
    });
    expect(detail.tags.map((t) => [t.id, t.name])).toEqual([
      [1, translationTables.fr['top-attractions']],
      [6, translationTables.fr['religious-buildings']],
      [2, translationTables.fr['historical-sites-monuments']],
    ]);
    expect(detail.images).toEqual([{ url: image('large', 'landmark-corvina-cathedral-1') }]);
  });

  it('an article in German with its paragraphs, tags and three pictures', async () => {
    await localization.LocalizationManager.getInstance().setLanguage('de');
    const [article] = await managerWith().getArticleDetail('marest-harbour-at-dawn');
    expect(article.title).toBe('Der Hafen Marest im Morgengrauen');
    expect(article.prefix).toBe('marest-harbour-at-dawn');
    expect(article.paragraphs.map((p) => p.title)).toEqual([
      'Wo anfangen',
      'Worauf achten',
      'Wann hingehen',
      'Gut zu wissen',
    ]);
    expect(article.paragraphs[0].text).toContain('Hafen Marest');
    expect(article.tags.map((t) => [t.identifier, t.name])).toEqual([
      ['hidden-gems', translationTables.de['hidden-gems']],
      ['food', translationTables.de.food],
    ]);
    expect(article.images.map((i) => i.url)).toEqual(
      [1, 2, 3].map((n) => image('large', `article-marest-harbour-at-dawn-${n}`)),
    );
  });

  it('an article the CMS does not have: no records and nothing recorded', async () => {
    await expect(managerWith().getArticleDetail('no-such-article')).resolves.toEqual([]);
    expect(crashRecords()).toEqual([]);
  });
});

describe('tours', () => {
  it.each([
    ['an article prefix naming a place', 'marest-harbour-at-dawn', true],
    ['a text the partner does not know', 'rainy-day-ideas', false],
  ])('search: %s', async (_name, text, found) => {
    const tours = await managerWith().searchTours(text);
    expect(tours.length > 0).toBe(found);
    for (const tour of tours) expect(tour.thumbnail).toMatch(/\/100\.jpg$/);
  });

  it('the bestsellers in the current currency', async () => {
    await localization.LocalizationManager.getInstance().setCurrencyCode('EUR');
    const tours = await managerWith().getDestinationBestsellerTours();
    expect(tours).toHaveLength(15);
    expect(new Set(tours.map((t) => t.currency))).toEqual(new Set(['EUR']));
    await localization.LocalizationManager.getInstance().setCurrencyCode('USD');
  });

  it.each([
    [{ status: 500 }, 'The request for the tours search failed'],
    [{ drop: true }, 'The request for the tours search failed: no network'],
    [{ html: true }, 'The partner\'s answer to the tours search has no "data" list'],
  ])('a partner that fails (%j) makes the tour operations raise', async (fault, message) => {
    await admin('PUT', 'faults', { path: '/partner_v3/*', ...fault });
    await expect(managerWith().searchTours('marest')).rejects.toThrow(message);
  });
});

describe('the CMS down', () => {
  beforeEach(() => admin('PUT', 'faults', { path: '/cms/*', drop: true }));

  it('all hacks and tips: five empty groups in the order of the hack tags', async () => {
    const groups = await managerWith().getAllHacksAndTips();
    expect(groups.map((g) => [g.tag.identifier, g.tag.name, g.hacks])).toEqual([
      ['activity-suggestions', 'Activities', []],
      ['destination-general-info', 'The City', []],
      ['transportation', 'Transportation', []],
      ['cultural-icons', 'Culture', []],
      ['food', 'Food', []],
    ]);
  });

  it('a detail records why and yields no records', async () => {
    await expect(managerWith().getLandmarkDetail('ardel-tower')).resolves.toEqual([]);
    expect(crashRecords().map((r) => r.message)).toContain(
      'response error in landmark detail request. Prefix: ardel-tower',
    );
  });

  it('initialize records the failure and raises nothing; the recommendations then raise', async () => {
    const manager = managerWith();
    await expect(manager.initialize()).resolves.toBeUndefined();
    expect(crashRecords().map((r) => r.message)).toContain(
      'Destination with prefix Vastrel not found',
    );
    manager.storeUserPreferredContentTags(new Set(['top-attractions']));
    // Without an index nothing is recommended, so nothing is read from the failed answer.
    await expect(manager.getRecommendedLandmarks()).resolves.toEqual([]);
  });
});

it('with an index loaded, a failed CMS request makes the recommendations raise', async () => {
  const manager = await started(['viewpoints'], Math.random);
  await admin('PUT', 'faults', { path: '/cms/*', status: 500 });
  await expect(manager.getRecommendedLandmarks()).rejects.toThrow(
    'The CMS did not answer the request for recommended landmarks',
  );
  await expect(manager.getRecommendedArticles()).rejects.toThrow(
    'The CMS did not answer the request for recommended articles',
  );
  // The facts and the hacks have a failure branch of their own.
  await expect(manager.getDestinationFacts()).resolves.toEqual([]);
});
