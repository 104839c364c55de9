import { parseIsoDateLenient } from '../../../core/models/isoDate';
import { ConversationModel, NotificationModel, UserPresence } from './conversationModel';
import { MessageModel, attachmentKindOf, msgStatutOf } from './messageModel';

const base = { id: 'm1', createdAt: '2025-03-01T10:00:00Z' };
const URL_A = 'https://cdn.test/a.jpg';

describe('MessageModel.fromJson', () => {
  it.each([
    [{ attachments: [URL_A, '', 3], imageUrl: URL_A }, [URL_A]],
    [
      { attachments: [URL_A], imageUrl: 'https://cdn.test/b.png' },
      [URL_A, 'https://cdn.test/b.png'],
    ],
    [{ attachments: 'nope', imageUrl: '' }, []],
    [{}, []],
  ])('attachments of %j', (json, expected) => {
    expect(MessageModel.fromJson({ ...base, ...json }).attachments).toEqual(expected);
  });

  it.each([
    ['READ', 'read'],
    ['Delivered', 'delivered'],
    ['seen', 'sent'],
    [undefined, 'sent'],
  ])('status %s reads as %s', (status, expected) => {
    expect(MessageModel.fromJson({ ...base, status }).status).toBe(expected);
  });

  it('keeps only reactions with a non-empty emoji; reads the snake-case ids', () => {
    const m = MessageModel.fromJson({
      ...base,
      reactions: { u1: '👍', u2: '', u3: 4 },
      conversation_id: 'c1',
      sender_id: 's1',
      receiver_id: 'r1',
    });
    expect(m.reactions).toEqual({ u1: '👍' });
    expect([m.conversationId, m.senderId, m.receiverId, m.content]).toEqual(['c1', 's1', 'r1', '']);
  });

  it('dates a message without "createdAt" at the time of reading, also with only "created_at"', () => {
    const before = Date.now();
    for (const json of [{ id: 'x' }, { id: 'x', created_at: '2020-01-01T00:00:00Z' }]) {
      expect(MessageModel.fromJson(json).createdAt.getTime()).toBeGreaterThanOrEqual(before);
    }
  });

  it.each([
    [{ createdAt: '2025-02-30T10:00:00Z' }, /Invalid date/],
    [{ readAt: 'hier' }, /Invalid date/],
    [{ id: undefined }, /"id" is required/],
    [{ id: 7 }, /"id" must be text/],
    [{ content: 12 }, /"content" must be text/],
    [{ status: true }, /"status" must be text/],
    [{ imageUrl: 5 }, /"imageUrl" must be text/],
  ])('fails for %j', (json, error) => {
    expect(() => MessageModel.fromJson({ ...base, ...json })).toThrow(error);
  });

  it('writes its JSON in order and copies with changes', () => {
    const m = MessageModel.fromJson({ ...base, content: 'hi', readAt: '2025-03-01T10:05:00Z' });
    expect(Object.keys(m.toJson())).toEqual([
      'id',
      'conversationId',
      'senderId',
      'receiverId',
      'content',
      'status',
      'attachments',
      'reactions',
      'createdAt',
      'readAt',
    ]);
    expect(m.toJson().createdAt).toBe('2025-03-01T10:00:00.000Z');
    const read = m.copyWith({ status: 'read' });
    expect([read.status, read.content, m.status]).toEqual(['read', 'hi', 'sent']);
    expect(String(m)).toBe('MessageModel(id: m1, senderId: )');
  });
});

describe('attachmentKindOf and the conversation tick', () => {
  it.each([
    ['https://x/a.JPG?sig=1', 'image'],
    ['file:///tmp/v.mov', 'video'],
    ['https://x/voice.webm', 'video'],
    ['https://x/n.m4a', 'audio'],
    ['https://x/doc.pdf', 'other'],
    ['https://x/jpg', 'other'],
    ['https://x/file?name=a.jpg', 'other'],
    ['https://x/a.mp3?cover=b.jpg', 'audio'],
  ])('%s is %s', (url, kind) => {
    expect(attachmentKindOf(url)).toBe(kind);
  });

  it('derives the tick from the last message', () => {
    const msg = (status: string) => MessageModel.fromJson({ ...base, status });
    expect([
      msgStatutOf(msg('delivered')),
      msgStatutOf(msg('read')),
      msgStatutOf(msg('sent')),
      msgStatutOf(null),
    ]).toEqual(['delivered', 'read', 'send', 'send']);
  });
});

describe('ConversationModel', () => {
  const json = {
    id: 'c1',
    participant1: { id: 'A', fullName: 'Awa' },
    participant2: { id: 'ignored' },
    participantTwoId: 'B',
    messages: [
      { id: 'first', createdAt: '2025-03-01T10:00:00Z' },
      { id: 'second', createdAt: '2025-03-01T09:00:00Z' },
    ],
    listing_id: 'l1',
  };

  it('names the other participant from either side', () => {
    const c = ConversationModel.fromJson(json);
    expect([c.participantOneId, c.participantTwoId]).toEqual(['A', 'B']);
    expect([c.otherId('B'), c.otherName('B')]).toEqual(['A', 'Awa']);
    expect([c.otherId('A'), c.otherName('A'), c.otherAvatar('A')]).toEqual([
      'B',
      'Utilisateur',
      null,
    ]);
    expect(c.otherId('')).toBe('A');
  });

  it('takes the first of "messages" without "lastMessage"; defaults count and dates', () => {
    const c = ConversationModel.fromJson(json);
    expect(c.lastMessage?.id).toBe('first');
    expect(c.unreadCount).toBe(0);
    expect(c.listingId).toBe('l1');
    const dated = ConversationModel.fromJson({ id: 'c', lastMessageAt: '2025-01-02T03:04:05Z' });
    expect(dated.updatedAt.toISOString()).toBe('2025-01-02T03:04:05.000Z');
    expect(dated.lastMessage).toBeNull();
    expect(Object.keys(dated.toJson())).toEqual([
      'id',
      'participantOneId',
      'participantTwoId',
      'lastMessage',
      'unreadCount',
      'otherUserName',
      'otherUserAvatar',
      'listingId',
      'listingTitle',
      'updatedAt',
    ]);
  });

  it('fails without an id or with a fractional unread count', () => {
    expect(() => ConversationModel.fromJson({})).toThrow('"id" is required');
    expect(() => ConversationModel.fromJson({ id: 'c', unreadCount: 1.5 })).toThrow(/whole number/);
  });
});

describe('NotificationModel and UserPresence', () => {
  it('reads "is_read" and dates an unparsable "created_at" at the time of reading', () => {
    const before = Date.now();
    const n = NotificationModel.fromJson({ id: 'n1', is_read: true, created_at: 'pas une date' });
    expect([n.isRead, n.type, n.title, n.message]).toEqual([true, '', '', '']);
    expect(n.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    const dated = NotificationModel.fromJson({ id: 'n2', createdAt: ' 2025-03-01T10:00:00Z ' });
    expect(dated.createdAt.toISOString()).toBe('2025-03-01T10:00:00.000Z');
  });

  it('is online strictly under 120 seconds, and for a time in the future', () => {
    const now = new Date('2025-03-01T12:00:00Z');
    const ago = (s: number) => new UserPresence(new Date(now.getTime() - s * 1000));
    expect([ago(119).isOnline(now), ago(120).isOnline(now), ago(-30).isOnline(now)]).toEqual([
      true,
      false,
      true,
    ]);
    expect(new UserPresence(null).isOnline(now)).toBe(false);
  });

  it('the lenient date reader gives none for what does not parse', () => {
    expect(parseIsoDateLenient('')).toBeNull();
    expect(parseIsoDateLenient(null)).toBeNull();
    expect(parseIsoDateLenient('2025-13-01')).toBeNull();
    expect(parseIsoDateLenient(' 2025-03-01T10:00:00Z')?.toISOString()).toBe(
      '2025-03-01T10:00:00.000Z',
    );
  });
});
