import { requiredHolder, type Holder } from '../../state/holder';

/** Secret key-value storage (tokens, account keys). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Removes every key the app writes. */
  clearAll(): Promise<void>;
}

/** The secure store of this run, bound at start-up. */
export const secureStoreProvider: Holder<SecureStore> = requiredHolder<SecureStore>('secureStore');
