import type { LanguageLayout } from './layoutDirection';

export interface AppliedLanguage {
  language: string;
  rightToLeft: boolean;
}

let applied: AppliedLanguage[] = [];

// As the browser: the direction follows at once. Tests read what was applied.
export const languageLayout = {
  apply(language, rightToLeft) {
    applied.push({ language, rightToLeft });
  },
  isRightToLeft: () => applied.at(-1)?.rightToLeft ?? false,
  waitsForNextStart: () => false,
} satisfies LanguageLayout;

/** Tests: every language applied so far, oldest first. */
export function appliedLanguages(): AppliedLanguage[] {
  return applied.map((a) => ({ ...a }));
}

export function resetLanguageLayoutForTests(): void {
  applied = [];
}
