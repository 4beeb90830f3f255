/*
 * Checks that densityFor rounds up to a shipped density, falls back to the sharpest, and takes the
 * list in any order.
 */
import { densityFor } from './densityFor';

describe('the density file for a screen', () => {
  it.each([
    [1, [1, 2, 3], 1],
    [1.5, [1, 2, 3], 2],
    [1.75, [1, 2, 3], 2],
    [2, [1, 2, 3], 2],
    [2.625, [1, 2, 3], 3],
    [4, [1, 2, 3], 3],
    [3, [1, 2], 2],
    [2, [3, 1], 3],
  ])('at %p pixels a point among %p: %p', (ratio, densities, density) => {
    expect(densityFor(ratio, densities)).toBe(density);
  });
});
