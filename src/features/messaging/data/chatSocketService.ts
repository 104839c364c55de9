import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { apiOrigin } from '../../../core/config/env';
import { MessageModel } from '../models/messageModel';
import { ReadReceipt } from '../models/conversationModel';

/** Reads the access token stored now; asked at every connection and reconnection. */
export type TokenReader = () => Promise<string | null>;

export type SocketFactory = (
  url: string,
  options: Partial<ManagerOptions & SocketOptions>,
) => Socket;

/** A read receipt as the socket delivers it: the conversation and who read it. */
export interface ReceivedReceipt {
  readonly receipt: ReadReceipt;
  readonly readerId: string;
}

type Listener<T> = (value: T) => void;

/** Many listeners, nothing kept for late ones. */
class Broadcast<T> {
  private listeners = new Set<Listener<T>>();
  private closed = false;

  listen(listener: Listener<T>): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Forgets every listener; new ones can still listen. */
  clear(): void {
    this.listeners.clear();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The chat's real-time side: one Socket.IO connection to "/messages" on the API host,
 * websocket only, with the access token in the handshake. New messages and read receipts
 * go out to every listener; outgoing messages and read notices are emitted without waiting
 * for an answer.
 *
 * A session runs from `connect` to `disconnect` (one signed-in user). Within it a socket the
 * client gave up on (a refused handshake, a disconnection by the server) is replaced by
 * `revive`; each connection after the session's first is announced to `onReconnect`, so that
 * what was missed meanwhile can be loaded. `disconnect` ends the session and every
 * subscription made during it.
 */
export class ChatSocketService {
  private socket: Socket | null = null;
  private readonly messageStream = new Broadcast<MessageModel>();
  private readonly receiptStream = new Broadcast<ReceivedReceipt>();
  private readonly reconnectStream = new Broadcast<void>();
  /** The session's token reader; null outside a session. */
  private readToken: TokenReader | null = null;
  /** Whether a socket of this session has been connected. */
  private hadConnection = false;
  private reviving = false;

  constructor(
    private readonly url: string = `${apiOrigin()}/messages`,
    private readonly factory: SocketFactory = io,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  get isConnected(): boolean {
    return this.socket?.connected === true;
  }

  /** Between `connect` and `disconnect`. */
  get hasSession(): boolean {
    return this.readToken !== null;
  }

  /** Connected, or on its way (connecting, or in the client's own reconnection). */
  get isActive(): boolean {
    return this.socket?.active === true || this.isConnected;
  }

  /** New messages, the server's copies of one's own included. */
  onMessage(listener: Listener<MessageModel>): () => void {
    return this.messageStream.listen(listener);
  }

  onReadReceipt(listener: Listener<ReceivedReceipt>): () => void {
    return this.receiptStream.listen(listener);
  }

  /** Each connection of the session after its first (the client's own or a new socket's). */
  onReconnect(listener: () => void): () => void {
    return this.reconnectStream.listen(listener);
  }

  /**
   * Opens the connection unless one is up, starting a session when none runs. The token is
   * read from the store when the handshake is made, and again at each of the client's own
   * reconnections, so a token renewed in between is the one presented; without a stored
   * token no handshake is made.
   */
  connect(readToken: TokenReader): void {
    if (this.socket?.connected) return;
    if (this.readToken === null) this.hadConnection = false;
    this.readToken = readToken;
    this.open(readToken);
  }

  /**
   * Replaces the session's socket when it is neither connected nor trying to be (socket.io
   * gives up for good on a refused handshake and on a disconnection by the server), once a
   * token is stored to shake hands with; after a token renewal (`tokenRenewed`) also one that
   * is still trying. Does nothing outside a session, nor while a revival is on its way.
   */
  revive(options: { tokenRenewed?: boolean } = {}): void {
    const { readToken, socket } = this;
    if (readToken === null || this.reviving) return;
    // After a renewal, a handshake still under way presents the old token: it is replaced too.
    if (socket && (socket.connected || (socket.active && !options.tokenRenewed))) return;
    this.reviving = true;
    const stillDead = () =>
      this.readToken === readToken &&
      this.socket === socket &&
      !(socket && (socket.connected || (socket.active && !options.tokenRenewed)));
    readToken()
      .catch(() => null)
      .then((token) => {
        this.reviving = false;
        if (token && stillDead()) this.open(readToken);
      });
  }

  /** Ends the session: the socket is closed and the session's subscriptions end. */
  disconnect(): void {
    this.readToken = null;
    this.hadConnection = false;
    this.messageStream.clear();
    this.receiptStream.clear();
    this.reconnectStream.clear();
    this.dropSocket();
  }

  private dropSocket(): void {
    if (!this.socket) return;
    this.socket.removeAllListeners();
    this.socket.disconnect();
    this.socket = null;
  }

  private open(readToken: TokenReader): void {
    this.dropSocket();
    const socket = this.factory(this.url, {
      transports: ['websocket'],
      auth: (send: (auth: { token: string }) => void) => {
        readToken().then(
          (token) => {
            if (token) send({ token });
            // No token to shake hands with: the attempt ends here.
            else if (this.socket === socket) socket.disconnect();
          },
          () => {
            if (this.socket === socket) socket.disconnect();
          },
        );
      },
      autoConnect: false,
    });
    socket.on('connect', () => {
      this.log('🔌 WS connected (/messages)');
      if (this.hadConnection) this.reconnectStream.add();
      this.hadConnection = true;
    });
    socket.on('disconnect', () => this.log('🔌 WS disconnected'));
    socket.on('connect_error', (error: unknown) =>
      this.log(`🔌 WS connect error: ${error instanceof Error ? error.message : String(error)}`),
    );
    socket.on('message_received', (payload: unknown) => this.handleMessage(payload));
    socket.on('message_sent', (payload: unknown) => this.handleMessage(payload));
    socket.on('messages_read', (payload: unknown) => this.handleMessagesRead(payload));
    this.socket = socket;
    socket.connect();
  }

  sendMessage(input: {
    attachments?: readonly string[];
    content: string;
    conversationId?: string;
    recipientId: string;
  }): void {
    if (!this.socket || input.recipientId === '') return;
    const payload: Record<string, unknown> = {
      recipient_id: input.recipientId,
      content: input.content,
    };
    if (input.conversationId !== undefined) payload.conversation_id = input.conversationId;
    if (input.attachments && input.attachments.length > 0) {
      payload.attachments = [...input.attachments];
    }
    this.socket.emit('send_message', payload);
  }

  markRead(conversationId: string): void {
    if (!this.socket || conversationId === '') return;
    this.socket.emit('mark_read', { conversation_id: conversationId });
  }

  dispose(): void {
    this.disconnect();
    this.messageStream.close();
    this.receiptStream.close();
    this.reconnectStream.close();
  }

  private handleMessage(payload: unknown): void {
    let message: MessageModel;
    try {
      if (!isObject(payload)) throw new TypeError('a message must be a JSON object');
      message = MessageModel.fromJson({ ...payload });
    } catch (error) {
      this.log(`⚠️ WS message parse error: ${String(error)}`);
      return;
    }
    this.messageStream.add(message);
  }

  private handleMessagesRead(payload: unknown): void {
    let received: ReceivedReceipt;
    try {
      if (!isObject(payload)) throw new TypeError('a receipt must be a JSON object');
      const { conversation_id: conversationId, reader_id: readerId } = payload;
      if (typeof conversationId !== 'string') throw new TypeError('"conversation_id" must be text');
      if (typeof readerId !== 'string') throw new TypeError('"reader_id" must be text');
      received = { receipt: new ReadReceipt(conversationId), readerId };
    } catch (error) {
      this.log(`⚠️ WS messages_read parse error: ${String(error)}`);
      return;
    }
    this.receiptStream.add(received);
  }
}
