import type { USE_NATIVE_DRIVER as Declared } from './nativeDriver';

/** react-native-web animates in JavaScript. */
export const USE_NATIVE_DRIVER = false satisfies typeof Declared;
