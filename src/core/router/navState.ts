/**
 * The navigation states the router moves between, computed as plain data: React Navigation
 * is then reset to them. Every state keeps the keys of the routes that stay, so their
 * screens stay mounted (with their own state) and the web history sees a push or a pop.
 *
 * Layout: a root stack of the top-level pages and the shell; the shell is a tab navigator
 * with one route per branch, each holding the branch's own stack.
 */
import { branchInitialLocation, type MatchedPage, type Resolution } from './matching';
import type { PathParams } from './routePath';

export const SHELL_ROUTE = 'shell';
export const ERROR_ROUTE = 'router-error';

export function branchRouteName(index: number): string {
  return `branch-${index}`;
}

export function branchIndexOf(name: string): number | null {
  const match = /^branch-(\d+)$/.exec(name);
  return match ? Number(match[1]) : null;
}

/** The params of a page route in the navigation state. */
export interface PageParams {
  /** The location of the page, what the address bar shows. */
  readonly location: string;
  readonly params: PathParams;
  /** The extra object of the navigation; not kept across a reload of the web build. */
  readonly extra?: unknown;
}

export interface NavRoute {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: NavState;
}

/** A navigator's state, full (as React Navigation keeps it) or partial (to be completed). */
export interface NavState {
  readonly key?: string;
  readonly type?: string;
  readonly index?: number;
  readonly routes: readonly NavRoute[];
  readonly stale?: boolean;
  readonly [field: string]: unknown;
}

export type KeyMaker = (name: string) => string;

function isFull(state: NavState | undefined): state is NavState & { key: string } {
  return !!state && state.stale === false && typeof state.key === 'string';
}

function isTabState(state: NavState): boolean {
  return state.type === 'tab' || state.routes.some((route) => branchIndexOf(route.name) !== null);
}

function focusedIndex(state: NavState): number {
  return state.index ?? state.routes.length - 1;
}

function pageParamsOf(route: NavRoute | undefined): Partial<PageParams> | undefined {
  return route?.params as Partial<PageParams> | undefined;
}

function pageRoute(page: MatchedPage, extra: unknown, key?: string): NavRoute {
  const params: PageParams = { location: page.location, params: page.params, extra };
  return key === undefined ? { name: page.pattern, params } : { key, name: page.pattern, params };
}

/**
 * The routes for `pages`, reusing the existing routes (and so their screens) that stand at
 * the same place with the same location; a reused page takes the new extra.
 */
function reuse(
  existing: readonly NavRoute[] | undefined,
  pages: readonly MatchedPage[],
  extra: unknown,
  newKey: KeyMaker,
): NavRoute[] {
  let same = true;
  return pages.map((page, i) => {
    const old = existing?.[i];
    same =
      same &&
      !!old &&
      old.name === page.pattern &&
      pageParamsOf(old)?.location === page.location &&
      typeof old.key === 'string';
    return same && old
      ? pageRoute(page, extra, old.key)
      : pageRoute(page, extra, newKey(page.pattern));
  });
}

/** A stack navigator's state with `routes`: the existing state updated, or a partial one. */
function stackWith(
  existing: NavState | undefined,
  routes: readonly NavRoute[],
  newKey: KeyMaker,
): NavState {
  const index = routes.length - 1;
  if (isFull(existing)) {
    return {
      ...existing,
      index,
      routes: routes.map((route) => (route.key ? route : { ...route, key: newKey(route.name) })),
    };
  }
  return { index, routes };
}

/** The shell's tab state with branch `branch` selected and its stack replaced by `update`. */
function withBranch(
  tabs: NavState | undefined,
  branch: number,
  update: (stack: NavState | undefined) => NavState,
): NavState {
  const name = branchRouteName(branch);
  if (isFull(tabs)) {
    const at = tabs.routes.findIndex((route) => route.name === name);
    if (at !== -1) {
      const routes = tabs.routes.map((route, i) =>
        i === at ? { ...route, state: update(route.state) } : route,
      );
      return { ...tabs, index: at, routes, history: [{ type: 'route', key: routes[at].key }] };
    }
  }
  const routes = [...(tabs?.routes ?? [])];
  let at = routes.findIndex((route) => route.name === name);
  if (at === -1) {
    routes.push({ name });
    at = routes.length - 1;
  }
  routes[at] = { ...routes[at], state: update(routes[at].state) };
  return { index: at, routes };
}

function errorRoute(location: string, newKey?: KeyMaker): NavRoute {
  const params = { location, params: {} };
  return newKey
    ? { key: newKey(ERROR_ROUTE), name: ERROR_ROUTE, params }
    : { name: ERROR_ROUTE, params };
}

/** The state that a location opens on its own: at start, from a link, after a reload. */
export function stateForLocation(resolution: Resolution, extra?: unknown): NavState {
  if (resolution.kind === 'notFound') {
    return { index: 0, routes: [errorRoute(resolution.location)] };
  }
  const routes = resolution.pages.map((page) => pageRoute(page, extra));
  const stack: NavState = { index: routes.length - 1, routes };
  if (resolution.kind === 'root') return stack;
  return {
    index: 0,
    routes: [{ name: SHELL_ROUTE, state: withBranch(undefined, resolution.branch, () => stack) }],
  };
}

/**
 * "go": the location replaces the current one. A top-level location becomes the whole root
 * stack. A branch location keeps the shell (and the histories of the other branches),
 * selects its branch and sets that branch's stack to the location's pages.
 */
export function stateAfterGo(
  root: NavState | undefined,
  resolution: Resolution,
  extra: unknown,
  newKey: KeyMaker,
): NavState {
  if (resolution.kind === 'notFound') {
    return stackWith(root, [errorRoute(resolution.location, newKey)], newKey);
  }
  if (resolution.kind === 'root') {
    return stackWith(root, reuse(root?.routes, resolution.pages, extra, newKey), newKey);
  }
  const shell = root?.routes.find((route) => route.name === SHELL_ROUTE) ?? {
    key: newKey(SHELL_ROUTE),
    name: SHELL_ROUTE,
  };
  const tabs = withBranch(shell.state, resolution.branch, (stack) =>
    stackWith(stack, reuse(stack?.routes, resolution.pages, extra, newKey), newKey),
  );
  return stackWith(root, [{ ...shell, state: tabs }], newKey);
}

/**
 * "push": the location's page goes on top of the navigator that owns it. Top-level pages go on the root stack, above the shell and its bar. A branch
 * page goes on its branch's stack, and that branch is selected; pages above the shell are
 * left. Without a shell on the root stack, one is stacked with the branch.
 */
export function stateAfterPush(
  root: NavState,
  resolution: Resolution,
  extra: unknown,
  newKey: KeyMaker,
): NavState {
  const below = root.routes.slice(0, focusedIndex(root) + 1);
  if (resolution.kind !== 'branch') {
    const top =
      resolution.kind === 'notFound'
        ? errorRoute(resolution.location, newKey)
        : pageRoute(resolution.pages[resolution.pages.length - 1], extra);
    return stackWith(root, [...below, { ...top, key: newKey(top.name) }], newKey);
  }
  const pages = resolution.pages;
  const leaf = pageRoute(pages[pages.length - 1], extra, newKey(pages[pages.length - 1].pattern));
  const parents = pages.slice(0, -1).map((page) => pageRoute(page, extra, newKey(page.pattern)));
  const shellAt = root.routes.findIndex((route) => route.name === SHELL_ROUTE);
  if (shellAt === -1) {
    const shell: NavRoute = {
      key: newKey(SHELL_ROUTE),
      name: SHELL_ROUTE,
      state: withBranch(undefined, resolution.branch, () => ({
        index: parents.length,
        routes: [...parents, leaf],
      })),
    };
    return stackWith(root, [...below, shell], newKey);
  }
  const shell = root.routes[shellAt];
  const tabs = withBranch(shell.state, resolution.branch, (stack) => {
    const existing =
      stack && stack.routes.length > 0 ? stack.routes.slice(0, focusedIndex(stack) + 1) : null;
    return stackWith(stack, existing ? [...existing, leaf] : [...parents, leaf], newKey);
  });
  return stackWith(root, [...root.routes.slice(0, shellAt), { ...shell, state: tabs }], newKey);
}

/**
 * "pop": the page on top of the innermost stack along the focused path that has more than
 * one page is removed. Null when nothing can be popped (the first page of a branch, or a
 * single page at the root). Also gives the popped route.
 */
export function stateAfterPop(root: NavState): { state: NavState; popped: NavRoute } | null {
  const index = focusedIndex(root);
  const route = root.routes[index];
  if (route?.state) {
    const inner = stateAfterPop(route.state);
    if (inner) {
      return {
        state: {
          ...root,
          routes: root.routes.map((r, i) => (i === index ? { ...r, state: inner.state } : r)),
        },
        popped: inner.popped,
      };
    }
  }
  if (!isTabState(root) && index > 0 && route) {
    return {
      state: { ...root, index: index - 1, routes: root.routes.slice(0, index) },
      popped: route,
    };
  }
  return null;
}

/** The focused page route below `route` (itself when it holds no navigator). */
export function focusedLeaf(route: NavRoute): NavRoute {
  let current = route;
  while (current.state) {
    const next: NavRoute | undefined = current.state.routes[focusedIndex(current.state)];
    if (!next) break;
    current = next;
  }
  return current;
}

/** The location the state shows: the focused page's own. */
export function focusedLocation(state: NavState): string {
  const index = focusedIndex(state);
  const route = state.routes[index];
  if (!route) return '/';
  const leaf = focusedLeaf(route);
  const location = pageParamsOf(leaf)?.location;
  if (typeof location === 'string') return location;
  const branch = branchIndexOf(leaf.name);
  if (branch !== null) return branchInitialLocation(branch);
  if (leaf.name === SHELL_ROUTE) return branchInitialLocation(0);
  return leaf.name.startsWith('/') && !leaf.name.includes(':') ? leaf.name : '/';
}
