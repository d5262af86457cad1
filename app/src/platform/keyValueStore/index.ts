import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './types';

/** AsyncStorage on every platform (in a browser it keeps the texts in localStorage). */
export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  removeItems: (keys) => AsyncStorage.multiRemove([...keys]),
};

export type { KeyValueStore } from './types';
