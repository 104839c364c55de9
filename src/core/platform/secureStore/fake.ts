import type { SecureStore } from './index';

export interface FakeSecureStore extends SecureStore {
  readonly entries: Map<string, string>;
  /** Makes every later call fail with this error (null to heal). */
  failWith(error: Error | null): void;
}

export function createFakeSecureStore(initial: Record<string, string> = {}): FakeSecureStore {
  const entries = new Map(Object.entries(initial));
  let failure: Error | null = null;
  const guard = async () => {
    if (failure) throw failure;
  };
  return {
    entries,
    failWith(error) {
      failure = error;
    },
    async getItem(key) {
      await guard();
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      await guard();
      entries.set(key, value);
    },
    async deleteItem(key) {
      await guard();
      entries.delete(key);
    },
    async clearAll() {
      await guard();
      entries.clear();
    },
  };
}
