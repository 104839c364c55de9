/*
 * Drives the seller's side of the API through in-process requests: shops, image uploads, listing
 * writes and sale checks. Tests send requests with call or upload, which sign in by issuing a
 * token straight from the store, and then check the reply, a later read or the store itself. Some
 * first write records into stand.server.db to reach a state they need. They share the ids of
 * seeded users and listings and count on the seed data being back for each test: one deletes
 * lst_corolla_2016 and later ones use it again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { injectJson, multipart, PNG, serverWithTempData, type FilePart } from '../testUtil';

/**
 * Sent as the Host header, from which the replies build their absolute addresses. The upload test
 * spells this address out in a pattern, so the two change together.
 */
const HOST = '127.0.0.1:4100';
const ORIGIN = `http://${HOST}`;
const BUYER = 'usr_mamadou_diallo'; // no shop
const SELLER = 'usr_ibrahima_sow'; // shop_auto_sow
const OTHER_SELLER = 'usr_fatoumata_camara'; // shop_meubles_camara

const stand = serverWithTempData('stand-in-uploads-');

/**
 * Reads stand.server at the time of the call instead of holding on to a server or its store; the
 * other helpers do the same.
 */
const tokenOf = (userId: string) => stand.server.db.issueTokens(userId).access_token;

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * Without a userId no authorization header is sent at all, which is how the signed-out cases are
 * made.
 */
const call = (method: Method, url: string, userId?: string, payload?: unknown) =>
  injectJson(stand.server.app, method, url, {
    payload,
    headers: { host: HOST, ...(userId ? { authorization: `Bearer ${tokenOf(userId)}` } : {}) },
  });

/**
 * Signed out is null here, not undefined: passing undefined would bring in the default and sign
 * the request in as SELLER. It does not go through call because the body is multipart and needs
 * the content type that multipart returns with it.
 */
async function upload(parts: FilePart[], userId: string | null = SELLER) {
  const { body, contentType } = multipart(parts);
  const response = await stand.server.app.inject({
    method: 'POST',
    url: '/api/upload/images',
    payload: body,
    headers: {
      host: HOST,
      'content-type': contentType,
      ...(userId ? { authorization: `Bearer ${tokenOf(userId)}` } : {}),
    },
  });
  // The body is parsed whatever the status, so the error replies have to be JSON too.
  return { status: response.statusCode, body: response.json() };
}

/** A create body as the listing form sends it, keys in its order. */
function listingBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Builds a new object on each call, so a test may delete keys from its copy. Overrides are
  // spread last and win over the defaults. The thumbnail repeats the first image because a create
  // with any other thumbnail is refused.
  return {
    shop_id: 'shop_auto_sow',
    title: 'Toyota Yaris 2015',
    description: 'Bon état, climatisée',
    price: 65000000,
    status: 'PUBLISHED',
    location_city: 'Kipé',
    images: [`${ORIGIN}/static/images/yaris-1.jpg`, `${ORIGIN}/static/images/yaris-2.jpg`],
    thumbnail_url: `${ORIGIN}/static/images/yaris-1.jpg`,
    attributes: { brand: 'Toyota', year: '2015' },
    latitude: 9.6,
    longitude: -13.6,
    condition: 'good',
    category_id: 'cat_voitures',
    ...overrides,
  };
}

describe('shops', () => {
  test('GET /shops/me: the seller’s shop with its counts; 404 without one, 401 signed out', async () => {
    const mine = await call('GET', '/api/shops/me', SELLER);
    assert.equal(mine.status, 200);
    assert.equal(mine.body.id, 'shop_auto_sow');
    // The expected counts come from the store, not from fixed numbers, so adding seeded listings
    // to this shop does not break the test as long as they carry shopId.
    const held = [...stand.server.db.listings.values()].filter((l) => l.shopId === 'shop_auto_sow');
    assert.equal(mine.body.listingCount, held.length);
    assert.equal(mine.body.activeCount, held.filter((l) => l.status === 'published').length);
    // Both sides are sorted, so the test checks which listings are promoted and not their order.
    assert.deepEqual(
      mine.body.sponsoredListings.map((l: { id: string }) => l.id).sort(),
      held
        .filter((l) => l.isSponsored)
        .map((l) => l.id)
        .sort(),
    );
    assert.equal(mine.body.logoUrl.startsWith(ORIGIN), true);

    assert.equal((await call('GET', '/api/shops/me', BUYER)).status, 404);
    assert.equal((await call('GET', '/api/shops/me')).status, 401);
  });

  test('POST /shops opens the caller’s shop once; /shops/me then finds it', async () => {
    // The spaces around the name check the trimming. The empty description is accepted: a required
    // field must be present, but only the name and the phone must also be non-blank.
    const body = {
      name: ' Diallo Shop ',
      description: '',
      address: 'Kaloum',
      phone: '+224620000000',
    };
    const created = await call('POST', '/api/shops', BUYER, body);
    assert.equal(created.status, 201);
    assert.equal(created.body.name, 'Diallo Shop');
    assert.equal(created.body.userId, BUYER);
    assert.equal(created.body.listingCount, 0);
    assert.equal((await call('GET', '/api/shops/me', BUYER)).body.id, created.body.id);
    // The body is validated before the existing shop is looked up, so it has to be a valid one for
    // the 409 to show.
    assert.equal((await call('POST', '/api/shops', BUYER, body)).status, 409);
  });

  // Each row holds a label, a body and the text its error must contain. Apart from the fault it is
  // about, a row's body is valid, so that no other check answers first.
  for (const [label, body, fault] of [
    ['a missing phone', { name: 'A', description: '', address: '' }, '"phone" est requis'],
    ['a blank name', { name: '  ', description: '', address: '', phone: '1' }, '"name"'],
    ['a number as phone', { name: 'A', description: '', address: '', phone: 6 }, '"phone"'],
    [
      'an unknown key',
      { name: 'A', description: '', address: '', phone: '1', city: 'x' },
      '"city"',
    ],
    [
      'a bad e-mail',
      { name: 'A', description: '', address: '', phone: '1', email: 'x' },
      '"email"',
    ],
  ] as const) {
    test(`POST /shops refuses ${label} with a 400 naming it`, async () => {
      const { status, body: reply } = await call('POST', '/api/shops', BUYER, body);
      assert.equal(status, 400);
      // The expected text is escaped so that it matches literally, whatever punctuation a new row
      // brings.
      assert.match(reply.message, new RegExp(fault.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    });
  }

  test('GET /shops/:id/listings: a page at the top level; drafts only for the owner', async () => {
    // Copies a seeded listing of this shop under a new id. The 2030 date makes it the newest,
    // which is why it is expected first in the owner's page.
    stand.server.db.listings.set('lst_draft', {
      ...stand.server.db.listings.get('lst_corolla_2016')!,
      id: 'lst_draft',
      status: 'draft',
      createdAt: '2030-01-01T00:00:00.000Z',
    });
    const own = await call('GET', '/api/shops/shop_auto_sow/listings?page=1&limit=20', SELLER);
    assert.equal(own.status, 200);
    assert.deepEqual(Object.keys(own.body).sort(), ['data', 'page', 'pageSize', 'total']);
    assert.equal(own.body.data[0].id, 'lst_draft');
    // Some listings travel in snake_case or with their shop as an object only.
    const shopOf = (l: { shopId?: string; shop_id?: string; shop?: { id: string } }) =>
      l.shopId ?? l.shop_id ?? l.shop?.id;
    assert.ok(own.body.data.every((l: object) => shopOf(l) === 'shop_auto_sow'));
    const seen = await call('GET', '/api/shops/shop_auto_sow/listings', OTHER_SELLER);
    // Exactly one fewer: the added draft is the shop's only unpublished listing in the data, and
    // the total is counted after drafts are hidden from other viewers.
    assert.equal(seen.body.total, own.body.total - 1);
    // These two calls are signed out and still get a 404 and a 400, not a 401, since the route
    // does not require a user.
    assert.equal((await call('GET', '/api/shops/nope/listings')).status, 404);
    assert.equal((await call('GET', '/api/shops/shop_auto_sow/listings?limit=0')).status, 400);
  });
});

describe('POST /upload/images', () => {
  test('keeps each file on disk and answers its address, in order; the file comes back', async () => {
    // The folder comes after the files, so the route has to cope with reading it last.
    const { status, body } = await upload([
      { name: 'files', filename: 'a.png', type: 'image/png', data: PNG },
      { name: 'files', filename: 'b.jpg', type: 'image/jpeg', data: Buffer.from([0xff, 0xd8, 1]) },
      { name: 'folder', data: 'listings' },
    ]);
    assert.equal(status, 200);
    assert.equal(body.urls.length, 2);
    assert.match(body.urls[0], /^http:\/\/127\.0\.0\.1:4100\/static\/uploads\/listings\/.+\.png$/);
    assert.match(body.urls[1], /\.jpg$/);
    // Drops the origin from the returned address, leaving the path that is requested from the same
    // server.
    const back = await stand.server.app.inject({ url: body.urls[0].slice(ORIGIN.length) });
    assert.equal(back.statusCode, 200);
    assert.equal(back.headers['content-type'], 'image/png');
    // Compares raw bytes, since reading a picture as text could change them.
    assert.deepEqual(back.rawPayload, PNG);
  });

  // The quotes are part of the expected text: '"file"' cannot be satisfied by a message that
  // speaks of "files".
  for (const [label, parts, fault] of [
    ['no folder', [{ name: 'files', filename: 'a.png', type: 'image/png', data: PNG }], '"folder"'],
    ['no file', [{ name: 'folder', data: 'listings' }], '"files"'],
    [
      'a folder that is a path',
      [
        { name: 'files', filename: 'a.png', type: 'image/png', data: PNG },
        { name: 'folder', data: '../etc' },
      ],
      '"folder"',
    ],
    [
      'a file that is no picture',
      [
        { name: 'files', filename: 'a.html', type: 'text/html', data: '<b>' },
        { name: 'folder', data: 'listings' },
      ],
      'image',
    ],
    [
      'a part under another name',
      [
        { name: 'file', filename: 'a.png', type: 'image/png', data: PNG },
        { name: 'folder', data: 'listings' },
      ],
      '"file"',
    ],
  ] as const) {
    test(`refuses ${label} with a 400`, async () => {
      // The cast is needed because "as const" makes the rows readonly, while upload takes a
      // mutable array.
      const { status, body } = await upload(parts as unknown as FilePart[]);
      assert.equal(status, 400);
      assert.match(body.message, new RegExp(fault.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    });
  }

  test('a JSON body is refused, and signed out is a 401', async () => {
    // Sent signed in, so the refusal is about the body and not about the missing user.
    const json = await call('POST', '/api/upload/images', SELLER, { files: [] });
    assert.equal(json.status, 400);
    const parts = [
      { name: 'files', filename: 'a.png', type: 'image/png', data: PNG },
      { name: 'folder', data: 'listings' },
    ];
    // The same kind of parts succeeds in the first upload test, so the null user alone explains
    // the 401.
    assert.equal((await upload(parts, null)).status, 401);
  });

  test('an unknown or malformed stored name is a 404', async () => {
    // The first name is well formed but not stored. In the second the slashes are encoded, so the
    // dots are not resolved as path segments before the request reaches the server.
    for (const url of [
      '/static/uploads/listings/nothere1234.png',
      '/static/uploads/x/..%2F..%2Fa',
    ]) {
      // The address is passed as the failure message to show which of the two went wrong.
      assert.equal((await stand.server.app.inject({ url })).statusCode, 404, url);
    }
  });
});

describe('listing writes', () => {
  test('a published listing goes on the home feed, the lists and its page', async () => {
    const created = await call('POST', '/api/listings', SELLER, listingBody());
    assert.equal(created.status, 201);
    const id = created.body.id;
    // The status goes in as "PUBLISHED" and comes back in lower case; the refusal table below
    // checks that lower case is not accepted on the way in.
    assert.equal(created.body.status, 'published');
    assert.equal(created.body.categoryName, 'Voitures');
    assert.equal(created.body.thumbnailUrl, `${ORIGIN}/static/images/yaris-1.jpg`);
    assert.equal(created.body.shop.id, 'shop_auto_sow');
    const feed = (await call('GET', '/api/listings/home-feed')).body;
    // Position 0 means the new listing is placed ahead of the seeded ones. It also leads
    // "vehicles", having been created in cat_voitures.
    assert.equal(feed.recommended[0].id, id);
    assert.equal(feed.vehicles[0].id, id);
    assert.equal((await call('GET', '/api/listings')).body.data[0].id, id);
    assert.equal((await call('GET', `/api/listings/${id}`)).body.title, 'Toyota Yaris 2015');
  });

  test('a draft stays off the feed, and no images means no thumbnail', async () => {
    const body = listingBody({ status: 'DRAFT', images: [] });
    // With no images there is no first image for a thumbnail to equal, so the key is removed
    // rather than blanked.
    delete body.thumbnail_url;
    const created = await call('POST', '/api/listings', SELLER, body);
    assert.equal(created.status, 201);
    const feed = (await call('GET', '/api/listings/home-feed')).body;
    assert.equal(
      feed.recommended.some((l: { id: string }) => l.id === created.body.id),
      false,
    );
  });

  // Runs while the tests are being declared, before any of them starts, so it must not touch
  // stand.server.
  const withoutKey = (key: string) => {
    const body = listingBody();
    delete body[key];
    return body;
  };
  // The rows start from the valid body and change one thing each. For a latitude alone, the
  // longitude is what is removed and the message names the one left behind. The unknown "shopId"
  // is sent beside a correct shop_id, so it is the extra key that is refused.
  for (const [label, body, fault] of [
    ['a missing title', withoutKey('title'), '"title" est requis'],
    ['a missing condition', withoutKey('condition'), '"condition" est requis'],
    ['a price as text', listingBody({ price: '1 500' }), '"price"'],
    ['a null price', listingBody({ price: null }), '"price"'],
    ['a lower-case status', listingBody({ status: 'published' }), '"status"'],
    ['a sold status', listingBody({ status: 'SOLD' }), '"status"'],
    [
      'a thumbnail that is not the first image',
      listingBody({ thumbnail_url: 'http://x/y.png' }),
      '"thumbnail_url"',
    ],
    ['images without a thumbnail', withoutKey('thumbnail_url'), '"thumbnail_url"'],
    ['a number attribute', listingBody({ attributes: { year: 2015 } }), '"year"'],
    ['a latitude alone', withoutKey('longitude'), '"latitude"'],
    ['an unknown category', listingBody({ category_id: 'cat_nope' }), 'cat_nope'],
    ['an unknown key', listingBody({ shopId: 'shop_auto_sow' }), '"shopId"'],
    ['a blank title', listingBody({ title: '  ' }), '"title"'],
  ] as const) {
    test(`POST /listings refuses ${label} with a 400 naming it`, async () => {
      const { status, body: reply } = await call('POST', '/api/listings', SELLER, body);
      // Shows the whole reply on failure, since a status alone would not tell which rule answered.
      assert.equal(status, 400, JSON.stringify(reply));
      assert.match(reply.message, new RegExp(fault.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    });
  }

  test('only the shop’s owner publishes in it, edits or deletes its listings', async () => {
    // The first caller owns a different shop and the second owns none; both get a 403, while the
    // signed-out call after them gets a 401.
    assert.equal((await call('POST', '/api/listings', OTHER_SELLER, listingBody())).status, 403);
    assert.equal((await call('POST', '/api/listings', BUYER, listingBody())).status, 403);
    assert.equal((await call('POST', '/api/listings', undefined, listingBody())).status, 401);
    const patch = await call('PATCH', '/api/listings/lst_corolla_2016', OTHER_SELLER, {
      title: 'x',
    });
    assert.equal(patch.status, 403);
    assert.equal(
      (await call('DELETE', '/api/listings/lst_corolla_2016', OTHER_SELLER)).status,
      403,
    );
    assert.equal((await call('DELETE', '/api/listings/lst_nope', SELLER)).status, 404);
  });

  test('PATCH changes what it sends and keeps the rest, the status included', async () => {
    // Written straight to the store because "SOLD" is not a status the create body accepts.
    stand.server.db.listings.set('lst_corolla_2016', {
      ...stand.server.db.listings.get('lst_corolla_2016')!,
      status: 'sold',
    });
    const body = listingBody({ title: 'Corolla révisée' });
    // Leaving the status out is the point of the test: the listing must stay sold instead of going
    // back to published. The two coordinates are removed together, as one without the other is
    // refused on creation.
    delete body.status;
    delete body.latitude;
    delete body.longitude;
    const { status, body: reply } = await call(
      'PATCH',
      '/api/listings/lst_corolla_2016',
      SELLER,
      body,
    );
    assert.equal(status, 200);
    assert.equal(reply.title, 'Corolla révisée');
    assert.equal(reply.status, 'sold');
    assert.equal(typeof reply.updatedAt, 'string');
    // The seller owns the listing but not the target shop, so owning the listing is not enough to
    // move it.
    const moved = await call('PATCH', '/api/listings/lst_corolla_2016', SELLER, {
      shop_id: 'shop_meubles_camara',
    });
    assert.equal(moved.status, 403);
  });

  test('DELETE removes the listing from its page, the feed and the shop', async () => {
    const { status } = await call('DELETE', '/api/listings/lst_corolla_2016', SELLER);
    assert.equal(status, 200);
    assert.equal((await call('GET', '/api/listings/lst_corolla_2016')).status, 404);
    const feed = (await call('GET', '/api/listings/home-feed')).body;
    assert.equal(
      feed.trending.some((l: { id: string }) => l.id === 'lst_corolla_2016'),
      false,
    );
    // Read as the owner, who also sees unpublished listings. Its absence therefore shows a removal
    // and not just a change of status.
    const shop = await call('GET', '/api/shops/shop_auto_sow/listings', SELLER);
    assert.equal(
      shop.body.data.some((l: { id: string }) => l.id === 'lst_corolla_2016'),
      false,
    );
  });
});

describe('sale checks', () => {
  // Replaces the record with a flagged copy under the same id. The id must exist in the seed data:
  // otherwise the spread of undefined would store a record holding nothing but the flag.
  const due = (id: string) =>
    stand.server.db.listings.set(id, { ...stand.server.db.listings.get(id)!, saleCheckDue: true });

  test('the seller’s listings due for a check, as a bare list; none for others', async () => {
    due('lst_corolla_2016');
    due('lst_villa_kipe'); // another shop
    const { status, body } = await call('GET', '/api/listings/me/sale-checks', SELLER);
    assert.equal(status, 200);
    // Comparing the full list also proves that the other shop's flagged listing was left out.
    assert.deepEqual(
      body.map((l: { id: string }) => l.id),
      ['lst_corolla_2016'],
    );
    // A user without a shop gets an empty list here, unlike /shops/me, which answers 404.
    assert.deepEqual((await call('GET', '/api/listings/me/sale-checks', BUYER)).body, []);
    assert.equal((await call('GET', '/api/listings/me/sale-checks')).status, 401);
  });

  test('an outcome ends the check; a sale marks the listing sold', async () => {
    // Two listings are flagged so that both kinds of outcome are covered, and the empty list at
    // the end shows that each one cleared its check.
    due('lst_corolla_2016');
    due('lst_hilux_2017');
    const notSold = await call('POST', '/api/listings/lst_corolla_2016/sale-outcome', SELLER, {
      outcome: 'not_sold',
    });
    assert.equal(notSold.status, 200);
    assert.equal(stand.server.db.listings.get('lst_corolla_2016')!.status, 'published');
    await call('POST', '/api/listings/lst_hilux_2017/sale-outcome', SELLER, {
      outcome: 'sold_elsewhere',
    });
    // Read from the store, since the reply to the second outcome is not kept.
    assert.equal(stand.server.db.listings.get('lst_hilux_2017')!.status, 'sold');
    assert.deepEqual((await call('GET', '/api/listings/me/sale-checks', SELLER)).body, []);
  });

  // In turn: a value outside the accepted set, a missing outcome, and an accepted outcome spoiled
  // by an extra key.
  for (const body of [{ outcome: 'vendu' }, {}, { outcome: 'not_sold', note: 'x' }]) {
    test(`an outcome body ${JSON.stringify(body)} is a 400`, async () => {
      const reply = await call('POST', '/api/listings/lst_corolla_2016/sale-outcome', SELLER, body);
      assert.equal(reply.status, 400);
    });
  }
});
