import { AppState } from 'react-native';

import type { AppLifecycle } from './index';

/** Foreground / background changes from React Native's AppState. */
export function createAppLifecycle(): AppLifecycle {
  return {
    listen({ onResume, onHide }) {
      let last: string | null | undefined = AppState.currentState;
      const sub = AppState.addEventListener('change', (next) => {
        if (next === 'active' && last !== 'active') onResume?.();
        if (next === 'background' && last !== 'background') onHide?.();
        last = next;
      });
      return () => sub.remove();
    },
  };
}
