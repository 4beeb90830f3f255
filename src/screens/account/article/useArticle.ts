import { useEffect, useMemo } from 'react';

import { AppLogger } from '../../../logging/AppLogger';
import { crashReporter } from '../../../platform/telemetry';
import { ContentManager, type ArticleDetail } from '../../../services/ContentManager';
import type { Tour } from '../../../services/TourService';
import { useLoaded } from '../../shared/useLatestLoad';
import { isArticlePrefix } from './articlePrefix';
import { buildSections, headerPicture, type ArticleSection } from './sections';

/**
 * The first record the CMS gave for the prefix; undefined when there is none, when it failed,
 * or for a prefix that cannot go into a CMS query.
 */
export async function fetchDetail(prefix: string): Promise<ArticleDetail | undefined> {
  if (!isArticlePrefix(prefix)) {
    console.warn('Not an article prefix:', JSON.stringify(prefix));
    return undefined;
  }
  try {
    return (await ContentManager.getInstance().getArticleDetail(prefix))[0];
  } catch (error) {
    console.error('Error fetching content:', error);
    return undefined;
  }
}

/** The tours found for the prefix; none when the search failed. */
export async function fetchTours(prefix: string): Promise<Tour[]> {
  if (!isArticlePrefix(prefix)) return [];
  try {
    return await ContentManager.getInstance().searchTours(prefix);
  } catch (error) {
    console.error('Error fetching content:', error);
    return [];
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

  // Both loads start at once; the article does not wait for the partner: a slow or silent
  // one only holds back the tours, which join the article when they come.
  const article = useLoaded(() => fetchDetail(prefix), [prefix]);
  const tours = useLoaded(() => fetchTours(prefix), [prefix]);
  const found = tours.loading ? undefined : tours.value;
  return useMemo(() => {
    // The loads fail into an empty article; a failure here would leave another prefix's.
    if (article.loading || article.error !== undefined) return LOADING;
    const detail = article.value;
    return {
      loading: false,
      headerPicture: detail ? headerPicture(detail) : '',
      sections: detail ? buildSections(detail, found ?? []) : [],
      loadedTitle: detail?.title,
      found: detail !== undefined,
    };
  }, [article.loading, article.error, article.value, found]);
}
