import { deferred } from '../../../test-support/deferred';
import { chatMessagesProvider } from '../data/chatThread';
import { messagingStore, settle, type MessagingStore } from '../testing/messagingTestKit';
import type { MessageModel } from '../models/messageModel';
import {
  quickReactions,
  reactionCounts,
  toggleReaction,
  toggledReactions,
} from './messageReactions';

describe('the reaction map', () => {
  it.each([
    ['adds the user’s reaction', {}, '❤️', { me: '❤️' }],
    ['the same emoji again takes it away', { me: '❤️', u2: '❤️' }, '❤️', { u2: '❤️' }],
    ['another emoji replaces it', { me: '❤️', u2: '😂' }, '👍', { me: '👍', u2: '😂' }],
  ])('%s', (_case, before, emoji, after) => {
    const frozen = Object.freeze({ ...before });
    expect(toggledReactions(frozen, 'me', emoji)).toEqual(after);
    expect(frozen).toEqual(before);
  });

  it('counts per emoji in the order each first occurs', () => {
    expect(reactionCounts({ a: '👍', b: '❤️', c: '👍', d: '😮', e: '❤️', f: '👍' })).toEqual([
      { emoji: '👍', count: 3 },
      { emoji: '❤️', count: 2 },
      { emoji: '😮', count: 1 },
    ]);
    expect(reactionCounts({})).toEqual([]);
  });

  it('offers the six reactions in order, the heart with its emoji selector', () => {
    expect(quickReactions).toEqual(['\u2764\uFE0F', '😂', '😮', '😢', '👍', '👎']);
  });
});

const page = (...messages: object[]) => ({
  status: 200,
  data: { data: messages, total: messages.length, page: 1, pageSize: 50 },
});
const stored = (id: string, extra: object = {}) => ({
  id,
  conversationId: 'c1',
  senderId: 'them',
  receiverId: 'me',
  content: 'Bonjour',
  createdAt: '2025-03-01T10:00:00Z',
  ...extra,
});

async function openThread(kit: MessagingStore, ...messages: object[]) {
  kit.http.on('GET', '/messages/c1', page(...messages));
  const holder = chatMessagesProvider('c1');
  kit.store.sub(holder, () => {});
  await kit.store.get(holder.future);
  const list = (): readonly MessageModel[] => {
    const state = kit.store.get(holder);
    return state.hasValue ? state.value : [];
  };
  return { message: (id: string) => list().find((m) => m.id === id)! };
}

describe('toggleReaction', () => {
  it('shows the reaction at once, sends it, and the same emoji again sends ""', async () => {
    const kit = await messagingStore('me');
    const thread = await openThread(kit, stored('m1', { reactions: { u2: '❤️' } }));
    kit.http.on('POST', '/messages/m1/react', { status: 200, data: { ok: true } });

    const sent = toggleReaction(kit.store, 'c1', thread.message('m1'), '❤️');
    expect(thread.message('m1').reactions).toEqual({ u2: '❤️', me: '❤️' });
    await sent;
    await toggleReaction(kit.store, 'c1', thread.message('m1'), '❤️');
    expect(thread.message('m1').reactions).toEqual({ u2: '❤️' });
    expect(kit.http.sent('POST', '/messages/m1/react').map((r) => r.body)).toEqual([
      { emoji: '❤️' },
      { emoji: '' },
    ]);
  });

  it('a failed request puts the message back as it was at that tap, silently', async () => {
    const kit = await messagingStore('me');
    const thread = await openThread(kit, stored('m1'));
    const first = deferred<{ status: number; data: object }>();
    let calls = 0;
    kit.http.on('POST', '/messages/m1/react', () => {
      calls += 1;
      return calls === 1 ? first.promise : { status: 200, data: {} };
    });

    const heart = toggleReaction(kit.store, 'c1', thread.message('m1'), '❤️');
    // A second tap while the first is on its way: it starts from the heart.
    await toggleReaction(kit.store, 'c1', thread.message('m1'), '👍');
    expect(thread.message('m1').reactions).toEqual({ me: '👍' });
    first.resolve({ status: 500, data: { message: 'boom' } });
    await heart;
    expect(thread.message('m1').reactions).toEqual({});
    expect(kit.http.sent('POST', '/messages/m1/react').map((r) => r.body)).toEqual([
      { emoji: '❤️' },
      { emoji: '👍' },
    ]);
  });

  it('works on the open thread whatever conversation id the message carries', async () => {
    const kit = await messagingStore('me');
    const thread = await openThread(kit, stored('m1', { conversationId: '' }));
    kit.http.on('POST', '/messages/m1/react', { status: 200, data: {} });
    await toggleReaction(kit.store, 'c1', thread.message('m1'), '😮');
    await settle();
    expect(thread.message('m1').reactions).toEqual({ me: '😮' });
    expect(kit.http.requests.map((r) => `${r.method} ${r.path}`)).not.toContain('GET /messages/');
  });

  it('an id is sent as one path segment', async () => {
    const kit = await messagingStore('me');
    const thread = await openThread(kit, stored('a/b?c'));
    kit.http.on('POST', '/messages/a%2Fb%3Fc/react', { status: 200, data: {} });
    await toggleReaction(kit.store, 'c1', thread.message('a/b?c'), '👍');
    expect(kit.http.sent('POST', '/messages/a%2Fb%3Fc/react')).toHaveLength(1);
    expect(thread.message('a/b?c').reactions).toEqual({ me: '👍' });
  });

  it('signed out, nothing changes and nothing is sent', async () => {
    const kit = await messagingStore(null);
    const thread = await openThread(kit, stored('m1'));
    await toggleReaction(kit.store, 'c1', thread.message('m1'), '👍');
    expect(thread.message('m1').reactions).toEqual({});
    expect(kit.http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});
