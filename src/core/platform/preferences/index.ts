import { requiredHolder, type Holder } from '../../state/holder';
import type { TextStorage } from '../textStorage';

/** Small typed user preferences. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The preferences of this run, bound at start-up. */
export const preferencesProvider: Holder<PreferencesStore> =
  requiredHolder<PreferencesStore>('preferences');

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
