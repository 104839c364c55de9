import { createFakeSockets, type FakeSocket } from '../testing/messagingTestKit';
import { ChatSocketService, type ReceivedReceipt } from './chatSocketService';
import type { MessageModel } from '../models/messageModel';

function setUp() {
  const sockets = createFakeSockets();
  const log: string[] = [];
  const service = new ChatSocketService('http://api.test/messages', sockets.factory, (l) =>
    log.push(l),
  );
  const messages: MessageModel[] = [];
  const receipts: ReceivedReceipt[] = [];
  service.onMessage((m) => messages.push(m));
  service.onReadReceipt((r) => receipts.push(r));
  let token = 'first';
  const connect = () => {
    service.connect(async () => token);
    return sockets.last() as FakeSocket;
  };
  return {
    sockets,
    log,
    service,
    messages,
    receipts,
    connect,
    setToken: (t: string) => (token = t),
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ChatSocketService', () => {
  it('connects websocket-only to "/messages" with the token in the handshake, logging as it goes', async () => {
    const { connect, log } = setUp();
    const socket = connect();
    await flush();
    expect(socket.url).toBe('http://api.test/messages');
    expect(socket.options).toMatchObject({ transports: ['websocket'], autoConnect: false });
    expect(socket.tokens).toEqual(['first']);
    socket.acceptConnection();
    socket.dropConnection(false);
    expect(log).toEqual(['🔌 WS connected (/messages)', '🔌 WS disconnected']);
  });

  it('reads the stored token again at each reconnection', async () => {
    const { connect, setToken } = setUp();
    const socket = connect();
    await flush();
    socket.acceptConnection();
    setToken('renewed');
    socket.dropConnection(true);
    await flush();
    expect(socket.tokens).toEqual(['first', 'renewed']);
  });

  it('puts both message events on the stream and drops malformed ones with a log line', () => {
    const { connect, messages, log } = setUp();
    const socket = connect();
    const json = { id: 'm1', conversationId: 'c1', createdAt: '2025-03-01T10:00:00Z' };
    socket.serverSends('message_sent', json);
    socket.serverSends('message_received', json);
    socket.serverSends('message_received', 'nope');
    socket.serverSends('message_received', { conversationId: 'c1' });
    expect(messages.map((m) => m.id)).toEqual(['m1', 'm1']);
    expect(log.filter((l) => l.startsWith('⚠️ WS message parse error: '))).toHaveLength(2);
  });

  it('delivers receipts with their reader; one without "reader_id" is logged and dropped', () => {
    const { connect, receipts, log } = setUp();
    const socket = connect();
    socket.serverSends('messages_read', { conversation_id: 'c1', reader_id: 'u2' });
    socket.serverSends('messages_read', { conversation_id: 'c1' });
    expect(receipts.map((r) => [r.receipt.conversationId, r.readerId])).toEqual([['c1', 'u2']]);
    expect(log).toEqual([expect.stringMatching(/^⚠️ WS messages_read parse error: /)]);
  });

  it('emits its payloads, and nothing without a socket, an empty recipient or conversation', () => {
    const { connect, service } = setUp();
    service.markRead('c1');
    service.sendMessage({ content: 'x', recipientId: 'u2' });
    const socket = connect();
    service.sendMessage({
      content: 'salut',
      recipientId: 'u2',
      conversationId: 'c1',
      attachments: [],
    });
    service.sendMessage({ content: '', recipientId: 'u2', attachments: ['https://x/a.jpg'] });
    service.sendMessage({ content: 'x', recipientId: '' });
    service.markRead('c1');
    service.markRead('');
    expect(socket.emitted).toEqual([
      ['send_message', { recipient_id: 'u2', content: 'salut', conversation_id: 'c1' }],
      ['send_message', { recipient_id: 'u2', content: '', attachments: ['https://x/a.jpg'] }],
      ['mark_read', { conversation_id: 'c1' }],
    ]);
    expect(Object.keys(socket.emitted[0][1] as object)).toEqual([
      'recipient_id',
      'content',
      'conversation_id',
    ]);
    service.disconnect();
    service.markRead('c1');
    expect(socket.emitted).toHaveLength(3);
  });

  it('announces each connection of a session after its first; revive replaces a socket given up on', async () => {
    const { connect, service, sockets, messages } = setUp();
    let reconnections = 0;
    service.onReconnect(() => (reconnections += 1));
    const first = connect();
    await flush();
    first.acceptConnection();
    expect(reconnections).toBe(0);
    first.dropConnection(true);
    service.revive();
    await flush();
    expect(sockets.made).toHaveLength(1);
    first.acceptConnection();
    expect(reconnections).toBe(1);
    first.refuseConnection();
    service.revive();
    service.revive();
    await flush();
    expect(sockets.made).toHaveLength(2);
    (sockets.last() as FakeSocket).acceptConnection();
    expect(reconnections).toBe(2);

    // Disconnecting ends the session and its subscriptions; revive then does nothing.
    service.disconnect();
    service.revive();
    await flush();
    expect(sockets.made).toHaveLength(2);
    const next = connect();
    next.serverSends('message_sent', { id: 'm1', conversationId: 'c1' });
    next.acceptConnection();
    expect(messages).toEqual([]);
    expect(reconnections).toBe(2);
  });

  it('after a token renewal also replaces a socket whose handshake is still under way', async () => {
    const { connect, service, sockets, setToken } = setUp();
    connect();
    await flush();
    service.revive();
    await flush();
    expect(sockets.made).toHaveLength(1);
    setToken('renewed');
    service.revive({ tokenRenewed: true });
    await flush();
    expect(sockets.made).toHaveLength(2);
    expect((sockets.last() as FakeSocket).tokens).toEqual(['renewed']);
  });

  it('shakes no hands without a stored token', async () => {
    const { service, sockets } = setUp();
    service.connect(async () => null);
    await flush();
    const socket = sockets.last() as FakeSocket;
    expect(socket.tokens).toEqual([]);
    expect(socket.active).toBe(false);
  });

  it('keeps a connected socket, replaces an unconnected one', () => {
    const { connect, sockets } = setUp();
    const first = connect();
    first.acceptConnection();
    connect();
    expect(sockets.made).toHaveLength(1);
    first.dropConnection(false);
    const second = connect();
    expect(second).not.toBe(first);
  });
});
