// PLACEHOLDER — the screen's own work replaces this file (same export and props).
import { PlaceholderScreen } from '../../../core/router/PlaceholderScreen';

export function ForgotPasswordScreen() {
  return <PlaceholderScreen name="ForgotPasswordScreen" />;
}
