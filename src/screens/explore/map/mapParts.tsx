import type { LazyPartProps } from '../../shared/lazyPart';
import type { AttractionListProps } from './AttractionList';
import type { TilesMapViewerProps } from './TilesMapViewer';

// The carousel and the picture-map viewer carry the animation and gesture libraries. On the
// phone they are part of the one bundle and drawn at once, required on first use; the browser
// fetches them when they are first needed (mapParts.web.tsx), so that the map screen's script
// is small.
/* eslint-disable @typescript-eslint/no-require-imports */
export function AttractionListPart({
  needed: _needed,
  fallback: _fallback,
  ...props
}: AttractionListProps & LazyPartProps) {
  const { AttractionList } = require('./AttractionList') as typeof import('./AttractionList');
  return <AttractionList {...props} />;
}

export function TilesMapViewerPart({
  needed: _needed,
  fallback: _fallback,
  ...props
}: TilesMapViewerProps & LazyPartProps) {
  const { TilesMapViewer } = require('./TilesMapViewer') as typeof import('./TilesMapViewer');
  return <TilesMapViewer {...props} />;
}
/* eslint-enable @typescript-eslint/no-require-imports */
