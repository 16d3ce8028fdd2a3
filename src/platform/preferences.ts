// Small settings the app keeps on the device outside the key store (the chosen language, the
// undo delay, cached translations): plain text under a key. Nothing secret goes here.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type Preferences = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const preferences: Preferences = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
