// PLACEHOLDER — the screen's own work replaces this file (same export and props).
import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';
import type { ListingDetailScreenProps } from '../../../core/router/screenProps';

export function ListingDetailScreen({ params, extra }: ListingDetailScreenProps) {
  return <PlaceholderScreen name="ListingDetailScreen" params={params} extra={extra} />;
}
