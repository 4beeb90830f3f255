/*
 * Checks how a style document becomes drawable layers, and how the expressions inside it are
 * evaluated. The first group runs `groundStyle` over the dark base map and over small hand-written
 * documents, calling the closures that each returned layer carries for filter, colour and width.
 * The second calls `evaluate` directly, so a wrong stop or operator shows up apart from the layer
 * code that relies on it.
 */
import { baseMapStyle } from '../../../sandbox/parties/basemap';
import { evaluate, groundStyle, UnsupportedStyle } from './groundStyle';

const street = (rank: string) => ({ class: 'street', rank });

describe('the base map as the light map draws it', () => {
  it('draws every layer of the dark base map, in its colours and widths at zoom 18', () => {
    const document = baseMapStyle('dark', 'http://127.0.0.1:1/basemap/city.geojson?around=1,2,3,4');
    const style = groundStyle(document, 18);
    // An unsupported layer does not throw, it only lands in `skipped`, so this is what catches a
    // base map that outgrows the supported expressions.
    expect(style.skipped).toEqual([]);
    expect(style.data).toBe('http://127.0.0.1:1/basemap/city.geojson?around=1,2,3,4');
    const layer = (id: string) => style.layers.find((l) => l.id === id)!;
    // Compares order as well as presence, since the layers keep the document's sequence.
    expect(style.layers.map((l) => l.id)).toEqual(
      (document.layers as { id: string }[]).map((l) => l.id),
    );
    expect(layer('land')).toMatchObject({ type: 'background' });
    expect(layer('land').colour({})).toBe('#1B2230');
    expect(layer('water').filter({ class: 'water' })).toBe(true);
    expect(layer('water').filter({ class: 'park' })).toBe(false);
    expect(layer('squares').outline?.({ class: 'square' })).toBe('#3A4357');
    const minor = layer('streets-minor');
    expect([minor.filter(street('minor')), minor.filter(street('major'))]).toEqual([true, false]);
    expect(minor.width?.(street('minor'))).toBe(10);
    expect(minor).toMatchObject({ cap: 'round', join: 'round' });
    // The casing goes under the major streets and the bridges alike.
    const casing = layer('streets-casing');
    expect(['major', 'bridge', 'minor'].map((r) => casing.filter(street(r)))).toEqual([
      true,
      true,
      false,
    ]);
  });

  // Each case fails at a different check: the layer type, the source name against the document's
  // first source, the trial evaluation of the colour with no feature, and the interpolation input,
  // which must be `zoom`.
  it.each([
    ['a text label layer', { id: 'names', type: 'symbol', source: 'city' }],
    ['a second source', { id: 'other', type: 'fill', source: 'elsewhere' }],
    [
      'an expression it does not know',
      { id: 'odd', type: 'fill', source: 'city', paint: { 'fill-color': ['coalesce', 'x'] } },
    ],
    [
      'an interpolation over a property',
      {
        id: 'by-size',
        type: 'line',
        source: 'city',
        paint: { 'line-width': ['interpolate', ['linear'], ['get', 'size'], 1, 1, 5, 5] },
      },
    ],
  ])('leaves out %s and draws the rest', (_label, odd) => {
    // The odd layer sits in the middle, so `blocks` appears only if the loop carries on after a
    // failure.
    const document = {
      version: 8,
      sources: { city: { type: 'geojson', data: '/plan.geojson' } },
      layers: [
        { id: 'land', type: 'background', paint: { 'background-color': '#101010' } },
        odd,
        { id: 'blocks', type: 'fill', source: 'city', paint: { 'fill-color': '#202020' } },
      ],
    };
    const style = groundStyle(document, 18);
    expect(style.layers.map((l) => l.id)).toEqual(['land', 'blocks']);
    expect(style.skipped).toEqual([odd.id]);
  });

  it.each([
    ['no object', 'style'],
    ['another version', { version: 7, layers: [] }],
    ['no layers', { version: 8, sources: {} }],
  ])('refuses a document with %s', (_label, document) => {
    // Faults in the document itself throw, unlike a single bad layer.
    expect(() => groundStyle(document, 18)).toThrow(UnsupportedStyle);
  });
});

describe('style expressions', () => {
  // At zoom 15 this is 3 of 6 levels along: (1.6^3 - 1) / (1.6^6 - 1) is about 0.196, giving a
  // width near 2.44, where linear would give 5.3.
  const width = ['interpolate', ['exponential', 1.6], ['zoom'], 12, 0.6, 18, 10];
  it.each([
    ['below the first stop', width, 10, 0.6],
    ['at the first stop', width, 12, 0.6],
    ['between, exponentially', width, 15, 0.6 + (9.4 * (1.6 ** 3 - 1)) / (1.6 ** 6 - 1)],
    ['at the last stop', width, 18, 10],
    ['past the last stop', width, 20, 10],
    ['linearly', ['interpolate', ['linear'], ['zoom'], 12, 2, 18, 26], 15, 14],
  ])('interpolates over the zoom %s', (_label, expression, zoom, expected) => {
    expect(evaluate(expression, {}, zoom)).toBeCloseTo(expected as number, 9);
  });

  // The lists need `literal`, or `evaluate` would take `major` for an operator and throw. With no
  // `rank`, `get` yields undefined, which the list does not contain.
  it.each([
    [['==', ['get', 'class'], 'park'], { class: 'park' }, true],
    [['!=', ['get', 'class'], 'park'], { class: 'park' }, false],
    [['in', ['get', 'rank'], ['literal', ['major', 'bridge']]], { rank: 'bridge' }, true],
    [['in', ['get', 'rank'], ['literal', ['major', 'bridge']]], {}, false],
    [['all', ['has', 'rank'], ['==', ['get', 'rank'], 'lane']], { rank: 'lane' }, true],
    [['any', ['==', 1, 2], ['!', ['has', 'rank']]], {}, true],
  ])('evaluates %j over %j as %s', (expression, properties, expected) => {
    expect(evaluate(expression, properties, 18)).toBe(expected);
  });
});
