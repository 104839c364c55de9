import { ListingModel, type ListingModelFields } from './listingModel';
import { ListingStatus } from './listingStatus';

const base = { id: 'a1', title: 'Villa' };
const read = (extra: Record<string, unknown>) => ListingModel.fromJson({ ...base, ...extra });

describe('ListingModel.fromJson', () => {
  it('reads an object with only id and title with every default', () => {
    const before = Date.now();
    const listing = ListingModel.fromJson({ id: 'a1', title: 'Villa' });
    expect(listing).toMatchObject({
      id: 'a1',
      title: 'Villa',
      shopId: '',
      categoryId: null,
      description: '',
      price: 0,
      currency: 'GNF',
      images: [],
      status: ListingStatus.published,
      locationCity: null,
      latitude: null,
      longitude: null,
      locationPrecision: null,
      zoneId: null,
      zoneName: null,
      distanceKm: null,
      isFeatured: false,
      isSponsored: false,
      isOnSale: false,
      discountPercent: null,
      saleEndsAt: null,
      tags: [],
      viewsCount: 0,
      favoritesCount: 0,
      shopOwnerId: null,
      shopName: null,
      shopLogoUrl: null,
      shopWhatsapp: null,
      shopPhone: null,
      shopCity: null,
      shopOwnerName: null,
      shopOwnerAvatar: null,
      categoryName: null,
      attributes: {},
      updatedAt: null,
    });
    expect(listing.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(listing.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  type Row = [string, Record<string, unknown>, keyof ListingModelFields, unknown];
  const keyAlternatives: Row[] = [
    ['shopId', { shopId: 's1', shop_id: 's2', shop: { id: 's3' } }, 'shopId', 's1'],
    ['shop_id when shopId is null', { shopId: null, shop_id: 's2' }, 'shopId', 's2'],
    ['id of shop', { shop: { id: 's3' } }, 'shopId', 's3'],
    ['categoryId', { categoryId: 'c1', category_id: 'c2' }, 'categoryId', 'c1'],
    ['category_id', { category_id: 'c2', category: { id: 'c3' } }, 'categoryId', 'c2'],
    ['id of category', { category: { id: 'c3' } }, 'categoryId', 'c3'],
    [
      'locationCity',
      { locationCity: 'Kaloum', location_city: 'x', location: 'y' },
      'locationCity',
      'Kaloum',
    ],
    ['location_city', { location_city: 'Dixinn', location: 'y' }, 'locationCity', 'Dixinn'],
    ['location', { location: 'Matam' }, 'locationCity', 'Matam'],
    [
      'locationPrecision',
      { locationPrecision: 'gps', location_precision: 'zone' },
      'locationPrecision',
      'gps',
    ],
    ['location_precision', { location_precision: 'zone' }, 'locationPrecision', 'zone'],
    ['zoneId', { zoneId: 'z1', zone_id: 'z2', zone: { id: 'z3' } }, 'zoneId', 'z1'],
    ['zone_id', { zone_id: 'z2', zone: { id: 'z3' } }, 'zoneId', 'z2'],
    ['id of zone', { zone: { id: 'z3', name: 'Ratoma' } }, 'zoneId', 'z3'],
    ['name of zone', { zone: { id: 'z3', name: 'Ratoma' } }, 'zoneName', 'Ratoma'],
    ['no top-level zoneName', { zoneName: 'Matoto' }, 'zoneName', null],
    ['isFeatured', { isFeatured: true, is_featured: false }, 'isFeatured', true],
    ['is_featured', { is_featured: true }, 'isFeatured', true],
    ['isSponsored', { isSponsored: true }, 'isSponsored', true],
    ['is_sponsored', { is_sponsored: true }, 'isSponsored', true],
    ['isOnSale', { isOnSale: true }, 'isOnSale', true],
    ['is_on_sale', { is_on_sale: true }, 'isOnSale', true],
    ['discountPercent', { discountPercent: 15, discount_percent: 5 }, 'discountPercent', 15],
    ['discount_percent', { discount_percent: 5 }, 'discountPercent', 5],
    ['viewsCount', { viewsCount: 1, views_count: 2, viewCount: 3 }, 'viewsCount', 1],
    ['views_count', { views_count: 12 }, 'viewsCount', 12],
    ['viewCount', { viewCount: 7 }, 'viewsCount', 7],
    ['favoritesCount', { favoritesCount: 1, favorites_count: 2 }, 'favoritesCount', 1],
    ['favorites_count', { favorites_count: 2, favoriteCount: 3 }, 'favoritesCount', 2],
    ['favoriteCount', { favoriteCount: 3 }, 'favoritesCount', 3],
    [
      'userId of shop',
      { shop: { userId: 'u1', user_id: 'u2', user: { id: 'u3' } } },
      'shopOwnerId',
      'u1',
    ],
    ['user_id of shop', { shop: { user_id: 'u2', user: { id: 'u3' } } }, 'shopOwnerId', 'u2'],
    ['id of user of shop', { shop: { user: { id: 'u3' } } }, 'shopOwnerId', 'u3'],
    ['no top-level shopOwnerId', { shopOwnerId: 'u9' }, 'shopOwnerId', null],
    ['shopName', { shopName: 'A', shop: { name: 'B' } }, 'shopName', 'A'],
    ['name of shop', { shop: { name: 'B' } }, 'shopName', 'B'],
    ['shopLogoUrl', { shopLogoUrl: '/l1', shop: { logoUrl: '/l2' } }, 'shopLogoUrl', '/l1'],
    ['logoUrl of shop', { shop: { logoUrl: '/l2', logo_url: '/l3' } }, 'shopLogoUrl', '/l2'],
    ['logo_url of shop', { shop: { logo_url: '/l3' } }, 'shopLogoUrl', '/l3'],
    [
      'shopWhatsapp',
      { shopWhatsapp: '+2241', shop: { whatsapp: '+2242' } },
      'shopWhatsapp',
      '+2241',
    ],
    ['whatsapp of shop', { shop: { whatsapp: '+2242' } }, 'shopWhatsapp', '+2242'],
    ['shopPhone', { shopPhone: '+2241', shop: { phone: '+2242' } }, 'shopPhone', '+2241'],
    ['phone of shop', { shop: { phone: '+2242' } }, 'shopPhone', '+2242'],
    ['shopCity', { shopCity: 'Kaloum', shop: { city: 'Dixinn' } }, 'shopCity', 'Kaloum'],
    ['city of shop', { shop: { city: 'Dixinn', address: 'Rue KA-020' } }, 'shopCity', 'Dixinn'],
    ['address of shop', { shop: { address: 'Rue KA-020' } }, 'shopCity', 'Rue KA-020'],
    [
      'fullName of user of shop',
      { shop: { user: { fullName: 'Aïssatou' } } },
      'shopOwnerName',
      'Aïssatou',
    ],
    [
      'avatarUrl of user of shop',
      { shop: { user: { avatarUrl: '/a.jpg' } } },
      'shopOwnerAvatar',
      '/a.jpg',
    ],
    [
      'categoryName',
      { categoryName: 'Villas', category: { name: 'Maisons' } },
      'categoryName',
      'Villas',
    ],
    ['name of category', { category: { name: 'Maisons' } }, 'categoryName', 'Maisons'],
    ['latitude as a whole number', { latitude: 9 }, 'latitude', 9],
    ['longitude as a real', { longitude: -13.7 }, 'longitude', -13.7],
    ['distanceKm', { distanceKm: 2.5 }, 'distanceKm', 2.5],
    ['no snake_case distance', { distance_km: 2.5 }, 'distanceKm', null],
    ['description', { description: 'Belle villa' }, 'description', 'Belle villa'],
    ['currency', { currency: 'USD' }, 'currency', 'USD'],
    ['images', { images: ['/a.jpg', '/b.jpg'] }, 'images', ['/a.jpg', '/b.jpg']],
    ['tags', { tags: ['neuf'] }, 'tags', ['neuf']],
    [
      'attributes object',
      { attributes: { rooms: '4', year: 2020 } },
      'attributes',
      { rooms: '4', year: 2020 },
    ],
    ['attributes as a list', { attributes: ['x'] }, 'attributes', {}],
    ['attributes as a text', { attributes: 'x' }, 'attributes', {}],
    ['price as a plain-digit text', { price: '250000' }, 'price', 250000],
    ['price as a text with spaces around', { price: ' 12.5 ' }, 'price', 12.5],
    ['price as a text with grouped digits', { price: '1 500' }, 'price', 0],
    ['price as letters', { price: 'abc' }, 'price', 0],
    ['price as a boolean', { price: true }, 'price', 0],
    ['price as a list', { price: [1] }, 'price', 0],
    ['price as 99.5', { price: 99.5 }, 'price', 99.5],
    ['status in capitals', { status: 'ARCHIVED' }, 'status', ListingStatus.archived],
    ['status SOLD', { status: 'SOLD' }, 'status', ListingStatus.sold],
    ['status Draft', { status: 'Draft' }, 'status', ListingStatus.draft],
    ['unknown status', { status: 'pending' }, 'status', ListingStatus.published],
    ['null status', { status: null }, 'status', ListingStatus.published],
  ];

  test.each(keyAlternatives)('reads %s', (_label, extra, field, expected) => {
    expect(read(extra)[field]).toEqual(expected);
  });

  it('fills the shop owner from the nested user, preferring the shop’s userId', () => {
    const user = { id: 'u3', fullName: 'Mamadou Diallo', avatarUrl: '/m.jpg' };
    expect(read({ shop: { user } })).toMatchObject({
      shopOwnerId: 'u3',
      shopOwnerName: 'Mamadou Diallo',
      shopOwnerAvatar: '/m.jpg',
    });
    expect(read({ shop: { userId: 'u1', user } }).shopOwnerId).toBe('u1');
  });

  it('reads dates: a bad createdAt text is now, a zoned sale end is that instant', () => {
    const before = Date.now();
    const listing = read({
      createdAt: 'not a date',
      sale_ends_at: '2025-06-01T12:00:00+02:00',
      updated_at: 'nope',
    });
    expect(listing.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(listing.saleEndsAt?.toISOString()).toBe('2025-06-01T10:00:00.000Z');
    expect(listing.updatedAt).toBeNull();
    expect(read({ created_at: '2024-01-02T03:04:05Z' }).createdAt.toISOString()).toBe(
      '2024-01-02T03:04:05.000Z',
    );
  });

  const failures: [string, Record<string, unknown>][] = [
    ['no id', { id: undefined }],
    ['a numeric id', { id: 5 }],
    // An id must be able to address the listing's page and request.
    ['an empty id', { id: '' }],
    ['the id "."', { id: '.' }],
    ['the id ".."', { id: '..' }],
    ['no title', { title: undefined }],
    ['a null title', { title: null }],
    ['shop as a text', { shop: 'x' }],
    ['category as a list', { category: [] }],
    ['zone as a number', { zone: 3 }],
    ['user of shop as a text', { shop: { user: 'x' } }],
    ['status as a number', { status: 1 }],
    ['shopId as a number', { shopId: 7 }],
    ['a numeric shop_id behind a null shopId', { shopId: null, shop_id: 7 }],
    ['id of shop as a number', { shop: { id: 7 } }],
    ['images holding a number', { images: ['/a.jpg', 3] }],
    ['images as a text', { images: '/a.jpg' }],
    ['tags holding null', { tags: [null] }],
    ['isFeatured as a text', { isFeatured: 'true' }],
    ['is_on_sale as a number', { is_on_sale: 1 }],
    ['discountPercent with a fraction', { discountPercent: 12.5 }],
    ['viewsCount as a text', { viewsCount: '3' }],
    ['favorites_count with a fraction', { favorites_count: 1.5 }],
    ['latitude as a text', { latitude: '9.5' }],
    ['distanceKm as a text', { distanceKm: '2' }],
    ['createdAt as a number', { createdAt: 1700000000 }],
    ['saleEndsAt as a boolean', { saleEndsAt: true }],
    ['description as a number', { description: 1 }],
    ['name of zone as a number', { zone: { name: 2 } }],
    ['fullName of user of shop as a number', { shop: { user: { fullName: 1 } } }],
  ];

  test.each(failures)('fails with %s', (_label, extra) => {
    expect(() => read(extra)).toThrow(TypeError);
  });

  it('reads 3.0 as the whole number 3, since decoded JSON cannot tell them apart', () => {
    expect(
      ListingModel.fromJson(JSON.parse('{"id":"a","title":"t","viewsCount":3.0}')).viewsCount,
    ).toBe(3);
  });

  it('copies lists and attributes rather than sharing them', () => {
    const images = ['/a.jpg'];
    const attributes = { rooms: '3' };
    const listing = read({ images, attributes });
    images.push('/b.jpg');
    attributes.rooms = '9';
    expect(listing.images).toEqual(['/a.jpg']);
    expect(listing.attributes).toEqual({ rooms: '3' });
  });
});

describe('ListingModel.toJson', () => {
  const full = ListingModel.fromJson({
    id: 'a1',
    shopId: 's1',
    categoryId: 'c1',
    title: 'Villa',
    description: 'Belle villa',
    price: 150000,
    images: ['/a.jpg'],
    status: 'sold',
    location: 'Kaloum',
    latitude: 9.5,
    longitude: -13.7,
    locationPrecision: 'gps',
    zone: { id: 'z1', name: 'Boulbinet' },
    distanceKm: 1.2,
    isFeatured: true,
    discountPercent: 10,
    saleEndsAt: '2025-06-01T10:00:00Z',
    tags: ['neuf'],
    views_count: 12,
    favorites_count: 4,
    shop: { name: 'Immo Kaloum', user: { id: 'u1', fullName: 'Aïssatou', avatarUrl: '/u.jpg' } },
    attributes: { rooms: '4' },
    createdAt: '2025-01-01T00:00:00Z',
  });

  it('writes the keys in order, with the zone object after zoneId and no shop owner id', () => {
    const json = full.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'shopId',
      'categoryId',
      'title',
      'description',
      'price',
      'currency',
      'images',
      'status',
      'location',
      'latitude',
      'longitude',
      'locationPrecision',
      'zoneId',
      'zone',
      'distanceKm',
      'isFeatured',
      'isSponsored',
      'isOnSale',
      'discountPercent',
      'saleEndsAt',
      'tags',
      'viewCount',
      'favoriteCount',
      'shopName',
      'shopLogoUrl',
      'shopWhatsapp',
      'shopPhone',
      'shopCity',
      'shopOwnerName',
      'shopOwnerAvatar',
      'categoryName',
      'attributes',
      'createdAt',
      'updatedAt',
    ]);
    expect(json).toMatchObject({
      status: 'sold',
      location: 'Kaloum',
      zone: { id: 'z1', name: 'Boulbinet' },
      saleEndsAt: '2025-06-01T10:00:00.000Z',
      viewCount: 12,
      favoriteCount: 4,
      createdAt: '2025-01-01T00:00:00.000Z',
      updatedAt: null,
      shopLogoUrl: null,
    });
  });

  it('leaves out the zone without a zoneId, and writes a null name without a zone name', () => {
    expect(ListingModel.fromJson({ id: 'a', title: 't' }).toJson()).not.toHaveProperty('zone');
    expect(ListingModel.fromJson({ id: 'a', title: 't', zoneId: 'z1' }).toJson().zone).toEqual({
      id: 'z1',
      name: null,
    });
  });

  it('reads its own form back, except the shop owner', () => {
    const back = ListingModel.fromJson(full.toJson());
    expect(back).toMatchObject({
      locationCity: 'Kaloum',
      zoneId: 'z1',
      zoneName: 'Boulbinet',
      viewsCount: 12,
      favoritesCount: 4,
      status: ListingStatus.sold,
      shopName: 'Immo Kaloum',
      shopOwnerId: null,
      shopOwnerName: null,
      shopOwnerAvatar: null,
    });
    expect(back.createdAt.getTime()).toBe(full.createdAt.getTime());
  });
});

describe('text forms', () => {
  it.each([
    [150000, 'ListingModel(id: a1, title: Villa, price: 150000.0)'],
    [99.5, 'ListingModel(id: a1, title: Villa, price: 99.5)'],
    [0, 'ListingModel(id: a1, title: Villa, price: 0.0)'],
  ])('writes price %p as a real', (price, text) => {
    expect(String(new ListingModel({ id: 'a1', title: 'Villa', price }))).toBe(text);
  });

  it('names the enumeration members', () => {
    expect(ListingStatus.values.map(String)).toEqual([
      'ListingStatus.draft',
      'ListingStatus.published',
      'ListingStatus.sold',
      'ListingStatus.archived',
    ]);
  });
});
