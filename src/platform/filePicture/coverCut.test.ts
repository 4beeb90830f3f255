import { coverCut } from './coverCut';

describe('the part of a picture a box shows', () => {
  it.each([
    // A landscape guide picture in a home card (200 × 210) at 1.75: the middle, kept as it is.
    [
      { width: 480, height: 320 },
      { width: 200, height: 210 },
      1.75,
      { sx: 87, sy: 0, sw: 305, sh: 320, width: 305, height: 320 },
    ],
    // The same on a plain screen: the middle, made smaller to the box's own pixels.
    [
      { width: 480, height: 320 },
      { width: 200, height: 210 },
      1,
      { sx: 87, sy: 0, sw: 305, sh: 320, width: 200, height: 210 },
    ],
    // A tall picture in a wide box: the middle rows.
    [
      { width: 300, height: 900 },
      { width: 300, height: 150 },
      1,
      { sx: 0, sy: 375, sw: 300, sh: 150, width: 300, height: 150 },
    ],
    // A large picture in a small box of its own shape: only made smaller.
    [
      { width: 1200, height: 800 },
      { width: 300, height: 200 },
      2,
      { sx: 0, sy: 0, sw: 1200, sh: 800, width: 600, height: 400 },
    ],
  ])('%j in %j at %p: %j', (own, frame, scale, cut) => {
    expect(coverCut(own, frame, scale)).toEqual(cut);
  });

  it.each([
    ['the box has the picture shape and its pixels', { width: 480, height: 320 }, 1.5],
    ['the box is almost the picture shape', { width: 470, height: 320 }, 1],
    ['the box has no size yet', { width: 0, height: 210 }, 1],
    ['the box is not a number', { width: Number.NaN, height: 210 }, 1],
  ])('keeps the whole picture when %s', (_case, frame, scale) => {
    expect(coverCut({ width: 480, height: 320 }, frame, scale)).toBeNull();
  });

  it('keeps a picture that has no pixels whole', () => {
    expect(coverCut({ width: 0, height: 0 }, { width: 200, height: 210 }, 1)).toBeNull();
  });
});
