import { buildSearchQuery, searchQueryParams, type SearchFilters } from './searchFilters';

describe('the search request', () => {
  it.each<[string, string | null, string | null, SearchFilters, string | null]>([
    ['nothing chosen: no request', null, null, {}, null],
    ['a position alone is no filter', null, null, { latitude: 9.6, longitude: -13.6 }, null],
    ['only a sort order', null, null, { sortBy: 'newest' }, 'sort_by=newest&limit=50'],
    ['a root', null, 'vehicules', {}, 'category_root=vehicules&limit=50'],
    [
      'a sub-category wins over its root',
      'cat_voitures',
      'vehicules',
      {},
      'category=cat_voitures&limit=50',
    ],
    [
      'prices and sort in order',
      null,
      null,
      { sortBy: 'price_asc', maxPrice: 2_500_000.5, minPrice: 1_500_000 },
      'min_price=1500000&max_price=2500000.5&sort_by=price_asc&limit=50',
    ],
    ['a radius without a place is not sent', null, null, { radiusKm: 5 }, 'limit=50'],
    [
      'a zone with a radius',
      null,
      null,
      { zoneId: 'zone_kipe', zoneName: 'Kipé, Ratoma', radiusKm: 5 },
      'zone_id=zone_kipe&radius_km=5&limit=50',
    ],
    [
      'a zone wins over a known position',
      null,
      null,
      { zoneId: 'zone_kipe', latitude: 9.6, longitude: -13.6, radiusKm: 10 },
      'zone_id=zone_kipe&radius_km=10&limit=50',
    ],
    [
      'a position with a radius',
      null,
      'immobilier',
      { latitude: 9.6012, longitude: -13.6335, radiusKm: 10 },
      'category_root=immobilier&latitude=9.6012&longitude=-13.6335&radius_km=10&limit=50',
    ],
    [
      'half a position is no place',
      null,
      null,
      { latitude: 9.6, radiusKm: 10, sortBy: 'popular' },
      'sort_by=popular&limit=50',
    ],
    [
      'the distance sort around a position',
      null,
      null,
      { sortBy: 'distance', latitude: 9.6, longitude: -13.6 },
      'sort_by=distance&latitude=9.6&longitude=-13.6&limit=50',
    ],
  ])('%s', (_case, sub, root, filters, expected) => {
    const query = buildSearchQuery(sub, root, filters);
    expect(query && new URLSearchParams(query.map(([k, v]) => [k, String(v)])).toString()).toBe(
      expected,
    );
  });

  it('keeps numbers as numbers and never sends the zone name', () => {
    const params = searchQueryParams({
      minPrice: 10,
      zoneId: 'z',
      zoneName: 'Kipé',
      radiusKm: 1,
    });
    expect(params).toEqual([
      ['min_price', 10],
      ['zone_id', 'z'],
      ['radius_km', 1],
    ]);
  });
});
