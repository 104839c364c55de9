import AsyncStorage from '@react-native-async-storage/async-storage';
import { createClient } from '@supabase/supabase-js';

import { SUPABASE_AUTH_OPTIONS, type SupabaseBootstrap } from './index';

export function createSupabaseBootstrap(): SupabaseBootstrap {
  return {
    async initialize({ url, publishableKey }) {
      createClient(url, publishableKey, {
        auth: { ...SUPABASE_AUTH_OPTIONS, storage: AsyncStorage },
      });
    },
  };
}
