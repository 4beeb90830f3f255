/*
 * Answers from one in-memory record that tests can patch and put back. The getters read it when
 * called, so a patch shows at once, even to code that imported deviceInfo earlier.
 */
import type { DeviceInfo, DevicePlatform } from './deviceInfo';

interface State {
  bundleIdentifier: string;
  platform: DevicePlatform;
  width: number;
  height: number;
  resizableWindow: boolean;
}

const initial: State = {
  bundleIdentifier: 'com.kestro.vastrel.travel.guide',
  platform: 'node',
  width: 390,
  height: 844,
  resizableWindow: false,
};
let state: State = { ...initial };

export const deviceInfo = {
  bundleIdentifier: () => state.bundleIdentifier,
  platform: () => state.platform,
  windowSize: () => ({ width: state.width, height: state.height }),
  resizableWindow: () => state.resizableWindow,
} satisfies DeviceInfo;

/** Tests: pretend to be another device (for instance Android, or a tablet). */
export function setDeviceForTests(patch: Partial<State>): void {
  // Patches add up until a reset: { platform: 'android' } and then { width: 800 } leaves both in
  // force.
  state = { ...state, ...patch };
}

export function resetDeviceForTests(): void {
  state = { ...initial };
}
