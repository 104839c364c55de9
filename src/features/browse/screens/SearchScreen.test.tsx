import { act, fireEvent, screen } from '@testing-library/react-native';

import { noConnection } from '../../../test-support/fakeHttp';
import { renderWithApp } from '../../../test-support/renderWithApp';
import {
  categoryJson,
  createHomeStore,
  listingJson,
  ok,
  releaseHomeStores,
  type HomeStore,
} from '../home/homeTestKit';
import { CatogoryType } from '../../../shared/models/categoryType';
import * as analytics from '../search/searchAnalytics';
import { recentSearchesProvider } from '../search/recentSearches';
import {
  searchFiltersProvider,
  selectedRootCategoryProvider,
  selectedVerticalProvider,
} from '../search/searchState';
import { SEARCH_EVENT_DELAY_MS, SearchScreen } from './SearchScreen';

const recommended = [
  listingJson('velo', { title: 'Vélo de ville' }),
  listingJson('salon', { title: 'Salon en cuir' }),
];
const categories = [
  categoryJson('immobilier', {
    name: 'Immobilier',
    sortOrder: 1,
    children: [categoryJson('appartements', { name: 'Appartements', parentId: 'immobilier' })],
  }),
  categoryJson('vehicules', { name: 'Véhicules', sortOrder: 0 }),
];

let kit: HomeStore;
let tracked: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  kit = createHomeStore({ feed: ok({ recommended }), categories: ok(categories) });
  kit.http.on(
    'GET',
    '/listings/search',
    ok({
      data: [
        listingJson('villa', { title: 'Villa à Kipé', locationCity: 'Kipé, Ratoma' }),
        listingJson('studio', { title: 'Studio meublé' }),
      ],
    }),
  );
  tracked = jest.spyOn(analytics, 'trackSearch').mockImplementation(() => {});
});
afterEach(() => {
  releaseHomeStores();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderSearch() {
  const view = await renderWithApp(<SearchScreen />, { store: kit.store });
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('SearchScreen', () => {
  it('starts idle with the recommended listings as suggestions and no search request', async () => {
    await renderSearch();
    expect(screen.getByText('Suggestions')).toBeTruthy();
    expect(screen.getByText('Vélo de ville')).toBeTruthy();
    expect(screen.getByText('Tous')).toBeTruthy();
    expect(kit.http.sent('GET', '/listings/search')).toHaveLength(0);
  });

  it('records a search 1500 ms after the last change of a text of two letters or more', async () => {
    await renderSearch();
    await type('v');
    await wait(SEARCH_EVENT_DELAY_MS);
    expect(tracked).not.toHaveBeenCalled();

    await type('ve');
    await wait(1000);
    await type('vel');
    await wait(1000);
    // Blanks at the end change nothing: the pending event keeps its time.
    await type('vel  ');
    await wait(499);
    expect(tracked).not.toHaveBeenCalled();
    await wait(1);
    expect(tracked).toHaveBeenCalledTimes(1);
    expect(tracked).toHaveBeenCalledWith(kit.store, 'vel', 1);
  });

  it('narrows by the text with accents folded and says when nothing matches', async () => {
    await renderSearch();
    await type('velo');
    await wait(0);
    expect(screen.getByTestId('search-result-velo')).toBeTruthy();
    expect(screen.queryByTestId('search-result-salon')).toBeNull();
    await type('zzz');
    await wait(0);
    expect(screen.getByText('Aucun résultat pour "zzz"')).toBeTruthy();
  });

  it('a suggestion fills the bar and becomes the newest recent search', async () => {
    await renderSearch();
    await fireEvent.press(screen.getByTestId('search-suggestion-salon'));
    await wait(0);
    expect(screen.getByTestId('search-input').props.value).toBe('Salon en cuir');
    expect(kit.store.get(recentSearchesProvider('all'))).toEqual(['Salon en cuir']);
  });

  it('submitting stores the trimmed text under the root’s key', async () => {
    await renderSearch();
    await fireEvent.press(screen.getByTestId('root-chips-vehicules'));
    await type('  Toyota ');
    await fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await wait(0);
    expect(kit.store.get(recentSearchesProvider('vehicules'))).toEqual(['Toyota']);
    expect(kit.store.get(recentSearchesProvider('all'))).toEqual([]);
  });

  it('a root chip chooses the root and its vertical and shows its sub-categories', async () => {
    await renderSearch();
    await fireEvent.press(screen.getByTestId('root-chips-immobilier'));
    await wait(0);
    expect(kit.store.get(selectedRootCategoryProvider)).toBe('immobilier');
    expect(kit.store.get(selectedVerticalProvider)).toBe(CatogoryType.realEstate);
    expect(screen.getByText('Toutes')).toBeTruthy();
    expect(screen.getByText('Appartements')).toBeTruthy();
    expect(kit.http.sent('GET', '/listings/search').at(-1)!.params).toEqual({
      category_root: 'immobilier',
      limit: 50,
    });
    // "Tous" leaves the vertical as it was.
    await fireEvent.press(screen.getByTestId('root-chips-all'));
    expect(kit.store.get(selectedVerticalProvider)).toBe(CatogoryType.realEstate);
  });

  it('with real estate and a text, shows the real-estate row and a card per match', async () => {
    await renderSearch();
    await fireEvent.press(screen.getByTestId('root-chips-immobilier'));
    await wait(0);
    await type('villa');
    await wait(0);
    expect(screen.getByText('Dernières annonces immobilières')).toBeTruthy();
    expect(screen.getByTestId('search-result-villa')).toBeTruthy();
    expect(screen.queryByTestId('search-result-studio')).toBeNull();
  });

  it('a failed search says what went wrong, and "Réessayer" searches again', async () => {
    kit.http.on('GET', '/listings/search', noConnection);
    await renderSearch();
    await act(() => kit.store.set(searchFiltersProvider, { sortBy: 'newest' }));
    await wait(0);
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByText('Suggestions')).toBeNull();
    expect(screen.queryByTestId('loading-list-column')).toBeNull();
    expect(screen.getByTestId('search-error-text')).toHaveTextContent('Pas de connexion internet.');

    kit.http.on('GET', '/listings/search', ok({ data: [], total: 0 }));
    await fireEvent.press(screen.getByTestId('search-error-retry'));
    await wait(0);
    expect(screen.queryByTestId('search-error')).toBeNull();
    expect(kit.http.sent('GET', '/listings/search')).toHaveLength(2);
  });

  describe('an apply that waits for the position', () => {
    const KIPE = { latitude: 9.6012, longitude: -13.6335 };
    const DIXINN = { latitude: 9.54, longitude: -13.67 };
    const matoto = {
      id: 'zone_matoto',
      name: 'Matoto',
      type: 'commune',
      label: 'Matoto, Conakry',
      latitude: 9.6,
      longitude: -13.6,
    };

    // The position is asked for after a few awaits (services, permission).
    const flush = async () => {
      for (let i = 0; i < 10; i++) await wait(0);
    };

    function holdPositions() {
      const answers: ((position: { latitude: number; longitude: number }) => void)[] = [];
      kit.platform.location.currentPosition = () =>
        new Promise((resolve) => {
          answers.push(resolve);
        });
      return answers;
    }

    async function openSheet() {
      await fireEvent.press(screen.getByTestId('search-filter-button'));
      await flush();
    }

    async function applyWithRadius(label: string) {
      await openSheet();
      await fireEvent.press(screen.getByTestId('filter-radius'));
      await fireEvent.press(screen.getByTestId(`filter-radius-option-${label}`));
      await fireEvent.press(screen.getByTestId('filter-apply'));
      // The sheet is gone once its closing has run.
      await wait(1000);
    }

    it.each([
      [
        '"Réinitialiser"',
        async () => {
          await openSheet();
          await fireEvent.press(screen.getByTestId('filter-reset'));
        },
        () => ({}),
      ],
      [
        'a newer "Appliquer"',
        async (answers: ((p: typeof KIPE) => void)[]) => {
          await applyWithRadius('5 km');
          answers[1](DIXINN);
        },
        () => ({ ...DIXINN, radiusKm: 5 }),
      ],
      [
        'a neighbourhood chosen',
        async () => {
          kit.http.on('GET', '/zones', ok([matoto]));
          await openSheet();
          await fireEvent.press(screen.getByTestId('search-around'));
          await flush();
          await fireEvent.press(screen.getByTestId('zone-item-zone_matoto'));
        },
        () => ({}),
      ],
    ])('does not overwrite %s', async (_name, then, expected) => {
      await renderSearch();
      // The place lookup of the screen has had its position by now.
      const answers = holdPositions();
      await applyWithRadius('10 km');
      expect(answers).toHaveLength(1);
      await then(answers);
      await flush();
      const before = kit.store.get(searchFiltersProvider);
      expect(before).toEqual(expected());

      // The first position comes last.
      answers[0](KIPE);
      await flush();
      expect(kit.store.get(searchFiltersProvider)).toBe(before);
      expect(screen.queryByText(/Localisation indisponible/)).toBeNull();
    });

    it('still sets the filters when nothing newer came', async () => {
      await renderSearch();
      const answers = holdPositions();
      await applyWithRadius('10 km');
      answers[0](KIPE);
      await flush();
      expect(kit.store.get(searchFiltersProvider)).toEqual({ ...KIPE, radiusKm: 10 });
    });
  });
});
