// Test double: draws a stand-in and lets tests post messages as the page would.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { WebPageViewProps } from './WebPageView';

export interface ShownWebPage {
  /** The address the view loaded (the first one it was given). */
  source: string;
  injectedScript: string;
  /** Posts a text as a page script would. */
  postFromPage(data: string): void;
}

const shown = new Set<ShownWebPage>();

export function WebPageView({
  source,
  injectedScript,
  onMessage,
  backgroundColor,
  accessibilityLabel,
  testID,
}: WebPageViewProps) {
  const [loaded] = useState(source);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  });
  useEffect(() => {
    const page: ShownWebPage = {
      source: loaded,
      injectedScript,
      postFromPage: (data) => handler.current(data),
    };
    shown.add(page);
    return () => {
      shown.delete(page);
    };
  }, [loaded, injectedScript]);
  return (
    <View
      testID={testID ?? 'web-page-view'}
      accessibilityLabel={accessibilityLabel}
      style={{ flex: 1, backgroundColor }}
    />
  );
}

/** The web pages on screen now, oldest first. */
export function shownWebPages(): ShownWebPage[] {
  return [...shown];
}
