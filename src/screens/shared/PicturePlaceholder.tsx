import { Image, type ImageSource } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { PlaceKind } from './placeKinds';
import { Colors } from './style/Colors';

// Drawn by scripts/art/icons/placeholders.ts; run it again after changing the artwork.
const ICONS: Record<PlaceKind, ImageSource | number> = {
  tower: require('../../assets/placeholders/PlaceholderTower.png'),
  worship: require('../../assets/placeholders/PlaceholderWorship.png'),
  museum: require('../../assets/placeholders/PlaceholderMuseum.png'),
  castle: require('../../assets/placeholders/PlaceholderCastle.png'),
  park: require('../../assets/placeholders/PlaceholderPark.png'),
  water: require('../../assets/placeholders/PlaceholderWater.png'),
  food: require('../../assets/placeholders/PlaceholderFood.png'),
  shopping: require('../../assets/placeholders/PlaceholderShopping.png'),
  street: require('../../assets/placeholders/PlaceholderStreet.png'),
  mountain: require('../../assets/placeholders/PlaceholderMountain.png'),
  info: require('../../assets/placeholders/PlaceholderInfo.png'),
  section: require('../../assets/placeholders/PlaceholderSection.png'),
  place: require('../../assets/placeholders/PlaceholderPlace.png'),
};

/** The ground the placeholder's icon stands on: the palette's dark blue. */
export const PLACEHOLDER_GROUND = Colors.SELECTED_BUTTON;

/**
 * What stands in for a missing picture: the kind of place's icon on the palette's dark
 * ground, filling its frame. It only decorates: the card or row around it carries the name.
 */
export function PicturePlaceholder({ kind = 'place' }: { kind?: PlaceKind }) {
  return (
    <View
      style={styles.ground}
      testID={`picture-placeholder-${kind}`}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Image source={ICONS[kind]} style={styles.icon} contentFit="contain" draggable={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  ground: {
    ...StyleSheet.absoluteFill,
    backgroundColor: PLACEHOLDER_GROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: '42%', maxWidth: 72, aspectRatio: 1 },
});
