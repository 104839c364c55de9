import type { AppLifecycle, LifecycleCallbacks } from './index';

export interface FakeAppLifecycle extends AppLifecycle {
  /** Plays a lifecycle change to every listener. */
  emit(event: 'resume' | 'hide'): void;
}

export function createFakeAppLifecycle(): FakeAppLifecycle {
  const listeners = new Set<LifecycleCallbacks>();
  return {
    listen(callbacks) {
      listeners.add(callbacks);
      return () => listeners.delete(callbacks);
    },
    emit(event) {
      for (const l of [...listeners]) (event === 'resume' ? l.onResume : l.onHide)?.();
    },
  };
}
