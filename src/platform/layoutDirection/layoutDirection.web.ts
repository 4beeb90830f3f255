import type { LanguageLayout } from './layoutDirection';

let rightToLeft = false;

// The page follows at once: its language for screen readers and its direction for the layout.
export const languageLayout = {
  apply(language, rtl) {
    rightToLeft = rtl;
    const root = document.documentElement;
    root.lang = language;
    root.dir = rtl ? 'rtl' : 'ltr';
  },
  isRightToLeft: () => rightToLeft,
  waitsForNextStart: () => false,
} satisfies LanguageLayout;
