/*
 * Exercises the favourites routes through injected requests against one server that the whole file
 * shares. Each test gets a new token for the same seeded user, and the request helper sends that
 * token unless told otherwise. Expected ids come from the fixture the test imports, so the
 * assertions follow the seed data, order included.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import favoritesFixture from '../../fixtures/catalog/favorites.json';
import type { StandInServer } from '../app';
import { memoryServerForFile } from '../testUtil';

let server: StandInServer;
let token: string;

memoryServerForFile((built) => {
  server = built;
});
// Runs before each test, so the default token of the request helper belongs to the test being run.
beforeEach(() => {
  token = server.db.issueTokens('usr_mamadou_diallo').access_token;
});

/**
 * The default is read at call time and so picks up the current token. Passing null leaves the
 * authorization header out; passing undefined would select the default token instead.
 */
async function call(method: 'GET' | 'POST', url: string, auth: string | null = token) {
  const response = await server.app.inject({
    method,
    url,
    headers: { host: '127.0.0.1:4100', ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
  });
  return { status: response.statusCode, body: response.json() };
}

const seeded = favoritesFixture.usr_mamadou_diallo;

describe('favourites', () => {
  test('GET /api/favorites/ids is a bare list of the seeded ids', async () => {
    assert.deepEqual(await call('GET', '/api/favorites/ids'), { status: 200, body: seeded });
  });

  test('GET /api/favorites holds the listings under "data", without page fields', async () => {
    const { status, body } = await call('GET', '/api/favorites');
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body), ['data']);
    // Compares order as well as content: the listings must come in the order of the stored ids.
    assert.deepEqual(
      body.data.map((l: { id: string }) => l.id),
      seeded,
    );
    assert.ok(body.data.every((l: { shop: unknown }) => l.shop));
  });

  test('a toggle adds at the front, a second one removes; ids and listings follow', async () => {
    const added = await call('POST', '/api/favorites/lst_villa_kipe/toggle');
    assert.deepEqual(added, { status: 200, body: { isFavorite: true } });
    assert.deepEqual((await call('GET', '/api/favorites/ids')).body, ['lst_villa_kipe', ...seeded]);
    assert.equal((await call('GET', '/api/favorites')).body.data[0].id, 'lst_villa_kipe');

    const removed = await call('POST', '/api/favorites/lst_villa_kipe/toggle');
    assert.deepEqual(removed.body, { isFavorite: false });
    assert.deepEqual((await call('GET', '/api/favorites/ids')).body, seeded);
  });

  test('favourites are per account', async () => {
    const other = server.db.issueTokens('usr_fatoumata_camara').access_token;
    await call('POST', '/api/favorites/lst_villa_kipe/toggle', other);
    // The other account ends up with just this one id, so it started without favourites, and the
    // seeded user's list stays as it was.
    assert.deepEqual((await call('GET', '/api/favorites/ids', other)).body, ['lst_villa_kipe']);
    assert.deepEqual((await call('GET', '/api/favorites/ids')).body, seeded);
  });

  test('a listing that is no longer published leaves the list but keeps its id', async () => {
    // The record stays in the map with another status, so the id still resolves and it is the
    // published check that drops the listing.
    server.db.listings.set('lst_rav4_2018', {
      ...server.db.listings.get('lst_rav4_2018')!,
      status: 'sold',
    });
    assert.deepEqual((await call('GET', '/api/favorites/ids')).body, seeded);
    assert.deepEqual(
      (await call('GET', '/api/favorites')).body.data.map((l: { id: string }) => l.id),
      seeded.filter((id) => id !== 'lst_rav4_2018'),
    );
  });

  test('an unknown listing cannot be added', async () => {
    const { status, body } = await call('POST', '/api/favorites/lst_nope/toggle');
    assert.equal(status, 404);
    assert.deepEqual(body, { message: 'Annonce introuvable' });
    // The refused toggle must not have written the unknown id to the list.
    assert.deepEqual((await call('GET', '/api/favorites/ids')).body, seeded);
  });

  for (const [method, url] of [
    ['GET', '/api/favorites/ids'],
    ['GET', '/api/favorites'],
    ['POST', '/api/favorites/lst_villa_kipe/toggle'],
  ] as const) {
    // Covers both refusals: no authorization header at all, and a bearer value that was never
    // issued.
    test(`${method} ${url} needs a valid access token`, async () => {
      assert.equal((await call(method, url, null)).status, 401);
      assert.equal((await call(method, url, 'not-a-token')).status, 401);
    });
  }
});
