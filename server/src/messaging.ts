import messagingFixture from '../fixtures/messaging.json';
import type { Db, UserRecord } from './db';
import { newId } from './db';
import { HttpError, badRequest, notFound } from './errors';
import { bodyObject, onlyKeys, type JsonObject } from './validate';

/*
 * Conversations, messages, in-app notifications, blocks, reports and analytics events, as
 * held in memory. REST routes and the "/messages" socket both send through `sendMessage`,
 * so a message stored either way reaches the same rooms with the same events.
 */

const MINUTE_MS = 60_000;

/**
 * A message starts as "delivered" when the recipient has a socket connected and as "sent"
 * otherwise. Marking it read is the only later change made here; a later connection does not turn
 * "sent" into "delivered".
 */
export type MessageStatus = 'sent' | 'delivered' | 'read';

export interface MessageRecord {
  id: string;
  conversationId: string;
  senderId: string;
  receiverId: string;
  content: string;
  status: MessageStatus;
  attachments: string[];
  reactions: Record<string, string>;
  createdAt: string;
  readAt: string | null;
}

/**
 * Which participant is "one" carries no meaning for access: both sides are treated alike. The
 * listing title is a copy taken when the conversation is created, so later changes to the listing
 * don't show here.
 */
export interface ConversationRecord {
  id: string;
  participantOneId: string;
  participantTwoId: string;
  listingId: string | null;
  listingTitle: string | null;
  updatedAt: string;
}

export interface NotificationRecord {
  id: string;
  userId: string;
  type: string;
  title: string;
  message: string;
  isRead: boolean;
  createdAt: string;
}

export interface ReportRecord {
  reporterId: string;
  userId: string;
  reason: string;
  at: string;
}

export interface EventRecord {
  userId: string | null;
  at: string;
  event: JsonObject;
}

/** A socket event the server received, kept for the tests (with the fault when refused). */
export interface SocketEventRecord {
  /**
   * Counts from 1 after each reset and goes on rising when old entries are dropped, so it still
   * identifies an event.
   */
  seq: number;
  at: string;
  userId: string;
  event: string;
  payload: unknown;
  error: string | null;
}

/** The report reasons the app offers; any other text is refused. */
export const REPORT_REASONS = ['Spam', 'Contenu inapproprié', 'Arnaque', 'Harcèlement', 'Autre'];

export const MAX_EVENTS_PER_BATCH = 50;

/** Who hears what: the socket layer plugs in here (a room per user, "user:<id>"). */
export type Emitter = (userId: string, event: string, payload: unknown) => void;

/** Input of a send, from the REST body or the socket payload (already checked). */
export interface SendInput {
  recipientId: string;
  content: string;
  conversationId?: string;
  listingId?: string;
  attachments: string[];
}

export class MessagingStore {
  conversations = new Map<string, ConversationRecord>();
  messages: MessageRecord[] = [];
  notifications: NotificationRecord[] = [];
  /** "blocker>blocked" pairs. */
  blocks = new Set<string>();
  reports: ReportRecord[] = [];
  events: EventRecord[] = [];
  socketEvents: SocketEventRecord[] = [];
  /** When each user was last active (a request, a socket event, a connection). */
  lastSeen = new Map<string, number>();
  /** Users with a socket connected right now (kept by the socket layer). */
  online = new Map<string, number>();
  emit: Emitter = () => {};
  /**
   * Users whose own sends get no "message_sent" copy (a test control: a connection that
   * swallows the copy). The message is still stored and reaches the recipient.
   */
  withheldCopies = new Set<string>();
  private socketSeq = 0;

  /**
   * Runs while the fields of the database are still being initialised, before its fixtures are
   * loaded. Nothing may be read from it here; the seed comes in through the reset that the
   * database calls.
   */
  constructor(private readonly db: Db) {}

  reset(now = Date.now()): void {
    this.conversations.clear();
    this.messages = [];
    this.notifications = [];
    this.blocks.clear();
    this.reports = [];
    this.events = [];
    this.socketEvents = [];
    this.withheldCopies.clear();
    this.lastSeen.clear();
    this.socketSeq = 0;
    const at = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE_MS).toISOString();

    for (const seed of structuredClone(messagingFixture.conversations)) {
      const listing = seed.listingId ? this.db.listings.get(seed.listingId) : undefined;
      const conversation: ConversationRecord = {
        id: seed.id,
        participantOneId: seed.participantOneId,
        participantTwoId: seed.participantTwoId,
        listingId: seed.listingId ?? null,
        listingTitle: typeof listing?.title === 'string' ? listing.title : null,
        updatedAt: at(Math.min(...seed.messages.map((m) => m.minutesAgo))),
      };
      this.conversations.set(conversation.id, conversation);
      for (const m of seed.messages) {
        const receiverId =
          m.senderId === seed.participantOneId ? seed.participantTwoId : seed.participantOneId;
        this.messages.push({
          id: m.id,
          conversationId: seed.id,
          senderId: m.senderId,
          receiverId,
          content: m.content,
          status: m.read ? 'read' : 'delivered',
          attachments: [],
          reactions: {},
          createdAt: at(m.minutesAgo),
          readAt: m.read ? at(m.minutesAgo - 1) : null,
        });
      }
    }
    for (const seed of structuredClone(messagingFixture.notifications)) {
      const { minutesAgo, ...fields } = seed;
      this.notifications.push({ ...fields, createdAt: at(minutesAgo) });
    }
  }

  // Presence

  touch(userId: string, now = Date.now()): void {
    this.lastSeen.set(userId, now);
  }

  /** The last activity of a user; now while a socket of theirs is connected. */
  lastSeenAt(userId: string, now = Date.now()): string | null {
    // A positive socket count wins over the stored time. Without one, a user with no activity
    // since the reset gets null.
    if ((this.online.get(userId) ?? 0) > 0) return new Date(now).toISOString();
    const seen = this.lastSeen.get(userId);
    return seen === undefined ? null : new Date(seen).toISOString();
  }

  // Conversations

  isParticipant(conversation: ConversationRecord, userId: string): boolean {
    return conversation.participantOneId === userId || conversation.participantTwoId === userId;
  }

  /**
   * Expects a participant. For anyone else it returns the first participant, so check membership
   * before calling it.
   */
  otherOf(conversation: ConversationRecord, userId: string): string {
    return conversation.participantOneId === userId
      ? conversation.participantTwoId
      : conversation.participantOneId;
  }

  /** A conversation of this user; 404 for any other (whether it exists or not). */
  conversationOf(id: string, userId: string): ConversationRecord {
    const conversation = this.conversations.get(id);
    if (!conversation || !this.isParticipant(conversation, userId)) {
      throw notFound('Conversation introuvable');
    }
    // This is the stored object, not a copy: sendMessage relies on that when it moves the update
    // time forward.
    return conversation;
  }

  messagesOf(conversationId: string): MessageRecord[] {
    return this.messages.filter((m) => m.conversationId === conversationId);
  }

  /**
   * Both "sent" and "delivered" count as unread. A user's own messages never do, since the
   * receiver must match.
   */
  unreadFor(conversationId: string, userId: string): number {
    return this.messagesOf(conversationId).filter(
      (m) => m.receiverId === userId && m.status !== 'read',
    ).length;
  }

  /** The user's conversations, latest activity first. */
  conversationsOf(userId: string): ConversationRecord[] {
    // The times are ISO strings in UTC, so comparing them as text orders them by date. Equal times
    // fall back to the id, which keeps the order stable between calls.
    return [...this.conversations.values()]
      .filter((c) => this.isParticipant(c, userId))
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || a.id.localeCompare(b.id));
  }

  /**
   * Looks in one direction only; a caller that cares about both must ask twice.
   */
  isBlocked(blockerId: string, blockedId: string): boolean {
    return this.blocks.has(`${blockerId}>${blockedId}`);
  }

  /** Blocks or unblocks; gives the state after the call. */
  toggleBlock(blockerId: string, blockedId: string): boolean {
    const key = `${blockerId}>${blockedId}`;
    // Deleting from a Set reports whether the pair was there, so this one call both tests for the
    // block and lifts it.
    if (this.blocks.delete(key)) return false;
    this.blocks.add(key);
    return true;
  }

  // Sending

  sendMessage(sender: UserRecord, input: SendInput, now = Date.now()): MessageRecord {
    const recipient = this.db.users.get(input.recipientId);
    if (!recipient) throw notFound('Destinataire introuvable');
    if (recipient.id === sender.id) throw badRequest('Impossible de s’écrire à soi-même');
    if (this.isBlocked(recipient.id, sender.id) || this.isBlocked(sender.id, recipient.id)) {
      throw new HttpError(403, 'Vous ne pouvez pas contacter cet utilisateur');
    }
    if (input.content.trim() === '' && input.attachments.length === 0) {
      throw badRequest('Un message doit avoir un texte ou une pièce jointe');
    }

    let conversation: ConversationRecord | undefined;
    if (input.conversationId !== undefined) {
      conversation = this.conversationOf(input.conversationId, sender.id);
      if (this.otherOf(conversation, sender.id) !== recipient.id) {
        throw badRequest('"recipient_id" ne participe pas à cette conversation');
      }
    } else {
      // One conversation per pair of users, whatever listing it started from.
      conversation = this.conversationsOf(sender.id).find(
        (c) => this.otherOf(c, sender.id) === recipient.id,
      );
    }
    const createdAt = new Date(now).toISOString();
    if (!conversation) {
      const listing = input.listingId ? this.db.listings.get(input.listingId) : undefined;
      if (input.listingId !== undefined && !listing) throw notFound('Annonce introuvable');
      conversation = {
        id: newId('conv'),
        participantOneId: sender.id,
        participantTwoId: recipient.id,
        listingId: input.listingId ?? null,
        listingTitle: typeof listing?.title === 'string' ? listing.title : null,
        updatedAt: createdAt,
      };
      this.conversations.set(conversation.id, conversation);
    }
    conversation.updatedAt = createdAt;

    const message: MessageRecord = {
      id: newId('msg'),
      conversationId: conversation.id,
      senderId: sender.id,
      receiverId: recipient.id,
      content: input.content,
      status: (this.online.get(recipient.id) ?? 0) > 0 ? 'delivered' : 'sent',
      attachments: [...input.attachments],
      reactions: {},
      createdAt,
      readAt: null,
    };
    this.messages.push(message);
    this.notifications.unshift({
      id: newId('ntf'),
      userId: recipient.id,
      type: 'new_message',
      title: 'Nouveau message',
      message: `${sender.fullName ?? 'Utilisateur'} : ${input.content || 'Pièce jointe'}`,
      isRead: false,
      createdAt,
    });
    if (!this.withheldCopies.has(sender.id)) {
      this.emit(sender.id, 'message_sent', messageReply(message));
    }
    this.emit(recipient.id, 'message_received', messageReply(message));
    return message;
  }

  /** The reader has read the other side's messages: they turn read and both sides hear it. */
  markRead(conversationId: string, readerId: string, now = Date.now()): void {
    const conversation = this.conversationOf(conversationId, readerId);
    const readAt = new Date(now).toISOString();
    for (const message of this.messagesOf(conversation.id)) {
      // Messages already read are skipped so that they keep their first reading time.
      if (message.receiverId === readerId && message.status !== 'read') {
        message.status = 'read';
        message.readAt = readAt;
      }
    }
    // Sent even when no message changed, so repeated calls repeat the event.
    const receipt = { conversation_id: conversation.id, reader_id: readerId };
    this.emit(this.otherOf(conversation, readerId), 'messages_read', receipt);
    this.emit(readerId, 'messages_read', receipt);
  }

  logSocketEvent(userId: string, event: string, payload: unknown, error: string | null): void {
    this.socketEvents.push({
      seq: ++this.socketSeq,
      at: new Date().toISOString(),
      userId,
      event,
      payload: payload ?? null,
      error,
    });
    // One entry is added per call, so dropping one is enough to hold the cap. After 2001 events
    // the list runs from number 2 to 2001.
    if (this.socketEvents.length > 2000) this.socketEvents.shift();
  }
}

/** A message as the API and the socket send it. */
export function messageReply(message: MessageRecord): JsonObject {
  // Attachments and reactions are copied so that changing a reply cannot alter the stored message.
  return {
    id: message.id,
    conversationId: message.conversationId,
    senderId: message.senderId,
    receiverId: message.receiverId,
    content: message.content,
    status: message.status,
    attachments: [...message.attachments],
    reactions: { ...message.reactions },
    createdAt: message.createdAt,
    readAt: message.readAt,
  };
}

/**
 * Only a missing field counts as absent. Null is refused as not being text, and an empty string
 * has its own message.
 */
function optionalTextField(body: JsonObject, field: string): string | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`Le champ "${field}" doit être un texte`);
  if (value === '') throw badRequest(`Le champ "${field}" ne doit pas être vide`);
  return value;
}

/**
 * Reads a send body ("send_message" payload or POST "/messages/send"): "recipient_id" and
 * "content" required texts; "conversation_id", "listing_id" (REST only) and "attachments"
 * present only when they carry something. Unknown keys are refused.
 */
export function readSendInput(raw: unknown, options: { allowListing: boolean }): SendInput {
  const body = bodyObject(raw);
  const known = ['recipient_id', 'content', 'conversation_id', 'attachments'];
  // Where listings are not allowed, the key stays off the list and is treated like any other
  // unknown key.
  if (options.allowListing) known.push('listing_id');
  onlyKeys(body, known);
  const recipientId = body.recipient_id;
  if (typeof recipientId !== 'string' || recipientId === '') {
    throw badRequest('Le champ "recipient_id" est requis');
  }
  // Empty text passes here because it is valid beside an attachment; sendMessage refuses it when
  // there is none.
  if (typeof body.content !== 'string') throw badRequest('Le champ "content" doit être un texte');
  let attachments: string[] = [];
  if (body.attachments !== undefined) {
    const list = body.attachments;
    if (!Array.isArray(list) || list.length === 0) {
      throw badRequest('Le champ "attachments" doit être une liste non vide d’adresses');
    }
    attachments = list.map((item) => {
      if (typeof item !== 'string' || !/^https?:\/\//.test(item)) {
        throw badRequest('Le champ "attachments" ne doit contenir que des adresses http(s)');
      }
      return item;
    });
  }
  return {
    recipientId,
    content: body.content,
    conversationId: optionalTextField(body, 'conversation_id'),
    listingId: options.allowListing ? optionalTextField(body, 'listing_id') : undefined,
    attachments,
  };
}
