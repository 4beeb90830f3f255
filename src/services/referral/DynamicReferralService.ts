import { AppConfigData, DynamicReferral } from '../../config/AppConfig';
import { isPlainObject, type JsonValue } from '../../platform/json';
import { getApiClient, isApiResponse, type ApiClient } from '../ApiClient';
import type { PartnerLinkTable } from '../TourService';

export interface ReferralData {
  /** Any value other than false, 0, null or "" reports a failure. */
  error?: JsonValue;
  /** Per language, the tours link under "getyourguide". */
  switchProvider?: PartnerLinkTable;
  /** Per language, the hotels link under "nonProvider". */
  hotel_generic_link?: PartnerLinkTable;
}

export interface ReferralDocument {
  data: ReferralData;
}

export const REFERRAL_FETCH_FAILED = 'Failed to fetch DynamicReferral';

// Instances share one client per address (getApiClient).
function referralAddress(): string {
  return DynamicReferral.getUrl(AppConfigData.platform, AppConfigData.bundleID);
}

/** Fetches the referral document and keeps it for the life of this instance. */
export class DynamicReferralService {
  private cached: ReferralDocument | undefined;
  private readonly apiClient: ApiClient = getApiClient(referralAddress());

  /** The document, from the cache when there is one; raises when it cannot be had. */
  async fetchAll(): Promise<ReferralDocument> {
    if (this.cached) return this.cached;
    const response = await this.apiClient.get('');
    const body = isApiResponse(response) ? response.data : undefined;
    const data = isPlainObject(body) ? body.data : undefined;
    // A "data" that is not an object (an HTML page, "", null) carries no links: same as none.
    if (!isPlainObject(data) || Boolean(data.error)) {
      throw new Error(REFERRAL_FETCH_FAILED);
    }
    const document = body as unknown as ReferralDocument;
    this.cached = document;
    return document;
  }

  clearCache(): void {
    this.cached = undefined;
  }

  refetchAll(): Promise<ReferralDocument> {
    this.clearCache();
    return this.fetchAll();
  }
}
