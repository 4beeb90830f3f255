import { isPlainObject } from '../platform/json';
import { crashReporter } from '../platform/telemetry';
import { AppConfigData, CMSApiData } from '../config/AppConfig';
import { LocalizationManager } from '../user/LocalizationManager';
import type { TranslationKey } from '../user/translations';
import { API_ERROR } from './ApiClient';
import { CMSService, hasAnswerBody, type CMSListResult, type ContentIndex } from './CMSService';
import { ContentRecommender } from './ContentRecommender';
import { TourService, partnerToursOf, type Tour, type TourRequestResult } from './TourService';

// ---- records handed to screens ----

/** A picture: the images base followed by the rendition's "url". */
export interface ImageRecord {
  url: string;
}

export interface ContentTag {
  id: number;
  name: string;
  identifier: string;
  /** Hack tags only. */
  icon?: string;
}

export interface TextItem {
  title: string;
  text: string;
}

export interface LandmarkSection {
  id: number;
  title: string;
  identifier: string;
  information: TextItem[];
}

export interface LandmarkSummary {
  prefix: string;
  /** The same text as `prefix`. */
  id: string;
  name: string;
  image: ImageRecord;
  /** Entries of `getLandmarksForTag` only. */
  latitude?: number;
  longitude?: number;
}

export interface LandmarkDetail {
  /** The CMS entry's id. */
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  sections: LandmarkSection[];
  tags: ContentTag[];
  images: ImageRecord[];
}

export interface ArticleSummary {
  prefix: string;
  /** The same text as `prefix`. */
  id: string;
  title: string;
  introduction: string;
  image: ImageRecord;
}

export interface ArticleDetail {
  title: string;
  prefix: string;
  paragraphs: TextItem[];
  tags: ContentTag[];
  images: ImageRecord[];
}

export interface Fact {
  fact: string;
}

export interface Hack {
  hack: string;
  /** The hack tag it was fetched for. */
  tag: ContentTag;
}

export interface HackGroup {
  hacks: string[];
  tag: ContentTag;
}

// ---- fixed tags ----

const HACK_TAGS: readonly { id: number; key: TranslationKey; identifier: string; icon: string }[] =
  [
    {
      id: 200,
      key: 'activity-suggestions-hack',
      identifier: 'activity-suggestions',
      icon: '\u{1F3A1}',
    },
    {
      id: 201,
      key: 'destination-general-info-hack',
      identifier: 'destination-general-info',
      icon: '\u{1F306}',
    },
    { id: 202, key: 'transportation-hack', identifier: 'transportation', icon: '\u{1F695}' },
    { id: 203, key: 'cultural-icons-hack', identifier: 'cultural-icons', icon: '\u{1F54C}' },
    // The variation selector asks for the colour picture of the plate.
    { id: 204, key: 'food-hack', identifier: 'food', icon: '\u{1F37D}\u{FE0F}' },
  ];

const PLACES_TAGS: readonly ContentTag[] = [
  { id: 100, name: 'Restaurant', identifier: 'restaurant' },
  { id: 101, name: 'Bar', identifier: 'bar' },
  { id: 102, name: 'Cafe', identifier: 'cafe' },
  { id: 103, name: 'Police', identifier: 'police' },
  { id: 104, name: 'Pharmacy', identifier: 'pharmacy' },
  { id: 105, name: 'Hospital', identifier: 'hospital' },
  { id: 106, name: 'ATM', identifier: 'atm' },
];

export const DEFAULT_CONTENT_TAG = 'top-attractions';

const INITIALIZE_FAILED = 'Error initializing Content Manager';

// ---- reading answers: a missing member is a clear error that names it ----

type Obj = Record<string, unknown>;

function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

function obj(value: unknown, where: string): Obj {
  if (!isPlainObject(value)) throw new Error(`${where} is not an object`);
  return value;
}

function member(owner: Obj, name: string, where: string): unknown {
  const value = owner[name];
  if (value === undefined || value === null) throw new Error(`${where} has no "${name}"`);
  return value;
}

function objMember(owner: Obj, name: string, where: string): Obj {
  return obj(member(owner, name, where), `"${name}" of ${where}`);
}

function listMember(owner: Obj, name: string, where: string): unknown[] {
  const value = member(owner, name, where);
  if (!Array.isArray(value)) throw new Error(`"${name}" of ${where} is not a list`);
  return value;
}

function textMember(owner: Obj, name: string, where: string): string {
  const value = member(owner, name, where);
  if (typeof value !== 'string') throw new Error(`"${name}" of ${where} is not a text`);
  return value;
}

function numberMember(owner: Obj, name: string, where: string): number {
  const value = member(owner, name, where);
  if (typeof value !== 'number') throw new Error(`"${name}" of ${where} is not a number`);
  return value;
}

/** The entries of an answer; a failed request or a body without a "data" list raises. */
function entriesOf(result: CMSListResult, what: string): unknown[] {
  if (!hasAnswerBody(result)) throw new Error(`The CMS did not answer the request for ${what}`);
  return listMember(
    obj(result.data, `The CMS answer for ${what}`),
    'data',
    `The CMS answer for ${what}`,
  );
}

function attributesOf(entry: unknown, where: string): Obj {
  return objMember(obj(entry, where), 'attributes', where);
}

/** The entries of a relation ("images", "tags"): an object whose "data" is a list. */
function relationEntries(attributes: Obj, name: string, where: string): unknown[] {
  return listMember(objMember(attributes, name, where), 'data', `"${name}" of ${where}`);
}

/** The address of one rendition of a picture entry. */
function imageOf(image: unknown, rendition: 'medium' | 'large', where: string): ImageRecord {
  const at = `a picture of ${where}`;
  const file = objMember(attributesOf(image, at), 'file', at);
  const media = attributesOf(member(file, 'data', `"file" of ${at}`), `the file of ${at}`);
  const formats = objMember(media, 'formats', `the file of ${at}`);
  const chosen = objMember(formats, rendition, `the renditions of ${at}`);
  return {
    url:
      CMSApiData.imagesBaseUrl + textMember(chosen, 'url', `the "${rendition}" rendition of ${at}`),
  };
}

function firstImage(attributes: Obj, where: string): ImageRecord {
  const [first] = relationEntries(attributes, 'images', where);
  if (first === undefined) throw new Error(`${where} has no picture`);
  return imageOf(first, 'medium', where);
}

function allImages(attributes: Obj, where: string): ImageRecord[] {
  return relationEntries(attributes, 'images', where).map((image) =>
    imageOf(image, 'large', where),
  );
}

function textItems(owner: Obj, name: string, where: string): TextItem[] {
  return listMember(owner, name, where).map((value, i) => {
    const item = obj(value, `item ${i + 1} of "${name}" of ${where}`);
    const at = `item ${i + 1} of "${name}" of ${where}`;
    return { title: textMember(item, 'title', at), text: textMember(item, 'text', at) };
  });
}

/**
 * Reads what screens show of the destination's online content: recommendations, details,
 * facts, hacks and tips, tags and partner tours. It keeps no records: every call asks again.
 */
export class ContentManager {
  private static instance: ContentManager | undefined;

  private recommender: ContentRecommender | undefined;
  private contentTags: ContentTag[] = [];
  private readonly destinationPrefix: string = AppConfigData.appPrefix;
  private readonly cms: CMSService;
  private readonly tours: TourService;
  private readonly localization: LocalizationManager;
  private readonly getRecommender: () => Promise<ContentRecommender>;

  /** The app uses getInstance(); tests may hand in a recommender of their own making. */
  constructor(options: { recommender?: () => Promise<ContentRecommender> } = {}) {
    this.cms = CMSService.getInstance();
    this.tours = TourService.getInstance();
    this.localization = LocalizationManager.getInstance();
    this.getRecommender = options.recommender ?? (() => ContentRecommender.getInstance());
  }

  static getInstance(): ContentManager {
    ContentManager.instance ??= new ContentManager();
    return ContentManager.instance;
  }

  /** Loads the recommender, the content tags and the content index; never raises. */
  async initialize(): Promise<void> {
    console.log('Starting Content Manager');
    try {
      this.recommender = await this.getRecommender();
      const result = await this.cms.getDestinationInformation(this.destinationPrefix);
      if (result === API_ERROR) return;
      const where = 'the destination entry';
      const attributes = attributesOf(entriesOf(result, 'the destination')[0], where);
      // The tags stay even when the content index below cannot be read.
      this.contentTags = this.tagsOf(attributes, where);
      const content = textMember(attributes, 'content', where);
      let index: unknown;
      try {
        index = JSON.parse(content);
      } catch (cause) {
        throw new Error(`"content" of ${where} is not JSON`, { cause });
      }
      if (!isPlainObject(index)) throw new Error(`"content" of ${where} is not a JSON object`);
      await this.recommender.updateContentIndex(index as unknown as ContentIndex);
    } catch (error) {
      crashReporter.recordError(new Error(INITIALIZE_FAILED));
      if (isErrorObject(error)) crashReporter.recordError(error);
      console.error(INITIALIZE_FAILED, error);
    }
  }

  getAvailableContentTags(): ContentTag[] {
    return [...this.contentTags];
  }

  /** An empty set gets the default tag (the caller's set itself changes). */
  storeUserPreferredContentTags(tags: Set<string>): void {
    if (tags.size === 0) {
      tags.add(DEFAULT_CONTENT_TAG);
      console.log('Default content tag stored');
    }
    this.recommender?.setUserPreferredTags(tags);
    console.log('Preferred content tags stored');
  }

  /** The next ten landmarks of the rotation; raises when the CMS gives no list. */
  async getRecommendedLandmarks(): Promise<LandmarkSummary[]> {
    if (!this.recommender) return [];
    const prefixes = await this.recommender.getRecommendedLandmarks();
    const result = await this.cms.getLandmarksDetails(prefixes);
    return this.inOrder(prefixes, result, 'recommended landmarks', (e) =>
      this.landmarkSummary(e, false),
    );
  }

  /** Up to five articles; raises when the CMS gives no list. */
  async getRecommendedArticles(): Promise<ArticleSummary[]> {
    if (!this.recommender) return [];
    const prefixes = this.recommender.getRecommendedArticles();
    const result = await this.cms.getRecommendedArticlesDetails(prefixes);
    return this.inOrder(prefixes, result, 'recommended articles', (e) => this.articleSummary(e));
  }

  /** Every landmark listed under the tag, with its position; the rotation does not move. */
  async getLandmarksForTag(tag: string): Promise<LandmarkSummary[]> {
    if (!this.recommender) return [];
    const prefixes = this.recommender.getLandmarksPrefixesForTag(tag);
    const result = await this.cms.getLandmarksDetails(prefixes);
    return this.inOrder(prefixes, result, `the landmarks of "${tag}"`, (e) =>
      this.landmarkSummary(e, true),
    );
  }

  async getLandmarkDetail(prefix: string): Promise<LandmarkDetail[]> {
    const result = await this.cms.getLandmarkInformation(prefix);
    if (!hasAnswerBody(result)) {
      return this.detailFailed(`response error in landmark detail request. Prefix: ${prefix}`);
    }
    return entriesOf(result, `landmark ${prefix}`).map((entry) => {
      const where = `landmark ${prefix}`;
      const attributes = attributesOf(entry, where);
      const coordinates = objMember(attributes, 'coordinates', where);
      return {
        id: numberMember(obj(entry, where), 'id', where),
        name: textMember(attributes, 'name', where),
        latitude: numberMember(coordinates, 'latitude', `the coordinates of ${where}`),
        longitude: numberMember(coordinates, 'longitude', `the coordinates of ${where}`),
        sections: listMember(attributes, 'sections', where).map((value, i) => {
          const at = `section ${i + 1} of ${where}`;
          const section = obj(value, at);
          return {
            id: numberMember(section, 'id', at),
            title: textMember(section, 'title', at),
            identifier: textMember(section, 'identifier', at),
            information: textItems(section, 'information', at),
          };
        }),
        tags: this.tagsOf(attributes, where),
        images: allImages(attributes, where),
      };
    });
  }

  async getArticleDetail(prefix: string): Promise<ArticleDetail[]> {
    const result = await this.cms.getArticleInformation(prefix);
    if (!hasAnswerBody(result)) {
      return this.detailFailed(`response error in article detail request. Prefix: ${prefix}`);
    }
    return entriesOf(result, `article ${prefix}`).map((entry) => {
      const where = `article ${prefix}`;
      const attributes = attributesOf(entry, where);
      return {
        title: textMember(attributes, 'title', where),
        prefix: textMember(attributes, 'prefix', where),
        paragraphs: textItems(attributes, 'paragraphs', where),
        tags: this.tagsOf(attributes, where),
        images: allImages(attributes, where),
      };
    });
  }

  /** The partner's bestsellers in the current currency; raises when the partner gives no list. */
  async getDestinationBestsellerTours(): Promise<Tour[]> {
    const result = await this.tours.getBestsellerTours(
      this.destinationPrefix,
      this.localization.getCurrentCurrencyCode(),
    );
    return this.toursOf(result, 'the bestseller tours');
  }

  /** Tours matching the text; raises when the partner gives no list. */
  async searchTours(text: string): Promise<Tour[]> {
    const result = await this.tours.freetextToursSearch(
      this.destinationPrefix,
      this.localization.getCurrentCurrencyCode(),
      text,
    );
    return this.toursOf(result, 'the tours search');
  }

  /** Up to five facts of a random page; empty without a content index or an answer. */
  async getDestinationFacts(): Promise<Fact[]> {
    const recommender = this.recommender;
    if (!recommender || !recommender.hasContentIndex()) return [];
    const page = recommender.getRecommendedFactsPageNumber(5);
    const result = await this.cms.getDestinationFacts(this.destinationPrefix, page);
    return textsOf(result, 'fact').map((fact) => ({ fact }));
  }

  getTagsForHacksAndTips(): ContentTag[] {
    return HACK_TAGS.map(({ id, key, identifier, icon }) => ({
      id,
      name: this.localization.translate(key),
      identifier,
      icon,
    }));
  }

  /** One random hack of each hack tag, in the order of the tags. */
  async getRecommendedHacksAndTips(): Promise<Hack[]> {
    const recommender = this.recommender;
    if (!recommender) return [];
    const groups = await Promise.all(
      this.getTagsForHacksAndTips().map(async (tag) => {
        const page = recommender.getRecommendedHacksAndTipsPageNumber(tag.identifier, 1);
        const result = await this.cms.getDestinationTipsAndHacksForTag(
          this.destinationPrefix,
          tag.identifier,
          1,
          page,
        );
        return textsOf(result, 'hack').map((hack) => ({ hack, tag }));
      }),
    );
    return groups.flat();
  }

  /** The first 25 hacks of each hack tag; a tag whose request fails has none. */
  getAllHacksAndTips(): Promise<HackGroup[]> {
    return Promise.all(
      this.getTagsForHacksAndTips().map(async (tag) => {
        const result = await this.cms.getDestinationTipsAndHacksForTag(
          this.destinationPrefix,
          tag.identifier,
          25,
          1,
        );
        return { hacks: textsOf(result, 'hack'), tag };
      }),
    );
  }

  /** The content tags in the recommender's order of landmark tags (preferred first). */
  getAllLandmarksTags(): ContentTag[] {
    if (!this.recommender) return [];
    return this.recommender.getRecommendedLandmarksTags().flatMap((identifier) => {
      const tag = this.contentTags.find((t) => t.identifier === identifier);
      return tag ? [tag] : [];
    });
  }

  getTagsForPlaces(): ContentTag[] {
    return PLACES_TAGS.map((tag) => ({ ...tag }));
  }

  private tagsOf(attributes: Obj, where: string): ContentTag[] {
    return relationEntries(attributes, 'tags', where).map((entry, i) => {
      const at = `tag ${i + 1} of ${where}`;
      const identifier = textMember(attributesOf(entry, at), 'identifier', at);
      return {
        id: numberMember(obj(entry, at), 'id', at),
        name: this.localization.translateTag(identifier),
        identifier,
      };
    });
  }

  private landmarkSummary(entry: unknown, withPosition: boolean): LandmarkSummary {
    const attributes = attributesOf(entry, 'a landmark entry');
    const prefix = textMember(attributes, 'prefix', 'a landmark entry');
    const where = `landmark ${prefix}`;
    const summary: LandmarkSummary = {
      prefix,
      id: prefix,
      name: textMember(attributes, 'name', where),
      image: firstImage(attributes, where),
    };
    if (withPosition) {
      const coordinates = objMember(attributes, 'coordinates', where);
      summary.latitude = numberMember(coordinates, 'latitude', `the coordinates of ${where}`);
      summary.longitude = numberMember(coordinates, 'longitude', `the coordinates of ${where}`);
    }
    return summary;
  }

  private articleSummary(entry: unknown): ArticleSummary {
    const attributes = attributesOf(entry, 'an article entry');
    const prefix = textMember(attributes, 'prefix', 'an article entry');
    const where = `article ${prefix}`;
    return {
      prefix,
      id: prefix,
      title: textMember(attributes, 'title', where),
      introduction: textMember(attributes, 'introduction', where),
      image: firstImage(attributes, where),
    };
  }

  /**
   * The records of the answer in the order of the prefixes asked for: a prefix the answer
   * lacks is left out, one asked for twice comes twice, a later entry replaces an earlier one.
   */
  private inOrder<T>(
    prefixes: readonly string[],
    result: CMSListResult,
    what: string,
    build: (entry: unknown) => T & { prefix: string },
  ): T[] {
    // Nothing was asked for: nothing to show, whatever came back.
    if (prefixes.length === 0) return [];
    const byPrefix = new Map<string, T>();
    for (const entry of entriesOf(result, what)) {
      const record = build(entry);
      byPrefix.set(record.prefix, record);
    }
    return prefixes.flatMap((prefix) => (byPrefix.has(prefix) ? [byPrefix.get(prefix) as T] : []));
  }

  private detailFailed(message: string): [] {
    crashReporter.recordError(new Error(message));
    console.error(message);
    return [];
  }

  private toursOf(result: TourRequestResult, what: string): Tour[] {
    return partnerToursOf(result, what);
  }
}

/** The texts under `name` of an answer's entries; nothing from a failed or odd answer. */
function textsOf(result: CMSListResult, name: string): string[] {
  if (!hasAnswerBody(result) || !isPlainObject(result.data) || !Array.isArray(result.data.data))
    return [];
  return result.data.data.flatMap((entry) => {
    const attributes = isPlainObject(entry) ? entry.attributes : undefined;
    const text = isPlainObject(attributes) ? attributes[name] : undefined;
    return typeof text === 'string' ? [text] : [];
  });
}
