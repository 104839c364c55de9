import { routerProvider } from '../../../core/router/appRouter';
import { valueOf } from '../../../core/state/asyncValue';
import type { Store } from '../../../core/state/holder';
import { useAppStore, useWatch } from '../../../core/state/hooks';
import { HorizontalCardList } from '../components/HorizontalCardList';
import { categoriesProvider } from '../../../shared/data/categoryProviders';
import { homeRootCategories } from '../../../shared/format/listingCardTexts';
import type { CategoryModel } from '../../../shared/models/categoryModel';
import { CatogoryType } from '../../../shared/models/categoryType';
import { selectedRootCategoryProvider, selectedVerticalProvider } from '../search/searchState';
import { CategoriesSectionSkeleton } from './CategoriesSectionSkeleton';
import { CategoryCard } from './CategoryCard';

/** The home card's own picture for the two verticals' roots; none for the others. */
export function categoryAssetImage(slug: string): string | null {
  if (slug === 'vehicules') return 'assets/images/car.jpg';
  if (slug === 'immobilier') return 'assets/images/immo.jpg';
  return null;
}

/**
 * Shows the search tab. The shell offers screens no way to switch branches, so this goes to
 * the tab's location; its branch holds that one page only, so nothing of it is lost.
 */
export function openSearchTab(store: Store): void {
  store.get(routerProvider).go('/search');
}

/** A category card was tapped: choose that root (and its vertical), then open the search tab. */
export function onCategoryTap(store: Store, category: CategoryModel): void {
  store.get(selectedRootCategoryProvider.notifier).select(category.slug);
  const vertical = CatogoryType.fromRootSlug(category.slug);
  if (vertical !== null) store.set(selectedVerticalProvider, vertical);
  openSearchTab(store);
}

/** The active root categories as cards; nothing when they failed to load or there are none. */
export function HomeCategoriesSection() {
  const store = useAppStore();
  const state = useWatch(categoriesProvider);
  if (state.status === 'error') return null;
  const categories = valueOf(state);
  if (categories === undefined) return <CategoriesSectionSkeleton />;
  const roots = homeRootCategories(categories);
  if (roots.length === 0) return null;
  return (
    <HorizontalCardList
      items={roots}
      keyOf={(category) => category.id}
      renderItem={(category) => (
        <CategoryCard
          category={category}
          assetImage={categoryAssetImage(category.slug)}
          onTap={() => onCategoryTap(store, category)}
        />
      )}
    />
  );
}
