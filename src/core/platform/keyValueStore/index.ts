import { requiredHolder, type Holder } from '../../state/holder';
import type { TextStorage } from '../textStorage';

/** A named box of text values that outlives the process (the reply cache, for one). */
export interface KeyValueBox {
  readonly name: string;
  get(key: string): Promise<string | null>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The local key-value store that opens named boxes. */
export interface KeyValueStore {
  init(): Promise<void>;
  openBox(name: string): Promise<KeyValueBox>;
}

/** The key-value store of this run, bound at start-up. */
export const keyValueStoreProvider: Holder<KeyValueStore> =
  requiredHolder<KeyValueStore>('keyValueStore');

/** A box whose entries are kept in `storage` under "box:<name>:<key>". */
export function boxOn(storage: TextStorage, name: string): KeyValueBox {
  const prefix = `box:${name}:`;
  return {
    name,
    async get(key) {
      return (await storage.getItem(prefix + key)) ?? null;
    },
    async put(key, value) {
      await storage.setItem(prefix + key, value);
    },
    async delete(key) {
      await storage.removeItem(prefix + key);
    },
  };
}
