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
  focusedLeaf,
  pushIdsIn,
  stateAfterGo,
  stateAfterPop,
  stateAfterPush,
  type KeyMaker,
  type NavState,
  type PageParams,
} from './navState';

export interface AppRouter {
  /** Replaces the current location with `path`. */
  go(path: string, extra?: unknown): void;
  /** Stacks `path` above the current location; settles with the value it is popped with. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined>;
  /** Steps back once, handing `result` to the push that opened the page. */
  pop(result?: unknown): void;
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
  /** The navigation state changed (also by the back button or the browser). */
  handleStateChange(state: NavigationState | undefined): void;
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
  // Pushed pages waiting to be popped; `live` once the page is in the navigation state.
  const waiting = new Map<string, { resolve: (value: unknown) => void; live: boolean }>();
  const queued: (() => void)[] = [];
  let pushSeq = 0;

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

  const settle = (pushId: string, value: unknown) => {
    const entry = waiting.get(pushId);
    if (!entry) return;
    waiting.delete(pushId);
    entry.resolve(value);
  };

  return {
    go(path, extra) {
      whenReady(() => apply(stateAfterGo(rootState(), resolveLocation(path), extra, newKey)));
    },

    push<T>(path: string, extra?: unknown): Promise<T | undefined> {
      const pushId = `push-${++pushSeq}`;
      return new Promise<T | undefined>((resolve) => {
        waiting.set(pushId, { resolve: resolve as (value: unknown) => void, live: false });
        whenReady(() => {
          const root = rootState();
          if (!root) {
            settle(pushId, undefined);
            return;
          }
          const entry = waiting.get(pushId);
          if (entry) entry.live = true;
          apply(stateAfterPush(root, resolveLocation(path), extra, pushId, newKey));
        });
      });
    },

    pop(result) {
      const root = rootState();
      if (!root) return;
      const after = stateAfterPop(root);
      if (!after) return;
      const pushId = (focusedLeaf(after.popped).params as Partial<PageParams> | undefined)?.pushId;
      if (pushId) settle(pushId, result);
      apply(after.state);
    },

    canPop() {
      const root = rootState();
      return !!root && stateAfterPop(root) !== null;
    },

    handleReady() {
      while (queued.length > 0) queued.shift()?.();
    },

    handleStateChange(state) {
      const present = pushIdsIn(state as unknown as NavState | undefined);
      for (const [pushId, entry] of [...waiting]) {
        if (entry.live && !present.has(pushId)) settle(pushId, undefined);
      }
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
