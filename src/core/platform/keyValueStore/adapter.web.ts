import { boxOn, type KeyValueStore } from './index';

/** Boxes in the page's localStorage. */
export function createKeyValueStore(storage: Storage = globalThis.localStorage): KeyValueStore {
  return {
    async init() {},
    async openBox(name) {
      return boxOn(storage, name);
    },
  };
}
