import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValueStore';

// The same library as on the phone; in the browser it keeps each item in localStorage under
// its own key, which can be read at once.
export const keyValueStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  peekItem(key: string) {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return undefined; // storage refused (a private window's policy): no hint
    }
  },
} satisfies KeyValueStore;
