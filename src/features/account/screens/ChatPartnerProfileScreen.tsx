// PLACEHOLDER — the screen's own work replaces this file (same export and props).
import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';
import type { ChatPartnerProfileScreenProps } from '../../../core/router/screenProps';

export function ChatPartnerProfileScreen({ params, extra }: ChatPartnerProfileScreenProps) {
  return <PlaceholderScreen name="ChatPartnerProfileScreen" params={params} extra={extra} />;
}
