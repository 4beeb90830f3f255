import { PixelRatio } from 'react-native';

export function textScale(): number {
  return PixelRatio.getFontScale();
}

/** The phone scales its texts itself. */
export function followTextScale(): void {}
