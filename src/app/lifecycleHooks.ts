import { refreshRemoteConfigOnResume } from '../core/config/appConfig';
import type { Store } from '../core/state/holder';

/**
 * What the app does when it starts and when it moves between foreground and background.
 * The root app calls every hook of `appLifecycleHooks`, in list order.
 */
export interface AppLifecycleHook {
  /** Once, when the root app starts. */
  readonly onStart?: (store: Store) => void;
  /** Each time the app returns to the foreground. Not awaited. */
  readonly onResume?: (store: Store) => void;
  /** Each time the app leaves the foreground. Not awaited. */
  readonly onHide?: (store: Store) => void;
}

/**
 * The app's lifecycle hooks, in the order they run. The analytics tracker's hook (record
 * "app_open" on start and on resume, send the queue on hide) goes first, before the
 * remote configuration's; it is added when the tracker lands.
 */
export const appLifecycleHooks: AppLifecycleHook[] = [
  // The remote configuration is fetched again each time the app returns to the foreground.
  { onResume: refreshRemoteConfigOnResume },
];

export function runStartHooks(
  store: Store,
  hooks: readonly AppLifecycleHook[] = appLifecycleHooks,
) {
  for (const hook of hooks) hook.onStart?.(store);
}

export function runResumeHooks(
  store: Store,
  hooks: readonly AppLifecycleHook[] = appLifecycleHooks,
) {
  for (const hook of hooks) hook.onResume?.(store);
}

export function runHideHooks(store: Store, hooks: readonly AppLifecycleHook[] = appLifecycleHooks) {
  for (const hook of hooks) hook.onHide?.(store);
}
