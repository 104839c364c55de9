import { createAppStore } from '../../../core/state/holder';
import { CatogoryType } from '../models/categoryType';
import {
  selectedRootCategoryProvider,
  selectedSubcategoryProvider,
  selectedVerticalProvider,
} from './searchState';

describe('search selection holders', () => {
  it('start with no root, no sub-category and the vehicle vertical', () => {
    const store = createAppStore();
    expect(store.get(selectedRootCategoryProvider)).toBeNull();
    expect(store.get(selectedSubcategoryProvider)).toBeNull();
    expect(store.get(selectedVerticalProvider)).toBe(CatogoryType.vehicle);
  });

  it.each([
    ['another root', 'vehicules', 'immobilier'],
    ['the same root again', 'immobilier', 'immobilier'],
    ['no root', 'immobilier', null],
  ])('choosing %s clears the sub-category', (_case, first, second) => {
    const store = createAppStore();
    const notifier = store.get(selectedRootCategoryProvider.notifier);
    notifier.select(first);
    store.set(selectedSubcategoryProvider, 'cat_villas');
    notifier.select(second);
    expect(store.get(selectedRootCategoryProvider)).toBe(second);
    expect(notifier.state).toBe(second);
    expect(store.get(selectedSubcategoryProvider)).toBeNull();
  });

  it('keeps each store apart', () => {
    const a = createAppStore();
    const b = createAppStore();
    a.get(selectedRootCategoryProvider.notifier).select('vehicules');
    expect(b.get(selectedRootCategoryProvider)).toBeNull();
  });
});
