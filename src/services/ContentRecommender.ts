import { isPlainObject } from '../platform/json';
import { keyValueStore } from '../platform/keyValueStore';
import { RecommenderStorageKeys } from '../user/StorageConstants';
import type { ContentIndex } from './CMSService';

/** Article tags whose articles are picked first when the user prefers them, in this order. */
export const SPECIAL_ARTICLE_TAGS = ['family-friendly', 'hidden-gems'] as const;

const MAX_ARTICLES = 5;

/** A uniform source of fractions in [0, 1). */
export type RandomSource = () => number;

export interface ContentRecommenderOptions {
  /** Every random choice of the recommender comes from here; `Math.random` unless given. */
  random?: RandomSource;
}

// The index comes from the CMS: a member of the wrong form reads as empty instead of raising
// in the middle of a ranking or a pick.
function tagTable(section: unknown): Record<string, string[]> {
  const tags = isPlainObject(section) ? section.tags : undefined;
  // No prototype: a tag named "__proto__" or "constructor" is a tag like any other.
  const table = Object.create(null) as Record<string, string[]>;
  if (!isPlainObject(tags)) return table;
  for (const [tag, list] of Object.entries(tags)) {
    if (Array.isArray(list)) table[tag] = list.filter((p): p is string => typeof p === 'string');
  }
  return table;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Decides which editorial content to show: ranks the landmarks by the user's preferred tags and
 * hands them out ten at a time in rotation, picks articles, and picks pages of facts and hacks.
 * It asks nothing of the network; its state lives in the key-value store.
 */
export class ContentRecommender {
  private static ready: Promise<ContentRecommender> | undefined;

  private readonly random: RandomSource;
  private contentIndex: ContentIndex | undefined;
  private preferredTags = new Set<string>();
  private rankedLandmarks: string[] = [];
  private rotationPosition = 0;
  // No operation adds to it yet; the picks leave out what it holds.
  private recentlyRecommendedArticles: string[] = [];

  /** The app uses getInstance(); tests make their own with a random source of their choosing. */
  constructor(options: ContentRecommenderOptions = {}) {
    this.random = options.random ?? Math.random;
  }

  /** The single instance, handed out once its stored state is loaded. */
  static getInstance(): Promise<ContentRecommender> {
    if (!ContentRecommender.ready) {
      const instance = new ContentRecommender();
      const ready = instance.initialize().then(() => instance);
      ContentRecommender.ready = ready;
      // A store that failed to answer fails this call; later calls get the instance as loaded.
      ready.catch(() => {
        if (ContentRecommender.ready === ready)
          ContentRecommender.ready = Promise.resolve(instance);
      });
    }
    return ContentRecommender.ready;
  }

  /** Loads the stored state; the index first, so that the preferred tags rank against it. */
  async initialize(): Promise<void> {
    const index = await this.readStored(RecommenderStorageKeys.contentIndex, isPlainObject);
    if (index !== undefined) this.contentIndex = index as unknown as ContentIndex;

    const tags = await this.readStored(
      RecommenderStorageKeys.userPreferredContentTags,
      Array.isArray,
    );
    if (tags !== undefined) {
      this.setUserPreferredTags(new Set(tags.filter((t): t is string => typeof t === 'string')));
    }

    const key = RecommenderStorageKeys.currentLandmarkIndex;
    const position = await keyValueStore.getItem(key);
    if (position !== null) {
      // Its leading digits count ("12abc" is 12); a text without any is set aside as 0.
      const digits = /^\d+/.exec(position);
      this.rotationPosition = digits ? Number(digits[0]) : 0;
      if (!digits) await this.setAside(key, new Error(`"${position.slice(0, 40)}" is no position`));
    }
  }

  hasContentIndex(): boolean {
    return this.contentIndex !== undefined;
  }

  /** Keeps and stores the new index, then ranks again; the rotation position stays. */
  async updateContentIndex(index: ContentIndex): Promise<void> {
    this.contentIndex = index;
    this.recentlyRecommendedArticles = [];
    try {
      await keyValueStore.setItem(RecommenderStorageKeys.contentIndex, JSON.stringify(index));
    } finally {
      // Even when the write fails, the ranking follows the index now in use.
      this.calculateLandmarkScores();
    }
  }

  /** Keeps a copy of the tags (in their order), ranks again and stores them without waiting. */
  setUserPreferredTags(tags: ReadonlySet<string>): void {
    this.preferredTags = new Set(tags);
    this.calculateLandmarkScores();
    keyValueStore
      .setItem(
        RecommenderStorageKeys.userPreferredContentTags,
        JSON.stringify([...this.preferredTags]),
      )
      .catch((error: unknown) => {
        console.warn('Preferred content tags could not be stored', error);
      });
  }

  /** Ranks the landmarks by how many preferred tags list them; ties keep the order first met. */
  calculateLandmarkScores(): void {
    if (!this.contentIndex) return;
    const table = tagTable(this.contentIndex.landmarks);
    const scores = new Map<string, number>();
    for (const tag of this.preferredTags) {
      if (!Object.prototype.hasOwnProperty.call(table, tag)) continue;
      for (const prefix of table[tag]) scores.set(prefix, (scores.get(prefix) ?? 0) + 1);
    }
    // Map keeps insertion order and Array.prototype.sort is stable.
    this.rankedLandmarks = [...scores.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([prefix]) => prefix);
  }

  /** The ranking as it stands (best first). */
  getRankedLandmarks(): string[] {
    return [...this.rankedLandmarks];
  }

  /** The next `count` ranked landmarks from the rotation position, wrapping around once. */
  async getRecommendedLandmarks(count = 10): Promise<string[]> {
    const ranking = this.rankedLandmarks;
    const result: string[] = [];
    let cursor = this.rotationPosition;
    const take = () => {
      while (result.length < count && cursor < ranking.length) {
        result.push(ranking[cursor]);
        cursor += 1;
      }
    };
    take();
    if (result.length < count) {
      cursor = 0;
      take();
    }
    this.rotationPosition = ranking.length === 0 ? 0 : cursor % ranking.length;
    await keyValueStore.setItem(
      RecommenderStorageKeys.currentLandmarkIndex,
      JSON.stringify(this.rotationPosition),
    );
    return result;
  }

  /** Up to five article prefixes: one per preferred special tag, then one per other tag. */
  getRecommendedArticles(): string[] {
    if (!this.contentIndex) return [];
    const table = tagTable(this.contentIndex.articles);
    const recent = this.recentlyRecommendedArticles;
    const picks: string[] = [];

    // The special picks do not look at each other: both may name the same article.
    for (const tag of SPECIAL_ARTICLE_TAGS) {
      if (!this.preferredTags.has(tag)) continue;
      const candidates = (table[tag] ?? []).filter((p) => !recent.includes(p));
      if (candidates.length > 0) picks.push(this.pick(candidates));
    }

    const special: readonly string[] = SPECIAL_ARTICLE_TAGS;
    for (const tag of this.shuffle(Object.keys(table))) {
      if (picks.length >= MAX_ARTICLES) break;
      if (special.includes(tag)) continue;
      const candidates = table[tag].filter((p) => !picks.includes(p) && !recent.includes(p));
      if (candidates.length > 0) picks.push(this.pick(candidates));
    }
    return picks.slice(0, MAX_ARTICLES);
  }

  /** A whole number from `lower` rounded up to `upper` rounded down, both included. */
  getRandomNumber(lower: number, upper: number): number {
    const lo = Math.ceil(lower);
    const hi = Math.floor(upper);
    return Math.floor(this.random() * (hi - lo + 1)) + lo;
  }

  /** A random page of the destination's facts; page 1 when there are none. */
  getRecommendedFactsPageNumber(pageSize: number): number {
    const facts = count(
      isPlainObject(this.contentIndex?.facts) ? this.contentIndex.facts.count : 0,
    );
    return this.getRandomNumber(1, Math.ceil(facts / pageSize));
  }

  /** A random page of the tag's hacks and tips; page 1 when the index counts none. */
  getRecommendedHacksAndTipsPageNumber(tag: string, pageSize: number): number {
    const hacks = this.contentIndex?.hacks_tips;
    const counts = isPlainObject(hacks) && isPlainObject(hacks.count) ? hacks.count : {};
    const k = Object.prototype.hasOwnProperty.call(counts, tag) ? count(counts[tag]) : 0;
    if (k === 0 || pageSize <= 0) return 1;
    return this.getRandomNumber(1, Math.ceil(k / pageSize));
  }

  /** The preferred tags, then the index's other landmark tags in the index's order. */
  getRecommendedLandmarksTags(): string[] {
    if (!this.contentIndex) return [];
    const tags = [...this.preferredTags];
    for (const tag of Object.keys(tagTable(this.contentIndex.landmarks))) {
      if (!tags.includes(tag)) tags.push(tag);
    }
    return tags;
  }

  getLandmarksPrefixesForTag(tag: string): string[] {
    if (!this.contentIndex) return [];
    const table = tagTable(this.contentIndex.landmarks);
    return Object.prototype.hasOwnProperty.call(table, tag) ? [...table[tag]] : [];
  }

  /** The candidate at the whole part of a random fraction times their number. */
  private pick(candidates: readonly string[]): string {
    return candidates[Math.floor(this.random() * candidates.length)];
  }

  /** Fisher–Yates, from the last place down, with the recommender's random source. */
  private shuffle<T>(items: readonly T[]): T[] {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }

  /**
   * The decoded value under the key. A value that is not JSON, or not of the expected form,
   * would wedge every later start: it is logged, removed and read as absent. A store that
   * fails to answer raises.
   */
  private async readStored<T>(
    key: string,
    isExpected: (value: unknown) => value is T,
  ): Promise<T | undefined> {
    const text = await keyValueStore.getItem(key);
    if (text === null) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      return this.setAside(key, error);
    }
    if (!isExpected(value))
      return this.setAside(key, new Error(`The value under "${key}" has the wrong form`));
    return value;
  }

  private async setAside(key: string, error: unknown): Promise<undefined> {
    console.error(`Stored "${key}" cannot be read; it is removed`, error);
    try {
      await keyValueStore.removeItem(key);
    } catch (removeError) {
      console.error(`Stored "${key}" could not be removed`, removeError);
    }
    return undefined;
  }
}
