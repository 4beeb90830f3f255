import type { ImageSourcePropType } from 'react-native';

import { LocalizationManager } from '../../../user/LocalizationManager';
import type { TranslationKey } from '../../../user/translations';
import { iconAtDensity } from '../../shared/style/Assets';

/** Selects the row's action; there is no item 2. */
export type MenuItemId = 1 | 3 | 4 | 5 | 6 | 7 | 8;

export type MenuIconName =
  | 'languageIcon'
  | 'aboutIcon'
  | 'contactIcon'
  | 'loginIcon'
  | 'logoutIcon'
  | 'deleteIcon'
  | 'offlineIcon';

export interface MenuItem {
  id: MenuItemId;
  /** The translated text shown. */
  title: string;
  leftIcon: MenuIconName;
  /** Drawn in red: the account deletion while a user is signed in. */
  danger: boolean;
}

interface MenuItemSpec {
  titleKey: TranslationKey;
  leftIcon: MenuIconName;
}

const ITEMS: Record<MenuItemId, MenuItemSpec> = {
  1: { titleKey: 'language', leftIcon: 'languageIcon' },
  3: { titleKey: 'about', leftIcon: 'aboutIcon' },
  4: { titleKey: 'contact', leftIcon: 'contactIcon' },
  5: { titleKey: 'login', leftIcon: 'loginIcon' },
  7: { titleKey: 'logout', leftIcon: 'logoutIcon' },
  6: { titleKey: 'delete-account', leftIcon: 'deleteIcon' },
  8: { titleKey: 'offline-guide', leftIcon: 'offlineIcon' },
};

// The offline guide follows the language in both states.
const SIGNED_IN: readonly MenuItemId[] = [1, 8, 3, 4, 7, 6];
const SIGNED_OUT: readonly MenuItemId[] = [1, 8, 3, 4, 5];

// Drawn by scripts/art/icons/account.ts, white on transparent: the row tints them.
export const MENU_ICONS: Record<MenuIconName, ImageSourcePropType> = {
  languageIcon: iconAtDensity(require('../../../assets/LanguageIcon.png')),
  aboutIcon: iconAtDensity(require('../../../assets/AboutIcon.png')),
  contactIcon: iconAtDensity(require('../../../assets/ContactIcon.png')),
  loginIcon: iconAtDensity(require('../../../assets/LoginIcon.png')),
  logoutIcon: iconAtDensity(require('../../../assets/LogoutIcon.png')),
  deleteIcon: iconAtDensity(require('../../../assets/DeleteAccountIcon.png')),
  offlineIcon: iconAtDensity(require('../../../assets/OfflineIcon.png')),
};

/** The rows for the sign-in state, with their titles in the language in force. */
export function menuItemsFor(signedIn: boolean): MenuItem[] {
  const localization = LocalizationManager.getInstance();
  return (signedIn ? SIGNED_IN : SIGNED_OUT).map((id) => ({
    id,
    title: localization.translate(ITEMS[id].titleKey),
    leftIcon: ITEMS[id].leftIcon,
    danger: signedIn && id === 6,
  }));
}
