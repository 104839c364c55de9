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
import { chatMessagesProvider, localAttachmentOf, temporaryId } from './chatThread';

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

const ids = (id = 'c1') =>
  (valueOf(kit.store.get(chatMessagesProvider(id))) ?? []).map((m) => m.id);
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

  it('a failed REST send removes the pending message and passes the error on', async () => {
    kit.http.on('POST', '/messages/send', timedOut);
    await openThread();
    await expect(thread().sendText('perdu', 'them')).rejects.toMatchObject({
      name: 'NetworkException',
    });
    expect(ids()).toEqual(['m1', 'm2']);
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
    const list = () => valueOf(kit.store.get(chatMessagesProvider('c1'))) ?? [];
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
