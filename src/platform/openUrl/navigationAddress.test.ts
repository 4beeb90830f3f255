/*
 * Checks the navigation address built for each platform, and that its coordinates are written
 * without an exponent. The web address is also run through safeUrlKind, since the openers refuse
 * an address that gets no kind there.
 */
import { navigationAddressFor, plainDecimal } from './navigationAddress';
import { safeUrlKind } from './safeUrl';

/**
 * Encodes the comma as %2C, as URLSearchParams does in the code under test.
 */
const directions = (position: string) =>
  `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(position)}`;

it.each([
  ['ios', 44.8139, 10.3305, 'maps://?daddr=44.8139,10.3305'],
  ['android', 44.8139, 10.3305, 'google.navigation:q=44.8139,10.3305'],
  ['android', -33.5, -70, 'google.navigation:q=-33.5,-70'],
  ['ios', 0, 0, 'maps://?daddr=0,0'],
  ['android', 1e-7, -2.5e-7, 'google.navigation:q=0.0000001,-0.00000025'],
  ['web', 44.8139, 10.3305, directions('44.8139,10.3305')],
  ['web', -33.5, -70, directions('-33.5,-70')],
  ['web', 1e-7, -2.5e-7, directions('0.0000001,-0.00000025')],
  ['node', 44.8139, 10.3305, undefined],
] as const)('%s, %d, %d: %s', (platform, lat, lon, address) => {
  expect(navigationAddressFor(platform, lat, lon)).toBe(address);
});

// String() turns to exponents below 1e-6, so 3e-9 goes through toFixed(12) as "0.000000003000" and
// loses its trailing zeros, while 1e-6 is already plain.
it('writes numbers as plain decimals', () => {
  expect([12, 0.5, -0, 1e-6, 3e-9].map(plainDecimal)).toEqual([
    '12',
    '0.5',
    '0',
    '0.000001',
    '0.000000003',
  ]);
});

it('gives the browser a web page with directions, which the safe-address check lets through', () => {
  const address = navigationAddressFor('web', 44.8139, 10.3305)!;
  expect(safeUrlKind(address)).toBe('web');
  const url = new URL(address);
  expect(url.protocol).toBe('https:');
  expect(url.searchParams.get('destination')).toBe('44.8139,10.3305');
});
