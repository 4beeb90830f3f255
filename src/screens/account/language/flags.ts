import type { ImageSourcePropType } from 'react-native';

/** A flag picture's name as the language rows carry it. */
export type FlagIconName =
  | 'arabicIcon'
  | 'germanIcon'
  | 'englishUsIcon'
  | 'spanishIcon'
  | 'frenchIcon'
  | 'italianIcon'
  | 'japaneseIcon'
  | 'koreanIcon'
  | 'dutchIcon'
  | 'portugueseIcon'
  | 'russianIcon'
  | 'turkishIcon'
  | 'chineseIcon';

/** The flag by language code; English is shown with the United States flag. */
export const FLAG_ICON_BY_LANGUAGE: Readonly<Record<string, FlagIconName>> = {
  ar: 'arabicIcon',
  de: 'germanIcon',
  en: 'englishUsIcon',
  es: 'spanishIcon',
  fr: 'frenchIcon',
  it: 'italianIcon',
  ja: 'japaneseIcon',
  ko: 'koreanIcon',
  nl: 'dutchIcon',
  pt: 'portugueseIcon',
  ru: 'russianIcon',
  tr: 'turkishIcon',
  'zh-Hans': 'chineseIcon',
};

// Drawn by scripts/art/icons/account.ts.
export const FLAG_PICTURES: Readonly<Record<FlagIconName, ImageSourcePropType>> = {
  arabicIcon: require('../../../assets/ArabicIcon.png'),
  germanIcon: require('../../../assets/GermanIcon.png'),
  englishUsIcon: require('../../../assets/EnglishUsIcon.png'),
  spanishIcon: require('../../../assets/SpanishIcon.png'),
  frenchIcon: require('../../../assets/FrenchIcon.png'),
  italianIcon: require('../../../assets/ItalianIcon.png'),
  japaneseIcon: require('../../../assets/JapaneseIcon.png'),
  koreanIcon: require('../../../assets/KoreanIcon.png'),
  dutchIcon: require('../../../assets/DutchIcon.png'),
  portugueseIcon: require('../../../assets/PortugueseIcon.png'),
  russianIcon: require('../../../assets/RussianIcon.png'),
  turkishIcon: require('../../../assets/TurkishIcon.png'),
  chineseIcon: require('../../../assets/ChineseIcon.png'),
};
