import { requiredHolder, type Holder } from '../../state/holder';
import { isStorageFullError, utf8Length, type TextStorage } from '../textStorage';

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

/**
 * The preferences beside a cache kept on the same store: a write refused because the store is
 * full asks `makeRoom` to free at least its size in the cache, then is tried once more. So the
 * cache can never take the preferences' room. `makeRoom` answers whether it freed anything.
 */
export function preferencesMakingRoom(
  preferences: PreferencesStore,
  makeRoom: (bytes: number) => Promise<boolean>,
): PreferencesStore {
  const withRoom =
    <V>(write: (key: string, value: V) => Promise<void>) =>
    async (key: string, value: V): Promise<void> => {
      try {
        await write(key, value);
      } catch (error) {
        if (!isStorageFullError(error)) throw error;
        // The stored key's prefix and the JSON quotes are small; the cache frees whole replies.
        if (!(await makeRoom(utf8Length(key) + utf8Length(JSON.stringify(value))))) throw error;
        await write(key, value);
      }
    };
  return {
    getString: (key) => preferences.getString(key),
    setString: withRoom((key, value: string) => preferences.setString(key, value)),
    getBool: (key) => preferences.getBool(key),
    setBool: withRoom((key, value: boolean) => preferences.setBool(key, value)),
    getStringList: (key) => preferences.getStringList(key),
    setStringList: withRoom((key, value: string[]) => preferences.setStringList(key, value)),
    remove: (key) => preferences.remove(key),
  };
}
