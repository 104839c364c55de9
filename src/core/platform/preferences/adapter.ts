import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferencesOn, type PreferencesStore } from './index';

export function createPreferences(): PreferencesStore {
  return preferencesOn(AsyncStorage);
}
