import type { ImageSourcePropType } from 'react-native';

import { Mixins } from './Mixins';

export type DestinationPictureName = 'splash' | 'home' | 'login' | 'menu' | 'about';

export interface DestinationPicture {
  ipad: ImageSourcePropType;
  iphone: ImageSourcePropType;
}

// Made by scripts/art/generate.mjs (each at its densities: the platform takes the file that
// fits the screen); run it again after changing the artwork.
const destination: Record<DestinationPictureName, DestinationPicture> = {
  splash: {
    ipad: require('../../../assets/dynamic/splash-ipad.webp'),
    iphone: require('../../../assets/dynamic/splash-iphone.webp'),
  },
  home: {
    ipad: require('../../../assets/dynamic/home-ipad.webp'),
    iphone: require('../../../assets/dynamic/home-iphone.webp'),
  },
  login: {
    ipad: require('../../../assets/dynamic/login-ipad.webp'),
    iphone: require('../../../assets/dynamic/login-iphone.webp'),
  },
  menu: {
    ipad: require('../../../assets/dynamic/menu-ipad.webp'),
    iphone: require('../../../assets/dynamic/menu-iphone.webp'),
  },
  about: {
    ipad: require('../../../assets/dynamic/about-ipad.webp'),
    iphone: require('../../../assets/dynamic/about-iphone.webp'),
  },
};

export const Assets = {
  /** The favourite marker: not saved, saved. */
  bookmark: require('../../../assets/HeartIcon.png') as ImageSourcePropType,
  bookmarkSelected: require('../../../assets/HeartIconSelected.png') as ImageSourcePropType,
  destination,
  /** The tablet version on a tablet (`Mixins.isIpad`), the phone version otherwise. */
  destinationPicture(name: DestinationPictureName): ImageSourcePropType {
    return Mixins.isIpad() ? destination[name].ipad : destination[name].iphone;
  },
} as const;
