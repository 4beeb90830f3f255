import { memo } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { MapMarker, type MapCoordinate } from '../../../platform/mapView/MapView';

export interface CustomMarkerProps {
  id: string;
  identifier: string;
  coordinate: MapCoordinate;
  title: string;
  image?: ImageSourcePropType;
  onPress: () => void;
}

const PICTURE_SIZE = 30;

/**
 * One place on the map: its picture (30 × 30) above a white label with its name. The map
 * draws the label only where it has room; a tap opens the place.
 */
export const CustomMarker = memo(function CustomMarker({
  identifier,
  coordinate,
  title,
  image,
  onPress,
}: CustomMarkerProps) {
  return (
    <MapMarker
      id={identifier}
      coordinate={coordinate}
      title={title}
      onPress={onPress}
      icon={image ? { source: image, width: PICTURE_SIZE, height: PICTURE_SIZE } : undefined}
      label={title}
    />
  );
});
