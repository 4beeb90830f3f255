// The language the app is in and which way it reads. The browser's page takes both at once
// (`<html lang dir>`, so a screen reader picks the right voice and the page mirrors); React
// Native on the phones lays a start out in one direction only, so a new direction there is
// kept for the next start, as the platform requires.

export interface LanguageLayout {
  /** Tells the platform the language in force (a BCP 47 code) and whether it reads right to left. */
  apply(language: string, rightToLeft: boolean): void;
  /** Whether the screens are laid out right to left now. */
  isRightToLeft(): boolean;
  /** Whether the direction last applied waits for the next start to show. */
  waitsForNextStart(): boolean;
}

export declare const languageLayout: LanguageLayout;
