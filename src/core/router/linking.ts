import {
  CommonActions,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { resolveLocation } from './matching';
import {
  focusedLocation,
  stateAfterGo,
  stateForLocation,
  type KeyMaker,
  type NavState,
} from './navState';

/** Links arrive as "product/abc" on a phone and "/product/abc?x" in a browser. */
export function locationFromLinkPath(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

let linkKeySeed = 0;
const linkKey: KeyMaker = (name) => `${name}-link${(linkKeySeed++).toString(36)}`;

/**
 * The linking setup of the navigation container, made from the route table: the web build
 * shows real addresses, browser back and forward work, and a link (or a reload) opens the
 * same state that the router's "go" reaches.
 */
export function createLinking(options: {
  prefixes: string[];
  currentState: () => NavigationState | undefined;
}): LinkingOptions<ParamListBase> {
  return {
    prefixes: options.prefixes,
    getStateFromPath: (path) =>
      stateForLocation(
        resolveLocation(locationFromLinkPath(path)),
      ) as unknown as PartialState<NavigationState>,
    getPathFromState: (state) => focusedLocation(state as unknown as NavState),
    // A link that arrives while the app runs replaces the location, as "go" does.
    getActionFromState: (state) => {
      const location = focusedLocation(state as unknown as NavState);
      const next = stateAfterGo(
        options.currentState() as unknown as NavState | undefined,
        resolveLocation(location),
        undefined,
        linkKey,
      );
      return CommonActions.reset(next as unknown as NavigationState);
    },
  };
}
