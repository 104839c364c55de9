import { ConversationModel } from '../models/conversationModel';
import {
  conversationRowOf,
  conversationsOfTab,
  isNetworkAvatar,
  unreadBadgeText,
} from './conversationRows';

const conversation = (id: string, unreadCount: number, extra: object = {}) =>
  ConversationModel.fromJson({
    id,
    participantOneId: 'me',
    participantTwoId: `other-${id}`,
    unreadCount,
    ...extra,
  });

describe('the tabs', () => {
  const items = [
    conversation('a', 0),
    conversation('b', 1),
    conversation('c', 0),
    conversation('d', 7),
  ];

  it('"all" keeps every conversation in the server’s order; "unread" those with 1 or more', () => {
    expect(conversationsOfTab(items, 'all').map((c) => c.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(conversationsOfTab(items, 'unread').map((c) => c.id)).toEqual(['b', 'd']);
    expect(conversationsOfTab([conversation('a', 0)], 'unread')).toEqual([]);
  });
});

describe('unreadBadgeText', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%d unread: %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe('isNetworkAvatar', () => {
  it.each([
    ['https://cdn.example/a.jpg', true],
    ['http://127.0.0.1:4000/static/images/a.png', true],
    ['/static/images/a.png', false],
    ['file:///data/a.jpg', false],
    ['', false],
  ])('%s: %s', (url, network) => {
    expect(isNetworkAvatar(url)).toBe(network);
  });
});

describe('conversationRowOf', () => {
  it('takes the other participant’s side and the last message’s status, whoever sent it', () => {
    const c = conversation('c1', 2, {
      participant1: { id: 'me', fullName: 'Moi', avatarUrl: 'https://x/me.jpg' },
      participant2: { id: 'other-c1', fullName: 'Awa', avatarUrl: 'https://x/awa.jpg' },
      lastMessage: {
        id: 'm1',
        senderId: 'other-c1',
        content: 'Bonjour',
        status: 'read',
        createdAt: '2026-01-01T10:00:00Z',
      },
    });
    expect(conversationRowOf(c, 'me')).toMatchObject({
      otherId: 'other-c1',
      name: 'Awa',
      otherAvatar: 'https://x/awa.jpg',
      lastMessage: 'Bonjour',
      unreadCount: 2,
      statut: 'read',
    });
    expect(conversationRowOf(c, 'other-c1')).toMatchObject({ otherId: 'me', name: 'Moi' });
  });

  it('without a last message: the "send" status and an empty text', () => {
    expect(conversationRowOf(conversation('c2', 0), 'me')).toMatchObject({
      lastMessage: '',
      statut: 'send',
      otherAvatar: null,
      name: 'Utilisateur',
    });
  });
});
