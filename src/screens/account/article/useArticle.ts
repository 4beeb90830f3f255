import { useEffect, useMemo } from 'react';

import { AppLogger } from '../../../logging/AppLogger';
import { crashReporter } from '../../../platform/telemetry';
import { ContentManager, type ArticleDetail } from '../../../services/ContentManager';
import type { Tour } from '../../../services/TourService';
import { useLoaded } from '../../shared/useLatestLoad';
import { isArticlePrefix } from './articlePrefix';
import { buildSections, headerPicture, type ArticleSection } from './sections';

export interface ArticleContent {
  /** The first record the CMS gave for the prefix; undefined when there is none. */
  detail: ArticleDetail | undefined;
  tours: Tour[];
}

/**
 * Both loads at once. A failure of either, or a prefix that cannot go into a CMS query,
 * leaves nothing to show.
 */
export async function fetchContent(prefix: string): Promise<ArticleContent> {
  if (!isArticlePrefix(prefix)) {
    console.warn('Not an article prefix:', JSON.stringify(prefix));
    return { detail: undefined, tours: [] };
  }
  const manager = ContentManager.getInstance();
  try {
    const [details, tours] = await Promise.all([
      manager.getArticleDetail(prefix),
      manager.searchTours(prefix),
    ]);
    return { detail: details[0], tours };
  } catch (error) {
    console.error('Error fetching content:', error);
    return { detail: undefined, tours: [] };
  }
}

export interface ArticleState {
  loading: boolean;
  /** The header's picture; '' for none. */
  headerPicture: string;
  sections: ArticleSection[];
  /** The loaded article's title; undefined until loaded or when nothing was found. */
  loadedTitle: string | undefined;
  /** Whether the CMS gave an article for the prefix (false while loading). */
  found: boolean;
}

const LOADING: ArticleState = {
  loading: true,
  headerPicture: '',
  sections: [],
  loadedTitle: undefined,
  found: false,
};

/**
 * The article of the prefix: the breadcrumb, the visit and the loads each time the prefix
 * changes. Only the load of the prefix shown ends up on screen: one started for an earlier
 * prefix is dropped when it ends late.
 */
export function useArticle(prefix: string): ArticleState {
  useEffect(() => {
    crashReporter.breadcrumb('article-screen');
    // Not waited for; its failure is the logger's to record.
    AppLogger.getInstance()
      .registerContentVisit('article', prefix)
      .catch(() => undefined);
  }, [prefix]);

  const { value, loading, error } = useLoaded(() => fetchContent(prefix), [prefix]);
  return useMemo(() => {
    // The loads fail into an empty article; a failure here would leave another prefix's.
    if (loading || error !== undefined || !value) return LOADING;
    const { detail, tours } = value;
    return {
      loading: false,
      headerPicture: detail ? headerPicture(detail) : '',
      sections: detail ? buildSections(detail, tours) : [],
      loadedTitle: detail?.title,
      found: detail !== undefined,
    };
  }, [loading, error, value]);
}
