import { fakePhoto } from '../../../core/platform/mediaPicker/fake';
import type { PickedMedia } from '../../../core/platform/mediaPicker';
import { CategoryFieldModel, CategoryModel } from '../../../shared/models/categoryModel';
import { ListingModel } from '../../../shared/models/listingModel';
import { ListingStatus } from '../../../shared/models/listingStatus';
import {
  addPickedPhotos,
  buildAttributes,
  buildListingBody,
  categorySectionOf,
  checkListingForm,
  findCategoryForEdit,
  initialFormState,
  locationCityOf,
  parseListingPrice,
  reorderPhotos,
  rootOf,
  selectValueFor,
  slotIndexForMove,
  type ListingFormState,
} from './listingFormState';

const vehicles = new CategoryModel({
  id: 'cat_vehicules',
  name: 'Véhicules',
  slug: 'vehicules',
  children: [
    new CategoryModel({
      id: 'cat_voitures',
      name: 'Voitures',
      slug: 'voitures',
      parentId: 'cat_vehicules',
    }),
  ],
});
const cars = vehicles.children[0];
const furnitureFields = [
  new CategoryFieldModel({
    key: 'etat',
    label: 'État',
    type: 'select',
    options: ['Neuf', 'Usé'],
    required: true,
  }),
  new CategoryFieldModel({ key: 'dimensions', label: 'Dimensions', type: 'text', unit: 'cm' }),
];
const furniture = new CategoryModel({
  id: 'cat_meubles',
  name: 'Meubles',
  slug: 'meubles',
  fields: furnitureFields,
});
const realEstate = new CategoryModel({
  id: 'cat_immobilier',
  name: 'Immobilier',
  slug: 'immobilier',
});
const tree = [vehicles, realEstate, furniture];

const form = (changes: Partial<ListingFormState> = {}): ListingFormState => ({
  ...initialFormState(null),
  title: ' Toyota Yaris ',
  description: ' Propre ',
  price: '1 500 000',
  category: cars,
  rootCategory: vehicles,
  ...changes,
});

describe('price', () => {
  it.each<[string, number | null]>([
    ['1 500 000', 1500000],
    ['12,5', 12.5],
    ['50.000', 50],
    ['150000', 150000],
    ['-5', -5],
    ['abc', null],
    ['1.2.3', null],
    ['1e999', null],
    ['NaN', null],
    ['Infinity', null],
    ['1\u00A0500', null],
    ['', null],
  ])('"%s" reads %p', (text, expected) => {
    expect(parseListingPrice(text)).toBe(expected);
  });
});

describe('checks before sending', () => {
  it.each<[string, Partial<ListingFormState>, boolean, string]>([
    ['an empty title', { title: '  ' }, true, 'Veuillez remplir tous les champs obligatoires.'],
    ['an empty price', { price: '' }, true, 'Veuillez remplir tous les champs obligatoires.'],
    ['no shop', {}, false, 'Boutique introuvable.'],
    [
      'no category',
      { category: null, rootCategory: null },
      true,
      'Veuillez choisir une catégorie.',
    ],
    ['letters as price', { price: 'abc' }, true, 'Prix invalide.'],
    ['an endless price', { price: '9e999' }, true, 'Prix invalide.'],
    ['a price below zero', { price: '-5 000' }, true, 'Prix invalide.'],
    [
      'a required field of the category left empty',
      { category: furniture, rootCategory: furniture },
      true,
      'État est requis',
    ],
  ])('%s stops with its text', (_label, changes, hasShop, message) => {
    expect(checkListingForm(form(changes), hasShop, null)).toEqual({ message });
  });

  it('passes the parsed price and the attributes on; a free listing is allowed', () => {
    expect(checkListingForm(form({ brand: 'Toyota' }), true, null)).toEqual({
      price: 1500000,
      attributes: { brand: 'Toyota' },
    });
    expect(checkListingForm(form({ price: '0' }), true, null)).toMatchObject({ price: 0 });
  });
});

describe('request body', () => {
  const body = (
    state: ListingFormState,
    extra: Partial<Parameters<typeof buildListingBody>[0]> = {},
  ) =>
    buildListingBody({
      state,
      listing: null,
      shopId: 'shop_1',
      price: 1500000,
      attributes: {},
      images: [],
      position: null,
      ...extra,
    });

  it('writes every key in order on a create with photos, attributes and a position', () => {
    const json = body(form({ zoneId: 'z1', zoneName: 'Kipé, Ratoma' }), {
      attributes: { brand: 'Toyota' },
      images: ['http://x/1.jpg', 'http://x/2.jpg'],
      position: { latitude: 9.6, longitude: -13.6 },
    });
    expect(Object.keys(json)).toEqual([
      'shop_id',
      'title',
      'description',
      'price',
      'status',
      'location_city',
      'zone_id',
      'images',
      'thumbnail_url',
      'attributes',
      'latitude',
      'longitude',
      'condition',
      'category_id',
    ]);
    expect(json).toMatchObject({
      title: 'Toyota Yaris',
      description: 'Propre',
      price: 1500000,
      status: 'PUBLISHED',
      location_city: 'Kipé',
      thumbnail_url: 'http://x/1.jpg',
      condition: 'good',
      category_id: 'cat_voitures',
    });
  });

  it('leaves out the conditional keys and sends "condition" null outside vehicles', () => {
    const json = body(form({ category: furniture, rootCategory: furniture, published: false }));
    expect(Object.keys(json)).toEqual([
      'shop_id',
      'title',
      'description',
      'price',
      'status',
      'location_city',
      'images',
      'condition',
      'category_id',
    ]);
    expect(json).toMatchObject({ status: 'DRAFT', images: [], condition: null, location_city: '' });
  });

  const edited = (status: ListingStatus) =>
    new ListingModel({ id: 'l1', title: 'Corolla', status, zoneId: 'z1', zoneName: 'Kipé' });

  it('an edit sends no position, and the zone only once it was changed', () => {
    const listing = edited(ListingStatus.published);
    const state = initialFormState(listing);
    const position = { latitude: 1, longitude: 2 };
    const untouched = body({ ...form(), ...pick(state) }, { listing, position });
    expect(untouched).not.toHaveProperty('zone_id');
    expect(untouched).not.toHaveProperty('latitude');
    const moved = body({ ...form(), zoneId: 'z2', zoneChanged: true }, { listing });
    expect(moved.zone_id).toBe('z2');
  });

  it.each<[string, ListingStatus, Partial<ListingFormState>, string | undefined]>([
    ['a sold listing left alone keeps its status', ListingStatus.sold, {}, undefined],
    ['an archived listing left alone keeps its status', ListingStatus.archived, {}, undefined],
    [
      'a sold listing switched on is published',
      ListingStatus.sold,
      { published: true },
      'PUBLISHED',
    ],
    // The switch moved on and back off ends where it started: the sale stays.
    ['a sold listing switched on and off keeps its status', ListingStatus.sold, {}, undefined],
    ['a draft switched on is published', ListingStatus.draft, { published: true }, 'PUBLISHED'],
    ['a draft left alone keeps its status', ListingStatus.draft, {}, undefined],
    [
      'a published listing switched off is a draft',
      ListingStatus.published,
      { published: false },
      'DRAFT',
    ],
    ['a published listing left alone keeps its status', ListingStatus.published, {}, undefined],
  ])('%s', (_label, status, changes, expected) => {
    const listing = edited(status);
    const state = { ...form(), published: initialFormState(listing).published, ...changes };
    expect(body(state, { listing }).status).toBe(expected);
  });

  it.each<[string, Partial<ListingFormState>, string]>([
    ['the city typed wins', { city: ' Matoto ', zoneName: 'Kipé, Ratoma' }, 'Matoto'],
    ['else the zone up to its comma', { zoneName: 'Kipé, Ratoma' }, 'Kipé'],
    ['else the whole zone label', { zoneName: 'Kaloum' }, 'Kaloum'],
    ['else empty', {}, ''],
  ])('location_city: %s', (_label, changes, expected) => {
    expect(locationCityOf(form(changes))).toBe(expected);
  });
});

const pick = (state: ListingFormState) => ({
  zoneId: state.zoneId,
  zoneName: state.zoneName,
  zoneChanged: state.zoneChanged,
});

describe('attributes', () => {
  it('vehicle fields: trimmed texts and chosen values, empty ones left out', () => {
    const state = form({ brand: ' Toyota ', year: '2015', mileage: ' ', fuel: 'Diesel' });
    expect(buildAttributes(state, null)).toEqual({
      attributes: { brand: 'Toyota', year: '2015', fuel: 'Diesel' },
    });
  });

  it('the fixed fields of another vertical are not sent', () => {
    const state = form({
      category: realEstate,
      rootCategory: realEstate,
      brand: 'Toyota',
      surface: '85',
      propertyType: 'Villa',
    });
    expect(buildAttributes(state, null)).toEqual({
      attributes: { propertyType: 'Villa', surface: '85' },
    });
  });

  it('a category’s own fields replace the fixed ones; a required one left empty stops', () => {
    const state = form({ category: furniture, rootCategory: furniture, brand: 'Toyota' });
    expect(buildAttributes(state, null)).toEqual({ missing: furnitureFields[0] });
    const filled = {
      ...state,
      selectValues: { etat: 'Neuf' },
      fieldTexts: { dimensions: ' 200x90 ' },
    };
    expect(buildAttributes(filled, null)).toEqual({
      attributes: { etat: 'Neuf', dimensions: '200x90' },
    });
  });

  it('an edited listing’s values fill the fields the seller did not touch', () => {
    const listing = new ListingModel({
      id: 'l',
      title: 't',
      attributes: { etat: 'Abîmé', dimensions: 120 },
    });
    const state = form({ category: furniture, rootCategory: furniture });
    expect(selectValueFor(state, furnitureFields[0], listing)).toBeNull();
    expect(buildAttributes({ ...state, selectValues: { etat: 'Usé' } }, listing)).toEqual({
      attributes: { etat: 'Usé', dimensions: '120' },
    });
  });
});

describe('categories', () => {
  it('finds the picked category and its root; deeper levels are not searched', () => {
    expect(findCategoryForEdit(tree, 'cat_voitures')).toEqual({ category: cars, root: vehicles });
    expect(findCategoryForEdit(tree, 'cat_meubles')).toEqual({
      category: furniture,
      root: furniture,
    });
    expect(findCategoryForEdit(tree, 'cat_nope')).toBeNull();
    expect(rootOf(cars, tree)).toBe(vehicles);
    expect(rootOf(cars, [])).toBe(cars);
  });

  it.each<[string, Partial<ListingFormState>, string]>([
    ['a vehicle child without fields', { category: cars, rootCategory: vehicles }, 'vehicle'],
    ['real estate', { category: realEstate, rootCategory: realEstate }, 'realEstate'],
    ['a category with fields', { category: furniture, rootCategory: furniture }, 'dynamic'],
    ['nothing picked', { category: null, rootCategory: null }, 'none'],
  ])('section for %s', (_label, changes, expected) => {
    expect(categorySectionOf(form(changes))).toBe(expected);
  });
});

describe('prefill', () => {
  it('fills the form from a sold listing, switch off, price without decimals', () => {
    const listing = new ListingModel({
      id: 'l1',
      title: 'Villa',
      description: 'Belle',
      price: 150000,
      status: ListingStatus.sold,
      locationCity: null,
      images: ['a', 'b'],
      attributes: { propertyType: 'Villa', surface: 85 },
    });
    expect(initialFormState(listing)).toMatchObject({
      title: 'Villa',
      price: '150000',
      city: '',
      published: false,
      existingUrls: ['a', 'b'],
      propertyType: 'Villa',
      surface: '85',
      rooms: '',
    });
  });

  it.each<[number, string]>([
    [150000, '150000'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [1e21, '1000000000000000000000'],
  ])('the price %p prefills as %p and is sent back unchanged', (price, text) => {
    const listing = new ListingModel({ id: 'l1', title: 'Lampe', price });
    const state = initialFormState(listing);
    expect(state.price).toBe(text);
    expect(parseListingPrice(state.price)).toBe(price);
  });
});

describe('photo strip', () => {
  const x = fakePhoto('x.jpg');
  const y = fakePhoto('y.jpg');
  const strip = { existingUrls: ['A', 'B'], pickedPhotos: [x, y] };
  const order = (s: typeof strip) => [...s.existingUrls, ...s.pickedPhotos.map((p) => p.fileName)];

  // Positions count the slots with the dragged tile still in place: 4 is after the last photo.
  it.each<[string, number, number, string[]]>([
    ['A to the end of B', 0, 2, ['B', 'A', 'x.jpg', 'y.jpg']],
    ['y to the front', 3, 0, ['A', 'B', 'y.jpg', 'x.jpg']],
    ['x onto the last photo slot', 2, 4, ['A', 'B', 'y.jpg', 'x.jpg']],
    ['a URL behind the files stays the last URL', 0, 4, ['B', 'A', 'x.jpg', 'y.jpg']],
    ['the add tile does not move', 4, 0, ['A', 'B', 'x.jpg', 'y.jpg']],
    ['nothing drops after the add tile', 0, 5, ['A', 'B', 'x.jpg', 'y.jpg']],
  ])('%s', (_label, from, to, expected) => {
    expect(order(reorderPhotos(strip, from, to))).toEqual(expected);
  });

  it.each<[number, number, string[]]>([
    [0, 1, ['B', 'A', 'x.jpg', 'y.jpg']],
    [3, 0, ['A', 'B', 'y.jpg', 'x.jpg']],
    [2, 3, ['A', 'B', 'y.jpg', 'x.jpg']],
    [1, 1, ['A', 'B', 'x.jpg', 'y.jpg']],
  ])(
    'a list that reports the final place %i → %i is converted to the slot count',
    (from, to, expected) => {
      expect(order(reorderPhotos(strip, from, slotIndexForMove(from, to)))).toEqual(expected);
    },
  );

  it('never holds more than 10 photos, whatever the picker returned', () => {
    const many = Array.from({ length: 12 }, (_, i) => fakePhoto(`p${i}.jpg`));
    const start: { existingUrls: string[]; pickedPhotos: PickedMedia[] } = {
      existingUrls: ['a', 'b', 'c', 'd'],
      pickedPhotos: [],
    };
    const added = addPickedPhotos(start, many);
    expect(added.pickedPhotos.map((p) => p.fileName)).toEqual([
      'p0.jpg',
      'p1.jpg',
      'p2.jpg',
      'p3.jpg',
      'p4.jpg',
      'p5.jpg',
    ]);
  });
});
