import { AppLogger } from '../logging/AppLogger';
import { crashReporter } from '../platform/telemetry';
import { CMSApiData } from '../config/AppConfig';
import { LocalizationManager } from '../user/LocalizationManager';
import { isPlainObject } from '../platform/json';
import {
  API_ERROR,
  getApiClient,
  isApiResponse,
  type ApiClient,
  type ApiFailure,
  type ApiResponse,
} from './ApiClient';

// ---- the CMS's records, as its answers hold them (members the app reads) ----

/** An entry of an answer: "id" and its fields under "attributes". */
export interface CMSEntry<A> {
  id: number;
  attributes: A;
}

/** A relation to several entries. */
export interface CMSRelation<A> {
  data: CMSEntry<A>[];
}

/** A relation to one entry. */
export interface CMSSingleRelation<A> {
  data: CMSEntry<A>;
}

/** The body of every answer. */
export interface CMSAnswer<A> {
  data: CMSEntry<A>[];
}

export interface CMSTagAttributes {
  identifier: string;
  name?: string;
}

export interface CMSRendition {
  url: string;
}

export interface CMSMediaAttributes {
  formats: {
    medium?: CMSRendition;
    large?: CMSRendition;
    [rendition: string]: CMSRendition | undefined;
  };
}

export interface CMSImageAttributes {
  file: CMSSingleRelation<CMSMediaAttributes>;
}

export interface CMSTextItem {
  title: string;
  text: string;
}

export interface CMSSection {
  id: number;
  title: string;
  identifier: string;
  information: CMSTextItem[];
}

export interface CMSDestinationAttributes {
  /** The content index, as JSON text. */
  content: string;
  tags: CMSRelation<CMSTagAttributes>;
  name?: string;
}

export interface CMSLandmarkAttributes {
  prefix: string;
  name: string;
  coordinates: { latitude: number; longitude: number };
  images: CMSRelation<CMSImageAttributes>;
  /** Detail request only. */
  sections?: CMSSection[];
  tags?: CMSRelation<CMSTagAttributes>;
}

export interface CMSArticleAttributes {
  prefix: string;
  title: string;
  /** List request only. */
  introduction?: string;
  /** Detail request only. */
  paragraphs?: CMSTextItem[];
  tags?: CMSRelation<CMSTagAttributes>;
  images: CMSRelation<CMSImageAttributes>;
}

export interface CMSFactAttributes {
  fact: string;
}

export interface CMSHackAttributes {
  hack: string;
}

/** The destination's content index: which landmarks and articles carry which tag, and counts. */
export interface ContentIndex {
  landmarks: { tags: Record<string, string[]> };
  articles: { tags: Record<string, string[]> };
  facts: { count: number };
  hacks_tips: { count: Record<string, number> };
}

/** What a list operation yields after a failed request. */
export type CMSFailureList = [];
/** An answer, or the empty list of a failed request. */
export type CMSListResult = ApiResponse | CMSFailureList;
/** An answer with at least one entry, or "error". */
export type CMSDestinationResult = ApiResponse | ApiFailure;

/** An answer, as opposed to "error" or the empty list of a failed request. */
export function hasAnswerBody(
  result: CMSListResult | CMSDestinationResult | undefined,
): result is ApiResponse {
  return isPlainObject(result);
}

/** "filters[prefix][$eq]=a&filters[prefix][$eq]=b", in list order; "" for none. */
function prefixFilters(prefixes: readonly string[]): string {
  return prefixes.map((prefix) => `filters[prefix][$eq]=${prefix}`).join('&');
}

function hasFirstEntry(result: ApiResponse): boolean {
  const body = result.data;
  return isPlainObject(body) && Array.isArray(body.data) && body.data.length > 0;
}

/**
 * Reads the destination's editorial content from the CMS. Answers are handed on untouched;
 * values are put into the queries as they are, since the CMS's query syntax is sent verbatim.
 */
export class CMSService {
  private static instance: CMSService | undefined;

  readonly baseURL: string;
  private readonly apiClient: ApiClient;

  private constructor() {
    this.baseURL = CMSApiData.baseURL;
    this.apiClient = getApiClient(this.baseURL, CMSApiData.token);
  }

  static getInstance(): CMSService {
    CMSService.instance ??= new CMSService();
    return CMSService.instance;
  }

  /** The destination entry; raises, without a request, when the app cannot get a user token. */
  async getDestinationInformation(prefix: string): Promise<CMSDestinationResult> {
    // Only users with a token read the CMS; the token itself is not sent.
    await AppLogger.getInstance().getUserToken();
    const result = await this.apiClient.get(
      `destinations?filters[prefix][$eq]=${prefix}&fields=name&fields=content` +
        '&populate[tags][fields][0]=name&populate[tags][fields][1]=identifier',
    );
    if (isApiResponse(result) && hasFirstEntry(result)) return result;
    const message = `Destination with prefix ${prefix} not found`;
    crashReporter.recordError(new Error(message));
    console.error(message);
    return API_ERROR;
  }

  getLandmarksDetails(prefixes: readonly string[]): Promise<CMSListResult> {
    return this.list(
      `landmarks?locale=${this.language()}&${prefixFilters(prefixes)}` +
        '&fields[0]=name&fields[1]=prefix&populate[images][populate][file]=*' +
        '&populate[coordinates]=*&pagination[pageSize]=50',
      'Error fetching recommended landmarks',
    );
  }

  getRecommendedArticlesDetails(prefixes: readonly string[]): Promise<CMSListResult> {
    return this.list(
      `articles?locale=${this.language()}&${prefixFilters(prefixes)}` +
        '&fields[0]=title&fields[1]=prefix&fields[2]=introduction&populate[images][populate][file]=*',
      'Error fetching recommended articles',
    );
  }

  getLandmarkInformation(prefix: string): Promise<CMSListResult> {
    return this.list(
      `landmarks?locale=${this.language()}&filters[prefix][$eq]=${prefix}` +
        '&populate[coordinates]=*&populate[sections][populate][information]=*&populate[tags]=*' +
        '&populate[images][populate][file]=*&populate[articles]=*',
      'Error fetching landmark information',
    );
  }

  getArticleInformation(prefix: string): Promise<CMSListResult> {
    return this.list(
      `articles?locale=${this.language()}&filters[prefix][$eq]=${prefix}` +
        '&fields[0]=title&fields[1]=prefix&populate[paragraphs]=*&populate[tags]=*' +
        '&populate[images][populate][file]=*',
      'Error fetching article information',
    );
  }

  getDestinationFacts(prefix: string, page: number): Promise<CMSListResult> {
    return this.list(
      `facts?locale=${this.language()}&filters[destination][prefix][$eq]=${prefix}` +
        `&pagination[pageSize]=5&pagination[page]=${page}`,
      'Error fetching destination facts',
    );
  }

  /** Always the tag "food", five to a page. */
  getDestinationTipsAndHacks(prefix: string, page: number): Promise<CMSListResult> {
    return this.getDestinationTipsAndHacksForTag(prefix, 'food', 5, page);
  }

  getDestinationTipsAndHacksForTag(
    prefix: string,
    tag: string,
    pageSize: number,
    page: number,
  ): Promise<CMSListResult> {
    return this.list(
      `hacks?locale=${this.language()}&filters[destination][prefix][$eq]=${prefix}` +
        `&filters[tags][identifier][$eq]=${tag}&pagination[pageSize]=${pageSize}&pagination[page]=${page}`,
      'Error fetching destination tips & hacks',
    );
  }

  /** The language current when the request is made. */
  private language(): string {
    return LocalizationManager.getInstance().getLanguage();
  }

  private async list(path: string, failureMessage: string): Promise<CMSListResult> {
    const result = await this.apiClient.get(path);
    if (isApiResponse(result)) return result;
    crashReporter.recordError(new Error(failureMessage));
    console.error(failureMessage);
    return [];
  }
}
