// PLACEHOLDER — the screen's own work replaces this file (same export and props).
import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';
import type { RouteScreenProps } from '../../../core/router/routeTypes';

/** "/messages/chat/:conversationId/profile": the user whose public profile is shown. */
export type ChatPartnerProfileScreenProps = RouteScreenProps<{ userId: string }>;

export function ChatPartnerProfileScreen({ params, extra }: ChatPartnerProfileScreenProps) {
  return <PlaceholderScreen name="ChatPartnerProfileScreen" params={params} extra={extra} />;
}
