import { startSupabaseAuth } from './authClient';
import type { SupabaseBootstrap } from './index';

/** In the browser the client keeps its session in the page's own storage. */
export function createSupabaseBootstrap(): SupabaseBootstrap {
  return {
    async initialize({ url, publishableKey }) {
      startSupabaseAuth({ url, publishableKey });
    },
  };
}
