// How a text's size follows the user's text size, as Android and iOS apply it: a text that
// allows scaling grows with the setting, up to its own `maxFontSizeMultiplier` when that is 1
// or more (0 or none: no limit).
export function textMultiplier(
  scale: number,
  allowFontScaling: boolean | undefined,
  maxFontSizeMultiplier: number | null | undefined,
): number {
  if (allowFontScaling === false || !Number.isFinite(scale) || scale <= 0) return 1;
  const cap = maxFontSizeMultiplier ?? 0;
  return cap >= 1 ? Math.min(scale, cap) : scale;
}
