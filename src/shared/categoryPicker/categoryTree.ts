import { homeRootCategories } from '../format/listingCardTexts';
import type { CategoryModel } from '../models/categoryModel';

/** The roots the chips and the picker offer: active, without a parent, by sort order. */
export const activeRoots = homeRootCategories;

/** A category's active children, by sort order (ties keep the tree's order). */
export function activeChildren(category: CategoryModel): CategoryModel[] {
  return category.children
    .filter((child) => child.isActive)
    .sort((a, b) => a.sortOrder - b.sortOrder);
}

/** The loaded root whose slug is `slug` (the first, if several), or null. */
export function rootBySlug(
  categories: readonly CategoryModel[] | undefined,
  slug: string | null,
): CategoryModel | null {
  if (!categories || slug === null) return null;
  return (
    categories.find((category) => category.parentId === null && category.slug === slug) ?? null
  );
}

/** The picker's search text: trimmed, lower case. */
export function pickerSearchText(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The categories whose lower-case name holds `text` (already trimmed and lower-cased), depth
 * first from the ordered active roots, each before its children, children in the tree's
 * order. Inactive categories and what lies under them are not offered.
 */
export function pickerMatches(categories: readonly CategoryModel[], text: string): CategoryModel[] {
  const found: CategoryModel[] = [];
  const visit = (category: CategoryModel) => {
    if (!category.isActive) return;
    if (category.name.toLowerCase().includes(text)) found.push(category);
    category.children.forEach(visit);
  };
  activeRoots(categories).forEach(visit);
  return found;
}
