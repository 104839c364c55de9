// PLACEHOLDER — the screen's own work replaces this file (same export and props).
import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';
import type { NewPasswordScreenProps } from '../../../core/router/screenProps';

export function NewPasswordScreen({ params, extra }: NewPasswordScreenProps) {
  return <PlaceholderScreen name="NewPasswordScreen" params={params} extra={extra} />;
}
