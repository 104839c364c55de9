import type { SecureStore } from './index';

// The browser has no secret storage; the web build is for development, so the tokens live in
// sessionStorage and are gone with the tab.
const PREFIX = 'tarvelune.secure.';

export function createSecureStore(
  _keys: readonly string[],
  storage: Storage = globalThis.sessionStorage,
): SecureStore {
  return {
    async getItem(key) {
      return storage.getItem(PREFIX + key);
    },
    async setItem(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async deleteItem(key) {
      storage.removeItem(PREFIX + key);
    },
    async clearAll() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(PREFIX)) keys.push(key);
      }
      keys.forEach((key) => storage.removeItem(key));
    },
  };
}
