// PLACEHOLDER — the screen's own work replaces this file (same export and props).
import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';
import type { ListingFormScreenProps } from '../../../core/router/screenProps';

export function ListingFormScreen({ params, extra }: ListingFormScreenProps) {
  return <PlaceholderScreen name="ListingFormScreen" params={params} extra={extra} />;
}
