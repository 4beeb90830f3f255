import { useCallback, useMemo, useState } from 'react';

import type { HomeGroup } from '../../../guide/types';
import { WorldContentManager } from '../../../guide/WorldContentManager';
import type { Tour } from '../../../services/TourService';
import { useLocalization } from '../../../user/LocalizationProvider';
import { useLoaded } from '../../shared/useLatestLoad';
import { useRemoteConfig } from '../../shared/useRemoteConfig';
import { readFirstPictures } from './firstPictures';
import { buildHomeSections, type HomeSection } from './homeSections';

interface HomeContent {
  groups: HomeGroup[];
  /** The language the content was fetched in. */
  language: string;
}

export interface HomeContentState {
  /** The rows of the list; none until the guide has been read once. */
  sections: HomeSection[];
  /** The language of the content shown; undefined before the first fetch has ended. */
  language: string | undefined;
  /** True until the content of the current language has been fetched: the loading view. */
  loading: boolean;
  /** True during a pull: the list stays with the indicator turning. */
  refreshing: boolean;
  /** The pulls so far: the header's partner links are fetched again on one after they failed. */
  refreshes: number;
  /** Fetches again (the pull). */
  refresh(): void;
}

/** The guide's groups, read from the phone. */
async function fetchGroups(language: string): Promise<HomeContent> {
  try {
    const groups = await WorldContentManager.getInstance().getHomeWorldContent();
    readFirstPictures(groups);
    return { groups, language };
  } catch (error) {
    // Without the guide there is nothing better to show than what is shown.
    console.error('Error fetching content:', error);
    throw error;
  }
}

/** The partner's bestsellers; their row is left out when the partner fails. */
async function fetchBestsellers(): Promise<Tour[]> {
  try {
    return await WorldContentManager.getInstance().getDestinationBestsellerTours();
  } catch (error) {
    console.error('Error fetching content:', error);
    throw error;
  }
}

/**
 * The home screen's content: fetched once the remote switches are read, again on each change
 * of language and on each pull. Only the latest fetch is shown; a failed one keeps what is.
 * The guide's groups do not wait for the partner: a slow or silent partner only holds back
 * its own row, which joins the list when it comes.
 */
export function useHomeContent(): HomeContentState {
  const { locale } = useLocalization();
  const { config, loading: configLoading } = useRemoteConfig();
  // Both redraw the list: drawn in slices.
  const content = useLoaded(() => fetchGroups(locale), [locale], !configLoading, true);
  const tours = useLoaded(fetchBestsellers, [locale], !configLoading, true);
  const [refreshes, setRefreshes] = useState(0);

  const { reload } = content;
  const { reload: reloadTours } = tours;
  const refresh = useCallback(() => {
    setRefreshes((count) => count + 1);
    reload();
    reloadTours();
  }, [reload, reloadTours]);

  // The row of the latest answer; during a pull the row shown stays until the new one is in.
  const bestsellers =
    tours.error !== undefined || (tours.loading && !tours.refreshing) ? undefined : tours.value;
  const shown = content.value;
  const sections = useMemo(
    () => (shown ? buildHomeSections(shown.groups, bestsellers, config) : []),
    [shown, bestsellers, config],
  );

  return {
    sections,
    language: shown?.language,
    // A pull keeps the list; a new language shows the loading view until its content is in.
    loading: content.loading && !content.refreshing,
    refreshing: content.refreshing,
    refreshes,
    refresh,
  };
}
