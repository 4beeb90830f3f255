import type { ImageSourcePropType } from 'react-native';

import { Mixins } from './Mixins';

export type DestinationPictureName = 'splash' | 'home' | 'login' | 'menu' | 'about';

export interface DestinationPicture {
  ipad: ImageSourcePropType;
  iphone: ImageSourcePropType;
}

// Made by scripts/art/generate.mjs; run it again after changing the artwork.
const destination: Record<DestinationPictureName, DestinationPicture> = {
  splash: {
    ipad: require('../../../assets/dynamic/splash-ipad.jpg'),
    iphone: require('../../../assets/dynamic/splash-iphone.jpg'),
  },
  home: {
    ipad: require('../../../assets/dynamic/home-ipad.jpg'),
    iphone: require('../../../assets/dynamic/home-iphone.jpg'),
  },
  login: {
    ipad: require('../../../assets/dynamic/login-ipad.jpg'),
    iphone: require('../../../assets/dynamic/login-iphone.jpg'),
  },
  menu: {
    ipad: require('../../../assets/dynamic/menu-ipad.jpg'),
    iphone: require('../../../assets/dynamic/menu-iphone.jpg'),
  },
  about: {
    ipad: require('../../../assets/dynamic/about-ipad.jpg'),
    iphone: require('../../../assets/dynamic/about-iphone.jpg'),
  },
};

export const Assets = {
  /** The favourite marker: not saved, saved. */
  bookmark: require('../../../assets/HeartIcon.png') as ImageSourcePropType,
  bookmarkSelected: require('../../../assets/HeartIconSelected.png') as ImageSourcePropType,
  destination,
  /** The tablet version on a tablet or a wide window (`Mixins.tabletPictures`), else the phone's. */
  destinationPicture(name: DestinationPictureName): ImageSourcePropType {
    return Mixins.tabletPictures() ? destination[name].ipad : destination[name].iphone;
  },
} as const;
