import type { AxiosInstance } from 'axios';

import { readBlockedUsers } from '../settings/accountProviders';
import { unblockUser } from './unblockUser';

function toggleServer(blocked: boolean) {
  const calls: string[] = [];
  const http = {
    post: jest.fn(async (path: string) => {
      calls.push(path);
      blocked = !blocked;
      return { data: { isBlocked: blocked } };
    }),
  } as unknown as AxiosInstance;
  return { http, calls, isBlocked: () => blocked };
}

describe('unblockUser', () => {
  it('one toggle unblocks a blocked user', async () => {
    const server = toggleServer(true);
    await unblockUser(server.http, { id: 'usr/1' });
    expect(server.calls).toEqual(['/users/usr%2F1/block']);
    expect(server.isBlocked()).toBe(false);
  });

  it('a user already unblocked elsewhere is not left blocked by the toggle', async () => {
    const server = toggleServer(false);
    await unblockUser(server.http, { id: 'u2' });
    expect(server.calls).toHaveLength(2);
    expect(server.isBlocked()).toBe(false);
  });

  it('a reply without a boolean "isBlocked" fails the unblock', async () => {
    const http = { post: jest.fn(async () => ({ data: {} })) } as unknown as AxiosInstance;
    await expect(unblockUser(http, { id: 'u3' })).rejects.toThrow(TypeError);
    expect(http.post).toHaveBeenCalledTimes(1);
  });

  it('an element without a text id fails without a request', async () => {
    const server = toggleServer(true);
    await expect(unblockUser(server.http, { id: 7 })).rejects.toThrow(TypeError);
    expect(server.calls).toEqual([]);
  });
});

describe('readBlockedUsers', () => {
  it.each([null, undefined, ''])('%j reads as no blocked users', (body) => {
    expect(readBlockedUsers(body)).toEqual([]);
  });

  it('keeps every element as it came', () => {
    expect(readBlockedUsers([{ id: 'u1', fullName: 'Awa', extra: 1 }])).toEqual([
      { id: 'u1', fullName: 'Awa', extra: 1 },
    ]);
  });

  it.each([{ id: 'u1' }, [1], ['u1']])('%j fails the load', (body) => {
    expect(() => readBlockedUsers(body)).toThrow(TypeError);
  });
});
