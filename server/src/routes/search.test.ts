/*
 * Checks the listing search against results worked out from the same fixtures the server is seeded
 * with. The search helper sends a query, insists on a 200 and swaps each listing for its seed
 * record, so tests can compare prices, categories and views whatever the shape of the reply. The
 * expected lists are filtered and sorted here, independently of the server. Refused queries use
 * the plain get helper instead, because search would fail on their 400.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import listingsFixture from '../../fixtures/catalog/listings.json';
import zonesFixture from '../../fixtures/zones.json';
import type { StandInServer } from '../app';
import { memoryServerForFile } from '../testUtil';
import { distanceKm } from '../validate';

let server: StandInServer;

memoryServerForFile((built) => {
  server = built;
});

async function get(url: string) {
  const response = await server.app.inject({
    method: 'GET',
    url,
    headers: { host: '127.0.0.1:4100' },
  });
  // An empty body would make json() throw, so it is given as undefined.
  return { status: response.statusCode, body: response.body ? response.json() : undefined };
}

type Found = {
  id: string;
  price: number;
  distanceKm?: number;
  categoryId: string;
  viewsCount: number;
};

/**
 * One search, its listings read back as their seed records (the replies spell some listings'
 * keys in snake_case or nest them), with the distance the reply gave.
 */
const search = async (query: string) => {
  const reply = await get(`/api/listings/search?${query}`);
  // The reply's body serves as the failure message, so an unexpected 400 shows its reason.
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  const page = reply.body as {
    data: { id: string; distanceKm?: number }[];
    total: number;
    page: number;
    pageSize: number;
  };
  return {
    ...page,
    data: page.data.map((listing): Found => {
      const seed = listingsFixture.find((l) => l.id === listing.id);
      assert.ok(seed, `${listing.id} is a seeded listing`);
      // A copy, because adding a distance to the seed itself would carry over into later tests.
      const found: Found = { ...seed };
      // Copied only when the reply has it: assigning undefined would still create the key, and the
      // first test checks that the key is absent.
      if ('distanceKm' in listing) found.distanceKm = listing.distanceKm;
      return found;
    }),
  };
};

const ids = (page: { data: { id: string }[] }) => page.data.map((l) => l.id);
/**
 * Taken from the fixture and not from the running server, so listings added to the database by a
 * test do not change the expectations.
 */
const published = listingsFixture.filter((l) => l.status === 'published');
const zone = (id: string) => zonesFixture.find((z) => z.id === id)!;

describe('GET /api/listings/search', () => {
  test('a page with its fields at the top level, newest first by default', async () => {
    const page = await search('limit=50');
    assert.equal(page.page, 1);
    assert.equal(page.pageSize, 50);
    assert.equal(page.total, published.length);
    // Sorted on a copy, since sort works in place. Comparing the dates as text follows time only
    // while they share one format. The check also needs all published listings to fit within the
    // limit of 50.
    const newest = [...published].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    assert.deepEqual(
      ids(page),
      newest.map((l) => l.id),
    );
    assert.equal('distanceKm' in page.data[0], false);
  });

  test('"limit" cuts the page but not the total', async () => {
    const page = await search('sort_by=newest&limit=3');
    assert.equal(page.data.length, 3);
    assert.equal(page.total, published.length);
  });

  test('"category" takes a category and what lies under it; "category_root" a root by slug', async () => {
    const cars = await search('category=cat_voitures&limit=50');
    assert.ok(cars.data.length > 0);
    assert.ok(cars.data.every((l) => l.categoryId === 'cat_voitures'));

    // One query names the category by id and the other by slug; both must give the same listings
    // in the same order.
    const vehicles = await search('category=cat_vehicules&limit=50');
    const byRoot = await search('category_root=vehicules&limit=50');
    assert.deepEqual(ids(vehicles), ids(byRoot));
    // Written out by hand, so a new category under the vehicles in the fixture has to be added
    // here.
    const underVehicles = new Set(['cat_voitures', 'cat_motos', 'cat_utilitaires']);
    assert.equal(
      byRoot.data.length,
      published.filter((l) => underVehicles.has(l.categoryId)).length,
    );
  });

  test('prices bound the results, integers or decimals', async () => {
    const page = await search('min_price=1500000&sort_by=price_asc&limit=50');
    const prices = page.data.map((l) => l.price);
    assert.ok(prices.every((p) => p >= 1_500_000));
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => a - b),
    );
    // The checks above would pass if listings were missing; the count shows that none was dropped.
    assert.equal(prices.length, published.filter((l) => l.price >= 1_500_000).length);

    // With a minimum of 2000000.5, a price of exactly 2,000,000 falls out while 2,000,001 stays.
    // The maximum is inclusive.
    const band = await search('min_price=2000000.5&max_price=3500000&limit=50');
    assert.ok(band.data.length > 0);
    assert.ok(band.data.every((l) => l.price > 2_000_000 && l.price <= 3_500_000));

    // A minimum above the maximum is a valid search that finds nothing, not a 400.
    const none = await search('min_price=10&max_price=5&limit=50');
    assert.equal(none.data.length, 0);
  });

  test('each sort order', async () => {
    // Values are compared rather than ids, so listings with equal prices may come in either order.
    const desc = (await search('sort_by=price_desc&limit=50')).data.map((l) => l.price);
    assert.deepEqual(
      desc,
      [...desc].sort((a, b) => b - a),
    );
    const views = (await search('sort_by=popular&limit=50')).data.map((l) => l.viewsCount);
    assert.deepEqual(
      views,
      [...views].sort((a, b) => b - a),
    );
  });

  test('a position with a radius keeps the listings within it, with their distance', async () => {
    const kipe = zone('zone_kipe');
    const page = await search(
      `latitude=${kipe.latitude}&longitude=${kipe.longitude}&radius_km=1&sort_by=distance&limit=50`,
    );
    // Without this, an empty page would pass the loop below unchecked.
    assert.ok(page.data.length > 0);
    for (const listing of page.data) {
      const seed = published.find((l) => l.id === listing.id)!;
      const km = distanceKm(kipe.latitude, kipe.longitude, seed.latitude, seed.longitude);
      assert.ok(km <= 1, `${listing.id} is ${km} km away`);
      // The margin of 0.01 km, or 10 metres, leaves room for a rounded distance: 0.85 for 0.847
      // passes.
      assert.ok(Math.abs(listing.distanceKm! - km) < 0.01);
    }
    const distances = page.data.map((l) => l.distanceKm!);
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    // The loop shows that no listing is too far; this count shows that none within 1 km was left
    // out.
    const within = published.filter(
      (l) => distanceKm(kipe.latitude, kipe.longitude, l.latitude, l.longitude) <= 1,
    );
    assert.equal(page.total, within.length);
  });

  test('a position without a radius narrows nothing but gives distances', async () => {
    // Without a radius the position only adds and sorts by distance, so the total stays that of
    // all published listings.
    const page = await search('latitude=9.6&longitude=-13.63&sort_by=distance&limit=50');
    assert.equal(page.total, published.length);
    assert.ok(page.data.every((l) => typeof l.distanceKm === 'number'));
  });

  test('a zone alone keeps the listings in that place; with a radius, those near its centre', async () => {
    const kaloum = await search('zone_id=zone_kaloum&limit=50');
    // A zone alone is matched by zoneId, whatever the distance. Both sides are sorted because
    // order is not the point here.
    assert.deepEqual(
      ids(kaloum).sort(),
      published
        .filter((l) => l.zoneId === 'zone_kaloum')
        .map((l) => l.id)
        .sort(),
    );

    // Once a radius is given, the zone serves only as a centre: listings of other zones within 5
    // km count as well.
    const matoto = zone('zone_matoto');
    const near = await search('zone_id=zone_matoto&radius_km=5&limit=50');
    assert.equal(
      near.total,
      published.filter(
        (l) => distanceKm(matoto.latitude, matoto.longitude, l.latitude, l.longitude) <= 5,
      ).length,
    );
    assert.ok(near.data.every((l) => l.distanceKm! <= 5));
  });

  test('only published listings are found', async () => {
    // Put straight into the server's database as a clone of a published listing, so the status is
    // what should keep it out. It has no seed record, so the search helper would itself fail if it
    // came back.
    server.db.listings.set('lst_brouillon', {
      ...structuredClone(published[0]),
      id: 'lst_brouillon',
      status: 'draft',
    });
    const page = await search('limit=100');
    assert.equal(ids(page).includes('lst_brouillon'), false);
  });

  // Where a rule depends on another parameter, the row supplies that one correctly, so only the
  // named fault is left: the radius of 7 comes with a valid zone. "page" is refused although
  // replies carry a page number, and "5.0" although "5" is accepted.
  const faults: [string, string][] = [
    ['the typed text', 'q=velo'],
    ['a search text', 'search=velo'],
    ['paging', 'page=2'],
    ['an unknown sort', 'sort_by=cheapest'],
    ['a radius outside the options', 'zone_id=zone_kaloum&radius_km=7'],
    ['a radius without a place', 'radius_km=5'],
    ['a decimal radius', 'zone_id=zone_kaloum&radius_km=5.0'],
    ['the distance sort without a place', 'sort_by=distance'],
    ['a zone with coordinates', 'zone_id=zone_kaloum&latitude=9.5&longitude=-13.7'],
    ['half a position', 'latitude=9.5'],
    ['a latitude out of range', 'latitude=95&longitude=-13.7'],
    ['an unknown zone', 'zone_id=zone_nulle_part'],
    ['a price that is not a number', 'min_price=12a'],
    ['an empty price', 'max_price='],
    ['a negative price', 'min_price=-5'],
    ['an unknown category', 'category=cat_inconnue'],
    ['a sub-category as root', 'category_root=voitures'],
    ['both category kinds', 'category=cat_voitures&category_root=vehicules'],
    ['a repeated parameter', 'sort_by=newest&sort_by=popular'],
    ['a limit too large', 'limit=500'],
    ['a limit that is not whole', 'limit=5.5'],
  ];
  for (const [name, query] of faults) {
    test(`refuses ${name} with a 400 naming the fault`, async () => {
      const reply = await get(`/api/listings/search?${query}`);
      assert.equal(reply.status, 400);
      // Only the presence of a text is checked, so the wording of the messages may change freely.
      assert.equal(typeof reply.body.message, 'string');
      assert.ok(reply.body.message.length > 0);
    });
  }
});
