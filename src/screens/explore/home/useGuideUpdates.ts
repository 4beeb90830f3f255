import { useEffect, useRef, useState } from 'react';

import { WorldContentManager } from '../../../guide/WorldContentManager';
import { whenIdle } from '../../../platform/idle';
import { useLatestLoad } from '../../shared/useLatestLoad';

/** How long the notice stays; it needs no tap. */
export const NOTICE_MS = 5000;

/** The checks wait for the home's first pictures, but no longer than this. */
export const CHECKS_BOUND_MS = 3000;

/**
 * Once the home screen is shown and drawn: starts the guide's checks on the content host (never
 * before, so they never hold up the start or the first pictures), and tells whether to say that the guide was updated.
 */
export function useGuideUpdates(homeShown: boolean): boolean {
  const view = useLatestLoad();
  const [notice, setNotice] = useState(false);
  const begun = useRef(false);

  useEffect(() => {
    if (!homeShown || begun.current) return;
    // Once the list and its first pictures are drawn: the request and the notice's read would
    // otherwise come between the first cards and their pictures.
    return whenIdle(() => {
      begun.current = true;
      const manager = WorldContentManager.getInstance();
      manager.startGuideUpdates();
      const current = view.begin();
      manager.takeGuideUpdatedNotice().then(
        (updated) => {
          if (updated && current()) setNotice(true);
        },
        (error: unknown) => console.warn('The guide notice could not be read:', error),
      );
    }, CHECKS_BOUND_MS);
  }, [homeShown, view]);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(false), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  return notice;
}
