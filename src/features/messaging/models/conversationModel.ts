import { parseIsoDateLenient, readIsoDate, toIsoString } from '../../../core/models/isoDate';
import {
  firstPresent,
  member,
  optBool,
  optInt,
  optList,
  optObject,
  optText,
  requireText,
  type JsonMap,
} from '../../../core/models/jsonReaders';
import { MessageModel } from './messageModel';

export interface ConversationModelFields {
  readonly id: string;
  readonly participantOneId: string;
  readonly participantTwoId: string;
  readonly participantOneName: string | null;
  readonly participantOneAvatar: string | null;
  readonly participantTwoName: string | null;
  readonly participantTwoAvatar: string | null;
  readonly lastMessage: MessageModel | null;
  /** Unread messages as the server counts them for the current user. */
  readonly unreadCount: number;
  readonly otherUserName: string | null;
  readonly otherUserAvatar: string | null;
  readonly listingId: string | null;
  readonly listingTitle: string | null;
  readonly updatedAt: Date;
}

function dateOrNull(value: unknown, key: string): Date | null {
  const text = optText(value, key);
  return text === null ? null : readIsoDate(text);
}

// The class declares no fields of its own: they are those of ConversationModelFields.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ConversationModel extends ConversationModelFields {}

/** One conversation between two users. */
export class ConversationModel {
  constructor(fields: ConversationModelFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ConversationModel {
    const one = optObject(member(json, 'participant1'), 'participant1');
    const two = optObject(member(json, 'participant2'), 'participant2');
    const messages = optList(member(json, 'messages'), 'messages');
    const rawLast = member(json, 'lastMessage');
    let lastMessage: MessageModel | null = null;
    if (rawLast !== undefined && rawLast !== null) {
      lastMessage = MessageModel.fromJson(optObject(rawLast, 'lastMessage')!);
    } else if (messages !== null && messages.length > 0) {
      lastMessage = MessageModel.fromJson(optObject(messages[0], 'messages[0]') ?? {});
    }
    const id = requireText(member(json, 'id'), 'id');
    const participantId = (camel: string, short: string, nested: JsonMap | null) =>
      optText(
        firstPresent(member(json, camel), member(json, short), member(nested, 'id')),
        camel,
      ) ?? '';
    const updatedAt =
      dateOrNull(member(json, 'updatedAt'), 'updatedAt') ??
      dateOrNull(member(json, 'lastMessageAt'), 'lastMessageAt') ??
      new Date();
    return new ConversationModel({
      id,
      participantOneId: participantId('participantOneId', 'participant1Id', one),
      participantTwoId: participantId('participantTwoId', 'participant2Id', two),
      participantOneName: optText(member(one, 'fullName'), 'participant1.fullName'),
      participantOneAvatar: optText(member(one, 'avatarUrl'), 'participant1.avatarUrl'),
      participantTwoName: optText(member(two, 'fullName'), 'participant2.fullName'),
      participantTwoAvatar: optText(member(two, 'avatarUrl'), 'participant2.avatarUrl'),
      lastMessage,
      unreadCount: optInt(member(json, 'unreadCount'), 'unreadCount') ?? 0,
      otherUserName: null,
      otherUserAvatar: null,
      listingId: optText(
        firstPresent(member(json, 'listingId'), member(json, 'listing_id')),
        'listingId',
      ),
      listingTitle: optText(member(json, 'listingTitle'), 'listingTitle'),
      updatedAt,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      participantOneId: this.participantOneId,
      participantTwoId: this.participantTwoId,
      lastMessage: this.lastMessage?.toJson() ?? null,
      unreadCount: this.unreadCount,
      otherUserName: this.otherUserName,
      otherUserAvatar: this.otherUserAvatar,
      listingId: this.listingId,
      listingTitle: this.listingTitle,
      updatedAt: toIsoString(this.updatedAt),
    };
  }

  private isOne(currentUserId: string): boolean {
    return this.participantOneId === currentUserId;
  }

  /** The other participant's id, seen by the user `currentUserId` ("" when signed out). */
  otherId(currentUserId: string): string {
    return this.isOne(currentUserId) ? this.participantTwoId : this.participantOneId;
  }

  otherName(currentUserId: string): string {
    return (
      (this.isOne(currentUserId) ? this.participantTwoName : this.participantOneName) ??
      'Utilisateur'
    );
  }

  otherAvatar(currentUserId: string): string | null {
    return this.isOne(currentUserId) ? this.participantTwoAvatar : this.participantOneAvatar;
  }
}

/** One in-app notification. */
export class NotificationModel {
  constructor(
    readonly id: string,
    /** "new_message", "listing", "promotion", "favorite", … or "". */
    readonly type: string,
    readonly title: string,
    readonly message: string,
    readonly isRead: boolean,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonMap): NotificationModel {
    const id = requireText(member(json, 'id'), 'id');
    const text = (key: string) => optText(member(json, key), key) ?? '';
    const isRead = optBool(firstPresent(member(json, 'isRead'), member(json, 'is_read')), 'isRead');
    const created = firstPresent(member(json, 'createdAt'), member(json, 'created_at'));
    return new NotificationModel(
      id,
      text('type'),
      text('title'),
      text('message'),
      isRead === true,
      parseIsoDateLenient(typeof created === 'string' ? created : null) ?? new Date(),
    );
  }
}

/** The other side has read the messages of this conversation. */
export class ReadReceipt {
  constructor(readonly conversationId: string) {}
}

export const ONLINE_WINDOW_MS = 120_000;

/** When a chat partner was last active; online while that is less than 120 seconds ago. */
export class UserPresence {
  constructor(readonly lastSeenAt: Date | null) {}

  isOnline(now: Date = new Date()): boolean {
    if (this.lastSeenAt === null) return false;
    return now.getTime() - this.lastSeenAt.getTime() < ONLINE_WINDOW_MS;
  }
}
