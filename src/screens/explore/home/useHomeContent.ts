import { useCallback, useMemo, useState } from 'react';

import type { HomeGroup } from '../../../guide/types';
import { WorldContentManager } from '../../../guide/WorldContentManager';
import type { Tour } from '../../../services/TourService';
import { useLocalization } from '../../../user/LocalizationProvider';
import { useLoaded } from '../../shared/useLatestLoad';
import { useRemoteConfig } from '../../shared/useRemoteConfig';
import { buildHomeSections, type HomeSection } from './homeSections';

interface HomeContent {
  groups: HomeGroup[];
  /** Undefined when the partner failed: its row is left out until the next fetch. */
  bestsellers: Tour[] | undefined;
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

/** The guide's groups and the partner's bestsellers, fetched side by side. */
async function fetchHomeContent(language: string): Promise<HomeContent> {
  const manager = WorldContentManager.getInstance();
  const [groups, tours] = await Promise.allSettled([
    manager.getHomeWorldContent(),
    manager.getDestinationBestsellerTours(),
  ]);
  if (groups.status === 'rejected') {
    // Without the guide there is nothing better to show than what is shown.
    console.error('Error fetching content:', groups.reason);
    throw groups.reason;
  }
  if (tours.status === 'rejected') console.error('Error fetching content:', tours.reason);
  return {
    groups: groups.value,
    bestsellers: tours.status === 'fulfilled' ? tours.value : undefined,
    language,
  };
}

/**
 * The home screen's content: fetched once the remote switches are read, again on each change
 * of language and on each pull. Only the latest fetch is shown; a failed one keeps what is.
 */
export function useHomeContent(): HomeContentState {
  const { locale } = useLocalization();
  const { config, loading: configLoading } = useRemoteConfig();
  const content = useLoaded(() => fetchHomeContent(locale), [locale], !configLoading);
  const [refreshes, setRefreshes] = useState(0);

  const { reload } = content;
  const refresh = useCallback(() => {
    setRefreshes((count) => count + 1);
    reload();
  }, [reload]);

  const shown = content.value;
  const sections = useMemo(
    () => (shown ? buildHomeSections(shown.groups, shown.bestsellers, config) : []),
    [shown, config],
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
