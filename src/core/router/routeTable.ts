import type { TopLevelRoute } from './routeTypes';

let installed: readonly TopLevelRoute[] | null = null;

/**
 * Hands the router the app's route table (which maps each path to its screen). The app
 * installs it once, before the navigator is shown and before any navigation is resolved.
 */
export function installRouteTable(routes: readonly TopLevelRoute[]): void {
  installed = routes;
}

/** The installed route table. */
export function routeTable(): readonly TopLevelRoute[] {
  if (!installed) throw new Error('No route table is installed');
  return installed;
}

/** Whether a route table is installed (views tested on their own run without one). */
export function hasRouteTable(): boolean {
  return installed !== null;
}
