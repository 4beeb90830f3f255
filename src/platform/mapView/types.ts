import type { ReactNode, Ref } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** A centre and the spans shown around it, in degrees. */
export interface MapRegion extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

/**
 * Where the camera looks from. `altitude` (metres above the ground, as the phone's Apple map
 * takes it) and `zoom` (the Google and browser maps' level) say the same thing; when both are
 * given, `zoom` wins in the browser and each phone map takes the one it knows.
 */
export interface MapCamera {
  center: MapCoordinate;
  /** Tilt in degrees, 0 straight down; up to 60. */
  pitch?: number;
  /** Compass direction the top of the view faces, in degrees. */
  heading?: number;
  altitude?: number;
  zoom?: number;
}

export type MapColorScheme = 'light' | 'dark';

export interface MapViewHandle {
  /**
   * Moves to the region, animated over the duration (ms). The whole region is brought into
   * view around its centre: the longer side of the view takes the wider span.
   */
  animateToRegion(region: MapRegion, durationMs: number): void;
  /** Moves the camera, animated; what the camera leaves out stays as it is. */
  animateCamera(camera: Partial<MapCamera>, options?: { duration?: number }): void;
  /** False once the view has left the screen: camera calls after that do nothing. */
  isShown(): boolean;
}

export interface MapViewProps {
  /** Shown first; later changes of it are ignored. */
  initialRegion?: MapRegion;
  /**
   * The region to show. A new region object moves the view there at once, unless it is the
   * region of the last `animateToRegion`, which is then already on its way.
   */
  region?: MapRegion;
  /** Shown first, in place of `initialRegion`. */
  initialCamera?: MapCamera;
  /** Default "light". */
  colorScheme?: MapColorScheme;
  /** Each gesture defaults to on. */
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  pitchEnabled?: boolean;
  rotateEnabled?: boolean;
  /** Read to people using a screen reader; name what the map shows. */
  accessibilityLabel: string;
  /**
   * Nearby markers gather into one cluster marker with their count where they would crowd
   * (a tap zooms in to them), and a marker's label is drawn only where it has room.
   */
  clustered?: boolean;
  /** A cluster's name for screen readers, from its count of places ("12 places"). */
  clusterLabel?: (count: number) => string;
  /**
   * A map beside other content: the browser starts it only once it is near the screen and the
   * page has a moment free (the engine and the base map are large). The phones start at once.
   */
  startWhenSeen?: boolean;
  /**
   * The part of the base map needed, for a map that cannot pan: the browser asks its host for
   * that area alone ("around=west,south,east,north"). None: the whole base map.
   */
  baseMapArea?: MapRegion;
  /** Called once the map can be moved: camera calls before it may come too early. */
  onReady?: () => void;
  /** Called when the map comes to rest after a move, with the region it shows. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** `MapMarker` elements. */
  children?: ReactNode;
  ref?: Ref<MapViewHandle>;
}

/** A marker's picture and the size it is drawn at, in points. */
export interface MapMarkerIcon {
  source: ImageSourcePropType;
  width: number;
  height: number;
}

export interface MapMarkerProps {
  /** Unique among the map's markers. */
  id: string;
  coordinate: MapCoordinate;
  /** The marker's name for screen readers and keyboard users. */
  title: string;
  onPress?: () => void;
  /** Drawn with its bottom centre on the coordinate; none: the standard pin. */
  icon?: MapMarkerIcon;
  /** Drawn in a white box under the picture, where it has room on a clustered map. */
  label?: string;
  testID?: string;
}
