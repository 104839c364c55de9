import { timedOut } from '../../../test-support/fakeHttp';
import { valueOf } from '../../../core/state';
import { conversationsProvider } from '../messagingProviders';
import {
  messagingStore,
  settle,
  signInAs,
  signOut,
  type FakeSocket,
  type MessagingStore,
} from '../testing/messagingTestKit';
import { apiClientProvider } from '../../../core/api/providers';
import {
  chatMessagesProvider,
  chatSocketServiceProvider,
  localAttachmentOf,
  SOCKET_SEND_TIMEOUT_MS,
  temporaryId,
} from './chatThread';

const at = (minute: number) => `2025-03-01T10:${String(minute).padStart(2, '0')}:00Z`;
const msg = (id: string, senderId: string, content: string, minute = 0) => ({
  id,
  conversationId: 'c1',
  senderId,
  receiverId: senderId === 'me' ? 'them' : 'me',
  content,
  createdAt: at(minute),
});

let kit: MessagingStore;

/** Answers the first page newest first, as the server does. */
function page(...messages: object[]) {
  return { status: 200, data: { data: messages, total: messages.length, page: 1, pageSize: 50 } };
}

async function openThread(id = 'c1') {
  const holder = chatMessagesProvider(id);
  kit.store.sub(holder, () => {});
  await kit.store.get(holder.future).catch(() => undefined);
  await settle();
  return holder;
}

const list = (id = 'c1') => valueOf(kit.store.get(chatMessagesProvider(id))) ?? [];
const ids = (id = 'c1') => list(id).map((m) => m.id);
const thread = (id = 'c1') => kit.store.get(chatMessagesProvider(id).notifier);
const socket = () => kit.sockets.last() as FakeSocket;

async function connected() {
  await settle();
  socket().acceptConnection();
}

beforeEach(async () => {
  kit = await messagingStore('me');
  kit.http.on(
    'GET',
    '/messages/c1',
    page(msg('m2', 'them', 'second', 2), msg('m1', 'me', 'first', 1)),
  );
  kit.http.on('GET', '/messages/conversations', page());
});

describe('chat thread: loading and the socket', () => {
  it('shows the first page oldest first and connects with the stored token', async () => {
    const holder = await openThread();
    expect(ids()).toEqual(['m1', 'm2']);
    expect(kit.http.sent('GET', '/messages/c1')[0].params).toEqual({ page: 1, limit: 50 });
    await connected();
    expect(socket().tokens).toEqual(['token-me']);
    // Opening again shows the kept list without a new request.
    kit.store.sub(holder, () => {});
    expect(kit.http.sent('GET', '/messages/c1')).toHaveLength(1);
  });

  it('merges incoming messages: echo in place of the pending one, partner’s twin appended, known ids skipped', async () => {
    await openThread();
    await connected();
    await thread().sendText('salut', 'them');
    await thread().sendText('salut', 'them');
    const pending = ids().slice(2);
    expect(pending.every((id) => id.startsWith('temp_'))).toBe(true);
    expect(new Set(pending).size).toBe(2);

    socket().serverSends('message_received', msg('p1', 'them', 'salut', 3));
    socket().serverSends('message_sent', msg('s1', 'me', 'salut', 3));
    socket().serverSends('message_sent', msg('s1', 'me', 'salut', 3));
    expect(ids()).toEqual(['m1', 'm2', 's1', pending[1], 'p1']);
    socket().serverSends('message_sent', msg('s2', 'me', 'salut', 3));
    expect(ids()).toEqual(['m1', 'm2', 's1', 's2', 'p1']);
    socket().serverSends('message_received', {
      ...msg('x1', 'them', 'ailleurs'),
      conversationId: 'c9',
    });
    expect(ids()).toHaveLength(5);
    expect(socket().emitted.filter(([e]) => e === 'send_message')).toEqual([
      ['send_message', { recipient_id: 'them', content: 'salut', conversation_id: 'c1' }],
      ['send_message', { recipient_id: 'them', content: 'salut', conversation_id: 'c1' }],
    ]);
    expect(kit.http.sent('POST', '/messages/send')).toHaveLength(0);
  });

  it('a receipt marks the thread read only when someone else read it', async () => {
    await openThread();
    await connected();
    const statuses = () =>
      (valueOf(kit.store.get(chatMessagesProvider('c1'))) ?? []).map((m) => m.status);
    socket().serverSends('messages_read', { conversation_id: 'c1', reader_id: 'me' });
    expect(statuses()).toEqual(['sent', 'sent']);
    socket().serverSends('messages_read', { conversation_id: 'c1' });
    expect(statuses()).toEqual(['sent', 'sent']);
    socket().serverSends('messages_read', { conversation_id: 'c1', reader_id: 'them' });
    expect(statuses()).toEqual(['read', 'read']);
  });

  it('keeps what arrives or is sent while the first page loads', async () => {
    let answer!: (reply: ReturnType<typeof page>) => void;
    kit.http.on('GET', '/messages/c1', () => new Promise((resolve) => (answer = resolve)));
    kit.http.on('POST', '/messages/send', { status: 200, data: msg('r1', 'me', 'vite', 4) });
    const holder = chatMessagesProvider('c1');
    kit.store.sub(holder, () => {});
    await connected();
    socket().serverSends('message_received', msg('live', 'them', 'pendant', 3));
    socket().dropConnection(false);
    const sending = thread().sendText('vite', 'them');
    await settle();
    answer(page(msg('m2', 'them', 'second', 2), msg('m1', 'me', 'first', 1)));
    await sending;
    await settle();
    expect(ids()).toEqual(['m1', 'm2', 'live', 'r1']);
  });
});

describe('chat thread: sending over REST', () => {
  it('without a connected socket sends over REST, replaces the pending message and invalidates the list', async () => {
    kit.http.on('POST', '/messages/send', { status: 200, data: msg('r1', 'me', 'bonjour', 5) });
    await openThread();
    const list = conversationsProvider;
    kit.store.sub(list, () => {});
    await settle();
    const before = kit.http.sent('GET', '/messages/conversations').length;
    await thread().sendText('bonjour', 'them');
    expect(ids()).toEqual(['m1', 'm2', 'r1']);
    expect(kit.http.sent('POST', '/messages/send')[0].body).toEqual({
      recipient_id: 'them',
      content: 'bonjour',
      conversation_id: 'c1',
    });
    await settle();
    expect(kit.http.sent('GET', '/messages/conversations').length).toBe(before + 1);

    // The echo of a message confirmed over REST changes nothing and invalidates nothing.
    await connected();
    socket().serverSends('message_sent', msg('r1', 'me', 'bonjour', 5));
    await settle();
    expect(ids()).toEqual(['m1', 'm2', 'r1']);
    expect(kit.http.sent('GET', '/messages/conversations').length).toBe(before + 1);
  });

  it('a failed REST send keeps the message, marked not sent with its text, and passes the error on', async () => {
    kit.http.on('POST', '/messages/send', timedOut);
    await openThread();
    await expect(thread().sendText('perdu', 'them')).rejects.toMatchObject({
      name: 'NetworkException',
    });
    const failed = list().at(-1)!;
    expect([failed.content, failed.unsent, failed.id.startsWith('temp_')]).toEqual([
      'perdu',
      true,
      true,
    ]);

    // Sent again: over REST, and the server's copy takes its place.
    kit.http.on('POST', '/messages/send', { status: 200, data: msg('r7', 'me', 'perdu', 6) });
    await thread().resend(failed.id);
    expect(ids()).toEqual(['m1', 'm2', 'r7']);
    expect(kit.http.sent('POST', '/messages/send').map((r) => r.body)).toEqual([
      { recipient_id: 'them', content: 'perdu', conversation_id: 'c1' },
      { recipient_id: 'them', content: 'perdu', conversation_id: 'c1' },
    ]);
  });

  it('sent again and refused, the message stays not sent and the refusal reaches the caller', async () => {
    kit.http.on('POST', '/messages/send', {
      status: 403,
      data: { message: 'Vous ne pouvez pas contacter cet utilisateur' },
    });
    await openThread();
    await thread()
      .sendText('bloqué', 'them')
      .catch(() => undefined);
    const id = list().at(-1)!.id;
    await expect(thread().resend(id)).rejects.toThrow(
      'Vous ne pouvez pas contacter cet utilisateur',
    );
    expect(list().at(-1)).toMatchObject({ id, content: 'bloqué', unsent: true });
    // A message that is not waiting to be sent again is left alone.
    await thread().resend('m1');
    expect(kit.http.sent('POST', '/messages/send')).toHaveLength(2);
  });

  it('never sends to an empty recipient', async () => {
    await openThread();
    await connected();
    await expect(thread().sendText('x', '')).rejects.toThrow('Destinataire introuvable.');
    expect(socket().emitted.filter(([e]) => e === 'send_message')).toEqual([]);
    expect(ids()).toEqual(['m1', 'm2']);
  });
});

describe('chat thread: media', () => {
  it('shows the local file, uploads it, then sends its address over the socket', async () => {
    kit.http.on('POST', '/upload/chat-attachment', {
      status: 201,
      data: { url: 'https://cdn/a.jpg' },
    });
    await openThread();
    await connected();
    const sending = thread().sendMedia('a.jpg', 'images', '/tmp/a.jpg', 'them');
    expect(list()[2].attachments).toEqual(['file:///tmp/a.jpg']);
    expect(list()[2].id.startsWith('temp_media_')).toBe(true);
    await sending;
    expect(list()[2].attachments).toEqual(['https://cdn/a.jpg']);
    expect(socket().emitted.at(-1)).toEqual([
      'send_message',
      {
        recipient_id: 'them',
        content: '',
        conversation_id: 'c1',
        attachments: ['https://cdn/a.jpg'],
      },
    ]);
    socket().serverSends('message_sent', {
      ...msg('s9', 'me', ''),
      attachments: ['https://cdn/a.jpg'],
    });
    expect(ids()).toEqual(['m1', 'm2', 's9']);
  });

  it('an upload answer without an address removes the message with "Upload sans URL retournée"', async () => {
    kit.http.on('POST', '/upload/chat-attachment', { status: 201, data: { url: '' } });
    await openThread();
    const failure = thread().sendMedia('v.m4a', 'voice', '/tmp/v.m4a', 'them');
    await expect(failure).rejects.toThrow('Upload sans URL retournée');
    await failure.catch((e) => expect(String(e)).toBe('Exception: Upload sans URL retournée'));
    expect(ids()).toEqual(['m1', 'm2']);
    const form = kit.http.sent('POST', '/upload/chat-attachment')[0].body as FormData;
    expect(form.get('folder')).toBe('messages/voice');
  });
});

describe('the local address of a file being sent', () => {
  it.each([
    ['/tmp/a.jpg', 'a.jpg', 'file:///tmp/a.jpg'],
    ['/cache/tarv_voice_1.m4a', 'tarv_voice_1.m4a', 'file:///cache/tarv_voice_1.m4a'],
    // The browser's files are blob: addresses without a name: the name tells the kind.
    ['blob:http://localhost/4f2c', 'photo.png', 'file://blob:http://localhost/4f2c#photo.png'],
    [
      'blob:http://localhost/9a1b',
      'tarv_voice_2.ogg',
      'file://blob:http://localhost/9a1b#tarv_voice_2.ogg',
    ],
    ['blob:http://localhost/77aa', 'notes', 'file://blob:http://localhost/77aa'],
  ])('%s named %s → %s', (path, name, url) => {
    expect(localAttachmentOf(path, name)).toBe(url);
  });
});

describe('chat thread: the signed-in user', () => {
  it('is dropped when the user changes, and the socket follows sign-out and sign-in', async () => {
    await openThread();
    await connected();
    const first = socket();
    kit.http.on('GET', '/messages/c1', { status: 401, data: { message: 'Non authentifié' } });
    await signOut(kit);
    await settle();
    expect(first.connected).toBe(false);
    thread().replaceMessage({ id: 'm1' } as never);
    expect(ids()).toEqual([]);

    kit.http.on('GET', '/messages/c1', page(msg('o1', 'other', 'autre compte')));
    await signInAs(kit, 'other');
    await settle();
    await settle();
    expect(ids()).toEqual(['o1']);
    expect(socket()).not.toBe(first);
    expect(socket().tokens).toEqual(['token-other']);
  });

  it('temporary ids stay apart within one millisecond', () => {
    expect([
      temporaryId('temp_', 5),
      temporaryId('temp_', 5),
      temporaryId('temp_media_', 6),
    ]).toEqual(['temp_5', 'temp_5_1', 'temp_media_6']);
  });
});

describe('chat thread: a socket that gave up', () => {
  it('a refused handshake is replaced before a send, once a token is stored', async () => {
    await openThread();
    await settle();
    const refused = socket();
    refused.refuseConnection();
    kit.http.on('POST', '/messages/send', { status: 200, data: msg('r1', 'me', 'a', 5) });
    await thread().sendText('a', 'them');
    // The send cannot wait for the handshake: it went over REST, and a new socket is on its way.
    expect(kit.http.sent('POST', '/messages/send')).toHaveLength(1);
    await settle();
    expect(kit.sockets.made).toHaveLength(2);
    expect(socket().tokens).toEqual(['token-me']);
    expect(refused.active).toBe(false);
  });

  it('is replaced after the HTTP client renewed the token, with the new token', async () => {
    await openThread();
    await settle();
    socket().refuseConnection();
    let refused = false;
    kit.http.on('GET', '/messages/conversations', () => {
      if (refused) return page();
      refused = true;
      return { status: 401, data: {} };
    });
    kit.http.on('POST', '/auth/refresh', {
      status: 200,
      data: { access_token: 'token-renewed', refresh_token: 'r2' },
    });
    await kit.store.get(apiClientProvider).http.get('/messages/conversations');
    await settle();
    expect(kit.sockets.made).toHaveLength(2);
    expect(socket().tokens).toEqual(['token-renewed']);
  });

  it('is replaced when the app comes back to the foreground, and not while it still retries', async () => {
    await openThread();
    await connected();
    socket().dropConnection(true);
    kit.platform.lifecycle.emit('resume');
    await settle();
    expect(kit.sockets.made).toHaveLength(1);
    socket().dropConnection(false);
    kit.platform.lifecycle.emit('resume');
    await settle();
    expect(kit.sockets.made).toHaveLength(2);
  });

  it('without a stored token, no handshake is tried', async () => {
    await openThread();
    await settle();
    socket().refuseConnection();
    await kit.platform.secureStore.clearAll();
    kit.platform.lifecycle.emit('resume');
    kit.store.get(chatSocketServiceProvider).revive();
    await settle();
    expect(kit.sockets.made).toHaveLength(1);
  });
});

describe('chat thread: after a reconnection', () => {
  it('loads the newest page again: what was missed comes in, pending stays, nothing twice', async () => {
    await openThread();
    await connected();
    kit.store.sub(conversationsProvider, () => {});
    await settle();
    await thread().sendText('en route', 'them');
    const pendingId = ids().at(-1)!;
    await thread().sendText('perdu en route', 'them');
    socket().dropConnection(true);
    kit.http.on(
      'GET',
      '/messages/c1',
      page(
        msg('m4', 'me', 'en route', 4),
        msg('m3', 'them', 'pendant la coupure', 3),
        msg('m2', 'them', 'second', 2),
        msg('m1', 'me', 'first', 1),
      ),
    );
    const listLoads = kit.http.sent('GET', '/messages/conversations').length;
    socket().acceptConnection();
    await settle();
    await settle();
    const texts = list().map((m) => m.content);
    expect(texts).toEqual(['first', 'second', 'pendant la coupure', 'en route', 'perdu en route']);
    expect(ids()).not.toContain(pendingId);
    expect(ids().at(-1)!.startsWith('temp_')).toBe(true);
    expect(kit.http.sent('GET', '/messages/c1').at(-1)!.params).toEqual({ page: 1, limit: 50 });
    expect(kit.http.sent('GET', '/messages/conversations').length).toBe(listLoads + 1);
  });

  it('the first connection of a session loads nothing again', async () => {
    await openThread();
    await connected();
    await settle();
    expect(kit.http.sent('GET', '/messages/c1')).toHaveLength(1);
  });
});

describe('chat thread: the server’s copy of a socket send', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  const tick = () => jest.advanceTimersByTimeAsync(0);

  it('without a copy within 15 s the message is shown as not sent, and can go again over REST', async () => {
    const holder = chatMessagesProvider('c1');
    kit.store.sub(holder, () => {});
    await tick();
    socket().acceptConnection();
    await tick();
    await thread().sendText('avalé', 'them');
    await thread().sendText('confirmé', 'them');
    socket().serverSends('message_sent', msg('s2', 'me', 'confirmé', 3));
    await jest.advanceTimersByTimeAsync(SOCKET_SEND_TIMEOUT_MS - 1);
    expect(list().some((m) => m.unsent)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const unsent = list().filter((m) => m.unsent);
    expect(unsent.map((m) => m.content)).toEqual(['avalé']);
    expect(ids().at(-1)).toBe('s2');

    kit.http.on('POST', '/messages/send', {
      status: 403,
      data: { message: 'Vous ne pouvez pas contacter cet utilisateur' },
    });
    await expect(thread().resend(unsent[0].id)).rejects.toThrow(
      'Vous ne pouvez pas contacter cet utilisateur',
    );
    expect(list().find((m) => m.id === unsent[0].id)?.unsent).toBe(true);
  });

  it('a late copy still takes the place of the message shown as not sent', async () => {
    kit.store.sub(chatMessagesProvider('c1'), () => {});
    await tick();
    socket().acceptConnection();
    await thread().sendText('en retard', 'them');
    await jest.advanceTimersByTimeAsync(SOCKET_SEND_TIMEOUT_MS);
    expect(list().at(-1)!.unsent).toBe(true);
    socket().serverSends('message_sent', msg('s9', 'me', 'en retard', 3));
    expect(ids()).toEqual(['m1', 'm2', 's9']);
  });
});

describe('chat thread: media copies', () => {
  it('go to the pending message with the same address, whatever order the uploads end in', async () => {
    const uploads: ((reply: { status: number; data: unknown }) => void)[] = [];
    kit.http.on('POST', '/upload/chat-attachment', () => new Promise((r) => uploads.push(r)));
    await openThread();
    await connected();
    const first = thread().sendMedia('a.jpg', 'images', '/tmp/a.jpg', 'them');
    const second = thread().sendMedia('b.jpg', 'images', '/tmp/b.jpg', 'them');
    await settle();
    const [tempA, tempB] = ids().slice(2);
    uploads[1]({ status: 201, data: { url: 'http://localhost:4000/uploads/b.jpg' } });
    await second;
    socket().serverSends('message_sent', {
      ...msg('sb', 'me', ''),
      attachments: ['http://localhost:4000/uploads/b.jpg'],
    });
    expect(ids()).toEqual(['m1', 'm2', tempA, 'sb']);
    uploads[0]({ status: 500, data: { message: 'Panne' } });
    await expect(first).rejects.toBeTruthy();
    expect(ids()).toEqual(['m1', 'm2', 'sb']);
    expect(tempB).not.toBe(tempA);
  });
});

describe('chat thread: older pages', () => {
  const many = (from: number, to: number) => {
    const out = [];
    for (let n = to; n >= from; n -= 1) out.push(msg(`m${n}`, n % 2 ? 'me' : 'them', `n${n}`));
    return out;
  };
  const paged = (items: object[], number: number, total: number) => ({
    status: 200,
    data: { data: items, total, page: number, pageSize: 50 },
  });

  it('load one after the other above the list until the first message', async () => {
    kit.http.on('GET', '/messages/c1', (request) => {
      const number = Number((request.params as { page: number }).page);
      const top = 120 - (number - 1) * 50;
      return paged(many(Math.max(top - 49, 1), top), number, 120);
    });
    await openThread();
    expect(thread().hasOlder()).toBe(true);
    expect(ids()[0]).toBe('m71');
    await Promise.all([thread().loadOlder(), thread().loadOlder()]);
    expect(ids()[0]).toBe('m21');
    await thread().loadOlder();
    expect(ids()[0]).toBe('m1');
    expect(ids()).toHaveLength(120);
    expect(new Set(ids()).size).toBe(120);
    expect(thread().hasOlder()).toBe(false);
    await thread().loadOlder();
    expect(kit.http.sent('GET', '/messages/c1').map((r) => r.params)).toEqual([
      { page: 1, limit: 50 },
      { page: 2, limit: 50 },
      { page: 3, limit: 50 },
    ]);
  });

  it('skip what the list already holds (newer messages shifted the pages) and may be tried again', async () => {
    kit.http.on('GET', '/messages/c1', paged(many(51, 100), 1, 100));
    await openThread();
    kit.http.on('GET', '/messages/c1', timedOut);
    await expect(thread().loadOlder()).rejects.toBeTruthy();
    kit.http.on('GET', '/messages/c1', paged(many(1, 52), 2, 102));
    await thread().loadOlder();
    expect(ids().slice(0, 3)).toEqual(['m1', 'm2', 'm3']);
    expect(ids()).toHaveLength(100);
  });
});

describe('chat thread: sign-out', () => {
  it('ends the previous user’s subscriptions: no rebuild and no read mark as the next user', async () => {
    // The thread was opened, then its screen closed: nothing watches it any more.
    const leave = kit.store.sub(chatMessagesProvider('c1'), () => {});
    await kit.store.get(chatMessagesProvider('c1').future);
    await connected();
    leave();
    await signOut(kit);
    await signInAs(kit, 'other');
    // Another thread opened as the next user brings the socket up.
    kit.http.on('GET', '/messages/c2', page());
    await openThread('c2');
    await connected();
    const requests = kit.http.sent('GET', '/messages/c1').length;
    socket().serverSends('message_received', msg('x1', 'them', 'pour c1'));
    socket().serverSends('messages_read', { conversation_id: 'c1', reader_id: 'them' });
    await settle();
    expect(kit.http.sent('GET', '/messages/c1')).toHaveLength(requests);
    expect(socket().emitted.filter(([, p]) => JSON.stringify(p).includes('"c1"'))).toEqual([]);
  });
});
