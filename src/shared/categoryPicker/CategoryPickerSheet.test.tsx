import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setHolderValue } from '../../core/state/holder';
import { createAppStore, type Store } from '../../core/state';
import { renderWithApp } from '../../test-support/renderWithApp';
import { categoriesProvider } from '../data/categoryProviders';
import { CategoryModel } from '../models/categoryModel';
import { showCategoryPicker } from './CategoryPickerSheet';

const node = (
  id: string,
  name: string,
  init: Partial<ConstructorParameters<typeof CategoryModel>[0]> = {},
) => new CategoryModel({ id, name, slug: id, ...init });

const tree = [
  node('meubles', 'Meubles', {
    sortOrder: 2,
    children: [
      node('chambres', 'Chambres', { parentId: 'meubles', sortOrder: 1 }),
      node('salons', 'Salons', { parentId: 'meubles', sortOrder: 0 }),
      node('caches', 'Meubles cachés', { parentId: 'meubles', isActive: false }),
    ],
  }),
  node('vehicules', 'Véhicules', {
    sortOrder: 0,
    children: [node('motos', 'Motos', { parentId: 'vehicules' })],
  }),
  node('services', 'Services', { sortOrder: 1 }),
  node('archives', 'Archives', { isActive: false }),
];

let store: Store;
let results: (CategoryModel | null)[];

async function open() {
  results = [];
  function Opener() {
    return (
      <Pressable
        testID="open"
        onPress={() => void showCategoryPicker().then((c) => results.push(c))}
      >
        <Text>open</Text>
      </Pressable>
    );
  }
  await renderWithApp(<Opener />, { store });
  await fireEvent.press(screen.getByTestId('open'));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

const rowNames = () =>
  screen.queryAllByTestId(/^category-(root|child|match)-/).map((row) => row.props.testID as string);
const finish = () => act(() => jest.runAllTimersAsync());

beforeEach(() => {
  jest.useFakeTimers();
  store = createAppStore();
  setHolderValue(store, categoriesProvider, tree);
});
afterEach(() => jest.useRealTimers());

describe('CategoryPickerSheet', () => {
  it('lists the active roots by sort order, with the icon for their children', async () => {
    await open();
    expect(screen.getByText('Choisir une catégorie')).toBeTruthy();
    expect(screen.getByPlaceholderText('Rechercher…')).toBeTruthy();
    expect(rowNames()).toEqual([
      'category-root-vehicules',
      'category-root-services',
      'category-root-meubles',
    ]);
  });

  it('expands one root at a time; a second tap collapses it', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('category-root-meubles'));
    expect(rowNames()).toEqual([
      'category-root-vehicules',
      'category-root-services',
      'category-root-meubles',
      'category-child-salons',
      'category-child-chambres',
    ]);
    await fireEvent.press(screen.getByTestId('category-root-vehicules'));
    expect(rowNames()).toContain('category-child-motos');
    expect(rowNames()).not.toContain('category-child-salons');
    await fireEvent.press(screen.getByTestId('category-root-vehicules'));
    expect(rowNames()).toHaveLength(3);
  });

  it.each([
    ['a child', ['category-root-meubles', 'category-child-salons'], 'salons', 'press'],
    ['a root without children', ['category-root-services'], 'services', 'press'],
    ['a long-pressed root with children', ['category-root-meubles'], 'meubles', 'longPress'],
  ])('returns %s', async (_case, path, expected, last) => {
    await open();
    for (const id of path.slice(0, -1)) await fireEvent.press(screen.getByTestId(id));
    await fireEvent(screen.getByTestId(path.at(-1)!), last);
    await finish();
    expect(results.map((c) => c?.id)).toEqual([expected]);
  });

  it('searches lower-cased and trimmed, roots first, active categories only', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('category-picker-search'), '  MEUBLES ');
    // The inactive "Meubles cachés" is not offered.
    expect(rowNames()).toEqual(['category-match-meubles']);
    expect(screen.getByText('Catégorie principale')).toBeTruthy();
    // Children in the tree's stored order, not sorted.
    await fireEvent.changeText(screen.getByTestId('category-picker-search'), 'a');
    expect(rowNames()).toEqual(['category-match-chambres', 'category-match-salons']);
    await fireEvent.press(screen.getByTestId('category-match-chambres'));
    await finish();
    expect(results.map((c) => c?.id)).toEqual(['chambres']);
  });

  it('returns nothing when closed by its button', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('category-picker-close'));
    await finish();
    expect(results).toEqual([null]);
  });
});
