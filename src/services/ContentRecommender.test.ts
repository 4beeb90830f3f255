import { captureConsole, type ConsoleCapture } from '../../jest/captureConsole';
import {
  failKeyValueStore,
  keyValueStoreContents,
  resetKeyValueStore,
} from '../platform/keyValueStore/keyValueStore.node';
import type { ContentIndex } from './CMSService';
import { ContentRecommender, type RandomSource } from './ContentRecommender';
import { MEMBER_NAMES } from '../../jest/memberNames';

let output: ConsoleCapture;

beforeEach(() => {
  resetKeyValueStore();
  output = captureConsole();
});

afterEach(() => output.restore());

/** Hands out the given fractions in order and fails when asked for one more. */
function randomOf(...values: number[]): RandomSource & { left(): number } {
  let next = 0;
  const source = () => {
    if (next >= values.length) throw new Error('the random source was asked once too often');
    return values[next++];
  };
  return Object.assign(source, { left: () => values.length - next });
}

function indexOf(parts: {
  landmarks?: Record<string, string[]>;
  articles?: Record<string, string[]>;
  facts?: number;
  hacks?: Record<string, number>;
}): ContentIndex {
  return {
    landmarks: { tags: parts.landmarks ?? {} },
    articles: { tags: parts.articles ?? {} },
    facts: { count: parts.facts ?? 0 },
    hacks_tips: { count: parts.hacks ?? {} },
  };
}

const letters = (n: number) => Array.from({ length: n }, (_, i) => `l${i}`);

async function recommender(
  index: ContentIndex | undefined,
  tags: string[],
  random: RandomSource = randomOf(),
): Promise<ContentRecommender> {
  const r = new ContentRecommender({ random });
  await r.initialize();
  if (index) await r.updateContentIndex(index);
  r.setUserPreferredTags(new Set(tags));
  return r;
}

const stored = (key: string) => keyValueStoreContents()[key];
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ranking', () => {
  it.each<[string, Record<string, string[]>, string[], string[]]>([
    [
      'a landmark under two preferred tags comes first; ties keep the order first met',
      { T1: ['x', 'y'], T2: ['y', 'z'] },
      ['T1', 'T2'],
      ['y', 'x', 'z'],
    ],
    [
      'the order of the preferred tags decides between equal scores',
      { T1: ['x', 'y'], T2: ['y', 'z'] },
      ['T2', 'T1'],
      ['y', 'z', 'x'],
    ],
    ['a prefix listed twice under one tag gains two', { T1: ['a', 'b', 'b'] }, ['T1'], ['b', 'a']],
    ['tags that are not preferred do not rank', { T1: ['a'], T2: ['b'] }, ['T2'], ['b']],
    ['a preferred tag the index does not list adds nothing', { T1: ['a'] }, ['T9', 'T1'], ['a']],
    ['no preferred tags: no ranking', { T1: ['a'] }, [], []],
  ])('%s', async (_name, landmarks, tags, ranking) => {
    const r = await recommender(indexOf({ landmarks }), tags);
    expect(r.getRankedLandmarks()).toEqual(ranking);
  });

  it('ranks again when the index or the tags change, whichever comes first', async () => {
    const r = await recommender(undefined, ['T1']);
    expect(r.getRankedLandmarks()).toEqual([]);
    await r.updateContentIndex(indexOf({ landmarks: { T1: ['a'], T2: ['b'] } }));
    expect(r.getRankedLandmarks()).toEqual(['a']);
    r.setUserPreferredTags(new Set(['T2', 'T1']));
    expect(r.getRankedLandmarks()).toEqual(['b', 'a']);
  });

  it('keeps its own copy of the tags', async () => {
    const tags = new Set(['T1']);
    const r = await recommender(indexOf({ landmarks: { T1: ['a'], T2: ['b'] } }), []);
    r.setUserPreferredTags(tags);
    tags.add('T2');
    expect(r.getRecommendedLandmarksTags()).toEqual(['T1', 'T2']);
    expect(r.getRankedLandmarks()).toEqual(['a']);
  });
});

describe('landmark rotation', () => {
  it('hands out ten at a time from 0, 10, 20, 5, 15, 0 with 25 ranked, and stores each position', async () => {
    const r = await recommender(indexOf({ landmarks: { T: letters(25) } }), ['T']);
    const starts: string[] = [];
    const positions: string[] = [];
    for (let i = 0; i < 6; i++) {
      const list = await r.getRecommendedLandmarks();
      expect(list).toHaveLength(10);
      starts.push(list[0]);
      positions.push(stored('currentLandmarkIndex'));
    }
    expect(starts).toEqual(['l0', 'l10', 'l20', 'l5', 'l15', 'l0']);
    expect(positions).toEqual(['10', '20', '5', '15', '0', '10']);
  });

  it('wraps around once: the third call gives 20 to 24, then 0 to 4', async () => {
    const r = await recommender(indexOf({ landmarks: { T: letters(25) } }), ['T']);
    await r.getRecommendedLandmarks();
    await r.getRecommendedLandmarks();
    expect(await r.getRecommendedLandmarks()).toEqual([
      ...['l20', 'l21', 'l22', 'l23', 'l24'],
      ...['l0', 'l1', 'l2', 'l3', 'l4'],
    ]);
  });

  it.each<[string, number, number, string | undefined, string[], string]>([
    ['3 ranked, from position 1', 3, 10, '1', ['l1', 'l2', 'l0', 'l1', 'l2'], '0'],
    ['a stored 40 with 25 ranked starts again at the beginning', 25, 10, '40', letters(10), '10'],
    ['leading digits of the stored position count', 25, 2, '12abc', ['l12', 'l13'], '14'],
    ['a count below the ranking', 3, 2, '2', ['l2', 'l0'], '1'],
    ['nothing ranked', 0, 10, '7', [], '0'],
  ])('%s', async (_name, ranked, count, position, expected, next) => {
    if (position !== undefined) resetKeyValueStore({ currentLandmarkIndex: position });
    const r = await recommender(indexOf({ landmarks: { T: letters(ranked) } }), ['T']);
    expect(await r.getRecommendedLandmarks(count)).toEqual(expected);
    expect(stored('currentLandmarkIndex')).toBe(next);
  });

  it('with no preferred tags returns nothing and stores the position 0', async () => {
    const r = await recommender(indexOf({ landmarks: { T: letters(5) } }), []);
    expect(await r.getRecommendedLandmarks()).toEqual([]);
    expect(stored('currentLandmarkIndex')).toBe('0');
  });

  it('keeps the rotation position when the index changes', async () => {
    const r = await recommender(indexOf({ landmarks: { T: letters(25) } }), ['T']);
    await r.getRecommendedLandmarks();
    await r.updateContentIndex(indexOf({ landmarks: { T: letters(30) } }));
    expect((await r.getRecommendedLandmarks())[0]).toBe('l10');
  });

  it('waits for the stored position and raises when it cannot be stored', async () => {
    const r = await recommender(indexOf({ landmarks: { T: letters(25) } }), ['T']);
    failKeyValueStore((op, key) =>
      op === 'set' && key === 'currentLandmarkIndex' ? new Error('disk full') : undefined,
    );
    await expect(r.getRecommendedLandmarks()).rejects.toThrow('disk full');
    failKeyValueStore(undefined);
    // The position in memory moved on all the same.
    expect((await r.getRecommendedLandmarks())[0]).toBe('l10');
  });
});

describe('article picks', () => {
  // The random source is consumed in the order of the rules: one fraction per special pick,
  // then the shuffle of the tag identifiers (Fisher–Yates from the last place down: n − 1
  // fractions; 0.99 each leaves the order as it is), then one per further pick.
  const keepOrder = (tags: number) => Array<number>(tags - 1).fill(0.99);

  it('may pick one article for both special tags; every later pick differs', async () => {
    const articles = {
      'family-friendly': ['a'],
      'hidden-gems': ['b', 'a'],
      food: ['a', 'c'],
      history: ['c', 'd'],
    };
    const random = randomOf(0, 0.5, ...keepOrder(4), 0, 0);
    const r = await recommender(indexOf({ articles }), ['hidden-gems', 'family-friendly'], random);
    expect(r.getRecommendedArticles()).toEqual(['a', 'a', 'c', 'd']);
    expect(random.left()).toBe(0);
  });

  it('takes the candidate at the whole part of the fraction times their number', async () => {
    const articles = { food: ['a', 'b', 'c'], history: ['d', 'e'] };
    const r = await recommender(indexOf({ articles }), [], randomOf(0.99, 0.7, 0.49));
    expect(r.getRecommendedArticles()).toEqual(['c', 'd']);
  });

  it('follows the shuffle of the tags, which is fresh on every call', async () => {
    const articles = { food: ['a'], history: ['b'], nightlife: ['c'] };
    // i = 2: j = 0 swaps food and nightlife; i = 1: j = 1 keeps history.
    const random = randomOf(0, 0.99, 0, 0, 0, ...keepOrder(3), 0, 0, 0);
    const r = await recommender(indexOf({ articles }), [], random);
    expect(r.getRecommendedArticles()).toEqual(['c', 'b', 'a']);
    expect(r.getRecommendedArticles()).toEqual(['a', 'b', 'c']);
    expect(random.left()).toBe(0);
  });

  it('stops at five', async () => {
    const articles = Object.fromEntries(letters(8).map((p) => [`tag-${p}`, [p]]));
    const random = randomOf(...keepOrder(8), 0, 0, 0, 0, 0);
    const r = await recommender(indexOf({ articles }), ['family-friendly'], random);
    expect(r.getRecommendedArticles()).toEqual(['l0', 'l1', 'l2', 'l3', 'l4']);
    expect(random.left()).toBe(0);
  });

  it.each<[string, Record<string, string[]>, string[]]>([
    [
      'only the two special tags, neither preferred',
      { 'family-friendly': ['a'], 'hidden-gems': ['b'] },
      ['food'],
    ],
    ['a preferred special tag with an empty list', { 'hidden-gems': [] }, ['hidden-gems']],
  ])('%s: no articles', async (_name, articles, tags) => {
    const r = await recommender(indexOf({ articles }), tags, randomOf(...keepOrder(2)));
    expect(r.getRecommendedArticles()).toEqual([]);
  });

  it('other preferred tags do not change the picks', async () => {
    const articles = { food: ['a', 'b'], history: ['c'] };
    const picks = async (tags: string[]) =>
      (
        await recommender(indexOf({ articles }), tags, randomOf(0.99, 0.6, 0))
      ).getRecommendedArticles();
    expect(await picks(['history'])).toEqual(await picks([]));
  });
});

describe('page numbers', () => {
  it.each<[string, number, number[], number[]]>([
    ['facts count 12, pages of 5: 1 to 3', 12, [0, 0.5, 0.999], [1, 2, 3]],
    ['facts count 0: page 1', 0, [0.999], [1]],
    ['facts count 5, pages of 5: page 1', 5, [0.999], [1]],
  ])('%s', async (_name, facts, fractions, pages) => {
    const r = await recommender(indexOf({ facts }), [], randomOf(...fractions));
    expect(fractions.map(() => r.getRecommendedFactsPageNumber(5))).toEqual(pages);
  });

  it.each<[string, ContentIndex | undefined, string, number, number[], number]>([
    ['a tag with 4 hacks, pages of 1', indexOf({ hacks: { food: 4 } }), 'food', 1, [0.75], 4],
    ['a tag with 4 hacks, pages of 3', indexOf({ hacks: { food: 4 } }), 'food', 3, [0.5], 2],
    ['a hack tag without a count', indexOf({ hacks: { food: 4 } }), 'transportation', 1, [], 1],
    ['a count of 0', indexOf({ hacks: { food: 0 } }), 'food', 1, [], 1],
    ['a page size of 0', indexOf({ hacks: { food: 4 } }), 'food', 0, [], 1],
    ['no content index', undefined, 'food', 1, [], 1],
    ...MEMBER_NAMES.map((name): [string, ContentIndex, string, number, number[], number] => [
      `a tag named "${name}" without a count`,
      indexOf({ hacks: { food: 4 } }),
      name,
      1,
      [],
      1,
    ]),
  ])('hacks: %s', async (_name, index, tag, size, fractions, page) => {
    const random = randomOf(...fractions);
    const r = await recommender(index, [], random);
    expect(r.getRecommendedHacksAndTipsPageNumber(tag, size)).toBe(page);
    expect(random.left()).toBe(0);
  });

  it.each<[number, number, number, number]>([
    [1, 3, 0, 1],
    [1, 3, 0.999, 3],
    [2.3, 5.7, 0, 3],
    [2.3, 5.7, 0.999, 5],
    [1, 0, 0.999, 1],
    [4, 4, 0.5, 4],
  ])('getRandomNumber(%p, %p) with %p gives %p', async (a, b, fraction, expected) => {
    const r = new ContentRecommender({ random: randomOf(fraction) });
    expect(r.getRandomNumber(a, b)).toBe(expected);
  });
});

describe('landmark tags', () => {
  const landmarks = { viewpoints: ['a'], parks: ['b'], museums: ['c'] };

  it('lists the preferred tags first, also one the index has no landmarks under', async () => {
    const r = await recommender(indexOf({ landmarks }), ['museums', 'family-friendly']);
    expect(r.getRecommendedLandmarksTags()).toEqual([
      'museums',
      'family-friendly',
      'viewpoints',
      'parks',
    ]);
  });

  it('without a content index: no tags and no prefixes', async () => {
    const r = await recommender(undefined, ['museums']);
    expect(r.getRecommendedLandmarksTags()).toEqual([]);
    expect(r.getLandmarksPrefixesForTag('museums')).toEqual([]);
    expect(r.getRecommendedArticles()).toEqual([]);
  });

  it.each([
    ['parks', ['b']],
    ['nightlife', []],
    ...MEMBER_NAMES.map((name): [string, string[]] => [name, []]),
  ])('the landmarks of %s', async (tag, prefixes) => {
    const r = await recommender(indexOf({ landmarks }), []);
    expect(r.getLandmarksPrefixesForTag(tag)).toEqual(prefixes);
  });
});

describe('stored state', () => {
  const index = indexOf({ landmarks: { T1: ['x', 'y'], T2: ['y', 'z'] }, facts: 3 });

  it('loads the index before the tags, so that the stored tags rank against it', async () => {
    resetKeyValueStore({
      contentIndex: JSON.stringify(index),
      userPreferredContentTags: '["T1","T2"]',
      currentLandmarkIndex: '2',
    });
    const r = new ContentRecommender();
    await r.initialize();
    expect(r.getRankedLandmarks()).toEqual(['y', 'x', 'z']);
    expect(await r.getRecommendedLandmarks(1)).toEqual(['z']);
  });

  it('writes the index and waits; writes the tags in set order without waiting', async () => {
    const r = await recommender(undefined, []);
    await r.updateContentIndex(index);
    expect(JSON.parse(stored('contentIndex'))).toEqual(index);
    r.setUserPreferredTags(new Set(['T2', 'T1']));
    expect(stored('userPreferredContentTags')).toBe('[]');
    await settle();
    expect(stored('userPreferredContentTags')).toBe('["T2","T1"]');
  });

  it('a failed write of the index raises, yet the ranking follows the new index', async () => {
    const r = await recommender(undefined, ['T1']);
    failKeyValueStore((op, key) =>
      op === 'set' && key === 'contentIndex' ? new Error('full') : undefined,
    );
    await expect(r.updateContentIndex(index)).rejects.toThrow('full');
    expect(r.getRankedLandmarks()).toEqual(['x', 'y']);
  });

  it('a failed write of the tags is let go', async () => {
    const r = await recommender(indexOf({ landmarks: { T1: ['x'] } }), []);
    failKeyValueStore((op) => (op === 'set' ? new Error('full') : undefined));
    r.setUserPreferredTags(new Set(['T1']));
    await settle();
    expect(r.getRankedLandmarks()).toEqual(['x']);
    expect(output.startingWith('Preferred content tags could not be stored')).toHaveLength(1);
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['an index that is not JSON', { contentIndex: '{"landmarks":' }, ['contentIndex']],
    ['an index that is not an object', { contentIndex: '[1,2]' }, ['contentIndex']],
    ['tags that are not JSON', { userPreferredContentTags: 'T1,T2' }, ['userPreferredContentTags']],
    [
      'tags that are not a list',
      { userPreferredContentTags: '"T1"' },
      ['userPreferredContentTags'],
    ],
    ['a position without digits', { currentLandmarkIndex: 'ten' }, ['currentLandmarkIndex']],
    [
      'all three',
      { contentIndex: '{', userPreferredContentTags: '[', currentLandmarkIndex: 'x' },
      ['contentIndex', 'userPreferredContentTags', 'currentLandmarkIndex'],
    ],
  ])('%s is logged, removed and read as absent', async (_name, values, removed) => {
    resetKeyValueStore({ ...values, unrelated: 'kept' });
    const r = new ContentRecommender();
    await expect(r.initialize()).resolves.toBeUndefined();
    expect(Object.keys(keyValueStoreContents()).sort()).toEqual(
      ['unrelated', ...Object.keys(values).filter((k) => !removed.includes(k))].sort(),
    );
    expect(output.lines.filter((l) => l.includes('cannot be read; it is removed'))).toHaveLength(
      removed.length,
    );
    expect(r.hasContentIndex()).toBe(false);
    expect(await r.getRecommendedLandmarks()).toEqual([]);
  });
});

describe('getInstance', () => {
  it('loads once and hands every caller the same instance; unreadable state does not wedge it', async () => {
    resetKeyValueStore({ contentIndex: 'not json', userPreferredContentTags: '["T1"]' });
    const [first, second] = await Promise.all([
      ContentRecommender.getInstance(),
      ContentRecommender.getInstance(),
    ]);
    expect(second).toBe(first);
    expect(await ContentRecommender.getInstance()).toBe(first);
    expect(stored('contentIndex')).toBeUndefined();
    // The next index and tags are written as good values and used at once.
    await first.updateContentIndex(indexOf({ landmarks: { T1: ['a'] } }));
    first.setUserPreferredTags(new Set(['T1']));
    await settle();
    expect(JSON.parse(stored('contentIndex'))).toEqual(indexOf({ landmarks: { T1: ['a'] } }));
    expect(stored('userPreferredContentTags')).toBe('["T1"]');
    expect(await first.getRecommendedLandmarks()).toEqual(['a', 'a']);
  });
});

it('a store that cannot be read fails the first getInstance; later calls get the instance as loaded', async () => {
  // A module registry of its own, so that this single instance is created here.
  let fresh!: typeof import('./ContentRecommender');
  let store!: typeof import('../platform/keyValueStore/keyValueStore.node');
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof import('./ContentRecommender')>('./ContentRecommender');
    store = jest.requireActual<typeof import('../platform/keyValueStore/keyValueStore.node')>(
      '../platform/keyValueStore/keyValueStore.node',
    );
  });
  let reads = 0;
  store.failKeyValueStore((op) => {
    if (op === 'get') reads += 1;
    return op === 'get' ? new Error('store unavailable') : undefined;
  });
  await expect(fresh.ContentRecommender.getInstance()).rejects.toThrow('store unavailable');
  const later = await fresh.ContentRecommender.getInstance();
  expect(await fresh.ContentRecommender.getInstance()).toBe(later);
  expect(reads).toBe(1);
  expect(later.hasContentIndex()).toBe(false);
});

it('tags named like members of every object are tags like any other', async () => {
  const landmarks = { ['__proto__']: ['p'], constructor: ['c'] };
  const r = await recommender(
    indexOf({ landmarks: JSON.parse(JSON.stringify(landmarks)) as Record<string, string[]> }),
    ['__proto__', 'constructor'],
  );
  expect(r.getRankedLandmarks()).toEqual(['p', 'c']);
  expect(r.getLandmarksPrefixesForTag('__proto__')).toEqual(['p']);
});
