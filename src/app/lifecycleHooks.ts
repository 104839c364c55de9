import { refreshRemoteConfigOnResume } from '../core/config/appConfig';
import { flushEvents, trackAppOpen } from '../core/services/eventTracker';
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

/** The app's lifecycle hooks, in the order they run. */
export const appLifecycleHooks: AppLifecycleHook[] = [
  // Analytics: "app_open" at start and on each return; the queue goes out when hidden.
  { onStart: trackAppOpen, onResume: trackAppOpen, onHide: flushEvents },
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
