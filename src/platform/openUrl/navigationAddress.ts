import { deviceInfo, type DevicePlatform } from '../deviceInfo';

/** A coordinate as a plain decimal (never "1e-7"), as the navigation apps read it. */
export function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(12).replace(/\.?0+$/, '');
}

/** A public web map that plans the way to the destination from where the person is. */
const WEB_DIRECTIONS = 'https://www.google.com/maps/dir/';

/**
 * The address that hands a destination to navigation: the maps app on iOS, turn-by-turn
 * navigation on Android, directions in a web map in the browser; none elsewhere.
 */
export function navigationAddressFor(
  platform: DevicePlatform,
  latitude: number,
  longitude: number,
): string | undefined {
  const position = `${plainDecimal(latitude)},${plainDecimal(longitude)}`;
  if (platform === 'ios') return `maps://?daddr=${position}`;
  if (platform === 'android') return `google.navigation:q=${position}`;
  if (platform === 'web') {
    const query = new URLSearchParams({ api: '1', destination: position });
    return `${WEB_DIRECTIONS}?${query.toString()}`;
  }
  return undefined;
}

/** The navigation address on this device. */
export function navigationAddress(latitude: number, longitude: number): string | undefined {
  return navigationAddressFor(deviceInfo.platform(), latitude, longitude);
}
