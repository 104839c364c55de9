// PLACEHOLDER — the screen's own work replaces this file (same export and props).
import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';
import type { ChatScreenProps } from '../../../core/router/screenProps';

export function ChatScreen({ params, extra }: ChatScreenProps) {
  return <PlaceholderScreen name="ChatScreen" params={params} extra={extra} />;
}
