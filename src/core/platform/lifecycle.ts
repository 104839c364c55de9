import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './types';

/** Foreground / background changes from React Native's AppState. */
export function createAppStateLifecycle(): AppLifecycle {
  return {
    listen({ onResume, onHide }) {
      let last: AppStateStatus = AppState.currentState;
      const sub = AppState.addEventListener('change', (next) => {
        if (next === 'active' && last !== 'active') onResume?.();
        if (next === 'background' && last !== 'background') onHide?.();
        last = next;
      });
      return () => sub.remove();
    },
  };
}

/** Foreground / background changes from the page's visibility. */
export function createVisibilityLifecycle(doc: Document = globalThis.document): AppLifecycle {
  return {
    listen({ onResume, onHide }) {
      const onChange = () => {
        if (doc.visibilityState === 'visible') onResume?.();
        else onHide?.();
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
