import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { whenIdle } from '../../../platform/idle';

/** The longest the list waits for a first card's picture before it draws what is near. */
export const FIRST_SCREEN_BOUND_MS = 1500;

export interface FirstScreen {
  /**
   * True while the list's first screen is being drawn: the list and its rows draw what is in
   * view only, and what is near it comes after the first pictures.
   */
  first: boolean;
  /** Called by a card whose picture was drawn. */
  pictureShown(): void;
}

export const FirstScreenContext = createContext<FirstScreen>({
  first: false,
  pictureShown: () => undefined,
});

export const useFirstScreen = () => useContext(FirstScreenContext);

/**
 * The home list's first screen: from its first showing until the first card's picture has
 * been drawn and the app is idle (or the bound has passed, for cards without pictures).
 */
export function useFirstScreenState(listShown: boolean): FirstScreen {
  const [first, setFirst] = useState(true);
  const drawn = useRef(false);
  const [pictureDrawn, setPictureDrawn] = useState(false);

  useEffect(() => {
    if (!first || !listShown) return;
    const bound = setTimeout(() => setFirst(false), FIRST_SCREEN_BOUND_MS);
    return () => clearTimeout(bound);
  }, [first, listShown]);

  useEffect(() => {
    if (!first || !pictureDrawn) return;
    return whenIdle(() => setFirst(false), FIRST_SCREEN_BOUND_MS);
  }, [first, pictureDrawn]);

  const pictureShown = useCallback(() => {
    if (drawn.current) return;
    drawn.current = true;
    setPictureDrawn(true);
  }, []);

  return useMemo(() => ({ first, pictureShown }), [first, pictureShown]);
}
