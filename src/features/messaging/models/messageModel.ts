import { readIsoDate, toIsoString } from '../../../core/models/isoDate';
import {
  firstPresent,
  member,
  optText,
  requireText,
  type JsonMap,
} from '../../../core/models/jsonReaders';

/** The delivery state of a message. */
export type MessageStatus = 'sent' | 'delivered' | 'read';
export const MESSAGE_STATUSES: readonly MessageStatus[] = ['sent', 'delivered', 'read'];

/** The kind of an attached file, from its address' extension. */
export type AttachmentKind = 'image' | 'video' | 'audio' | 'other';

const KIND_EXTENSIONS: readonly [AttachmentKind, readonly string[]][] = [
  ['image', ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic']],
  ['video', ['mp4', 'mov', 'webm', 'avi', 'm4v']],
  ['audio', ['m4a', 'mp3', 'aac', 'wav', 'ogg', 'opus', 'webm']],
];

/** Whether `message` is one this device is still sending, under a temporary id. */
export function isTemporaryMessage(message: MessageModel): boolean {
  return message.id.startsWith('temp_');
}

/** The kind of an attachment address; a ".webm" file counts as a video. */
export function attachmentKindOf(url: string): AttachmentKind {
  const path = url.split('?', 1)[0].toLowerCase();
  for (const [kind, extensions] of KIND_EXTENSIONS) {
    if (extensions.some((ext) => path.endsWith(`.${ext}`))) return kind;
  }
  return 'other';
}

export interface MessageModelFields {
  readonly id: string;
  readonly conversationId: string;
  readonly senderId: string;
  readonly receiverId: string;
  readonly content: string;
  readonly status: MessageStatus;
  /** Addresses of the attached files, in order; a file still uploading is "file://" + path. */
  readonly attachments: readonly string[];
  /** User id to the emoji that user put on the message. */
  readonly reactions: Readonly<Record<string, string>>;
  readonly createdAt: Date;
  readonly readAt: Date | null;
  /**
   * This device's own message that did not get through (refused, or no copy from the
   * server in time): shown as not sent, with its text, until it is sent again. Never read
   * from nor written to JSON.
   */
  readonly unsent?: boolean;
}

function readStatus(value: unknown): MessageStatus {
  const text = (optText(value, 'status') ?? 'sent').toLowerCase();
  return (MESSAGE_STATUSES as readonly string[]).includes(text) ? (text as MessageStatus) : 'sent';
}

// The class declares no fields of its own: they are those of MessageModelFields.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MessageModel extends MessageModelFields {}

/** One chat message. Immutable: a change is a new record (`copyWith`). */
export class MessageModel {
  constructor(fields: MessageModelFields) {
    Object.assign(this, {
      ...fields,
      attachments: [...fields.attachments],
      reactions: { ...fields.reactions },
    });
  }

  /**
   * Reads a message of the REST API or the socket. A value of the wrong type under a text
   * key, a missing "id" or a date that does not parse throws; the caller decides what
   * happens to the message.
   */
  static fromJson(json: JsonMap): MessageModel {
    const attachments: string[] = [];
    const rawAttachments = member(json, 'attachments');
    if (Array.isArray(rawAttachments)) {
      for (const element of rawAttachments) {
        if (typeof element === 'string' && element !== '') attachments.push(element);
      }
    }
    const imageUrl = optText(member(json, 'imageUrl'), 'imageUrl');
    if (imageUrl !== null && imageUrl !== '' && !attachments.includes(imageUrl)) {
      attachments.push(imageUrl);
    }
    const reactions: Record<string, string> = {};
    const rawReactions = member(json, 'reactions');
    if (rawReactions !== null && typeof rawReactions === 'object' && !Array.isArray(rawReactions)) {
      for (const [user, emoji] of Object.entries(rawReactions as JsonMap)) {
        if (typeof emoji === 'string' && emoji !== '') reactions[user] = emoji;
      }
    }
    const id = requireText(member(json, 'id'), 'id');
    const text = (camel: string, snake: string | null) =>
      optText(
        snake === null
          ? member(json, camel)
          : firstPresent(member(json, camel), member(json, snake)),
        camel,
      ) ?? '';
    const createdAt = optText(member(json, 'createdAt'), 'createdAt');
    const readAt = optText(member(json, 'readAt'), 'readAt');
    return new MessageModel({
      id,
      conversationId: text('conversationId', 'conversation_id'),
      senderId: text('senderId', 'sender_id'),
      receiverId: text('receiverId', 'receiver_id'),
      content: text('content', null),
      status: readStatus(member(json, 'status')),
      attachments,
      reactions,
      createdAt: createdAt === null ? new Date() : readIsoDate(createdAt),
      readAt: readAt === null ? null : readIsoDate(readAt),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      conversationId: this.conversationId,
      senderId: this.senderId,
      receiverId: this.receiverId,
      content: this.content,
      status: this.status,
      attachments: [...this.attachments],
      reactions: { ...this.reactions },
      createdAt: toIsoString(this.createdAt),
      readAt: this.readAt === null ? null : toIsoString(this.readAt),
    };
  }

  copyWith(changes: {
    status?: MessageStatus;
    attachments?: readonly string[];
    reactions?: Readonly<Record<string, string>>;
    unsent?: boolean;
  }): MessageModel {
    return new MessageModel({
      ...(this as MessageModelFields),
      status: changes.status ?? this.status,
      attachments: changes.attachments ?? this.attachments,
      reactions: changes.reactions ?? this.reactions,
      unsent: changes.unsent ?? this.unsent,
    });
  }

  toString(): string {
    return `MessageModel(id: ${this.id}, senderId: ${this.senderId})`;
  }
}

/** The tick of a conversation row, from the status name of its last message. */
export type MsgStatut = 'send' | 'delivered' | 'read';

export function msgStatutOf(lastMessage: MessageModel | null): MsgStatut {
  if (lastMessage?.status === 'delivered') return 'delivered';
  if (lastMessage?.status === 'read') return 'read';
  return 'send';
}

/** The icon of each tick, in the order of `MsgStatut`. */
export const MSG_STATUT_ICONS = {
  send: 'send',
  delivered: 'recieve',
  read: 'read',
} as const satisfies Record<MsgStatut, string>;
