/*
 * Passes each read, write and removal straight to expo-secure-store, whose promises and failures
 * reach the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorageTypes';

/** Android: the system keystore through expo-secure-store. */
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
