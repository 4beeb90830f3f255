// What TypeScript sees, and what the phone and Jest use: React Native's own picture view.
// The browser draws the picture as an image element in its own aspect ratio (Picture.web.tsx):
// react-native-web's view paints a background over a hidden, stretched image element.
import { Image } from 'react-native';

import type { PictureProps } from './types';

/** One of the app's pictures, in its box. */
export function Picture({
  source,
  style,
  fit = 'cover',
  tintColor,
  accessibilityLabel,
  testID,
}: PictureProps) {
  return (
    <Image
      source={source}
      style={tintColor ? [style, { tintColor }] : style}
      resizeMode={fit}
      accessibilityLabel={accessibilityLabel}
      accessible={Boolean(accessibilityLabel)}
      aria-hidden={!accessibilityLabel}
      testID={testID}
    />
  );
}
