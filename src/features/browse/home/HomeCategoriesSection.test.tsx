import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appImages } from '../../../core/ui/appImages';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { CatogoryType } from '../../../shared/models/categoryType';
import {
  selectedRootCategoryProvider,
  selectedSubcategoryProvider,
  selectedVerticalProvider,
} from '../search/searchState';
import { HomeCategoriesSection } from './HomeCategoriesSection';
import {
  categoryJson,
  createHomeStore,
  heldReply,
  ok,
  releaseHomeStores,
  type HomeStoreOptions,
} from './homeTestKit';

afterEach(releaseHomeStores);

async function renderSection(options: HomeStoreOptions) {
  const kit = createHomeStore(options);
  const view = await renderWithApp(<HomeCategoriesSection />, { store: kit.store });
  await act(async () => undefined);
  return { ...kit, ...view };
}

const cardIds = () =>
  screen.queryAllByTestId(/^category-card-cat/).map((element) => element.props.testID);
const card = (id: string) => within(screen.getByTestId(`category-card-${id}`));

describe('HomeCategoriesSection', () => {
  it('shows the active roots by ascending order, without sub-categories', async () => {
    await renderSection({
      categories: ok([
        categoryJson('cat_b', { sortOrder: 2 }),
        categoryJson('cat_hidden', { sortOrder: 0, isActive: false }),
        categoryJson('cat_a', {
          sortOrder: 0,
          children: [categoryJson('cat_child', { parentId: 'cat_a' })],
        }),
        categoryJson('cat_c', { sortOrder: 1 }),
        categoryJson('cat_orphan', { parentId: 'cat_a' }),
      ]),
    });
    expect(cardIds()).toEqual([
      'category-card-cat_a',
      'category-card-cat_c',
      'category-card-cat_b',
    ]);
  });

  it('writes the name and, when there is one, the description', async () => {
    await renderSection({
      categories: ok([
        categoryJson('cat_a', { name: 'Meubles', description: 'Salons et chambres' }),
        categoryJson('cat_b', { name: 'Divers', description: '' }),
      ]),
    });
    expect(card('cat_a').getByText('Meubles')).toBeTruthy();
    expect(card('cat_a').getByText('Salons et chambres')).toBeTruthy();
    expect(card('cat_b').getAllByText(/./)).toHaveLength(1);
  });

  it.each([
    ['vehicules', 'assets/images/car.jpg'],
    ['immobilier', 'assets/images/immo.jpg'],
  ] as const)('a %s root without an image shows its own picture', async (slug, asset) => {
    await renderSection({ categories: ok([categoryJson('cat_x', { slug })]) });
    const source = card('cat_x').getByTestId('category-card-asset').props.source;
    expect(JSON.stringify(source)).toBe(JSON.stringify([appImages[asset]]));
  });

  it('another root without an image shows the green gradient', async () => {
    await renderSection({ categories: ok([categoryJson('cat_x', { slug: 'meubles' })]) });
    expect(card('cat_x').getByTestId('category-card-gradient')).toBeTruthy();
    expect(card('cat_x').queryByTestId('category-card-asset')).toBeNull();
  });

  it.each([
    ['vehicules', 'category-card-asset'],
    ['meubles', 'category-card-gradient'],
  ])('a %s root whose image fails falls back to %s', async (slug, fallback) => {
    await renderSection({
      categories: ok([categoryJson('cat_x', { slug, imageUrl: 'https://img.test/c.jpg' })]),
    });
    const image = card('cat_x').getByTestId('category-card-image');
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.test/c.jpg' }),
    ]);
    // The green gradient while it loads.
    expect(
      within(card('cat_x').getByTestId('category-card-image-loading')).getByTestId(
        'category-card-gradient',
      ),
    ).toBeTruthy();
    await fireEvent(image, 'error', { nativeEvent: { error: 'boom' } });
    expect(
      within(card('cat_x').getByTestId('category-card-image-failed')).getByTestId(fallback),
    ).toBeTruthy();
  });

  it('shows three placeholders while loading, and nothing when the load fails', async () => {
    const held = heldReply();
    await renderSection({ categories: held.answer });
    expect(screen.getAllByTestId('skeleton-box')).toHaveLength(3);
    await act(async () => held.release({ status: 500, data: { message: 'boom' } }));
    expect(screen.queryAllByTestId('skeleton-box')).toHaveLength(0);
    expect(screen.queryAllByTestId(/^category-card-/)).toHaveLength(0);
  });

  it('draws nothing when no root is left', async () => {
    await renderSection({ categories: ok([categoryJson('cat_a', { isActive: false })]) });
    expect(screen.queryAllByTestId(/^category-card-/)).toHaveLength(0);
    expect(screen.queryAllByTestId('skeleton-box')).toHaveLength(0);
  });
});

describe('a category card tap', () => {
  it.each([
    ['immobilier', CatogoryType.vehicle, CatogoryType.realEstate],
    ['vehicules', CatogoryType.realEstate, CatogoryType.vehicle],
    ['meubles', CatogoryType.realEstate, CatogoryType.realEstate],
  ])(
    'on %s selects the slug, clears the sub-category, sets the vertical and opens the search tab',
    async (slug, before, after) => {
      const { store, router } = await renderSection({
        categories: ok([categoryJson('cat_x', { slug })]),
      });
      store.set(selectedVerticalProvider, before);
      store.set(selectedSubcategoryProvider, 'sub_1');
      await fireEvent.press(screen.getByTestId('category-card-cat_x'));
      expect(store.get(selectedRootCategoryProvider)).toBe(slug);
      expect(store.get(selectedSubcategoryProvider)).toBeNull();
      expect(store.get(selectedVerticalProvider)).toBe(after);
      expect(router.calls).toEqual([{ method: 'go', path: '/search' }]);
    },
  );
});
