// Component tests see the small map as the map view's test double, which records its props
// and camera calls.
export { MapMarker as SmallMapMarker, MapView as SmallMapView } from './MapView';
