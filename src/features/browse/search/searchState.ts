import { atom, type Atom, type PrimitiveAtom } from 'jotai';

import { storeAtom, type Store } from '../../../core/state/holder';
import { CatogoryType } from '../models/categoryType';

/** The vertical the search tab lays its results out for; vehicles until a root says otherwise. */
export const selectedVerticalProvider: PrimitiveAtom<CatogoryType> = atom<CatogoryType>(
  CatogoryType.vehicle,
);
selectedVerticalProvider.debugLabel = 'selectedVerticalProvider';

/** The id of the chosen sub-category, or null. The sub-category chips set it directly. */
export const selectedSubcategoryProvider: PrimitiveAtom<string | null> = atom<string | null>(null);
selectedSubcategoryProvider.debugLabel = 'selectedSubcategoryProvider';

const selectedRootSlugAtom = atom<string | null>(null);
selectedRootSlugAtom.debugLabel = 'selectedRootCategoryProvider.state';

/** Chooses the root category of the search. */
export class SelectedRootCategoryNotifier {
  constructor(private readonly store: Store) {}

  get state(): string | null {
    return this.store.get(selectedRootSlugAtom);
  }

  /** Sets the root slug (or none) and clears the sub-category, also for the same root again. */
  select(slug: string | null): void {
    this.store.set(selectedRootSlugAtom, slug);
    this.store.set(selectedSubcategoryProvider, null);
  }
}

export interface SelectedRootCategoryHolder extends Atom<string | null> {
  /** The object that changes the selection. One per store. */
  readonly notifier: Atom<SelectedRootCategoryNotifier>;
}

const selectedRootNotifierAtom = atom((get) => {
  const store = get(storeAtom);
  if (!store) throw new Error('State holders need a store made by createAppStore()');
  return new SelectedRootCategoryNotifier(store);
});

/** The slug of the chosen root category, or null; changed through its notifier's `select`. */
export const selectedRootCategoryProvider: SelectedRootCategoryHolder = Object.assign(
  atom((get) => get(selectedRootSlugAtom)),
  { notifier: selectedRootNotifierAtom },
);
selectedRootCategoryProvider.debugLabel = 'selectedRootCategoryProvider';
