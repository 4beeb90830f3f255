import type { MapColorScheme } from './types';

/** The base map's address for the scheme: the dark one is asked for with "theme=dark". */
export function styleAddress(url: string, scheme: MapColorScheme): string {
  if (scheme !== 'dark') return url;
  return `${url}${url.includes('?') ? '&' : '?'}theme=dark`;
}
