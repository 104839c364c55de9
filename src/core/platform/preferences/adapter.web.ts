import { preferencesOn, type PreferencesStore } from './index';

export function createPreferences(storage: Storage = globalThis.localStorage): PreferencesStore {
  return preferencesOn(storage);
}
