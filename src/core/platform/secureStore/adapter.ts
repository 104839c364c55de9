import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './index';

/**
 * The phone's keychain / keystore. It cannot list or clear its entries, and the app writes a
 * fixed set of keys (the token storage's), so clearAll deletes those.
 */
export function createSecureStore(keys: readonly string[]): SecureStore {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
    async clearAll() {
      for (const key of keys) await ExpoSecureStore.deleteItemAsync(key);
    },
  };
}
