import { textMultiplier } from './fontScaleRule';

describe('textMultiplier', () => {
  it.each([
    // scale, allowFontScaling, maxFontSizeMultiplier, expected
    [2, undefined, undefined, 2],
    [2, true, 0, 2],
    [2, true, 1.5, 1.5],
    [1.2, true, 1.5, 1.2],
    [2, true, 1, 1],
    // Below 1 is no cap at all on the phones.
    [2, true, 0.5, 2],
    [2, false, 3, 1],
    [0.85, undefined, 1.3, 0.85],
    [Number.NaN, undefined, undefined, 1],
  ])('scale %p, allow %p, max %p gives %p', (scale, allow, max, expected) => {
    expect(textMultiplier(scale, allow, max)).toBe(expected);
  });
});
