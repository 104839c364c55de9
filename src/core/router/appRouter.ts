import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { atom } from 'jotai';

import { resolveLocation } from './matching';
import {
  stateAfterGo,
  stateAfterPop,
  stateAfterPush,
  type KeyMaker,
  type NavState,
} from './navState';

export interface AppRouter {
  /** Replaces the current location with `path`. */
  go(path: string, extra?: unknown): void;
  /** Stacks `path` above the current location, so that a back step returns. */
  push(path: string, extra?: unknown): void;
  /** Steps back once. */
  pop(): void;
  canPop(): boolean;
}

/** The parts of a navigation container the router drives. */
export interface RouterNavigation {
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
  resetRoot(state?: PartialState<NavigationState> | NavigationState): void;
}

/** The router bound to a navigation container, with the hooks the container calls. */
export interface NavigationAppRouter extends AppRouter {
  /** The container has mounted: navigations asked for before now are carried out. */
  handleReady(): void;
}

let keySeed = 0;
const defaultKeyMaker: KeyMaker = (name) =>
  `${name}-${Date.now().toString(36)}${(keySeed++).toString(36)}`;

/**
 * The app's router on a React Navigation container. Every navigation is worked out by the
 * route table (see navState.ts) and applied by resetting the container to the new state.
 */
export function createNavigationRouter(
  navigation: RouterNavigation,
  newKey: KeyMaker = defaultKeyMaker,
): NavigationAppRouter {
  const queued: (() => void)[] = [];

  const rootState = (): NavState | undefined =>
    navigation.isReady()
      ? (navigation.getRootState() as unknown as NavState | undefined)
      : undefined;

  const apply = (state: NavState) =>
    navigation.resetRoot(state as unknown as PartialState<NavigationState>);

  const whenReady = (work: () => void) => {
    if (navigation.isReady()) work();
    else queued.push(work);
  };

  return {
    go(path, extra) {
      whenReady(() => apply(stateAfterGo(rootState(), resolveLocation(path), extra, newKey)));
    },

    push(path, extra) {
      whenReady(() => {
        const root = rootState();
        if (root) apply(stateAfterPush(root, resolveLocation(path), extra, newKey));
      });
    },

    pop() {
      const root = rootState();
      if (!root) return;
      const after = stateAfterPop(root);
      if (after) apply(after.state);
    },

    canPop() {
      const root = rootState();
      return !!root && stateAfterPop(root) !== null;
    },

    handleReady() {
      while (queued.length > 0) queued.shift()?.();
    },
  };
}

/** The navigation container of the app; the root view mounts it. */
export const navigationRef: NavigationContainerRefWithCurrent<ParamListBase> =
  createNavigationContainerRef<ParamListBase>();

/** The one router of the app, on the app's navigation container. */
export const appRouter: NavigationAppRouter = createNavigationRouter(navigationRef);

/**
 * The router, as state holders and views reach it. It never changes while the app runs;
 * tests may put a recording router in their own store.
 */
export const routerProvider = atom<AppRouter>(appRouter);
routerProvider.debugLabel = 'router';
