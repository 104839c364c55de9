import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import { preferencesProvider, type PreferencesStore } from '../../../core/platform/preferences';
import { asyncHolder, holderFamily, storeAtom, valueOf, type Store } from '../../../core/state';

/** The most recent searches kept per key. */
export const MAX_RECENT_SEARCHES = 8;

/** The family key of the recent searches: the root category's slug, or "all" without one. */
export function recentSearchesKeyFor(rootSlug: string | null): string {
  return rootSlug ?? 'all';
}

/** The preference entry that holds the recent searches of a key. */
export function recentSearchesKey(key: string): string {
  return `recent_searches_${key}`;
}

/**
 * The list after searching `text`: the trimmed text first, then the others that differ from it
 * other than in case, at most eight. A text of blanks changes nothing (null).
 */
export function withRecentSearch(list: readonly string[], text: string): string[] | null {
  const trimmed = text.trim();
  if (!trimmed) return null;
  const lower = trimmed.toLowerCase();
  return [trimmed, ...list.filter((entry) => entry.toLowerCase() !== lower)].slice(
    0,
    MAX_RECENT_SEARCHES,
  );
}

/** The list without `text`; removal compares exactly, case included. */
export function withoutRecentSearch(list: readonly string[], text: string): string[] {
  return list.filter((entry) => entry !== text);
}

const NONE: readonly string[] = Object.freeze([]);

/**
 * Changes one key's recent searches. Each change shows at once; the preference write that
 * follows is not awaited and its failure is not reported.
 */
export class RecentSearchesNotifier {
  constructor(
    readonly key: string,
    private readonly store: Store,
    private readonly holder: RecentSearchesHolder,
    private readonly changed: PrimitiveAtom<readonly string[] | null>,
  ) {}

  get state(): readonly string[] {
    return this.store.get(this.holder);
  }

  add(text: string): void {
    const next = withRecentSearch(this.state, text);
    if (next === null) return;
    this.store.set(this.changed, next);
    void this.write((prefs) => prefs.setStringList(recentSearchesKey(this.key), next));
  }

  remove(text: string): void {
    const next = withoutRecentSearch(this.state, text);
    this.store.set(this.changed, next);
    void this.write((prefs) => prefs.setStringList(recentSearchesKey(this.key), next));
  }

  clear(): void {
    this.store.set(this.changed, NONE);
    void this.write((prefs) => prefs.remove(recentSearchesKey(this.key)));
  }

  private async write(change: (prefs: PreferencesStore) => Promise<void>): Promise<void> {
    try {
      await change(this.store.get(preferencesProvider));
    } catch {
      // A lost write only costs the list at the next start.
    }
  }
}

export interface RecentSearchesHolder extends Atom<readonly string[]> {
  readonly notifier: Atom<RecentSearchesNotifier>;
}

/**
 * The recent searches of a key ("all" or a root's slug), newest first. Empty at once, then
 * the stored list once read (a failed read leaves it empty). A change made before the stored
 * list arrives wins over it.
 */
export const recentSearchesProvider: (key: string) => RecentSearchesHolder = holderFamily(
  (key: string) => {
    const stored = asyncHolder<readonly string[]>(
      async ({ get }) => {
        try {
          const prefs = get(preferencesProvider);
          return (await prefs.getStringList(recentSearchesKey(key))) ?? NONE;
        } catch {
          return NONE;
        }
      },
      { debugLabel: `recentSearchesProvider(${key}).stored` },
    );
    const changed = atom<readonly string[] | null>(null);
    const view = atom((get) => get(changed) ?? valueOf(get(stored)) ?? NONE);
    view.debugLabel = `recentSearchesProvider(${key})`;
    const holder: RecentSearchesHolder = Object.assign(view, {
      notifier: atom((get) => {
        const store = get(storeAtom);
        if (!store) throw new Error('State holders need a store made by createAppStore()');
        return new RecentSearchesNotifier(key, store, holder, changed);
      }),
    });
    return holder;
  },
);
