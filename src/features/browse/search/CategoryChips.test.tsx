import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  createAppStore,
  setHolderImplementation,
  setHolderValue,
  type Store,
} from '../../../core/state/holder';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { categoriesProvider } from '../../../shared/data/categoryProviders';
import { CategoryModel } from '../../../shared/models/categoryModel';
import { RootCategoryChips, SubcategoryChips } from './CategoryChips';
import { selectedSubcategoryProvider } from './searchState';

const root = (id: string, sortOrder: number, children: CategoryModel[] = [], isActive = true) =>
  new CategoryModel({ id, name: id.toUpperCase(), slug: id, sortOrder, children, isActive });
const child = (id: string, parentId: string, isActive = true) =>
  new CategoryModel({ id, name: id, slug: id, parentId, isActive });

let store: Store;
beforeEach(() => {
  store = createAppStore();
});

const chipIds = (row: string) =>
  screen.queryAllByTestId(new RegExp(`^${row}-`)).map((chip) => chip.props.testID as string);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('RootCategoryChips', () => {
  it('shows "Tous" then the active roots by sort order; a tap gives the slug', async () => {
    setHolderValue(store, categoriesProvider, [
      root('b', 2),
      root('a', 1),
      root('off', 0, [], false),
    ]);
    const chosen: (string | null)[] = [];
    await renderWithApp(<RootCategoryChips selectedSlug="a" onChoose={(s) => chosen.push(s)} />, {
      store,
    });
    await settle();
    expect(chipIds('root-chips')).toEqual(['root-chips-all', 'root-chips-a', 'root-chips-b']);
    expect(screen.getByTestId('root-chips-a').props.accessibilityState.selected).toBe(true);
    await fireEvent.press(screen.getByTestId('root-chips-b'));
    await fireEvent.press(screen.getByTestId('root-chips-all'));
    expect(chosen).toEqual(['b', null]);
  });

  it('shows only "Tous", selected, while the categories fail to load', async () => {
    setHolderImplementation(store, categoriesProvider, () => Promise.reject(new Error('offline')));
    await renderWithApp(<RootCategoryChips selectedSlug={null} onChoose={() => {}} />, { store });
    await settle();
    expect(chipIds('root-chips')).toEqual(['root-chips-all']);
    expect(screen.getByText('Tous')).toBeTruthy();
  });
});

describe('SubcategoryChips', () => {
  it('sets the sub-category directly; "Toutes" clears it', async () => {
    const meubles = root('meubles', 0, [
      child('salons', 'meubles'),
      child('caches', 'meubles', false),
    ]);
    await renderWithApp(<SubcategoryChips root={meubles} />, { store });
    expect(chipIds('sub-chips')).toEqual(['sub-chips-all', 'sub-chips-salons']);
    await fireEvent.press(screen.getByTestId('sub-chips-salons'));
    expect(store.get(selectedSubcategoryProvider)).toBe('salons');
    await fireEvent.press(screen.getByTestId('sub-chips-all'));
    expect(store.get(selectedSubcategoryProvider)).toBeNull();
  });

  it('a root whose children are all inactive shows only "Toutes"', async () => {
    await renderWithApp(<SubcategoryChips root={root('r', 0, [child('x', 'r', false)])} />, {
      store,
    });
    expect(chipIds('sub-chips')).toEqual(['sub-chips-all']);
  });
});
