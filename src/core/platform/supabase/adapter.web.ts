import { createClient } from '@supabase/supabase-js';

import { SUPABASE_AUTH_OPTIONS, type SupabaseBootstrap } from './index';

/** In the browser the client keeps its session in the page's own storage. */
export function createSupabaseBootstrap(): SupabaseBootstrap {
  return {
    async initialize({ url, publishableKey }) {
      createClient(url, publishableKey, {
        auth: SUPABASE_AUTH_OPTIONS,
      });
    },
  };
}
