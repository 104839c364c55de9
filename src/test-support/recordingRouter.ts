import type { AppRouter } from '../core/router/appRouter';

export interface RecordedNavigation {
  readonly method: 'go' | 'push' | 'pop';
  readonly path?: string;
  readonly extra?: unknown;
}

/** A router for tests that records each navigation and goes nowhere. */
export function createRecordingRouter(options: { canPop?: boolean } = {}): AppRouter & {
  readonly calls: RecordedNavigation[];
} {
  const calls: RecordedNavigation[] = [];
  return {
    calls,
    go(path, extra) {
      calls.push(extra === undefined ? { method: 'go', path } : { method: 'go', path, extra });
    },
    push(path, extra) {
      calls.push(extra === undefined ? { method: 'push', path } : { method: 'push', path, extra });
    },
    pop() {
      calls.push({ method: 'pop' });
    },
    canPop: () => options.canPop ?? false,
  };
}
