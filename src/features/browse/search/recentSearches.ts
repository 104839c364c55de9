import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import { preferencesProvider, type PreferencesStore } from '../../../core/platform/preferences';
import {
  asyncHolder,
  holderFamily,
  storeAtom,
  valueOf,
  type AsyncHolder,
  type Store,
} from '../../../core/state';

/** The most recent searches kept per key. */
export const MAX_RECENT_SEARCHES = 8;

/** The longest recent search kept, in characters; a longer text is cut. */
export const MAX_RECENT_SEARCH_LENGTH = 100;

/** The family key of the recent searches: the root category's slug, or "all" without one. */
export function recentSearchesKeyFor(rootSlug: string | null): string {
  return rootSlug ?? 'all';
}

/** The preference entry that holds the recent searches of a key. */
export function recentSearchesKey(key: string): string {
  return `recent_searches_${key}`;
}

/**
 * The list after searching `text`: the trimmed text (cut to 100 characters) first, then the
 * others that differ from it other than in case, at most eight. A text of blanks changes
 * nothing (null).
 */
export function withRecentSearch(list: readonly string[], text: string): string[] | null {
  // Cut by code points, so that an emoji is never split in half.
  const trimmed = [...text.trim()].slice(0, MAX_RECENT_SEARCH_LENGTH).join('').trimEnd();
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
 * Changes one key's recent searches. A change waits for the stored list to be read, so that
 * it applies to that list and never writes over it; changes then apply and write one after
 * the other. The write is not awaited by callers and its failure is not reported.
 */
export class RecentSearchesNotifier {
  constructor(
    readonly key: string,
    private readonly store: Store,
    private readonly holder: RecentSearchesHolder,
    private readonly changed: PrimitiveAtom<readonly string[] | null>,
    private readonly queue: { last: Promise<void> },
  ) {}

  get state(): readonly string[] {
    return this.store.get(this.holder);
  }

  add(text: string): void {
    this.change((list) => withRecentSearch(list, text));
  }

  remove(text: string): void {
    this.change((list) => withoutRecentSearch(list, text));
  }

  /** Empties the list and deletes its entry. */
  clear(): void {
    this.change(
      () => NONE,
      (prefs) => prefs.remove(recentSearchesKey(this.key)),
    );
  }

  /** Settles once every change made so far is shown and written (tests). */
  settled(): Promise<void> {
    return this.queue.last;
  }

  private change(
    next: (list: readonly string[]) => readonly string[] | null,
    write = (prefs: PreferencesStore, list: readonly string[]) =>
      prefs.setStringList(recentSearchesKey(this.key), [...list]),
  ): void {
    this.queue.last = this.queue.last
      .then(async () => {
        // The stored list is read first; its read never fails.
        await this.store.get(this.holder.stored.future);
        const list = next(this.state);
        if (list === null) return;
        this.store.set(this.changed, list);
        await this.write((prefs) => write(prefs, list));
      })
      // Whatever happened to this change, the next ones still run.
      .catch(() => undefined);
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
  /** The list as read from the preferences. */
  readonly stored: AsyncHolder<readonly string[]>;
}

/**
 * The recent searches of a key ("all" or a root's slug), newest first. Empty at once, then
 * the stored list once read (a failed read leaves it empty). A change made before the stored
 * list arrives applies to it once it is read.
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
    // One line of changes per key and store, shared by every notifier read from it.
    const queues = new WeakMap<Store, { last: Promise<void> }>();
    const holder: RecentSearchesHolder = Object.assign(view, {
      stored,
      notifier: atom((get) => {
        const store = get(storeAtom);
        if (!store) throw new Error('State holders need a store made by createAppStore()');
        let queue = queues.get(store);
        if (!queue) queues.set(store, (queue = { last: Promise.resolve() }));
        return new RecentSearchesNotifier(key, store, holder, changed, queue);
      }),
    });
    return holder;
  },
);
