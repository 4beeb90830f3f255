import type { LanguageLayout } from './layoutDirection';

export interface AppliedLanguage {
  language: string;
  rightToLeft: boolean;
}

let applied: AppliedLanguage[] = [];
// Unset: as the browser, the direction follows at once. Set: as a phone started in it.
let phoneStartedRightToLeft: boolean | undefined;

const lastApplied = () => applied.at(-1)?.rightToLeft ?? false;

export const languageLayout = {
  apply(language, rightToLeft) {
    applied.push({ language, rightToLeft });
  },
  isRightToLeft: () => phoneStartedRightToLeft ?? lastApplied(),
  waitsForNextStart: () =>
    phoneStartedRightToLeft !== undefined &&
    applied.length > 0 &&
    lastApplied() !== phoneStartedRightToLeft,
} satisfies LanguageLayout;

/** Tests: every language applied so far, oldest first. */
export function appliedLanguages(): AppliedLanguage[] {
  return applied.map((a) => ({ ...a }));
}

/** Tests: behave as a phone whose start was laid out in this direction (undefined: a browser). */
export function simulatePhoneStartForTests(startedRightToLeft: boolean | undefined): void {
  phoneStartedRightToLeft = startedRightToLeft;
}

export function resetLanguageLayoutForTests(): void {
  applied = [];
  phoneStartedRightToLeft = undefined;
}
