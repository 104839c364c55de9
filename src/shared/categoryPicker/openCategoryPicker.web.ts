import type { CategoryModel } from '../models/categoryModel';

/**
 * Opens the category picker over the whole app (see CategoryPickerSheet). In the browser the
 * sheet's code is fetched the first time it opens: the first screen has no use for it.
 */
export async function showCategoryPicker(): Promise<CategoryModel | null> {
  const picker = await import('./CategoryPickerSheet');
  return picker.showCategoryPicker();
}
