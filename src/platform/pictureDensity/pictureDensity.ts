// The phones' asset system knows each picture's density files (name@2x.png, name@3x.png) and
// takes the one that fits the screen. The browser build's pictures carry one address only
// (the 1× file), so there the address is turned to the density file (pictureDensity.web.ts).
import type { ImageSourcePropType } from 'react-native';

import type { Densities } from './densityFor';

export type { Densities };

/** The picture at the density that fits this screen, among the files it ships. */
export function atDensity(source: ImageSourcePropType, _densities: Densities): ImageSourcePropType {
  return source;
}
