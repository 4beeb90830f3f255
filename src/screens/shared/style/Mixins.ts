import { deviceInfo } from '../../../platform/deviceInfo';

// Read once when the module loads: turning the phone changes neither the size nor the
// choice between the tablet and phone pictures.
const { width, height } = deviceInfo.windowSize();
const resizable = deviceInfo.resizableWindow();

export const Mixins = {
  width,
  height,
  isIpad(): boolean {
    return width >= 768 && height >= 1024;
  },
  /**
   * The tablet pictures: on a tablet, and in a window (a browser's) at least a tablet wide,
   * whatever its height, where the phone pictures would be drawn larger than they are.
   */
  tabletPictures(): boolean {
    return (width >= 768 && height >= 1024) || (resizable && width >= 768);
  },
} as const;
