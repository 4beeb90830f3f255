import { lazyPart } from '../../shared/lazyPart';

// Each import() is a chunk of its own, fetched when the part is first needed.
export const AttractionListPart = lazyPart('AttractionList', () =>
  import('./AttractionList').then((m) => m.AttractionList),
);

export const TilesMapViewerPart = lazyPart('TilesMapViewer', () =>
  import('./TilesMapViewer').then((m) => m.TilesMapViewer),
);
