// PLACEHOLDER — the screen's own work replaces this file (same export and props).
import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';
import type { RouteScreenProps } from '../../../core/router/routeTypes';

/** "/new-password": the e-mail typed on the forgot-password screen, when there was one. */
export type NewPasswordScreenProps = RouteScreenProps<Record<string, never>, string | null>;

export function NewPasswordScreen({ params, extra }: NewPasswordScreenProps) {
  return <PlaceholderScreen name="NewPasswordScreen" params={params} extra={extra} />;
}
