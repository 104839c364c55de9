// PLACEHOLDER — the screen's own work replaces this file (same export and props).
import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';
import type { RouteScreenProps } from '../../../core/router/routeTypes';
import type { ListingListType } from '../models/listingListType';

/** "/listings-list": the home section whose full list is shown. */
export type ListingsListScreenProps = RouteScreenProps<Record<string, never>, ListingListType>;

export function ListingsListScreen({ params, extra }: ListingsListScreenProps) {
  return <PlaceholderScreen name="ListingsListScreen" params={params} extra={extra} />;
}
