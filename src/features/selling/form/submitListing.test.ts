import { noConnection } from '../../../test-support/fakeHttp';
import { fakePhoto } from '../../../core/platform/mediaPicker/fake';
import { valueOf, type Store } from '../../../core/state';
import { showErrorDialog } from '../../../core/ui/feedback/feedbackDialogs';
import {
  featuredListingsProvider,
  homeFeedProvider,
  listingsFeedProvider,
} from '../../../shared/data/listingProviders';
import { CategoryFieldModel, CategoryModel } from '../../../shared/models/categoryModel';
import { ListingModel } from '../../../shared/models/listingModel';
import { createListingProvider } from '../data/createListing';
import { errorMessageOf } from '../../../core/ui/errorMessage';
import { myShopProvider, shopListingsProvider } from '../../../shared/data/shopProviders';
import { createSellingStore, listingJson, ok, SHOP_JSON } from '../sellingTestKit';
import { initialFormState, type ListingFormState } from './listingFormState';
import { submitListing, type SubmitListingOptions } from './submitListing';

jest.mock('../../../core/ui/feedback/feedbackDialogs', () => ({
  showErrorDialog: jest.fn(),
  showSuccessDialog: jest.fn(),
}));
const errorShown = showErrorDialog as jest.Mock;

beforeEach(() => errorShown.mockClear());

const cars = new CategoryModel({
  id: 'cat_voitures',
  name: 'Voitures',
  slug: 'voitures',
  parentId: 'cat_vehicules',
});
const vehicles = new CategoryModel({
  id: 'cat_vehicules',
  name: 'Véhicules',
  slug: 'vehicules',
  children: [cars],
});
const furniture = new CategoryModel({
  id: 'cat_meubles',
  name: 'Meubles',
  slug: 'meubles',
  fields: [
    new CategoryFieldModel({
      key: 'etat',
      label: 'État',
      type: 'select',
      options: ['Neuf'],
      required: true,
    }),
  ],
});

const filled = (changes: Partial<ListingFormState> = {}): ListingFormState => ({
  ...initialFormState(null),
  title: 'Toyota Yaris',
  description: 'Propre',
  price: '65 000 000',
  category: cars,
  rootCategory: vehicles,
  ...changes,
});

async function sellerStore() {
  const kit = await createSellingStore({ signedIn: true, shop: ok(SHOP_JSON) });
  await kit.store.get(myShopProvider.future);
  kit.http.on('POST', '/upload/images', ok({ urls: ['http://cdn/u1.jpg', 'http://cdn/u2.jpg'] }));
  kit.http.on('POST', '/listings', { status: 201, data: listingJson('new_1') });
  kit.http.on('PATCH', '/listings/l1', ok(listingJson('l1')));
  return kit;
}

function run(store: Store, state: ListingFormState, extra: Partial<SubmitListingOptions> = {}) {
  const events: string[] = [];
  const done = submitListing({
    store,
    state,
    listing: null,
    getPosition: async () => ({ latitude: 9.6, longitude: -13.6 }),
    isMounted: () => true,
    setSubmitting: (on) => events.push(on ? 'busy' : 'idle'),
    onSuccess: (message) => events.push(message),
    ...extra,
  });
  return { done, events };
}

/** Records the order in which the watched holders are invalidated. */
function watchInvalidations(store: Store): string[] {
  const seen: string[] = [];
  const labels = new Map<unknown, string>([
    [listingsFeedProvider.invalidate, 'listingsFeed'],
    [featuredListingsProvider.invalidate, 'featured'],
    [homeFeedProvider.invalidate, 'homeFeed'],
    [myShopProvider.invalidate, 'myShop'],
    [shopListingsProvider('shop_1').invalidate, 'shopListings'],
  ]);
  const original = store.set.bind(store);
  jest.spyOn(store, 'set').mockImplementation(((atom: unknown, ...args: unknown[]) => {
    const label = labels.get(atom);
    if (label) seen.push(label);
    return (original as (...all: unknown[]) => unknown)(atom, ...args);
  }) as typeof store.set);
  return seen;
}

describe('submitting the listing form', () => {
  it('a failed check shows its text and sends nothing', async () => {
    const kit = await sellerStore();
    const before = kit.http.requests.length;
    const { done, events } = run(
      kit.store,
      filled({ price: 'abc', pickedPhotos: [fakePhoto('a.jpg')] }),
    );
    await done;
    expect(errorShown).toHaveBeenCalledWith('Prix invalide.');
    expect(events).toEqual([]);
    expect(kit.http.requests.length).toBe(before);
  });

  it('without a shop: "Boutique introuvable." even with a complete form', async () => {
    const kit = await createSellingStore({ signedIn: true });
    await kit.store.get(myShopProvider.future);
    await run(kit.store, filled()).done;
    expect(errorShown).toHaveBeenCalledWith('Boutique introuvable.');
    expect(kit.http.sent('POST', '/listings')).toHaveLength(0);
  });

  it('a shop that failed to load says why, is loaded again, and nothing is sent', async () => {
    const kit = await createSellingStore({
      signedIn: true,
      shop: { status: 500, data: { message: 'Service indisponible' } },
    });
    await kit.store.get(myShopProvider.future).catch(() => undefined);
    await run(kit.store, filled({ pickedPhotos: [fakePhoto('a.jpg')] })).done;
    expect(errorMessageOf(errorShown.mock.calls[0][0])).toBe('Service indisponible');
    expect(errorShown).not.toHaveBeenCalledWith('Boutique introuvable.');
    expect(kit.http.sent('POST', '/upload/images')).toHaveLength(0);
    expect(kit.http.sent('POST', '/listings')).toHaveLength(0);
    await kit.store.get(myShopProvider.future).catch(() => undefined);
    expect(kit.http.sent('GET', '/shops/me')).toHaveLength(2);
  });

  it('creates: one upload in strip order, then the body, the refreshes and the success', async () => {
    const kit = await sellerStore();
    const seen = watchInvalidations(kit.store);
    // As the browser picks them: each with its own file.
    const photos = ['b.jpg', 'a.jpg'].map((name) => ({
      ...fakePhoto(name),
      file: new Blob(['jpeg'], { type: 'image/jpeg' }),
    }));
    const { done, events } = run(kit.store, filled({ pickedPhotos: photos }));
    await done;

    const [upload] = kit.http.sent('POST', '/upload/images');
    const form = upload.body as FormData;
    expect(form.getAll('files').map((f) => (f as unknown as { name: string }).name)).toEqual([
      'b.jpg',
      'a.jpg',
    ]);
    expect(form.get('folder')).toBe('listings');
    expect(upload.header('Content-Type') ?? '').not.toMatch(/json/);

    const [created] = kit.http.sent('POST', '/listings');
    expect(created.body).toMatchObject({
      shop_id: 'shop_1',
      price: 65000000,
      images: ['http://cdn/u1.jpg', 'http://cdn/u2.jpg'],
      thumbnail_url: 'http://cdn/u1.jpg',
      latitude: 9.6,
      longitude: -13.6,
      condition: 'good',
    });
    expect(events).toEqual(['busy', 'Annonce publiée avec succès !', 'idle']);
    expect(seen).toEqual([
      'listingsFeed',
      'featured',
      'homeFeed',
      'myShop',
      'shopListings',
      'myShop',
    ]);
  });

  it('edits: kept URLs first, then the new upload; no position asked', async () => {
    const kit = await sellerStore();
    kit.http.on('POST', '/upload/images', ok({ urls: ['http://cdn/new.jpg'] }));
    const listing = new ListingModel({
      id: 'l1',
      title: 'Corolla',
      images: ['http://cdn/1.jpg', 'http://cdn/2.jpg'],
    });
    const getPosition = jest.fn(async () => null);
    const state = {
      ...filled(),
      existingUrls: [...listing.images],
      pickedPhotos: [fakePhoto('n.jpg')],
    };
    const { done, events } = run(kit.store, state, { listing, getPosition });
    await done;
    expect(kit.http.sent('POST', '/upload/images')).toHaveLength(1);
    const [patch] = kit.http.sent('PATCH', '/listings/l1');
    expect(patch.body).toMatchObject({
      images: ['http://cdn/1.jpg', 'http://cdn/2.jpg', 'http://cdn/new.jpg'],
      thumbnail_url: 'http://cdn/1.jpg',
    });
    expect(getPosition).not.toHaveBeenCalled();
    expect(events).toContain('Annonce modifiée avec succès !');
  });

  it.each<[string, Partial<ListingFormState>, string]>([
    [
      'a required field left empty',
      { category: furniture, rootCategory: furniture },
      'État est requis',
    ],
    ['a price below zero', { price: '-65 000' }, 'Prix invalide.'],
  ])('%s: refused before any photo is uploaded', async (_label, changes, message) => {
    const kit = await sellerStore();
    const state = filled({ ...changes, pickedPhotos: [fakePhoto('a.jpg')] });
    const { done, events } = run(kit.store, state);
    await done;
    expect(errorShown).toHaveBeenCalledWith(message);
    expect(kit.http.sent('POST', '/upload/images')).toHaveLength(0);
    expect(kit.http.sent('POST', '/listings')).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a text', 'Created'],
    ['a list', [{ id: 'x' }]],
    ['nothing', ''],
  ])('a create answered with %s is still a success, made from what was sent', async (_l, data) => {
    const kit = await sellerStore();
    kit.http.on('POST', '/listings', { status: 201, data });
    const { done, events } = run(kit.store, filled());
    await done;
    expect(errorShown).not.toHaveBeenCalled();
    expect(events).toEqual(['busy', 'Annonce publiée avec succès !', 'idle']);
    const created = valueOf(kit.store.get(createListingProvider));
    expect(created).toMatchObject({ id: '', title: 'Toyota Yaris', price: 65000000 });
    expect(created?.shopId).toBe('shop_1');
    expect(kit.http.sent('POST', '/listings')).toHaveLength(1);
  });

  it('a failed create shows the holder’s error and keeps the form', async () => {
    const kit = await sellerStore();
    kit.http.on('POST', '/listings', {
      status: 400,
      data: { message: 'Le champ "price" doit être positif' },
    });
    const { done, events } = run(kit.store, filled());
    await done;
    expect(String(errorShown.mock.calls[0][0])).toMatch(/price/);
    expect(events).toEqual(['busy', 'idle']);
  });

  it('a failed upload reaches the error sheet as the client’s own failure', async () => {
    const kit = await sellerStore();
    kit.http.on('POST', '/upload/images', noConnection);
    await run(kit.store, filled({ pickedPhotos: [fakePhoto('a.jpg')] })).done;
    expect(errorShown).toHaveBeenCalledTimes(1);
    expect(kit.http.sent('POST', '/listings')).toHaveLength(0);
  });

  it('closed while sending: the request completes but nothing is shown or changed', async () => {
    const kit = await sellerStore();
    let mounted = true;
    const { done, events } = run(kit.store, filled(), {
      isMounted: () => mounted,
      getPosition: async () => {
        mounted = false;
        return null;
      },
    });
    await done;
    expect(kit.http.sent('POST', '/listings')).toHaveLength(1);
    expect(events).toEqual(['busy']);
    expect(errorShown).not.toHaveBeenCalled();
  });
});
