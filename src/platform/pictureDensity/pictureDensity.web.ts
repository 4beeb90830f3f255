import { PixelRatio, type ImageSourcePropType } from 'react-native';

import { densityFor, type Densities } from './densityFor';
import type { atDensity as Declared } from './pictureDensity';

/** The export names a density file as the plain one with "@2x" before its extension. */
export const atDensity: typeof Declared = (
  source: ImageSourcePropType,
  densities: Densities,
): ImageSourcePropType => {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  if (typeof uri !== 'string') return source;
  const density = densityFor(PixelRatio.get(), densities);
  if (density <= 1) return source;
  return { ...source, uri: uri.replace(/(\.[A-Za-z0-9]+)$/, `@${density}x$1`) };
};
