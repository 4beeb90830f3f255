import { useEffect, useMemo, useRef, useState } from 'react';

import { crashReporter } from '../../platform/telemetry';
import { useLatestLoad } from './useLatestLoad';
import { useLocalization } from '../../user/LocalizationProvider';
import { getHotelPartnerUrl, getPartnerUrl } from '../../services/TourService';
import {
  DynamicReferralService,
  type ReferralDocument,
} from '../../services/referral/DynamicReferralService';

export interface ReferralLinks {
  toursURL: string | undefined;
  hotelsURL: string | undefined;
  /** True while the document is being fetched. */
  loading: boolean;
  /** The error of the failed fetch; the buttons that depend on it hide while it is set. */
  error: Error | undefined;
}

/** What the hook fetches from; screens leave it to the default, a new service of their own. */
export interface ReferralSource {
  fetchAll(): Promise<ReferralDocument>;
}

export const REFERRAL_FALLBACK_ERROR = 'Dynamic referral failed';

export function selectReferralLinks(
  document: ReferralDocument | undefined,
  language: string,
): Pick<ReferralLinks, 'toursURL' | 'hotelsURL'> {
  const data = document?.data;
  return {
    toursURL: getPartnerUrl(data?.switchProvider, language, 'en'),
    hotelsURL: getHotelPartnerUrl(data?.hotel_generic_link, language, 'en'),
  };
}

/**
 * The tours and hotels links of one screen part: its own service fetches the document once,
 * and a language change selects again from that document without a request. A new `retry`
 * value (the home screen's pull) fetches again when the last fetch failed.
 */
export function useReferralLinks(
  createService: () => ReferralSource = () => new DynamicReferralService(),
  retry = 0,
): ReferralLinks {
  const { locale } = useLocalization();
  const [service] = useState(createService);
  const [document, setDocument] = useState<ReferralDocument | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<Error | undefined>(undefined);
  // Effects may run twice in development; a fetch must not. The retry value fetched for.
  const fetchedFor = useRef<number | undefined>(undefined);
  const failed = useRef(false);
  const latest = useLatestLoad();

  useEffect(() => {
    if (fetchedFor.current === retry) return;
    const first = fetchedFor.current === undefined;
    fetchedFor.current = retry;
    // A document that arrived, or a fetch still under way, is kept.
    if (!first && !failed.current) return;
    failed.current = false;
    setLoading(true);
    setError(undefined);
    const current = latest.begin();
    service
      .fetchAll()
      .then(
        (fetched) => {
          if (current()) setDocument(fetched);
        },
        (raised: unknown) => {
          const failure = raised instanceof Error ? raised : new Error(REFERRAL_FALLBACK_ERROR);
          crashReporter.recordError(failure);
          failed.current = true;
          if (current()) setError(failure);
        },
      )
      .finally(() => {
        if (current()) setLoading(false);
      });
  }, [service, retry, latest]);

  const links = useMemo(() => selectReferralLinks(document, locale), [document, locale]);
  return { ...links, loading, error };
}
