// What TypeScript sees. A small map beside other content that cannot pan (one place, a camera
// that flies and turns): the phones draw it with their map view (SmallMapView.native.tsx), the
// browser with a light map that never loads the map engine (SmallMapView.web.tsx: the base map
// drawn once, moved by CSS 3D transforms), Jest with the map view's test double.
import type { ComponentType } from 'react';

import type { MapMarkerProps, MapViewProps } from './types';

/** A map view whose panning stays off; the props of `MapView`. */
export declare const SmallMapView: ComponentType<MapViewProps>;

/** One marker of a `SmallMapView`. */
export declare const SmallMapMarker: ComponentType<MapMarkerProps>;
