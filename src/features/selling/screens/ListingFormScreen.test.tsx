import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePhoto } from '../../../core/platform/mediaPicker/fake';
import { deferred } from '../../../test-support/deferred';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { closeAllSheets } from '../../../core/ui/bottomSheet';
import { ListingModel } from '../../../shared/models/listingModel';
import { ListingStatus } from '../../../shared/models/listingStatus';
import { myShopProvider } from '../../../shared/data/shopProviders';
import { createSellingStore, listingJson, ok, settle, SHOP_JSON } from '../sellingTestKit';
import { ListingFormScreen } from './ListingFormScreen';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

afterEach(() => act(() => closeAllSheets()));

const CATEGORIES = [
  {
    id: 'cat_vehicules',
    name: 'Véhicules',
    slug: 'vehicules',
    children: [
      { id: 'cat_voitures', name: 'Voitures', slug: 'voitures', parentId: 'cat_vehicules' },
    ],
  },
  {
    id: 'cat_meubles',
    name: 'Meubles',
    slug: 'meubles',
    fields: [
      { key: 'surface', label: 'Surface', type: 'number', unit: 'm²', required: true },
      { key: 'etat', label: 'État', type: 'select', options: ['Neuf', 'Usé'] },
    ],
  },
];

async function open(listing: ListingModel | null, locale: 'fr' | 'en' = 'fr') {
  const kit = await createSellingStore({ signedIn: true, shop: ok(SHOP_JSON) });
  kit.http.on('GET', '/categories', ok(CATEGORIES));
  kit.http.on('POST', '/listings', { status: 201, data: listingJson('new') });
  await kit.store.get(myShopProvider.future);
  const view = await renderWithApp(<ListingFormScreen params={{}} extra={listing} />, {
    store: kit.store,
    locale,
    canPop: true,
  });
  await act(async () => {
    await wait(50);
    await settle();
  });
  return { ...kit, ...view };
}

const text = (testID: string) => screen.getByTestId(testID).props.children;

/** Types a complete listing and picks the vehicles category. */
async function fillVehicleListing() {
  await fireEvent.changeText(screen.getByTestId('listing-title'), 'Canapé');
  await fireEvent.changeText(screen.getByTestId('listing-description'), 'Cuir');
  await fireEvent.changeText(screen.getByTestId('listing-price'), '1 500 000');
  await act(async () => {
    await fireEvent.press(screen.getByTestId('listing-category'));
    await settle();
  });
  await act(async () => {
    await fireEvent(screen.getByTestId('category-root-cat_vehicules'), 'longPress');
    await wait(300);
    await settle();
  });
}

describe('the listing form', () => {
  it('opens empty to create: title, switch on, "Publiée", no photo', async () => {
    await open(null);
    expect(screen.getByText('Créer une annonce')).toBeTruthy();
    expect(screen.getByText('Actif')).toBeTruthy();
    expect(screen.getByText('Publiée')).toBeTruthy();
    expect(text('photo-count')).toBe('Photos (0/10)');
    expect(screen.getByTestId('add_button')).toBeTruthy();
    expect(screen.queryByText('Maintenez et glissez pour réordonner')).toBeNull();
    expect(screen.getByText('Choisir une catégorie…')).toBeTruthy();
  });

  it('opens a sold listing to edit it with the switch off and its category found', async () => {
    const listing = new ListingModel({
      id: 'l1',
      title: 'Corolla',
      price: 150000,
      status: ListingStatus.sold,
      categoryId: 'cat_voitures',
      images: ['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg', 'http://x/4.jpg'],
    });
    const { picker } = await open(listing, 'en');
    expect(screen.getByText('Edit Listing')).toBeTruthy();
    expect(screen.getByText('Brouillon')).toBeTruthy();
    expect(screen.getByText('Confirm')).toBeTruthy();
    expect(screen.getByTestId('listing-price').props.value).toBe('150000');
    expect(screen.getByText('Véhicules')).toBeTruthy();
    expect(screen.getByText('Voitures')).toBeTruthy();
    expect(screen.getByTestId('vehicle-fields')).toBeTruthy();

    // Four photos: the picker may add six more.
    picker.answerNext([]);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('add_button'));
      await settle();
    });
    expect(picker.calls[0].options).toEqual({ limit: 6, quality: 80, maxWidth: 1600 });
  });

  it('keeps at most 10 photos and then shows no add tile; badges follow the order', async () => {
    const { picker } = await open(null);
    picker.answerNext(Array.from({ length: 12 }, (_, i) => fakePhoto(`p${i}.jpg`)));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('add_button'));
      await settle();
    });
    expect(text('photo-count')).toBe('Photos (10/10)');
    expect(screen.queryByTestId('add_button')).toBeNull();
    expect(screen.getByText('Maintenez et glissez pour réordonner')).toBeTruthy();

    // The list reports where the tile ends up; p0 dropped at the third place.
    await act(async () => {
      screen.getByTestId('sortable-grid').props.onDragEnd({ fromIndex: 0, toIndex: 2 });
    });
    const uriAt = (i: number) =>
      [screen.getByTestId(`picked_${i}-image`).props.source].flat()[0].uri;
    expect([0, 1, 2, 3].map(uriAt)).toEqual(
      ['p1', 'p2', 'p0', 'p3'].map((name) => `file:///cache/picker/${name}.jpg`),
    );
    expect(text('picked_0-position')).toBe('1');

    await act(async () => {
      await fireEvent.press(screen.getByTestId('picked_0-remove'));
    });
    expect(text('photo-count')).toBe('Photos (9/10)');
    expect(screen.getByTestId('add_button')).toBeTruthy();
  });

  it('shows the dynamic fields of a category, with unit and required mark', async () => {
    await open(null);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('listing-category'));
      await settle();
    });
    await act(async () => {
      await fireEvent.press(screen.getByTestId('category-root-cat_meubles'));
      await settle();
      await wait(300);
    });
    expect(screen.getByTestId('category-fields')).toBeTruthy();
    expect(screen.getByText(/^Surface \(m²\)/)).toHaveTextContent('Surface (m²) *');
    expect(screen.getByTestId('field-surface').props.keyboardType).toBe('decimal-pad');
    expect(screen.getByTestId('field-etat-value').props.children).toBe('Sélectionner');
  });

  it('after a success, closing the sheet in any way closes the form, and nothing is sent twice', async () => {
    const { http, router } = await open(null);
    await fillVehicleListing();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('listing-submit'));
      for (let i = 0; i < 5; i += 1) await settle();
    });
    expect(screen.getByText('Annonce publiée avec succès !')).toBeTruthy();
    expect(screen.getByText('...')).toBeTruthy();

    await act(async () => {
      await fireEvent.press(screen.getByTestId('listing-submit'));
      await fireEvent.press(screen.getByTestId('sheet-backdrop'));
      await wait(300);
      await settle();
    });
    expect(http.sent('POST', '/listings')).toHaveLength(1);
    expect(router.calls).toContainEqual({ method: 'pop' });
  });

  it('two taps before the screen redraws make one listing; a reply that is no object is a success', async () => {
    const { http } = await open(null);
    await fillVehicleListing();
    const reply = deferred<{ status: number; data: unknown }>();
    http.on('POST', '/listings', () => reply.promise);
    await act(async () => {
      await fireEvent.press(screen.getByTestId('listing-submit'));
      await fireEvent.press(screen.getByTestId('listing-submit'));
      await settle();
    });
    expect(screen.getByText('...')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('listing-submit'));
    await act(async () => {
      reply.resolve({ status: 201, data: 'Created' });
      for (let i = 0; i < 5; i += 1) await settle();
    });
    expect(screen.getByText('Annonce publiée avec succès !')).toBeTruthy();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(screen.getByText('...')).toBeTruthy();
    expect(http.sent('POST', '/listings')).toHaveLength(1);
  });

  it.each<[string, number, string]>([
    ['one picture fails', 1, '1 photo n’a pas pu être ajoutée.'],
    ['two pictures fail', 2, '2 photos n’ont pas pu être ajoutées.'],
  ])('a pick where %s adds the others and says so', async (_l, failed, message) => {
    const { picker } = await open(null);
    picker.answerNext({ picked: [fakePhoto('a.jpg'), fakePhoto('b.jpg')], failed });
    await act(async () => {
      await fireEvent.press(screen.getByTestId('add_button'));
      await settle();
    });
    expect(text('photo-count')).toBe('Photos (2/10)');
    expect(screen.getByTestId('error-dialog')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('a picker that fails adds nothing and says the gallery could not be opened', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { picker } = await open(null, 'en');
    picker.answerNext(new Error('Activity not found'));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('add_button'));
      await settle();
    });
    expect(text('photo-count')).toBe('Photos (0/10)');
    expect(screen.getByText('The gallery could not be opened. Try again.')).toBeTruthy();
    expect(screen.queryByText(/Activity not found/)).toBeNull();
    warn.mockRestore();
  });
});
