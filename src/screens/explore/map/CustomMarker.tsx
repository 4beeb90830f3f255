import { memo } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { MapMarker, type MapCoordinate } from '../../../platform/mapView/MapView';
import { Colors } from '../../shared/style/Colors';

export interface CustomMarkerProps {
  id: string;
  identifier: string;
  coordinate: MapCoordinate;
  title: string;
  image?: ImageSourcePropType;
  onPress: () => void;
}

/** One place on the map: its picture above a white label with its name. */
export const CustomMarker = memo(function CustomMarker({
  identifier,
  coordinate,
  title,
  image,
  onPress,
}: CustomMarkerProps) {
  return (
    <MapMarker id={identifier} coordinate={coordinate} title={title} onPress={onPress}>
      <View style={styles.marker} pointerEvents="none">
        {image ? (
          <Image source={image} style={styles.picture} resizeMode="contain" accessible={false} />
        ) : null}
        <View style={styles.label}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </View>
      </View>
    </MapMarker>
  );
});

const styles = StyleSheet.create({
  marker: { alignItems: 'center' },
  picture: { width: 30, height: 30 },
  label: {
    marginTop: 10,
    backgroundColor: Colors.WHITE,
    borderRadius: 5,
    paddingHorizontal: 5,
    paddingVertical: 2,
    maxWidth: 160,
  },
  title: { fontSize: 12, fontWeight: '500', color: Colors.BLACK },
});
