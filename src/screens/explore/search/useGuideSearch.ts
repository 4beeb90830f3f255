import { useCallback, useEffect, useRef, useState } from 'react';

import type { GuideSearchResult, GuideSearchResults } from '../../../guide/search/GuideSearch';
import { WorldContentManager } from '../../../guide/WorldContentManager';
import { useLatestLoad } from '../../shared/useLatestLoad';

/** The quiet after the last keystroke before the guide is searched. */
export const SEARCH_QUIET_MS = 120;

/** The rows a list shows of an answer at first, and adds each time its end comes near. */
export const SEARCH_PAGE = 50;

/** What the screen shows of a search: how many nodes it found and the rows read so far. */
export interface GuideSearchAnswer {
  total: number;
  rows: GuideSearchResult[];
  /** Reads the next rows; nothing while every row is read or more are on their way. */
  showMore(): void;
}

interface Found {
  language: string;
  /** The typing it answers: a field emptied starts a new one. */
  typing: number;
  results: GuideSearchResults;
  rows: GuideSearchResult[];
}

/**
 * The guide's nodes that the text finds in the language, searched once typing has paused;
 * undefined for an empty text and until the first search in the language has answered.
 * Until a newer search answers, the last answer in the language stays, but not past an
 * emptied field: what is typed then shows nothing until its own answer comes.
 */
export function useGuideSearch(text: string, language: string): GuideSearchAnswer | undefined {
  const [found, setFound] = useState<Found>();
  // Only the latest search may show its answer: an earlier one that ends later is dropped.
  const latest = useLatestLoad();
  // The answer whose next rows are on their way, if any.
  const growing = useRef<Found>(undefined);

  // The index of a language is built when the screen shows in it, before the first keystroke.
  useEffect(() => {
    WorldContentManager.getInstance()
      .searchGuide('')
      .catch((error: unknown) => console.error('Error preparing the guide search:', error));
  }, [language]);

  const empty = text.trim() === '';
  const [typing, setTyping] = useState(0);
  const [wasEmpty, setWasEmpty] = useState(empty);
  if (empty !== wasEmpty) {
    setWasEmpty(empty);
    if (empty) setTyping((n) => n + 1);
  }
  useEffect(() => {
    const current = latest.begin();
    if (empty) return undefined;
    const timer = setTimeout(() => {
      WorldContentManager.getInstance()
        .searchGuide(text)
        .then(async (results) => ({ results, rows: await results.rows(0, SEARCH_PAGE) }))
        .then(
          ({ results, rows }) => {
            if (current()) setFound({ language, typing, results, rows });
          },
          (error: unknown) => {
            console.error('Error searching the guide:', error);
            if (current()) setFound(undefined);
          },
        );
    }, SEARCH_QUIET_MS);
    return () => clearTimeout(timer);
  }, [text, language, empty, typing, latest]);

  const showMore = useCallback(() => {
    if (!found || growing.current || found.rows.length >= found.results.total) return;
    growing.current = found;
    const start = found.rows.length;
    found.results.rows(start, start + SEARCH_PAGE).then(
      (more) => {
        growing.current = undefined;
        if (!latest.isMounted()) return;
        // Added only to the answer they belong to, if it is still the one shown.
        setFound((shown) =>
          shown === found ? { ...found, rows: [...found.rows, ...more] } : shown,
        );
      },
      (error: unknown) => {
        growing.current = undefined;
        console.error('Error searching the guide:', error);
      },
    );
  }, [found, latest]);

  if (empty || found?.language !== language || found.typing !== typing) return undefined;
  return { total: found.results.total, rows: found.rows, showMore };
}
