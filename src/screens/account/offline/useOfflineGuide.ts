import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { OfflineGuide, type OfflineSnapshot } from '../../../guide/offline/OfflineGuide';
import { useLocalization } from '../../../user/LocalizationProvider';

/**
 * The offline save as it stands, followed while the screen is shown; what the city needs is
 * counted again each time the screen comes into focus and when the language changes.
 */
export function useOfflineGuide(): { state: OfflineSnapshot; guide: OfflineGuide } {
  const guide = OfflineGuide.getInstance();
  const state = useSyncExternalStore(guide.subscribe, guide.getSnapshot, guide.getSnapshot);
  const { locale } = useLocalization();
  useFocusEffect(
    useCallback(() => {
      void guide.refresh();
    }, [guide]),
  );
  useEffect(() => {
    void guide.refresh();
  }, [guide, locale]);
  return { state, guide };
}
