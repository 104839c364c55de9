import AsyncStorage from '@react-native-async-storage/async-storage';

import { startSupabaseAuth } from './authClient';
import type { SupabaseBootstrap } from './index';

export function createSupabaseBootstrap(): SupabaseBootstrap {
  return {
    async initialize({ url, publishableKey }) {
      startSupabaseAuth({ url, publishableKey, storage: AsyncStorage });
    },
  };
}
