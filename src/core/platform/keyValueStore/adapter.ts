import AsyncStorage from '@react-native-async-storage/async-storage';

import { boxOn, type KeyValueStore } from './index';

/** Boxes on AsyncStorage, which keeps its files in the app's own data directory. */
export function createKeyValueStore(): KeyValueStore {
  return {
    async init() {
      // Nothing to prepare: AsyncStorage opens its directory itself.
    },
    async openBox(name) {
      return boxOn(AsyncStorage, name);
    },
  };
}
