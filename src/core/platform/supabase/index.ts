import { requiredHolder, type Holder } from '../../state/holder';

export interface SupabaseOptions {
  url: string;
  publishableKey: string;
}

/** Start-up of the hosted Supabase client. */
export interface SupabaseBootstrap {
  initialize(options: SupabaseOptions): Promise<void>;
}

/**
 * The client's sign-in settings on every platform: the PKCE flow, automatic token refresh,
 * sign-ins carried by incoming links detected, the session kept, no debug logging.
 */
export const SUPABASE_AUTH_OPTIONS = {
  flowType: 'pkce',
  autoRefreshToken: true,
  detectSessionInUrl: true,
  persistSession: true,
  debug: false,
} as const;

export const supabaseBootstrapProvider: Holder<SupabaseBootstrap> =
  requiredHolder<SupabaseBootstrap>('supabaseBootstrap');
