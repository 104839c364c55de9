// CONTRACT STUB — replaced by the router work. Export names and types are fixed.
import { atom } from 'jotai';

export interface AppRouter {
  /** Replaces the current location with `path`. */
  go(path: string, extra?: unknown): void;
  /** Stacks `path` above the current location; settles with the value it is popped with. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined>;
  /** Steps back once, handing `result` to the push that opened the page. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

export declare const appRouter: AppRouter;
export const routerProvider = atom<AppRouter>(() => appRouter);
