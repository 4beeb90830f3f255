import type { ImageSourcePropType } from 'react-native';

import { atDensity } from '../../../platform/pictureDensity';
import { Mixins } from './Mixins';

export type DestinationPictureName = 'splash' | 'home' | 'login' | 'menu' | 'about';

export interface DestinationPicture {
  ipad: ImageSourcePropType;
  iphone: ImageSourcePropType;
}

/** The densities each kind of picture ships at (name.webp, name@2x.webp, ...). */
export const PICTURE_DENSITIES = { iphone: [1, 2, 3], ipad: [1, 2], icon: [1, 2, 3] } as const;
const { iphone: PHONE, ipad: TABLET, icon: ICON } = PICTURE_DENSITIES;

// Made by scripts/art/generate.mjs, each at its densities: the platform takes the file that
// fits the screen. Run it again after changing the artwork.
/** One of our icons (name.png, name@2x.png, name@3x.png) at the screen's density. */
export function iconAtDensity(source: ImageSourcePropType): ImageSourcePropType {
  return atDensity(source, ICON);
}

const destination: Record<DestinationPictureName, DestinationPicture> = {
  splash: {
    ipad: atDensity(require('../../../assets/dynamic/splash-ipad.webp'), TABLET),
    iphone: atDensity(require('../../../assets/dynamic/splash-iphone.webp'), PHONE),
  },
  home: {
    ipad: atDensity(require('../../../assets/dynamic/home-ipad.webp'), TABLET),
    iphone: atDensity(require('../../../assets/dynamic/home-iphone.webp'), PHONE),
  },
  login: {
    ipad: atDensity(require('../../../assets/dynamic/login-ipad.webp'), TABLET),
    iphone: atDensity(require('../../../assets/dynamic/login-iphone.webp'), PHONE),
  },
  menu: {
    ipad: atDensity(require('../../../assets/dynamic/menu-ipad.webp'), TABLET),
    iphone: atDensity(require('../../../assets/dynamic/menu-iphone.webp'), PHONE),
  },
  about: {
    ipad: atDensity(require('../../../assets/dynamic/about-ipad.webp'), TABLET),
    iphone: atDensity(require('../../../assets/dynamic/about-iphone.webp'), PHONE),
  },
};

// The pictures shown as a band across the top (240 points high), cut from the whole ones by
// the same script: the same view for a fraction of the bytes.
const bands: Record<'home', DestinationPicture> = {
  home: {
    ipad: atDensity(require('../../../assets/dynamic/home-ipad-band.webp'), TABLET),
    iphone: atDensity(require('../../../assets/dynamic/home-iphone-band.webp'), PHONE),
  },
};

export const Assets = {
  /** The favourite marker: not saved, saved. */
  bookmark: atDensity(require('../../../assets/HeartIcon.png'), ICON),
  bookmarkSelected: atDensity(require('../../../assets/HeartIconSelected.png'), ICON),
  destination,
  /** The tablet version on a tablet or a wide window (`Mixins.tabletPictures`), else the phone's. */
  destinationPicture(name: DestinationPictureName): ImageSourcePropType {
    return Mixins.tabletPictures() ? destination[name].ipad : destination[name].iphone;
  },
  /** The band of a destination picture the home header shows, by the same test. */
  destinationBand(name: keyof typeof bands): ImageSourcePropType {
    return Mixins.tabletPictures() ? bands[name].ipad : bands[name].iphone;
  },
} as const;
