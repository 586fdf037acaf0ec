import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './types';

// AsyncStorage keeps text only; an integer entry is its decimal text.
export const asyncStoragePreferences: PreferenceStore = {
  readText: (key) => AsyncStorage.getItem(key),
  async readInteger(key) {
    const text = await AsyncStorage.getItem(key);
    if (text === null || !/^-?\d+$/.test(text.trim())) return null;
    return Number(text);
  },
  writeText: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
