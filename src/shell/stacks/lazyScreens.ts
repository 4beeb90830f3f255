import type { ComponentType } from 'react';

// The node detail, article and search screens are loaded only when first opened: the
// require runs on first use, so their code (and what it pulls in) waits until then.
/* eslint-disable @typescript-eslint/no-require-imports */
export const nodeDetailScreen = (): ComponentType<object> =>
  require('../../screens/explore/NodeDetailScreen').NodeDetailScreen;

export const articleScreen = (): ComponentType<object> =>
  require('../../screens/account/ArticleScreen').ArticleScreen;

export const searchScreen = (): ComponentType<object> =>
  require('../../screens/explore/SearchScreen').SearchScreen;
/* eslint-enable @typescript-eslint/no-require-imports */
