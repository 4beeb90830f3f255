import { useCallback, useEffect, useState } from 'react';

import { useLatestLoad } from '../../shared/useLatestLoad';
import { clearRecentSearches, fetchRecentSearches, rememberSearch } from './recentSearches';

export interface RecentSearches {
  /** The last searches, newest first. */
  texts: string[];
  remember(text: string): void;
  clear(): void;
}

/** The last searches kept on the phone, read when the screen opens and after each change. */
export function useRecentSearches(): RecentSearches {
  const [texts, setTexts] = useState<string[]>([]);
  const latest = useLatestLoad();

  // Of two changes the later one's list shows, whichever read ends last.
  const after = useCallback(
    (change: Promise<void>) => {
      const current = latest.begin();
      change.then(fetchRecentSearches).then(
        (list) => {
          if (current()) setTexts(list);
        },
        (error: unknown) => console.error('Error reading the recent searches:', error),
      );
    },
    [latest],
  );

  useEffect(() => after(Promise.resolve()), [after]);
  const remember = useCallback((text: string) => after(rememberSearch(text)), [after]);
  const clear = useCallback(() => after(clearRecentSearches()), [after]);
  return { texts, remember, clear };
}
