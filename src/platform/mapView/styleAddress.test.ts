/*
 * Checks how styleAddress joins the theme and the area onto an address, with "?" or, after an
 * existing query, "&".
 */
import { styleAddress } from './styleAddress';

const STYLE = 'http://127.0.0.1:8080/basemap/style.json';
/**
 * Half of each span goes to either side: longitude 10.3305 ± 0.01 and latitude 44.8139 ± 0.02,
 * written with six decimals.
 */
const AREA = { latitude: 44.8139, longitude: 10.3305, latitudeDelta: 0.04, longitudeDelta: 0.02 };

describe('the base map address', () => {
  it.each([
    ['light, whole', STYLE, 'light', undefined, STYLE],
    ['dark, whole', STYLE, 'dark', undefined, `${STYLE}?theme=dark`],
    [
      'dark, around a place',
      STYLE,
      'dark',
      AREA,
      `${STYLE}?theme=dark&around=10.320500,44.793900,10.340500,44.833900`,
    ],
    [
      'light, around a place, after a query of its own',
      `${STYLE}?key=k`,
      'light',
      AREA,
      `${STYLE}?key=k&around=10.320500,44.793900,10.340500,44.833900`,
    ],
  ] as const)('%s', (_case, url, scheme, area, expected) => {
    expect(styleAddress(url, scheme, area)).toBe(expected);
  });
});
