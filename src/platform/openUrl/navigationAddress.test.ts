import { navigationAddressFor, plainDecimal } from './navigationAddress';

it.each([
  ['ios', 44.8139, 10.3305, 'maps://?daddr=44.8139,10.3305'],
  ['android', 44.8139, 10.3305, 'google.navigation:q=44.8139,10.3305'],
  ['android', -33.5, -70, 'google.navigation:q=-33.5,-70'],
  ['ios', 0, 0, 'maps://?daddr=0,0'],
  ['android', 1e-7, -2.5e-7, 'google.navigation:q=0.0000001,-0.00000025'],
  ['web', 44.8139, 10.3305, undefined],
  ['node', 44.8139, 10.3305, undefined],
] as const)('%s, %d, %d: %s', (platform, lat, lon, address) => {
  expect(navigationAddressFor(platform, lat, lon)).toBe(address);
});

it('writes numbers as plain decimals', () => {
  expect([12, 0.5, -0, 1e-6, 3e-9].map(plainDecimal)).toEqual([
    '12',
    '0.5',
    '0',
    '0.000001',
    '0.000000003',
  ]);
});
