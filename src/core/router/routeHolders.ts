import type { Store } from '../state/holder';
import type { AppRouter } from './appRouter';
import { resolveLocation, shellOf } from './matching';
import { hasRouteTable, routeTable } from './routeTable';

/**
 * Reads the holders that the route table names for the views of `location` (the shell
 * first for a page of a tab, then the pages from the outermost), so that their loads start
 * now rather than when those views first render. Without an installed table, or for a
 * location no route matches, there is nothing to read. A holder that fails keeps its
 * failure for the view that watches it.
 */
export function readRouteHolders(store: Store, location: string): void {
  if (!hasRouteTable()) return;
  const routes = routeTable();
  const resolution = resolveLocation(location, routes);
  if (resolution.kind === 'notFound') return;
  const views =
    resolution.kind === 'branch'
      ? [shellOf(routes), ...resolution.pages.map((page) => page.route)]
      : resolution.pages.map((page) => page.route);
  for (const view of views) {
    for (const holder of view.holders?.(store) ?? []) {
      try {
        store.get(holder);
      } catch {
        // The view's own watch meets the same failure and shows it.
      }
    }
  }
}

/** Runs `run` in a task of its own, after the promise steps of the current one. */
function inNextTask(run: () => void): void {
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  } else {
    setTimeout(run, 0);
  }
}

/**
 * Goes to `location` once the loads of what its views watch first have left. A navigation
 * renders its new page in the microtask right after it, and the first render of a page is
 * long on a slow phone; a request started just before it would wait behind it, since its
 * promise steps come later. So the holders are read in a task of their own (after the
 * requests already on their way, such as the configuration the sign-in rebuilds), and the
 * navigation follows in the next task, when the new requests have left.
 */
export function goOnceLoadsStarted(store: Store, router: AppRouter, location: string): void {
  inNextTask(() => {
    readRouteHolders(store, location);
    inNextTask(() => router.go(location));
  });
}
