import { lazyPart } from '../../shared/lazyPart';

// One import(): a chunk of its own, fetched when either part is first needed.
const animatedParts = () => import('./animatedParts');

export const AttractionListPart = lazyPart('AttractionList', () =>
  animatedParts().then((m) => m.AttractionList),
);

export const TilesMapViewerPart = lazyPart('TilesMapViewer', () =>
  animatedParts().then((m) => m.TilesMapViewer),
);
