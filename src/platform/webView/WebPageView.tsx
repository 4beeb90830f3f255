import type { ReactElement } from 'react';

/**
 * A web page shown inside the app, with page scripts and page storage on.
 *
 * A script in the page talks to the app with `window.ReactNativeWebView.postMessage(text)`:
 * the phone's web view provides it, and the browser's frame gets the same function.
 */
export interface WebPageViewProps {
  /** The address shown first; it is taken once, and later values do not reload the page. */
  source: string;
  /** Run in every page once it has loaded (and again when its load ends, on the phone). */
  injectedScript: string;
  /** A text that a page script posted, in arrival order. */
  onMessage(data: string): void;
  /** Around the page, and in its place while it loads. */
  backgroundColor: string;
  /** What the page is, for screen readers (the frame's title in the browser). */
  accessibilityLabel: string;
  /** The loading indicator's name for screen readers, in the language in force. */
  loadingLabel: string;
  testID?: string;
}

/** Fills its parent; shows a loading indicator while the first page loads. */
export declare function WebPageView(props: WebPageViewProps): ReactElement;
