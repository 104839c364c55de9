import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStorePort } from './types';

// The platform store cannot list or clear its keys, so the adapter keeps the list of keys
// it ever wrote under a key of its own and deletes them all on clearAll.
const INDEX_KEY = 'tarvelune_keys';

async function readIndex(): Promise<string[]> {
  const raw = await SecureStore.getItemAsync(INDEX_KEY);
  if (!raw) return [];
  try {
    const keys: unknown = JSON.parse(raw);
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

export function createNativeSecureStore(knownKeys: readonly string[]): SecureStorePort {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    async setItem(key, value) {
      const index = await readIndex();
      if (!index.includes(key)) {
        await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...index, key]));
      }
      await SecureStore.setItemAsync(key, value);
    },
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
    async clearAll() {
      const keys = new Set([...knownKeys, ...(await readIndex())]);
      for (const key of keys) await SecureStore.deleteItemAsync(key);
      await SecureStore.deleteItemAsync(INDEX_KEY);
    },
  };
}
