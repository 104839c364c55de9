import type { Store } from '../core/state/holder';
import { bindAccountSession } from '../features/account';

/**
 * Binds the features' implementations of the holders that the core declares: the sign-in
 * flows of the account feature behind `authNotifierProvider`.
 */
export function bindFeatures(store: Store): void {
  bindAccountSession(store);
}
