import { ShopModel } from './shopModel';

const read = (extra: Record<string, unknown>) =>
  ShopModel.fromJson({ id: 's1', name: 'Sow Auto Import', ...extra });

describe('ShopModel.fromJson', () => {
  it('reads the owner, address and count from their other keys, with the defaults', () => {
    const before = Date.now();
    const shop = read({ user_id: 'u1', location: 'Sangoyah, Matoto', _count: { listings: 4 } });
    expect(shop).toMatchObject({
      ownerId: 'u1',
      address: 'Sangoyah, Matoto',
      listingCount: 4,
      isActive: true,
      isVerified: false,
      rating: 0,
      sponsoredListings: [],
    });
    expect(shop.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(read({ created_at: 'hier' }).createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each<[string, Record<string, unknown>, keyof ShopModel, unknown]>([
    ['userId behind a null ownerId', { ownerId: null, userId: 'u2' }, 'ownerId', 'u2'],
    ['no owner', {}, 'ownerId', ''],
    ['logo_url', { logo_url: '/l.jpg' }, 'logoUrl', '/l.jpg'],
    ['banner_url', { banner_url: '/b.jpg' }, 'bannerUrl', '/b.jpg'],
    ['totalRatings', { totalRatings: 7 }, 'reviewCount', 7],
    ['total_ratings', { total_ratings: 8 }, 'reviewCount', 8],
    ['listingCount before _count', { listingCount: 2, _count: { listings: 9 } }, 'listingCount', 2],
    ['is_active', { is_active: false }, 'isActive', false],
    ['active_count', { active_count: 3 }, 'activeCount', 3],
    ['is_verified', { is_verified: true }, 'isVerified', true],
    ['a rating text', { rating: '4.5' }, 'rating', 4.5],
    ['a rating in letters', { rating: 'bien' }, 'rating', 0],
    ['a boolean rating', { rating: true }, 'rating', 0],
  ])('reads %s', (_label, extra, field, expected) => {
    expect(read(extra)[field]).toEqual(expected);
  });

  it('reads sponsored listings, and fails on one that does not read', () => {
    expect(
      read({ sponsoredListings: [{ id: 'a', title: 'Villa' }] }).sponsoredListings[0].title,
    ).toBe('Villa');
    expect(() => read({ sponsoredListings: [{ id: 'a' }] })).toThrow(TypeError);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no name', { name: undefined }],
    ['a numeric created_at', { created_at: 1700000000 }],
    ['_count as a number', { _count: 4, listingCount: 1 }],
    ['slug as a number', { slug: 5 }],
    ['a text latitude', { latitude: '9.5' }],
    ['reviewCount with a fraction', { reviewCount: 1.5 }],
    ['isVerified as a text', { isVerified: 'oui' }],
    ['sponsoredListings holding a text', { sponsoredListings: ['a'] }],
  ])('fails with %s', (_label, extra) => {
    expect(() => read(extra)).toThrow(TypeError);
  });
});

describe('ShopModel.toJson and text form', () => {
  it('writes 19 keys, the address under "location"', () => {
    const json = read({ address: 'Kipé', activeCount: 2, isVerified: true }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'ownerId',
      'name',
      'description',
      'logoUrl',
      'bannerUrl',
      'location',
      'city',
      'phone',
      'email',
      'whatsapp',
      'latitude',
      'longitude',
      'rating',
      'reviewCount',
      'listingCount',
      'isActive',
      'createdAt',
      'updatedAt',
    ]);
    expect(json.location).toBe('Kipé');
    expect(String(read({}))).toBe('ShopModel(id: s1, name: Sow Auto Import)');
  });
});
