// The phones' map view draws a small map as well as a large one.
export { MapMarker as SmallMapMarker, MapView as SmallMapView } from './MapView';
