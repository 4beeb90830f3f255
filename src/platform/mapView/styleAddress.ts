import { regionBox } from './camera';
import type { MapColorScheme, MapRegion } from './types';

/**
 * The base map's address for the scheme and the area: the dark one is asked for with
 * "theme=dark", an area as "around=west,south,east,north".
 */
export function styleAddress(url: string, scheme: MapColorScheme, area?: MapRegion): string {
  const query: string[] = [];
  if (scheme === 'dark') query.push('theme=dark');
  if (area) {
    const box = regionBox(area);
    const around = [box.west, box.south, box.east, box.north].map((v) => v.toFixed(6));
    query.push(`around=${around.join(',')}`);
  }
  if (query.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query.join('&')}`;
}
