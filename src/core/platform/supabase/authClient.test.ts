import { AuthClient } from '@supabase/auth-js';

import { startSupabaseAuth } from './authClient';

jest.mock('@supabase/auth-js', () => ({ AuthClient: jest.fn() }));

const made = () => (AuthClient as unknown as jest.Mock).mock.calls.map(([options]) => options);

beforeEach(() => (AuthClient as unknown as jest.Mock).mockClear());

describe('startSupabaseAuth', () => {
  it('makes the sign-in client with the settings the full client would give it', () => {
    const storage = { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() };
    startSupabaseAuth({ url: 'https://abcd.supabase.co', publishableKey: 'sb_pub', storage });
    expect(made()).toEqual([
      {
        url: 'https://abcd.supabase.co/auth/v1',
        headers: { Authorization: 'Bearer sb_pub', apikey: 'sb_pub' },
        storageKey: 'sb-abcd-auth-token',
        flowType: 'pkce',
        autoRefreshToken: true,
        detectSessionInUrl: true,
        persistSession: true,
        storage,
        debug: false,
      },
    ]);
  });

  it.each([
    ['http://localhost:54321', 'http://localhost:54321/auth/v1', 'sb-localhost-auth-token'],
    ['http://localhost:54321/', 'http://localhost:54321/auth/v1', 'sb-localhost-auth-token'],
    ['https://x.example.gn/base', 'https://x.example.gn/base/auth/v1', 'sb-x-auth-token'],
  ])('%s signs in at %s', (url, authUrl, storageKey) => {
    startSupabaseAuth({ url, publishableKey: 'k' });
    expect(made()[0]).toMatchObject({ url: authUrl, storageKey });
    expect('storage' in made()[0]).toBe(false);
  });

  it.each([
    ['not a URL', 'k'],
    ['ftp://files.example.gn', 'k'],
    ['https://abcd.supabase.co', ''],
  ])('refuses %j with key %j, failing start-up', (url, publishableKey) => {
    expect(() => startSupabaseAuth({ url, publishableKey })).toThrow();
    expect(made()).toEqual([]);
  });
});
