import { atom, type Atom } from 'jotai';

import { httpClientProvider } from '../../core/api/providers';
import { asyncHolder } from '../../core/state';
import type { CategoryModel } from '../models/categoryModel';
import { CategoryRepository } from './categoryRepository';

export const categoryRepositoryProvider: Atom<CategoryRepository> = atom(
  (get) => new CategoryRepository(get(httpClientProvider)),
);
categoryRepositoryProvider.debugLabel = 'categoryRepositoryProvider';

/** The category tree (roots with their subtrees), fetched once per run; nothing reloads it. */
export const categoriesProvider = asyncHolder<CategoryModel[]>(
  ({ get }) => get(categoryRepositoryProvider).getCategories(),
  { debugLabel: 'categoriesProvider' },
);
