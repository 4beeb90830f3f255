export type DevicePlatform = 'android' | 'ios' | 'web' | 'node';

export interface DeviceInfo {
  /** The app's bundle identifier as the phone reports it; "" when it cannot tell. */
  bundleIdentifier(): string;
  platform(): DevicePlatform;
  /** The window's size in points, at the time of the call. */
  windowSize(): { width: number; height: number };
  /**
   * Whether the app stands in a window of any size and shape (a browser's), rather than on
   * a phone's or tablet's screen.
   */
  resizableWindow(): boolean;
}

export declare const deviceInfo: DeviceInfo;
