/*
 * Checks the zone search and nearest-zone routes against a server filled with its seed places. One
 * server is started before the tests and closed after them; the tests only send GET requests, so
 * they don't depend on each other's order. The helper returns both the raw text and the parsed
 * body, and the expected ids, names and order rest on the seed data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import zonesFixture from '../../fixtures/zones.json';
import { buildServer, type StandInServer } from '../app';

let server: StandInServer;

before(async () => {
  server = await buildServer({ testControl: true });
});
after(async () => {
  await server.app.close();
});

async function get(url: string) {
  const response = await server.app.inject({ method: 'GET', url });
  // An empty body would make json() throw, so it is given as undefined. The raw text is kept so
  // that a JSON null can be told from no body.
  return {
    status: response.statusCode,
    text: response.body,
    body: response.body ? response.json() : undefined,
  };
}

type Zone = {
  id: string;
  name: string;
  type: string;
  label?: string;
  latitude: number;
  longitude: number;
};

describe('GET /api/zones', () => {
  test('the communes of Conakry, in the seed order, with their centres', async () => {
    const { status, body } = await get('/api/zones?type=commune&limit=30');
    assert.equal(status, 200);
    const communes = body as Zone[];
    // Without a search term the zones are filtered but not sorted, so this order is the order they
    // were stored in.
    assert.deepEqual(
      communes.map((z) => z.name),
      ['Kaloum', 'Dixinn', 'Matam', 'Ratoma', 'Matoto'],
    );
    for (const zone of communes) {
      assert.equal(zone.type, 'commune');
      assert.equal(typeof zone.latitude, 'number');
      assert.equal(typeof zone.longitude, 'number');
      // The reach serves the server's own distance checks and is taken out of the reply.
      assert.equal('radiusKm' in zone, false);
    }
  });

  test('search matches names and labels without regard to case or accents, starts first', async () => {
    const kipe = (await get('/api/zones?search=KIPE&limit=30')).body as Zone[];
    assert.deepEqual(
      kipe.map((z) => z.id),
      ['zone_kipe'],
    );
    assert.equal(kipe[0].label, 'Kipé, Ratoma');

    const ratoma = (await get('/api/zones?search=ratoma&limit=30')).body as Zone[];
    // Ratoma comes first because its name starts with the term. A place such as "Kipé, Ratoma"
    // matches through its label alone and sorts after it.
    assert.equal(ratoma[0].id, 'zone_ratoma');
    assert.ok(ratoma.length > 1, 'the neighbourhoods of Ratoma match through their label');

    const none = await get('/api/zones?search=zzzz&limit=30');
    assert.deepEqual(none.body, []);
  });

  test('towns have no label; the limit cuts the list', async () => {
    const towns = (await get('/api/zones?type=ville&limit=30')).body as Zone[];
    assert.ok(towns.length > 0);
    assert.ok(towns.every((z) => !('label' in z)));
    const three = (await get('/api/zones?limit=3')).body as Zone[];
    assert.equal(three.length, 3);
    const all = (await get('/api/zones')).body as Zone[];
    // With no limit given, the default of 30 applies, or the whole seed if it is shorter.
    assert.equal(all.length, Math.min(30, zonesFixture.length));
  });

  // "%20%20" decodes to two spaces, which trim to nothing and are refused rather than taken as no
  // search. "limit=0" is made of digits, so it is the range check from 1 to 100 that refuses it.
  for (const [name, query] of [
    ['an unknown parameter', 'q=kipe'],
    ['an unknown type', 'type=region'],
    ['an empty search', 'search=%20%20'],
    ['a limit out of range', 'limit=0'],
  ]) {
    test(`refuses ${name}`, async () => {
      assert.equal((await get(`/api/zones?${query}`)).status, 400);
    });
  }
});

describe('GET /api/zones/nearest', () => {
  test('the closest neighbourhood, with its distance', async () => {
    const { status, body } = await get('/api/zones/nearest?latitude=9.6012&longitude=-13.6335');
    assert.equal(status, 200);
    assert.equal(body.id, 'zone_kipe');
    assert.equal(body.name, 'Kipé');
    assert.ok(body.distanceKm < 0.2);
  });

  test('a commune or town when no neighbourhood is close', async () => {
    // Neighbourhoods are tried first, within 3 km. Only when none is found are communes and towns
    // considered, up to 25 km away.
    const { body } = await get('/api/zones/nearest?latitude=9.70&longitude=-13.40');
    assert.equal(body.id, 'zone_coyah');
  });

  test('null far from every known place', async () => {
    const reply = await get('/api/zones/nearest?latitude=48.85&longitude=2.35');
    assert.equal(reply.status, 200);
    // No place in reach is a normal answer: status 200 with the four characters "null", not an
    // empty body or a 404.
    assert.equal(reply.text, 'null');
  });

  // The rows cover a missing coordinate, one that is no number, and a parameter the route doesn't
  // know.
  for (const query of [
    'latitude=9.6',
    'latitude=abc&longitude=-13.6',
    'latitude=9.6&longitude=-13.6&x=1',
  ]) {
    test(`refuses "${query}"`, async () => {
      assert.equal((await get(`/api/zones/nearest?${query}`)).status, 400);
    });
  }
});
