// What TypeScript sees. The phone uses MapView.native.tsx (react-native-maps), the browser
// MapView.web.tsx (maplibre-gl, loaded when a map is first shown), Jest MapView.node.tsx.
import type { ComponentType } from 'react';

import type { MapMarkerProps, MapViewProps } from './types';

export type {
  MapCamera,
  MapColorScheme,
  MapCoordinate,
  MapMarkerProps,
  MapRegion,
  MapViewHandle,
  MapViewProps,
} from './types';

/** An interactive map of the region, with the markers given as children. */
export declare const MapView: ComponentType<MapViewProps>;

/** One marker of a `MapView`: its own look (children) or the standard pin. */
export declare const MapMarker: ComponentType<MapMarkerProps>;
