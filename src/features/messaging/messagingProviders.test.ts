import { noConnection } from '../../test-support/fakeHttp';
import { AsyncValue, valueOf, type AsyncHolder } from '../../core/state';
import { MessagesApi } from './data/messagesApi';
import {
  conversationSearchQueryProvider,
  conversationsProvider,
  messagesApiProvider,
  notificationsProvider,
  unreadMessagesCountProvider,
  unreadNotificationsCountProvider,
  userPresenceProvider,
} from './messagingProviders';
import { messagingStore, settle, type MessagingStore } from './testing/messagingTestKit';

const conversation = (id: string, unreadCount: number) => ({
  id,
  participantOneId: 'me',
  participantTwoId: `other-${id}`,
  unreadCount,
});
const pageOf = (items: object[], total = items.length) => ({
  status: 200,
  data: { data: items, total, page: 1, pageSize: 20 },
});

let kit: MessagingStore;

async function watch<T>(holder: AsyncHolder<T>): Promise<AsyncValue<T>> {
  kit.store.sub(holder, () => {});
  await kit.store.get(holder.future).catch(() => undefined);
  await settle();
  return kit.store.get(holder);
}

describe('conversations and the unread total', () => {
  it('signed out: an empty page without a request, and a total of 0', async () => {
    kit = await messagingStore(null);
    const state = await watch(conversationsProvider);
    expect(valueOf(state as AsyncValue<{ items: unknown[] }>)?.items).toEqual([]);
    expect(kit.store.get(unreadMessagesCountProvider)).toBe(0);
    expect(kit.http.sent('GET', '/messages/conversations')).toEqual([]);
  });

  it('sums the first page only; a new search shows 0 until it answers, an invalidation keeps the total', async () => {
    kit = await messagingStore('me');
    const twenty = Array.from({ length: 20 }, (_, i) => conversation(`c${i}`, 1));
    kit.http.on('GET', '/messages/conversations', (request) => {
      const search = (request.params as Record<string, unknown>).search;
      return search === 'awa' ? pageOf([conversation('c-awa', 3)]) : pageOf(twenty, 25);
    });
    await watch(conversationsProvider);
    kit.store.sub(unreadMessagesCountProvider, () => {});
    expect(kit.store.get(unreadMessagesCountProvider)).toBe(20);
    expect(kit.http.sent('GET', '/messages/conversations')[0].params).toEqual({
      page: 1,
      limit: 20,
    });

    kit.store.set(conversationsProvider.invalidate);
    expect(kit.store.get(unreadMessagesCountProvider)).toBe(20);
    await settle();

    kit.store.set(conversationSearchQueryProvider, 'awa');
    expect(kit.store.get(unreadMessagesCountProvider)).toBe(0);
    await settle();
    await settle();
    expect(kit.store.get(unreadMessagesCountProvider)).toBe(3);
    expect(kit.http.sent('GET', '/messages/conversations').at(-1)?.params).toEqual({
      page: 1,
      limit: 20,
      search: 'awa',
    });
  });

  it('a failed page counts 0 and shows its NetworkException', async () => {
    kit = await messagingStore('me');
    kit.http.on('GET', '/messages/conversations', noConnection);
    const state = await watch(conversationsProvider);
    expect(state.status).toBe('error');
    expect((state as { error: Error }).error.name).toBe('NetworkException');
    expect(kit.store.get(unreadMessagesCountProvider)).toBe(0);
  });
});

describe('more conversations', () => {
  it('load page after page at the end of the list, with the search, until the last', async () => {
    kit = await messagingStore('me');
    const all = Array.from({ length: 45 }, (_, i) => conversation(`c${i}`, i < 22 ? 1 : 0));
    kit.http.on('GET', '/messages/conversations', (request) => {
      const { page } = request.params as { page: number };
      return {
        status: 200,
        data: { data: all.slice((page - 1) * 20, page * 20), total: 45, page, pageSize: 20 },
      };
    });
    kit.store.set(conversationSearchQueryProvider, 'a');
    await watch(conversationsProvider);
    const notifier = () => kit.store.get(conversationsProvider.notifier);
    await Promise.all([notifier().loadMore(), notifier().loadMore()]);
    await notifier().loadMore();
    await notifier().loadMore();
    const held = valueOf(kit.store.get(conversationsProvider))!;
    expect(held.items.map((c) => c.id)).toEqual(all.map((c) => c.id));
    expect(held.hasMore).toBe(false);
    expect(kit.http.sent('GET', '/messages/conversations').map((r) => r.params)).toEqual([
      { page: 1, limit: 20, search: 'a' },
      { page: 2, limit: 20, search: 'a' },
      { page: 3, limit: 20, search: 'a' },
    ]);
    // The total covers what is loaded; an invalidation starts again from the first page.
    kit.store.sub(unreadMessagesCountProvider, () => {});
    expect(kit.store.get(unreadMessagesCountProvider)).toBe(22);
    kit.store.set(conversationsProvider.invalidate);
    await settle();
    expect(valueOf(kit.store.get(conversationsProvider))!.items).toHaveLength(20);
  });

  it('a failed next page leaves the list as it was, to be tried again', async () => {
    kit = await messagingStore('me');
    kit.http.on('GET', '/messages/conversations', pageOf([conversation('c1', 0)], 30));
    await watch(conversationsProvider);
    kit.http.on('GET', '/messages/conversations', noConnection);
    await expect(kit.store.get(conversationsProvider.notifier).loadMore()).rejects.toMatchObject({
      name: 'NetworkException',
    });
    expect(kit.store.get(conversationsProvider)).toMatchObject({ status: 'data' });
    kit.http.on('GET', '/messages/conversations', {
      status: 200,
      data: { data: [conversation('c2', 0)], total: 30, page: 2, pageSize: 20 },
    });
    await kit.store.get(conversationsProvider.notifier).loadMore();
    expect(valueOf(kit.store.get(conversationsProvider))!.items.map((c) => c.id)).toEqual([
      'c1',
      'c2',
    ]);
  });
});

describe('notifications', () => {
  it.each([
    [{ data: [{ id: 'n1', type: 'listing' }] }, ['n1']],
    [{}, []],
  ])('the list from %j', async (reply, expected) => {
    kit = await messagingStore('me');
    kit.http.on('GET', '/notifications', { status: 200, data: reply });
    const state = await watch(notificationsProvider);
    expect(valueOf(state as AsyncValue<{ id: string }[]>)?.map((n) => n.id)).toEqual(expected);
  });

  it('fails whole when one element is not a notification', async () => {
    kit = await messagingStore('me');
    kit.http.on('GET', '/notifications', {
      status: 200,
      data: { data: [{ id: 'n1' }, { type: 'x' }] },
    });
    expect((await watch(notificationsProvider)).status).toBe('error');
  });

  it.each([
    [{ count: 4 }, 4],
    [{}, 0],
  ])('the unread count from %j', async (reply, expected) => {
    kit = await messagingStore('me');
    kit.http.on('GET', '/notifications/unread-count', { status: 200, data: reply });
    expect(await watch(unreadNotificationsCountProvider)).toEqual(AsyncValue.data(expected));
  });

  it('signed out: nothing is asked', async () => {
    kit = await messagingStore(null);
    expect(await watch(notificationsProvider)).toEqual(AsyncValue.data([]));
    expect(await watch(unreadNotificationsCountProvider)).toEqual(AsyncValue.data(0));
    expect(kit.http.requests.filter((r) => r.path.startsWith('/notifications'))).toEqual([]);
  });
});

describe('presence', () => {
  it('reads "lastSeenAt" leniently from the encoded profile path; none means not online', async () => {
    kit = await messagingStore('me');
    const now = new Date();
    kit.http.on('GET', '/users/u%2F1/profile', {
      status: 200,
      data: { lastSeenAt: now.toISOString() },
    });
    kit.http.on('GET', '/users/u2/profile', { status: 200, data: { fullName: 'Awa' } });
    kit.http.on('GET', '/users/u3/profile', { status: 200, data: { lastSeenAt: 'hier' } });
    const online = valueOf(
      (await watch(userPresenceProvider('u/1'))) as AsyncValue<{ isOnline(): boolean }>,
    );
    expect(online?.isOnline()).toBe(true);
    for (const id of ['u2', 'u3']) {
      const p = valueOf(
        (await watch(userPresenceProvider(id))) as AsyncValue<{ lastSeenAt: Date | null }>,
      );
      expect(p?.lastSeenAt).toBeNull();
    }
  });

  it('asks again every 30 seconds while watched, stops when unwatched, asks at once when watched again', async () => {
    kit = await messagingStore('me');
    kit.http.on('GET', '/users/u4/profile', { status: 200, data: { lastSeenAt: null } });
    jest.useFakeTimers();
    try {
      const asked = () => kit.http.sent('GET', '/users/u4/profile').length;
      const stop = kit.store.sub(userPresenceProvider('u4'), () => {});
      await jest.advanceTimersByTimeAsync(10);
      expect(asked()).toBe(1);
      await jest.advanceTimersByTimeAsync(30_000);
      expect(asked()).toBe(2);
      stop();
      await jest.advanceTimersByTimeAsync(90_000);
      expect(asked()).toBe(2);
      kit.store.sub(userPresenceProvider('u4'), () => {});
      await jest.advanceTimersByTimeAsync(10);
      expect(asked()).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('an empty id asks nothing', async () => {
    kit = await messagingStore('me');
    const p = valueOf(
      (await watch(userPresenceProvider(''))) as AsyncValue<{ isOnline(): boolean }>,
    );
    expect(p?.isOnline()).toBe(false);
    expect(kit.http.requests.filter((r) => r.path.startsWith('/users'))).toEqual([]);
  });
});

describe('MessagesApi.sendMessage', () => {
  it.each([
    [
      { content: 'Bonjour', recipientId: 'u2', listingId: 'l1' },
      { recipient_id: 'u2', content: 'Bonjour', listing_id: 'l1' },
    ],
    [
      { content: '', recipientId: 'u2', conversationId: 'c1', attachments: ['https://x/a.jpg'] },
      { recipient_id: 'u2', content: '', conversation_id: 'c1', attachments: ['https://x/a.jpg'] },
    ],
    [
      { content: 'x', recipientId: 'u2', attachments: [] },
      { recipient_id: 'u2', content: 'x' },
    ],
  ])('sends %j as %j, keys in order', async (input, body) => {
    kit = await messagingStore('me');
    kit.http.on('POST', '/messages/send', {
      status: 200,
      data: { id: 'm1', conversationId: 'c1', createdAt: '2025-03-01T10:00:00Z' },
    });
    const api: MessagesApi = kit.store.get(messagesApiProvider);
    const saved = await api.sendMessage(input);
    expect(saved.conversationId).toBe('c1');
    const sent = kit.http.sent('POST', '/messages/send')[0].body as object;
    expect(sent).toEqual(body);
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});
