import { useAtomValue, useStore, type Atom } from 'jotai';
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { currentBuildMark, listen, reloadIfFailed, type AsyncHolder, type Store } from './holder';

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
 * the way to stop.
 */
export type PageShownSignal = (listener: () => void) => () => void;

/**
 * What the router tells the views of one page: when the page was opened (a build mark, see
 * `currentBuildMark`; the loads started for the opening come after it) and when it is shown
 * again. Without it, a view counts from its own first render, and only mounting counts.
 */
export interface PageVisibility {
  readonly openedAt: number;
  readonly shown: PageShownSignal;
}

export const PageVisibilityContext = createContext<PageVisibility | null>(null);

/**
 * Opening a view never shows a failure left from an earlier visit: each holder given here
 * that is in an error state when the view mounts, when it moves to other holders (another
 * conversation, say) or when its page is shown again, is built again. Holders with a value or
 * a load on its way are left alone, so coming back to a loaded screen sends nothing.
 */
export function useReloadFailedOnOpen(...holders: AsyncHolder<unknown>[]): void {
  const store = useStore();
  const page = useContext(PageVisibilityContext);
  // The mark as this view renders for these holders (before its own watch starts their
  // loads); a page's views count from the page's opening instead, since its holders are read
  // as it opens, before its code has even arrived. A failure of a load started after the
  // mark is this opening's own answer, not one left from before.
  const holdersKey = holders.map(String).join(' ');
  // Taken again whenever the view moves to other holders.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const renderMark = useMemo(() => currentBuildMark(), [store, holdersKey]);
  const first = useRef(true);
  const shown = page?.shown ?? null;
  const latest = useRef(holders);
  // The holders this view instance has checked already: a view that runs its layout effects
  // again without being made anew has not been opened again.
  const checked = useRef<readonly AsyncHolder<unknown>[] | null>(null);
  useLayoutEffect(() => {
    latest.current = holders;
    const seen = checked.current;
    if (seen && seen.length === holders.length && seen.every((h, i) => h === holders[i])) return;
    checked.current = holders;
    const openedAt = first.current && page ? Math.min(page.openedAt, renderMark) : renderMark;
    first.current = false;
    for (const holder of holders) reloadIfFailed(store, holder, { startedBefore: openedAt });
    // The holders themselves are the dependencies: a screen passes the same ones each time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, ...holders]);
  useEffect(() => {
    if (!shown) return undefined;
    // Shown again: any failure it holds now is from before.
    return shown(() => {
      for (const holder of latest.current) reloadIfFailed(store, holder);
    });
  }, [store, shown]);
}
