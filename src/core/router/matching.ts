import {
  joinPatterns,
  matchPrefix,
  pathSegments,
  pathTo,
  splitLocation,
  type PathParams,
} from './routePath';
import { routeTable } from './routeTable';
import type { PageRoute, ShellRoute, TopLevelRoute } from './routeTypes';

/** One page of a resolved location: the route, its full pattern and its own location. */
export interface MatchedPage {
  readonly route: PageRoute;
  /** The full path pattern, e.g. "/register/verify-email"; also the page's navigator name. */
  readonly pattern: string;
  readonly params: PathParams;
  /** Where this page stands: the parent pages of a child route have their own, shorter one. */
  readonly location: string;
}

/**
 * Where a location leads: a stack of pages on the root navigator, a stack inside one
 * branch of the shell, or nowhere (the router's error page).
 */
export type Resolution =
  | { readonly kind: 'root'; readonly location: string; readonly pages: readonly MatchedPage[] }
  | {
      readonly kind: 'branch';
      readonly location: string;
      readonly branch: number;
      readonly pages: readonly MatchedPage[];
    }
  | { readonly kind: 'notFound'; readonly location: string };

function matchTree(
  route: PageRoute,
  parentPattern: string,
  segments: readonly string[],
  inherited: PathParams,
): MatchedPage[] | null {
  const matched = matchPrefix(route.path, segments);
  if (!matched) return null;
  const pattern = parentPattern === '' ? route.path : joinPatterns(parentPattern, route.path);
  const params = { ...inherited, ...matched.params };
  const here: MatchedPage = { route, pattern, params, location: pathTo(pattern, params) };
  const rest = segments.slice(matched.used);
  if (rest.length === 0) return [here];
  for (const child of route.children ?? []) {
    const below = matchTree(child, pattern, rest, params);
    if (below) return [here, ...below];
  }
  return null;
}

export function isShellRoute(route: TopLevelRoute): route is ShellRoute {
  return route.kind === 'shell';
}

/** The shell of the table. */
export function shellOf(routes: readonly TopLevelRoute[] = routeTable()): ShellRoute {
  const shell = routes.find(isShellRoute);
  if (!shell) throw new Error('The route table has no shell');
  return shell;
}

/** The first location of shell branch `index` (the path of its first route). */
export function branchInitialLocation(index: number, routes = routeTable()): string {
  const branch = shellOf(routes).branches[index];
  if (!branch) throw new Error(`The shell has no branch ${index}`);
  return branch.routes[0].path;
}

/**
 * Resolves a location the way the router does: routes are tried in table order, a route's
 * children after it, and the first route that uses up the whole path wins. The query and
 * fragment play no part; a trailing slash is ignored; matching is case-sensitive.
 */
export function resolveLocation(location: string, routes = routeTable()): Resolution {
  const { path, suffix } = splitLocation(location);
  if (!path.startsWith('/')) return { kind: 'notFound', location };
  const segments = pathSegments(path);
  const finish = (pages: MatchedPage[]): MatchedPage[] => {
    const last = pages[pages.length - 1];
    pages[pages.length - 1] = { ...last, location: last.location + suffix };
    return pages;
  };
  for (const entry of routes) {
    if (entry.kind === 'page') {
      const pages = matchTree(entry, '', segments, {});
      if (pages) {
        const done = finish(pages);
        return { kind: 'root', location: done[done.length - 1].location, pages: done };
      }
      continue;
    }
    for (let branch = 0; branch < entry.branches.length; branch++) {
      for (const route of entry.branches[branch].routes) {
        const pages = matchTree(route, '', segments, {});
        if (pages) {
          const done = finish(pages);
          return { kind: 'branch', location: done[done.length - 1].location, branch, pages: done };
        }
      }
    }
  }
  return { kind: 'notFound', location };
}

/** Every page route with its full pattern, parents before their children. */
export function flattenPages(
  routes: readonly PageRoute[],
  parentPattern = '',
): { pattern: string; route: PageRoute }[] {
  return routes.flatMap((route) => {
    const pattern = parentPattern === '' ? route.path : joinPatterns(parentPattern, route.path);
    return [{ pattern, route }, ...flattenPages(route.children ?? [], pattern)];
  });
}

/** The pages that stand on the root navigator, by full pattern. */
export function rootPages(routes = routeTable()) {
  return flattenPages(routes.filter((r): r is PageRoute => r.kind === 'page'));
}

/** The pages of each shell branch, by full pattern. */
export function branchPages(routes = routeTable()) {
  return shellOf(routes).branches.map((branch) => flattenPages(branch.routes));
}
