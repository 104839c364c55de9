import { useAtomValue, useStore, type Atom } from 'jotai';
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { listen, reloadIfFailed, type AsyncHolder, type Store } from './holder';

/** Watches a holder: the component renders again whenever its value changes. */
export function useWatch<T>(holder: Atom<T>): T {
  return useAtomValue(holder);
}

/** The store, to read holders (without watching them) and call notifiers from callbacks. */
export function useAppStore(): Store {
  return useStore();
}

/**
 * Listens to a holder while the component is mounted: `listener(previous, next)` runs on each
 * change after the first render, never for the value found then. A change that lands between
 * the render and the subscription is delivered too, so a fast result is never missed.
 */
export function useListen<T>(holder: Atom<T>, listener: (previous: T, next: T) => void): void {
  const store = useStore();
  const seen = useRef<{ value: T } | null>(null);
  if (seen.current === null) seen.current = { value: store.get(holder) };
  const latest = useRef(listener);
  // Layout effects: the listener is in place as the view is committed, before the promise
  // steps that follow the render (a load started while rendering may settle in them).
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(() => {
    const from = seen.current ?? { value: store.get(holder) };
    return listen(
      store,
      holder,
      (previous, next) => {
        seen.current = { value: next };
        latest.current(previous, next);
      },
      { from },
    );
  }, [store, holder]);
}

/**
 * How a page hears that it is shown again without being made anew (a tab switched back to, a
 * page uncovered when the one above it closes): it calls the listener each time and answers
 * the way to stop. The router provides it around each page; without it, only mounting counts.
 */
export type PageShownSignal = (listener: () => void) => () => void;

export const PageShownContext = createContext<PageShownSignal | null>(null);

/**
 * Opening a view never shows a failure left from an earlier visit: each holder given here
 * that is in an error state when the view mounts, when it moves to other holders (another
 * conversation, say) or when its page is shown again, is built again. Holders with a value or
 * a load on its way are left alone, so coming back to a loaded screen sends nothing.
 */
export function useReloadFailedOnOpen(...holders: AsyncHolder<unknown>[]): void {
  const store = useStore();
  const shown = useContext(PageShownContext);
  const latest = useRef(holders);
  // The holders this view instance has checked already. A view hidden and shown again by a
  // suspense boundary runs its layout effects again but keeps its refs: that is not an
  // opening, and sends nothing.
  const checked = useRef<readonly AsyncHolder<unknown>[] | null>(null);
  useLayoutEffect(() => {
    latest.current = holders;
    const seen = checked.current;
    if (seen && seen.length === holders.length && seen.every((h, i) => h === holders[i])) return;
    checked.current = holders;
    for (const holder of holders) reloadIfFailed(store, holder);
    // The holders themselves are the dependencies: a screen passes the same ones each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, ...holders]);
  useEffect(() => {
    if (!shown) return undefined;
    return shown(() => {
      for (const holder of latest.current) reloadIfFailed(store, holder);
    });
  }, [store, shown]);
}
