import AsyncStorage from '@react-native-async-storage/async-storage';

/** A persistent store of texts under text keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * The stored text at once, where the platform can read it without waiting (the browser);
   * undefined where it cannot say now. A hint for work begun early, checked later.
   */
  peekItem(key: string): string | null | undefined;
}

// AsyncStorage on the phone (the browser: keyValueStore.web.ts).
export const keyValueStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  peekItem: (_key: string): string | null | undefined => undefined,
} satisfies KeyValueStore;
