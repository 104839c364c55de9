import { useSyncExternalStore, type ReactElement } from 'react';

/**
 * The root component the platform mounts at once. React Native needs it registered before the
 * bundle finishes loading, while the start-up steps finish later: it shows nothing until
 * start-up hands it the app, and stays empty when a step fails.
 */
export interface RootHost {
  readonly Root: () => ReactElement | null;
  show(app: ReactElement): void;
}

export function createRootHost(): RootHost {
  let app: ReactElement | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function Root() {
    return useSyncExternalStore(subscribe, () => app);
  }
  return {
    Root,
    show(next) {
      app = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
