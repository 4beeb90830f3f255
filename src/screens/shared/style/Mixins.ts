import { deviceInfo } from '../../../platform/deviceInfo';

// Read once when the module loads: turning the phone changes neither the size nor the
// choice between the tablet and phone pictures.
const { width, height } = deviceInfo.windowSize();

export const Mixins = {
  width,
  height,
  isIpad(): boolean {
    return width >= 768 && height >= 1024;
  },
} as const;
