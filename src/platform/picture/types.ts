import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** How a picture fills its box: cut to cover it, shown whole, or stretched to it. */
export type PictureFit = 'cover' | 'contain' | 'stretch';

export interface PictureProps {
  source: ImageSourcePropType;
  /** The box; the picture is drawn in its own aspect ratio inside it (`fit`). */
  style?: StyleProp<ImageStyle>;
  fit?: PictureFit;
  /** Drawn in this colour where the picture is not transparent (the tab icons). */
  tintColor?: string;
  /** For a picture that carries meaning; without one it only decorates and is skipped. */
  accessibilityLabel?: string;
  testID?: string;
}
