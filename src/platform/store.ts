import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { LocalStoreContract } from './storeContract';

// "user" carries the bearer token, so it lives in the platform's protected
// storage; the other keys are plain app data.
const SECURE_KEYS = new Set(['user']);

export const LocalStore: LocalStoreContract = {
  async read(key) {
    try {
      return SECURE_KEYS.has(key) ? await SecureStore.getItemAsync(key) : await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async write(key, value) {
    try {
      if (SECURE_KEYS.has(key)) await SecureStore.setItemAsync(key, value);
      else await AsyncStorage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  async remove(key) {
    try {
      if (SECURE_KEYS.has(key)) await SecureStore.deleteItemAsync(key);
      else await AsyncStorage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
};
