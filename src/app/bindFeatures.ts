import { pushRefreshHoldersProvider } from '../core/services/pushNotificationService';
import { setHolderValue, type Store } from '../core/state/holder';
import { bindAccountSession } from '../features/account/authSession';
import {
  conversationsProvider,
  notificationsProvider,
  unreadNotificationsCountProvider,
} from '../features/messaging';

/**
 * Binds the features' implementations of the holders that the core declares: the sign-in
 * flows of the account feature behind `authNotifierProvider`, and the messaging lists that a
 * push message in the foreground reloads, in the order they are reloaded.
 */
export function bindFeatures(store: Store): void {
  bindAccountSession(store);
  setHolderValue(store, pushRefreshHoldersProvider, [
    notificationsProvider,
    unreadNotificationsCountProvider,
    conversationsProvider,
  ]);
}
