/** The densities a picture of ours ships at, the plain file (1) first. */
export type Densities = readonly number[];

/**
 * The density for a screen of `ratio` pixels a point: the lowest file at least as sharp as
 * the screen, else the sharpest there is.
 */
export function densityFor(ratio: number, densities: Densities): number {
  const sorted = [...densities].sort((a, b) => a - b);
  return sorted.find((density) => density >= ratio) ?? sorted[sorted.length - 1] ?? 1;
}
