import { AuthClient, type SupportedStorage } from '@supabase/auth-js';

import { SUPABASE_AUTH_OPTIONS } from './index';

export interface SupabaseAuthSettings {
  readonly url: string;
  readonly publishableKey: string;
  /** Where the session is kept; the browser's localStorage when absent. */
  readonly storage?: SupportedStorage;
}

/**
 * Starts Supabase's sign-in client the way the full Supabase client would make it, with the
 * app's settings: debug logging off, the PKCE flow, automatic token refresh and sign-ins
 * carried by incoming links. Only this part of Supabase is used, so only it is loaded (the
 * database, storage and realtime clients of the full library are never made).
 */
export function startSupabaseAuth({ url, publishableKey, storage }: SupabaseAuthSettings) {
  if (!publishableKey) throw new Error('supabaseKey is required.');
  let base: URL;
  try {
    base = new URL(url.endsWith('/') ? url : `${url}/`);
  } catch {
    throw new Error('Invalid supabaseUrl: Must be a valid HTTP or HTTPS URL.');
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') {
    throw new Error('Invalid supabaseUrl: Must be a valid HTTP or HTTPS URL.');
  }
  return new AuthClient({
    url: new URL('auth/v1', base).href,
    headers: { Authorization: `Bearer ${publishableKey}`, apikey: publishableKey },
    storageKey: `sb-${base.hostname.split('.')[0]}-auth-token`,
    ...SUPABASE_AUTH_OPTIONS,
    ...(storage ? { storage } : {}),
  });
}
