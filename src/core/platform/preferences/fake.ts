import { memoryTextStorage } from '../textStorage';
import { preferencesOn, type PreferencesStore } from './index';

export interface FakePreferences extends PreferencesStore {
  /** The stored texts, by their storage key ("prefs:<key>"). */
  readonly storage: ReturnType<typeof memoryTextStorage>;
}

export function createFakePreferences(): FakePreferences {
  const storage = memoryTextStorage();
  return Object.assign(preferencesOn(storage), { storage });
}
