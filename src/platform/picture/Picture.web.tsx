// The browser's picture: an image element that fills its box with object-fit, so that what
// is fetched is what is drawn, in its own aspect ratio (react-native-web's Image paints a CSS
// background over a hidden image element stretched to the box).
import { Image } from 'expo-image';

import type { PictureFit, PictureProps } from './types';

const FIT = { cover: 'cover', contain: 'contain', stretch: 'fill' } as const satisfies Record<
  PictureFit,
  string
>;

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
      style={style}
      contentFit={FIT[fit]}
      tintColor={tintColor}
      // A drag that starts on a picture moves what holds it, never the picture.
      draggable={false}
      // "" is alt="": a picture that only decorates is skipped by screen readers.
      accessibilityLabel={accessibilityLabel ?? ''}
      accessible={Boolean(accessibilityLabel)}
      aria-hidden={!accessibilityLabel}
      testID={testID}
    />
  );
}
