import { I18nManager } from 'react-native';

import type { LanguageLayout } from './layoutDirection';

// The direction this start was laid out in; React Native reads a new one at the next start.
const startedRightToLeft = I18nManager.isRTL;
let wanted = startedRightToLeft;

export const languageLayout = {
  apply(_language, rtl) {
    wanted = rtl;
    // Allowed and forced alike: a phone set to an RTL language must not mirror a French app,
    // and an Arabic app mirrors on a phone set to English.
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
  isRightToLeft: () => startedRightToLeft,
  waitsForNextStart: () => wanted !== startedRightToLeft,
} satisfies LanguageLayout;
