import { lazyScreen } from '../../screens/shared/lazyScreen';

// Each import() is a chunk of its own, fetched when its screen is first shown: the map screen
// (carousel, zoom viewer, map view), node detail (web view, small map), article, search.
const NodeDetail = lazyScreen('NodeDetailScreen', () =>
  import('../../screens/explore/NodeDetailScreen').then((m) => m.NodeDetailScreen),
);
const Article = lazyScreen('ArticleScreen', () =>
  import('../../screens/account/ArticleScreen').then((m) => m.ArticleScreen),
);
const Search = lazyScreen('SearchScreen', () =>
  import('../../screens/explore/SearchScreen').then((m) => m.SearchScreen),
);
const Map = lazyScreen('MapScreen', () =>
  import('../../screens/explore/MapScreen').then((m) => m.MapScreen),
);

export const nodeDetailScreen = () => NodeDetail;
export const articleScreen = () => Article;
export const searchScreen = () => Search;
export const mapScreen = () => Map;
