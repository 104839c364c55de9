import { memoryTextStorage } from '../textStorage';
import { boxOn, type KeyValueBox, type KeyValueStore } from './index';

export interface FakeKeyValueStore extends KeyValueStore {
  /** The boxes opened so far, by name. */
  readonly boxes: Map<string, KeyValueBox>;
  /** How often init() was called. */
  readonly initCalls: () => number;
}

export function createFakeKeyValueStore(): FakeKeyValueStore {
  const storage = memoryTextStorage();
  const boxes = new Map<string, KeyValueBox>();
  let inits = 0;
  return {
    boxes,
    initCalls: () => inits,
    async init() {
      inits += 1;
    },
    async openBox(name) {
      let box = boxes.get(name);
      if (!box) {
        box = boxOn(storage, name);
        boxes.set(name, box);
      }
      return box;
    },
  };
}
