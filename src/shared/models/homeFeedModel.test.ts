import { HomeFeedModel } from './homeFeedModel';
import { listingItemFromJson, parseListingList, parseShopList } from './listReaders';

const item = (id: string) => ({ id, title: `Annonce ${id}` });

describe('HomeFeedModel.fromJson', () => {
  it('reads {} as an empty feed without a sale end', () => {
    expect(HomeFeedModel.fromJson({})).toEqual(new HomeFeedModel());
    expect(HomeFeedModel.fromJson({}).saleEndsAt).toBeNull();
  });

  it('reads every list from its snake_case key, skipping bad items', () => {
    const feed = HomeFeedModel.fromJson({
      on_sale: [item('o1')],
      sale_ends_at: '2025-06-01T12:00:00Z',
      featured: [item('f1')],
      trending: [item('t1'), { id: 't2' }, item('t3')],
      recommended: [item('r1')],
      real_estate: [item('e1')],
      sponsored: [item('s1')],
      featured_shops: [
        { id: 'sh1', name: 'Camara Meubles' },
        { id: 'sh2' },
        { id: 'sh3', name: 'Sow Auto' },
      ],
      vehicles: [item('v1')],
      realEstate: [item('ignored')],
    });
    expect(feed.trending.map((l) => l.id)).toEqual(['t1', 't3']);
    expect(feed.featuredShops.map((s) => s.id)).toEqual(['sh1', 'sh3']);
    expect(feed.realEstate.map((l) => l.id)).toEqual(['e1']);
    expect(
      [feed.onSale, feed.featured, feed.recommended, feed.sponsored].map((l) => l.length),
    ).toEqual([1, 1, 1, 1]);
    expect(feed.saleEndsAt?.toISOString()).toBe('2025-06-01T12:00:00.000Z');
    expect(feed).not.toHaveProperty('vehicles');
  });

  it('reads a list given as an object, or null, as empty', () => {
    const feed = HomeFeedModel.fromJson({
      on_sale: { a: item('x') },
      trending: null,
      featured: 'x',
    });
    expect([feed.onSale, feed.trending, feed.featured]).toEqual([[], [], []]);
  });

  it.each([
    ['a text that is no date', 'bientôt'],
    ['a number', 1717243200000],
    ['an impossible date', '2025-02-30T10:00:00Z'],
  ])('fails on a sale end given as %s', (_label, value) => {
    expect(() => HomeFeedModel.fromJson({ sale_ends_at: value })).toThrow();
  });
});

describe('list readers', () => {
  it('skip elements that are not objects or do not read, and never fail', () => {
    expect(
      parseListingList([item('a'), 3, null, 'x', [], { title: 'no id' }, item('b')]).map(
        (l) => l.id,
      ),
    ).toEqual(['a', 'b']);
    expect(parseListingList(undefined)).toEqual([]);
    expect(parseListingList({ data: [item('a')] })).toEqual([]);
    expect(parseShopList('shops')).toEqual([]);
  });

  it('listingItemFromJson requires an object and does not skip', () => {
    expect(listingItemFromJson(item('a')).id).toBe('a');
    expect(() => listingItemFromJson('a')).toThrow(TypeError);
    expect(() => listingItemFromJson({ id: 'a' })).toThrow(TypeError);
  });
});
