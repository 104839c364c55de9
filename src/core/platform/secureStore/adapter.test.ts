import * as ExpoSecureStore from 'expo-secure-store';

import { TOKEN_STORAGE_KEYS } from '../../api/tokenStorage';
import { createSecureStore } from './adapter';

// The platform store, in memory.
const mockEntries = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockEntries.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockEntries.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockEntries.delete(key)),
}));

beforeEach(() => mockEntries.clear());

describe('native secure store', () => {
  it('writes only the key it is given, with no index of its own', async () => {
    const store = createSecureStore(TOKEN_STORAGE_KEYS);
    await store.setItem('access_token', 'a1');
    expect([...mockEntries]).toEqual([['access_token', 'a1']]);
    await expect(store.getItem('access_token')).resolves.toBe('a1');
  });

  it('clearAll deletes every key of the token storage, written or not, and nothing else', async () => {
    const store = createSecureStore(TOKEN_STORAGE_KEYS);
    mockEntries.set('access_token', 'a1');
    mockEntries.set('pending_verification_email', 'awa@exemple.gn');
    mockEntries.set('another_app_key', 'kept');
    await store.clearAll();
    expect([...mockEntries]).toEqual([['another_app_key', 'kept']]);
    expect((ExpoSecureStore.deleteItemAsync as jest.Mock).mock.calls.map(([key]) => key)).toEqual([
      ...TOKEN_STORAGE_KEYS,
    ]);
  });
});
