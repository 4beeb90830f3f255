import { useEffect, useRef, useState } from 'react';

import { WorldContentManager } from '../../../guide/WorldContentManager';
import { useLatestLoad } from '../../shared/useLatestLoad';

/** How long the notice stays; it needs no tap. */
export const NOTICE_MS = 5000;

/**
 * Once the home screen is shown: starts the guide's checks on the content host (never before,
 * so they never hold up the start), and tells whether to say that the guide was updated.
 */
export function useGuideUpdates(homeShown: boolean): boolean {
  const view = useLatestLoad();
  const [notice, setNotice] = useState(false);
  const begun = useRef(false);

  useEffect(() => {
    if (!homeShown || begun.current) return;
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
  }, [homeShown, view]);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(false), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  return notice;
}
