// PLACEHOLDER — the screen's own work replaces this file (same export and props).
import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';
import type { RouteScreenProps } from '../../../core/router/routeTypes';

/** The chat partner, as the route's extra gives it (with its defaults). */
export interface ChatRecipient {
  readonly recipientId: string;
  readonly recipientName: string;
  readonly recipientAvatar?: string;
}

/** "/messages/chat/:conversationId". */
export type ChatScreenProps = RouteScreenProps<{ conversationId: string }, ChatRecipient>;

export function ChatScreen({ params, extra }: ChatScreenProps) {
  return <PlaceholderScreen name="ChatScreen" params={params} extra={extra} />;
}
