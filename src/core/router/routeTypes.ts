import type { Atom } from 'jotai';
import type { ReactElement, ReactNode } from 'react';

import type { Store } from '../state/holder';
import type { PathParams } from './routePath';

/**
 * The holders a route's view watches first, in the order its first render watches them.
 * Start-up reads them as it decides on the location, so their loads start before that
 * render rather than during it.
 */
export type RouteHolders = (store: Store) => readonly Atom<unknown>[];

/**
 * What a route's builder gets: the decoded path parameters, the extra object handed with the
 * navigation (undefined when none was, also after a reload of the web build) and the
 * location that was opened.
 */
export interface RouteState {
  readonly params: PathParams;
  readonly extra: unknown;
  readonly location: string;
}

/** The props of a screen that takes values from its route: checked path values and extra. */
export interface RouteScreenProps<P extends object = Record<string, never>, E = undefined> {
  readonly params: P;
  readonly extra: E;
}

/**
 * A plain route: its path pattern (":name" marks a parameter; a child's pattern is relative
 * to its parent's), the name of the screen it builds, and the builder. A builder throws
 * when a required value is missing or the extra has the wrong type; the page then shows the
 * app's error view.
 */
export interface PageRoute {
  readonly kind: 'page';
  readonly path: string;
  readonly screen: string;
  readonly build: (state: RouteState) => ReactElement;
  readonly children?: readonly PageRoute[];
  readonly holders?: RouteHolders;
}

/** The navigation shell handed to the shell's view: the branches and the current one. */
export interface NavigationShell {
  /** The index of the branch on screen. */
  readonly currentIndex: number;
  /**
   * Shows branch `index` with the history it had. With `initialLocation`, the branch goes
   * back to its own first location instead.
   */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** The view of the branches; only the current one is visible, the others stay alive. */
  readonly view: ReactNode;
}

/** One tab of the shell: a navigator of its own, whose first route is its first location. */
export interface ShellBranch {
  readonly routes: readonly PageRoute[];
}

/** The stateful shell: four branches shown inside the main shell, with the bottom bar. */
export interface ShellRoute {
  readonly kind: 'shell';
  readonly build: (shell: NavigationShell) => ReactElement;
  readonly branches: readonly ShellBranch[];
  readonly holders?: RouteHolders;
}

export type TopLevelRoute = PageRoute | ShellRoute;

/** Raised by a builder whose route was opened without a value it needs. */
export class RouteBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteBuildError';
  }
}
