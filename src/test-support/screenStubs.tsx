import { createElement } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteScreenProps } from '../core/router/routeTypes';

/**
 * A screen module whose screen only shows its name and route values, for router tests that
 * must not depend on what the real screens load:
 * `jest.mock('…/HomeScreen', () => jest.requireActual('…/screenStubs').stubScreenModule('HomeScreen'))`.
 */
export function stubScreenModule(name: string): Record<string, unknown> {
  function StubScreen(props: Partial<RouteScreenProps>) {
    return createElement(PlaceholderScreen, { name, params: props.params, extra: props.extra });
  }
  return { __esModule: true, [name]: StubScreen };
}
