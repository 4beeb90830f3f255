import type { ComponentType } from 'react';

// On the phone the whole app is one bundle: the screens that not every visit opens are
// required on first use, so their code (and what it pulls in) is run only then. The browser
// build fetches them as chunks of their own (lazyScreens.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */
export const nodeDetailScreen = (): ComponentType<object> =>
  require('../../screens/explore/NodeDetailScreen').NodeDetailScreen;

export const articleScreen = (): ComponentType<object> =>
  require('../../screens/account/ArticleScreen').ArticleScreen;

export const searchScreen = (): ComponentType<object> =>
  require('../../screens/explore/SearchScreen').SearchScreen;

export const mapScreen = (): ComponentType<object> =>
  require('../../screens/explore/MapScreen').MapScreen;
/* eslint-enable @typescript-eslint/no-require-imports */
