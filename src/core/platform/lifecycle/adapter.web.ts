import type { AppLifecycle } from './index';

/** Foreground / background changes from the page's visibility. */
export function createAppLifecycle(doc: Document = globalThis.document): AppLifecycle {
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
