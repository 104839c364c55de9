// PLACEHOLDER — the screen's own work replaces this file (same export and props).
import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';
import type { RouteScreenProps } from '../../../core/router/routeTypes';
import type { ListingModel } from '../../browse';

/** "/create-ads": no listing to create one, a listing to edit it. */
export type ListingFormScreenProps = RouteScreenProps<Record<string, never>, ListingModel | null>;

export function ListingFormScreen({ params, extra }: ListingFormScreenProps) {
  return <PlaceholderScreen name="ListingFormScreen" params={params} extra={extra} />;
}
