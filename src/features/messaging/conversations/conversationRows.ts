import type { ConversationModel } from '../models/conversationModel';
import { msgStatutOf, type MsgStatut } from '../models/messageModel';

/** The tabs of the conversation list. */
export type ChatTabOption = 'all' | 'unread';
export const CHAT_TAB_OPTIONS: readonly ChatTabOption[] = ['all', 'unread'];

/** The conversations a tab shows, in the server's order. */
export function conversationsOfTab(
  items: readonly ConversationModel[],
  tab: ChatTabOption,
): readonly ConversationModel[] {
  return tab === 'unread' ? items.filter((c) => c.unreadCount >= 1) : items;
}

/** The unread badge's text: none under 1, "99+" from 100 on. */
export function unreadBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

/** Only an http(s) address is loaded as a picture; anything else shows the person icon. */
export function isNetworkAvatar(url: string): boolean {
  return url.startsWith('http');
}

/** What one row shows, seen by the signed-in user `currentUserId` ("" when none). */
export interface ConversationRow {
  readonly id: string;
  readonly otherId: string;
  /** The partner's avatar as the server gave it; none when absent. */
  readonly otherAvatar: string | null;
  readonly name: string;
  readonly lastMessage: string;
  readonly updatedAt: Date;
  readonly unreadCount: number;
  readonly statut: MsgStatut;
}

export function conversationRowOf(
  conversation: ConversationModel,
  currentUserId: string,
): ConversationRow {
  return {
    id: conversation.id,
    otherId: conversation.otherId(currentUserId),
    otherAvatar: conversation.otherAvatar(currentUserId),
    name: conversation.otherName(currentUserId),
    lastMessage: conversation.lastMessage?.content ?? '',
    updatedAt: conversation.updatedAt,
    unreadCount: conversation.unreadCount,
    statut: msgStatutOf(conversation.lastMessage),
  };
}
