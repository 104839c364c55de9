import { currentUserIdProvider } from '../../../core/state/session';
import type { Store } from '../../../core/state';
import { chatMessagesProvider } from '../data/chatThread';
import { messagesApiProvider } from '../messagingProviders';
import type { MessageModel } from '../models/messageModel';

/** The six reactions of the long-press sheet, in order. */
export const quickReactions = ['\u2764\uFE0F', '😂', '😮', '😢', '👍', '👎'] as const;

/**
 * The reactions after `userId` taps `emoji`: the same emoji again takes the user's reaction
 * away, another one replaces it. The given map is left as it is.
 */
export function toggledReactions(
  reactions: Readonly<Record<string, string>>,
  userId: string,
  emoji: string,
): Record<string, string> {
  const next = { ...reactions };
  if (next[userId] === emoji) delete next[userId];
  else next[userId] = emoji;
  return next;
}

/** Each emoji with how many users put it, in the order each first occurs. */
export function reactionCounts(
  reactions: Readonly<Record<string, string>>,
): { emoji: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const emoji of Object.values(reactions)) counts.set(emoji, (counts.get(emoji) ?? 0) + 1);
  return [...counts].map(([emoji, count]) => ({ emoji, count }));
}

/**
 * The signed-in user's tap on `emoji` for `message` in the open thread: shown at once, then
 * sent; a failed request puts the message back as it was at this tap, silently. The thread
 * is the one on screen, whatever conversation id the message itself carries.
 */
export async function toggleReaction(
  store: Store,
  conversationId: string,
  message: MessageModel,
  emoji: string,
): Promise<void> {
  const userId = store.get(currentUserIdProvider);
  if (userId === '') return;
  const reactions = toggledReactions(message.reactions, userId, emoji);
  const thread = () => store.get(chatMessagesProvider(conversationId).notifier);
  thread().replaceMessage(message.copyWith({ reactions }));
  try {
    await store
      .get(messagesApiProvider)
      .react(message.id, reactions[userId] === emoji ? emoji : '');
  } catch {
    thread().replaceMessage(message);
  }
}
