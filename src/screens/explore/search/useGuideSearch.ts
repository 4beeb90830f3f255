import { useEffect, useState } from 'react';

import type { GuideSearchResult } from '../../../guide/search/GuideSearchIndex';
import { WorldContentManager } from '../../../guide/WorldContentManager';
import { useLatestLoad } from '../../shared/useLatestLoad';

/** The quiet after the last keystroke before the guide is searched. */
export const SEARCH_QUIET_MS = 120;

interface Found {
  text: string;
  language: string;
  results: GuideSearchResult[];
}

/**
 * The guide's nodes that the text finds in the language, searched once typing has paused;
 * undefined for an empty text and until the first search in the language has answered.
 * Until a newer search answers, the last answer in the language stays.
 */
export function useGuideSearch(text: string, language: string): GuideSearchResult[] | undefined {
  const [found, setFound] = useState<Found>();
  // Only the latest search may show its answer: an earlier one that ends later is dropped.
  const latest = useLatestLoad();

  // The index of a language is built when the screen shows in it, before the first keystroke.
  useEffect(() => {
    WorldContentManager.getInstance()
      .searchGuide('')
      .catch((error: unknown) => console.error('Error preparing the guide search:', error));
  }, [language]);

  const empty = text.trim() === '';
  useEffect(() => {
    const current = latest.begin();
    if (empty) return undefined;
    const timer = setTimeout(() => {
      WorldContentManager.getInstance()
        .searchGuide(text)
        .then(
          (results) => {
            if (current()) setFound({ text, language, results });
          },
          (error: unknown) => {
            console.error('Error searching the guide:', error);
            if (current()) setFound(undefined);
          },
        );
    }, SEARCH_QUIET_MS);
    return () => clearTimeout(timer);
  }, [text, language, empty, latest]);

  if (empty || found?.language !== language) return undefined;
  return found.results;
}
