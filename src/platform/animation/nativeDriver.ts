// React Native's animations run on the phones' native driver, off the JavaScript thread. The
// browser has no native driver (react-native-web animates in JavaScript and warns when asked
// for one), so it says no (nativeDriver.web.ts).

/** The `useNativeDriver` of React Native's animations on this platform. */
export const USE_NATIVE_DRIVER: boolean = true;
