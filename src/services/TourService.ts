import { connectivity } from '../platform/connectivity';
import { crashReporter } from '../platform/telemetry';
import { AppConfigData, ToursEndpoints } from '../config/AppConfig';
import { fillTemplate } from '../config/urlTemplate';
import { LocalizationManager } from '../user/LocalizationManager';
import { isPlainObject, type JsonObject, type JsonValue } from '../platform/json';
import {
  API_ERROR,
  getApiClient,
  isApiResponse,
  type ApiClient,
  type ApiResult,
} from './ApiClient';

/** The app's tour record. Values are copied as the partner delivered them. */
export interface Tour {
  code: string;
  title: string;
  short_description: string;
  thumbnail: string;
  url: string;
  formatedPrice: string;
  currency: string;
  rating: number;
  /**
   * The amount, when the partner sends it as a number beside its text: the cards write it in
   * the reader's language, which the partner may not write in.
   */
  price?: number;
}

/** One entry of the partner's "data" list, with the members the app reads. */
export interface PartnerTour {
  code: string;
  title: string;
  short_description: string;
  thumbnailHiResURL: string;
  url: string;
  priceFormatted: string;
  currency: string;
  rating: number;
  /** The amount of "priceFormatted"; any value, as delivered. */
  price?: unknown;
}

/** Per language code, the tours link ("getyourguide") and the hotels link ("nonProvider"). */
export interface PartnerLinks {
  getyourguide?: string;
  nonProvider?: string;
}
export type PartnerLinkTable = Record<string, PartnerLinks>;

/** The partner answer, "error", or nothing when the request could not be prepared. */
export type TourRequestResult = ApiResult | undefined;

export class TourService {
  private static instance: TourService | undefined;

  readonly baseURL: string;
  private readonly apiClient: ApiClient;

  private constructor() {
    this.baseURL = fillTemplate(ToursEndpoints.baseURL, {
      platform: AppConfigData.platform,
      app_id: AppConfigData.bundleID,
    });
    this.apiClient = getApiClient(this.baseURL);
  }

  static getInstance(): TourService {
    TourService.instance ??= new TourService();
    return TourService.instance;
  }

  getBestsellerTours(prefix: string, currencyCode: string): Promise<TourRequestResult> {
    return this.performPostRequest('/products', {
      KESTRO_CATEGORY: 'Bestsellers',
      KESTRO_PREFIX: prefix,
      currencyCode,
      topX: '1-15',
    });
  }

  freetextToursSearch(
    prefix: string,
    currencyCode: string,
    text: string,
  ): Promise<TourRequestResult> {
    return this.performPostRequest('/freetext', {
      KESTRO_PREFIX: prefix,
      currencyCode,
      text,
    });
  }

  /** Posts under the language current at the time of the call ("/fr/products"). */
  async performPostRequest(path: string, body: JsonObject): Promise<TourRequestResult> {
    try {
      const language = LocalizationManager.getInstance().getLanguage();
      return await this.apiClient.post(`/${language}${path}`, body);
    } catch (error) {
      const message = `Error performing POST request to ${path}`;
      crashReporter.recordError(new Error(message));
      console.error(message, error);
      return undefined;
    }
  }
}

export function toTour(partnerTour: PartnerTour): Tour {
  const thumbnail = partnerTour.thumbnailHiResURL;
  return {
    code: partnerTour.code,
    title: partnerTour.title,
    short_description: partnerTour.short_description,
    // The partner's small rendition is "/21.jpg"; the cards want the large one.
    thumbnail: typeof thumbnail === 'string' ? thumbnail.replace('/21.jpg', '/100.jpg') : thumbnail,
    url: partnerTour.url,
    formatedPrice: partnerTour.priceFormatted,
    currency: partnerTour.currency,
    rating: partnerTour.rating,
    ...(typeof partnerTour.price === 'number' && Number.isFinite(partnerTour.price)
      ? { price: partnerTour.price }
      : {}),
  };
}

/**
 * The tours of a partner answer, in the partner's order; entries that are not objects are
 * skipped. Undefined when the answer has no "data" list ("error", nothing, an HTML page):
 * callers decide what a missing list means.
 */
export function readPartnerTours(result: TourRequestResult): Tour[] | undefined {
  if (!isApiResponse(result) || !isPlainObject(result.data)) return undefined;
  const list: JsonValue = result.data.data;
  if (!Array.isArray(list)) return undefined;
  // The members are taken as delivered; only the shape of the list is checked.
  return list.filter(isPlainObject).map((entry) => toTour(entry as unknown as PartnerTour));
}

/**
 * The tours of a partner answer, or an error that says what went wrong: the request failed
 * (for lack of a network, when the app knows there is none), could not be made, or the
 * partner answered without a list. `what` names the request ("the tours search").
 */
export function partnerToursOf(result: TourRequestResult, what: string): Tour[] {
  const tours = readPartnerTours(result);
  if (tours) return tours;
  if (result === API_ERROR) {
    const offline = connectivity.state() === 'offline';
    throw new Error(`The request for ${what} failed${offline ? ': no network' : ''}`);
  }
  if (result === undefined) throw new Error(`The request for ${what} could not be made`);
  throw new Error(`The partner's answer to ${what} has no "data" list`);
}

// A document from the host may hold anything: only an object counts as a language's entry.
function linkEntry(
  table: unknown,
  language: string,
  fallbackLanguage: string,
): Record<string, unknown> | undefined {
  if (!isPlainObject(table)) return undefined;
  const own = (code: string): Record<string, unknown> | undefined => {
    const entry = Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
    return isPlainObject(entry) ? entry : undefined;
  };
  // The fallback applies only when the language has no entry at all.
  return own(language) ?? own(fallbackLanguage);
}

function textOrNothing(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The tours link of the language, or of the fallback language when the table has no entry for it. */
export function getPartnerUrl(
  table: PartnerLinkTable | undefined,
  language: string,
  fallbackLanguage = 'en',
): string | undefined {
  return textOrNothing(linkEntry(table, language, fallbackLanguage)?.getyourguide);
}

/** The hotels link, selected like `getPartnerUrl`. */
export function getHotelPartnerUrl(
  table: PartnerLinkTable | undefined,
  language: string,
  fallbackLanguage = 'en',
): string | undefined {
  return textOrNothing(linkEntry(table, language, fallbackLanguage)?.nonProvider);
}
