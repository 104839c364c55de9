import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai';

import {
  createFakeHttp,
  type FakeAnswer,
  type FakeHttp,
  type FakeOutcome,
} from '../../../test-support/fakeHttp';
import { httpAdapterProvider } from '../../../core/api/providers';
import { LocalizationsContext, localizationsFor } from '../../../core/l10n/appLocalizations';
import { createFakePlatform } from '../../../test-support/fakePlatform';
import { bindPlatform } from '../../../core/platform';
import { routerProvider } from '../../../core/router/appRouter';
import { createRecordingRouter } from '../../../test-support/recordingRouter';
import { createAppStore } from '../../../core/state';
import { ListingDetailScreen } from '../screens/ListingDetailScreen';
import { GALLERY_FALLBACK } from './ListingGallery';

// A phone 360 px wide: the strip shows floor((360 - 32) / 80) = 4 thumbnails at first sight.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 360, height: 780, scale: 2, fontScale: 1 }),
}));

const NNBSP = '\u202F';

const images = (n: number) =>
  Array.from({ length: n }, (_, i) => `http://127.0.0.1:4100/static/images/p${i}.jpg`);

const listing = (fields: Record<string, unknown> = {}) => ({
  id: 'lst_1',
  title: 'Villa moderne 5 pièces à Kipé',
  price: 2500000000,
  createdAt: '2025-02-10T09:30:00',
  ...fields,
});

let http: FakeHttp;

async function open(
  reply: FakeAnswer,
  { locale = 'fr' as 'fr' | 'en', feed = { status: 200, data: {} } as FakeOutcome } = {},
) {
  http = createFakeHttp()
    .on('GET', '/listings/lst_1', reply)
    .on('GET', '/listings/home-feed', feed);
  const store = createAppStore();
  bindPlatform(store, createFakePlatform());
  store.set(httpAdapterProvider, http.adapter);
  store.set(routerProvider, createRecordingRouter());
  await render(
    <Provider store={store}>
      <LocalizationsContext.Provider value={localizationsFor(locale)}>
        <ListingDetailScreen params={{ id: 'lst_1' }} extra={undefined} />
      </LocalizationsContext.Provider>
    </Provider>,
  );
  // The replies, then the frame after the first one that shows the listing.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

const openWith = (fields: Record<string, unknown>, locale: 'fr' | 'en' = 'fr') =>
  open({ status: 200, data: listing(fields) }, { locale });

const text = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};

const strip = () => screen.getByTestId('listing-thumbs');
const scrollStripTo = (x: number) =>
  fireEvent.scroll(strip(), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      // 5 thumbnails: 16 + 5 x 72 + 4 x 8 + 16 = 424 px on a 360 px screen.
      contentSize: { width: 424, height: 72 },
      layoutMeasurement: { width: 360, height: 72 },
    },
  });

const pictureUri = (testID: string) => {
  const source = screen.getByTestId(testID).props.source;
  return (Array.isArray(source) ? source[0] : source)?.uri;
};

describe('ListingDetailScreen', () => {
  it('shows a progress indicator while the listing loads', async () => {
    let answer: (reply: FakeOutcome) => void = () => {};
    await open(() => new Promise<FakeOutcome>((resolve) => (answer = resolve)));
    expect(screen.getByTestId('listing-loading')).toBeTruthy();
    expect(screen.queryByTestId('listing-detail')).toBeNull();

    await act(async () => answer({ status: 200, data: listing() }));
    expect(screen.getByTestId('listing-detail')).toBeTruthy();
    expect(screen.queryByTestId('listing-loading')).toBeNull();
  });

  it.each([
    [
      'the server’s message',
      { status: 404, data: { message: 'Annonce introuvable' } },
      'Annonce introuvable',
    ],
    ['the status text without one', { status: 404, data: '' }, 'Ressource introuvable.'],
    [
      'an HTML page',
      { status: 500, data: '<html>500</html>' },
      'Erreur serveur. Veuillez réessayer plus tard.',
    ],
    ['no connection', { failure: 'network' }, 'Pas de connexion internet.'],
    // The record's reader failed: no exception class, no reader's message.
    [
      'a reply that is no listing',
      { status: 200, data: { id: 'lst_1' } },
      'Une erreur est survenue. Veuillez réessayer.',
    ],
  ] as [string, FakeOutcome, string][])(
    'a failed load says what went wrong, with a way back: %s',
    async (_case, reply, shown) => {
      await open(reply);
      expect(text('listing-error-text')).toBe(shown);
      expect(screen.getByTestId('listing-error-retry')).toBeTruthy();
      expect(screen.getByTestId('app-back-button')).toBeTruthy();
      expect(screen.queryByTestId('listing-detail')).toBeNull();
    },
  );

  it('a listing without pictures has no gallery and starts with its header', async () => {
    await openWith({ images: [] });
    expect(screen.getByTestId('listing-detail')).toBeTruthy();
    expect(screen.queryByTestId('listing-gallery')).toBeNull();
    expect(text('listing-title')).toBe('Villa moderne 5 pièces à Kipé');
  });

  it.each([
    [6, '+2'],
    [5, '+1'],
    [4, null],
    [1, null],
  ])('on a 360 px screen, %i pictures give the badge %p', async (count, badge) => {
    await openWith({ images: images(count) });
    expect(screen.getAllByTestId(/^listing-thumb-\d+$/)).toHaveLength(count);
    if (badge === null) {
      expect(screen.queryByTestId('listing-more-images')).toBeNull();
    } else {
      expect(within(screen.getByTestId('listing-more-images')).getByText(badge)).toBeTruthy();
    }
  });

  it('scrolling the strip to its end hides the badge and scrolling back shows it', async () => {
    await openWith({ images: images(5) });
    expect(screen.getByTestId('listing-more-images')).toBeTruthy();

    await scrollStripTo(40); // not quite: the end is at 64
    expect(screen.getByTestId('listing-more-images')).toBeTruthy();
    await scrollStripTo(63); // within 1 px of the end
    expect(screen.queryByTestId('listing-more-images')).toBeNull();
    await scrollStripTo(20);
    expect(screen.getByTestId('listing-more-images')).toBeTruthy();
  });

  it('a tapped thumbnail becomes the main picture and is the one marked', async () => {
    await openWith({ images: images(3) });
    expect(pictureUri('listing-main-picture')).toBe(images(3)[0]);
    await fireEvent.press(screen.getByTestId('listing-thumb-2'));
    expect(pictureUri('listing-main-picture')).toBe(images(3)[2]);
    expect(screen.getByTestId('listing-thumb-2').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByTestId('listing-thumb-0').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  it('a thumbnail is a 72 px picture; the selected one has its green ring outside it', async () => {
    await openWith({ images: images(2) });
    const thumb = screen.getByTestId('listing-thumb-0');
    expect(thumb).toHaveStyle({ width: 72, height: 72 });
    expect(thumb).not.toHaveStyle({ borderWidth: 2 });
    const ring = screen.getByTestId('listing-thumb-ring-0');
    expect(ring).toHaveStyle({ top: -2, left: -2, right: -2, bottom: -2, borderWidth: 2 });
    expect(screen.queryByTestId('listing-thumb-ring-1')).toBeNull();
  });

  it('a main picture that fails to load is replaced by the car picture', async () => {
    await openWith({ images: images(1) });
    await fireEvent(screen.getByTestId('listing-main-picture'), 'error', {
      nativeEvent: { error: 'unreachable' },
    });
    const fallback = screen.getByTestId('listing-main-picture-fallback');
    expect(fallback.props.source).toEqual(expect.arrayContaining([GALLERY_FALLBACK]));
    expect(screen.queryByTestId('listing-main-picture')).toBeNull();
  });

  it.each(['GNF', 'EUR'])(
    'the price is cut to a whole number, grouped the French way, in GNF (currency %s)',
    async (currency) => {
      await openWith({ price: 1500000.75, currency });
      expect(text('listing-price')).toBe(`1${NNBSP}500${NNBSP}000 GNF`);
    },
  );

  it('a surface alone gives no chip and one grid cell "Surface" 120 m²', async () => {
    await openWith({ attributes: { surface: 120 } });
    expect(screen.queryByTestId('listing-spec-chips')).toBeNull();
    const grid = screen.getByTestId('listing-attributes');
    expect(within(grid).getAllByTestId(/^listing-attribute-/)).toHaveLength(1);
    expect(within(grid).getByText('Surface')).toBeTruthy();
    expect(within(grid).getByText('120 m²')).toBeTruthy();
  });

  it('a vehicle gives its chips and grid cells in order, labels in French also in English', async () => {
    await openWith(
      {
        categoryName: 'Voitures',
        attributes: {
          mileage: '85000',
          transmission: 'Automatique',
          brand: 'Toyota',
          model: 'Corolla',
          year: 2016,
          fuel: 'Essence',
          color: 'Gris',
        },
      },
      'en',
    );
    const chips = within(screen.getByTestId('listing-spec-chips'));
    expect(chips.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'Voitures',
      'Toyota',
      '2016',
      'Essence',
      '85000 km',
      'Automatique',
    ]);
    const grid = within(screen.getByTestId('listing-attributes'));
    expect(grid.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'Marque',
      'Toyota',
      'Modèle',
      'Corolla',
      'Année',
      '2016',
      'Carburant',
      'Essence',
      'Transmission',
      'Automatique',
      'Kilométrage',
      '85000 km',
    ]);
  });

  it('no attributes at all: no chips and no grid', async () => {
    await openWith({ attributes: { color: 'Gris' } });
    expect(screen.queryByTestId('listing-spec-chips')).toBeNull();
    expect(screen.queryByTestId('listing-attributes')).toBeNull();
  });

  it.each([
    ['fr', '0 vues'],
    ['en', '0 views'],
  ] as const)('views and publication day (%s)', async (locale, views) => {
    await openWith({ viewsCount: 0, createdAt: '2025-03-04T23:50:00' }, locale);
    expect(text('listing-views')).toBe(views);
    expect(text('listing-date')).toBe('2025-03-04');
  });

  it('a seller without shop name or avatar shows "Vendeur" and the person icon', async () => {
    await openWith({});
    expect(text('listing-seller-name')).toBe('Vendeur');
    expect(screen.getByTestId('listing-seller-person')).toBeTruthy();
    expect(screen.queryByTestId('listing-seller-owner')).toBeNull();
    expect(screen.queryByTestId('listing-seller-city')).toBeNull();
  });

  it('a shop shows its name, its owner, its city and the owner’s picture', async () => {
    await openWith({
      shop: {
        id: 'shop_1',
        name: 'Kaloum Immobilier',
        city: 'Conakry',
        user: { id: 'u1', fullName: 'Kadiatou Condé', avatarUrl: 'http://127.0.0.1/a.jpg' },
      },
    });
    expect(text('listing-seller-name')).toBe('Kaloum Immobilier');
    expect(text('listing-seller-owner')).toBe('Kadiatou Condé');
    expect(text('listing-seller-city')).toBe('Conakry');
    expect(screen.queryByTestId('listing-seller-person')).toBeNull();
    expect(pictureUri('listing-seller-avatar')).toBe('http://127.0.0.1/a.jpg');
  });

  it('the safety tips and the action buttons', async () => {
    await openWith({});
    const tips = within(screen.getByTestId('listing-safety-tips'));
    for (const line of [
      'Conseils de sécurité',
      'Rencontrez-vous dans un lieu public',
      'Vérifiez le produit avant de payer',
      "Ne versez jamais d'argent à l'avance",
    ]) {
      expect(tips.getByText(line)).toBeTruthy();
    }
    for (const id of ['listing-contact', 'listing-request-visit', 'listing-whatsapp']) {
      expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ disabled: false });
    }
    expect(screen.getByText('Demander une visite')).toBeTruthy();
  });

  it('the home feed’s sponsored listings show under the page; a failed feed shows nothing', async () => {
    await open(
      { status: 200, data: listing() },
      {
        feed: {
          status: 200,
          data: { sponsored: [{ id: 's1', title: 'Bureau à Kaloum', price: 9000000 }] },
        },
      },
    );
    expect(screen.getByText('Annonces vedettes')).toBeTruthy();
    expect(screen.getByText('Bureau à Kaloum')).toBeTruthy();

    await open({ status: 200, data: listing() }, { feed: { status: 500, data: {} } });
    expect(screen.getByTestId('listing-safety-tips')).toBeTruthy();
    expect(screen.queryByText('Annonces vedettes')).toBeNull();
  });

  it('asks for the listing by its id once', async () => {
    await openWith({});
    expect(http.sent('GET', '/listings/lst_1')).toHaveLength(1);
  });
});
