import type { KeyValueBox, PreferencesStore } from './types';

/** The part of AsyncStorage / localStorage the boxes and preferences are built on. */
export interface TextStorage {
  getItem(key: string): Promise<string | null> | string | null;
  setItem(key: string, value: string): Promise<void> | void;
  removeItem(key: string): Promise<void> | void;
}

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

/** Preferences kept in `storage` under "prefs:<key>", each value as JSON. */
export function preferencesOn(storage: TextStorage): PreferencesStore {
  const prefix = 'prefs:';
  async function read(key: string): Promise<unknown> {
    const raw = await storage.getItem(prefix + key);
    if (raw == null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  }
  const write = async (key: string, value: unknown) => {
    await storage.setItem(prefix + key, JSON.stringify(value));
  };
  return {
    async getString(key) {
      const v = await read(key);
      return typeof v === 'string' ? v : null;
    },
    setString: write,
    async getBool(key) {
      const v = await read(key);
      return typeof v === 'boolean' ? v : null;
    },
    setBool: write,
    async getStringList(key) {
      const v = await read(key);
      return Array.isArray(v) && v.every((s) => typeof s === 'string') ? v : null;
    },
    setStringList: write,
    async remove(key) {
      await storage.removeItem(prefix + key);
    },
  };
}

/** A TextStorage in memory, for tests. */
export function memoryTextStorage(): TextStorage & { readonly entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => {
      entries.set(key, value);
    },
    removeItem: (key) => {
      entries.delete(key);
    },
  };
}
