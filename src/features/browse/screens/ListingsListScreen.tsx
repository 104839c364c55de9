// PLACEHOLDER — the screen's own work replaces this file (same export and props).
import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';
import type { ListingsListScreenProps } from '../../../core/router/screenProps';

export function ListingsListScreen({ params, extra }: ListingsListScreenProps) {
  return <PlaceholderScreen name="ListingsListScreen" params={params} extra={extra} />;
}
