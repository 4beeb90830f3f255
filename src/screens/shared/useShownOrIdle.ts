import { useIsFocused } from '@react-navigation/native';
import { startTransition, useEffect, useState } from 'react';

import { whenIdle } from '../../platform/idle';

/** A screen mounted under another is drawn by then at the latest, if the app is never idle. */
const IDLE_AT_MOST_MS = 5000;

/**
 * Whether a screen draws its content: at once when it is the screen shown; when it was mounted
 * under another (an address that opens a page over the home), once the app is idle, as a
 * transition that gives way to what the shown screen does. Shown first, it draws at once.
 */
export function useShownOrIdle(): boolean {
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState(focused);
  // Once shown it stays drawn, also under the next screen.
  if (focused && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn || focused) return undefined;
    return whenIdle(() => startTransition(() => setDrawn(true)), IDLE_AT_MOST_MS);
  }, [drawn, focused]);
  return drawn || focused;
}
