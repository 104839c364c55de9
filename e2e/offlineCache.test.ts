import assert from 'node:assert/strict';

import { LAUNCHED, seedSignIn, waitForHome } from './support/app';
import { e2eSuite, type Session } from './support/harness';
import { eventually, expectVisible } from './support/wait';

const e2e = e2eSuite();

const BOX_PREFIX = 'box:http_cache:';
const DAY_MS = 24 * 3600 * 1000;
const LISTING = 'lst_prado_2020';
const LISTING_TITLE = 'Toyota Land Cruiser Prado 2020';

/**
 * Cuts the API off as a dropped connection would. Playwright's own offline mode would also
 * cut the local server that serves the app's page and scripts, so the API alone is cut.
 */
async function cutTheApi(session: Session) {
  await session.context.route(`${session.harness.apiOrigin}/**`, (route) =>
    route.abort('internetdisconnected'),
  );
}

async function visitHomeAndListing(session: Session) {
  const { page } = session;
  await session.goto('/home');
  await waitForHome(page);
  await expectVisible(page.getByTestId('home-section-trending'), 20_000);
  await session.goto(`/product/${LISTING}`);
  await expectVisible(page.getByText(LISTING_TITLE, { exact: true }), 20_000);
  // The saves are not waited for by the app: wait until both are in the box.
  await eventually(async () => {
    const keys = await storedKeys(session);
    assert.ok(keys.includes(`${session.harness.apiUrl}/listings/home-feed`), keys.join(', '));
    assert.ok(keys.includes(`${session.harness.apiUrl}/listings/${LISTING}`), keys.join(', '));
  });
}

const storedKeys = (session: Session) =>
  session.page.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(prefix))
        .map((k) => k.slice(prefix.length)),
    BOX_PREFIX,
  );

e2e.test(
  'without a network the home feed and a listing still open from the last replies',
  { prefs: LAUNCHED },
  async (session) => {
    const { page } = session;
    await visitHomeAndListing(session);
    const stored = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? 'null'),
      `${BOX_PREFIX}${session.harness.apiUrl}/listings/${LISTING}`,
    );
    assert.deepEqual(Object.keys(stored), ['savedAt', 'data']);
    assert.equal(stored.data.id, LISTING);

    await cutTheApi(session);
    await session.goto('/home');
    await waitForHome(page);
    await expectVisible(page.getByTestId('home-section-trending'), 20_000);
    await expectVisible(page.getByText('Produits tendances', { exact: true }));

    await session.goto(`/product/${LISTING}`);
    await expectVisible(page.getByText(LISTING_TITLE, { exact: true }), 20_000);

    // A listing never opened before has nothing to fall back on.
    await session.goto('/product/lst_villa_kipe');
    await expectVisible(page.getByTestId('listing-error'), 20_000);
    await eventually(async () =>
      assert.match(
        await page.getByTestId('listing-error').innerText(),
        /Pas de connexion internet/,
      ),
    );
  },
);

e2e.test('an 8-day-old copy is not used', { prefs: LAUNCHED }, async (session) => {
  const { page } = session;
  await visitHomeAndListing(session);
  await page.evaluate(
    ({ prefix, age }) => {
      for (const key of Object.keys(localStorage)) {
        if (!key.startsWith(prefix) || key.endsWith('#keys')) continue;
        const entry = JSON.parse(localStorage.getItem(key)!);
        entry.savedAt = Date.now() - age;
        localStorage.setItem(key, JSON.stringify(entry));
      }
    },
    { prefix: BOX_PREFIX, age: 8 * DAY_MS },
  );

  await cutTheApi(session);
  await session.goto('/home');
  await waitForHome(page);
  await expectVisible(page.getByTestId('home-error'), 20_000);
  await session.goto(`/product/${LISTING}`);
  await expectVisible(page.getByTestId('listing-error'), 20_000);
});

e2e.test('a server error is not answered from the copy', { prefs: LAUNCHED }, async (session) => {
  const { page, control } = session;
  await visitHomeAndListing(session);
  await control.addFault({
    method: 'GET',
    path: `/api/listings/${LISTING}`,
    kind: 'status',
    status: 500,
  });
  await session.goto(`/product/${LISTING}`);
  await expectVisible(page.getByTestId('listing-error'), 20_000);
  await eventually(async () =>
    assert.match(await page.getByTestId('listing-error').innerText(), /Panne simulée/),
  );
});

const SELLER = 'ibrahima.sow@tarvelune.test';

/** The box's replies as stored: address → [size in characters, asked with the token]. */
const boxReplies = (session: Session) =>
  session.page.evaluate((prefix) => {
    const sizes: Record<string, number> = {};
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(prefix) && !key.endsWith('#keys')) {
        sizes[key.slice(prefix.length)] = key.length + (localStorage.getItem(key) ?? '').length;
      }
    }
    const index = JSON.parse(localStorage.getItem(`${prefix}#keys`) ?? '[]') as unknown[];
    return { sizes, index };
  }, BOX_PREFIX);

e2e.test(
  'sign-out takes the seller’s own shop listings, draft included, out of the cache',
  {},
  async (session) => {
    const { page, control } = session;
    await control.putListing('lst_draft_hilux', {
      shopId: 'shop_auto_sow',
      categoryId: 'cat_voitures',
      title: 'Brouillon Hilux 2019',
      price: 250_000_000,
      currency: 'GNF',
      images: [],
      status: 'draft',
      locationCity: 'Kaloum',
      createdAt: '2025-03-06T08:00:00.000Z',
    });
    await seedSignIn(session, SELLER);
    await session.seed({ prefs: LAUNCHED });
    await session.goto('/my-shop');
    await expectVisible(page.getByText('Brouillon Hilux 2019', { exact: true }), 20_000);
    const isShopListings = (key: string) => key.includes('/shops/shop_auto_sow/listings');
    await eventually(async () => {
      const { sizes, index } = await boxReplies(session);
      const key = Object.keys(sizes).find(isShopListings);
      assert.ok(key, Object.keys(sizes).join(', '));
      // Noted as asked with the token.
      assert.ok(index.some((entry) => Array.isArray(entry) && entry[0] === key && entry[2] === 1));
    });

    await session.goto('/profile');
    await expectVisible(page.getByTestId('profile-screen'), 20_000);
    await page.getByTestId('profile-sign-out').click();
    await page.getByTestId('sign-out-confirm').click();
    await waitForHome(page);
    await eventually(async () => assert.deepEqual(await session.secureStore(), {}));
    await eventually(async () => {
      const { sizes, index } = await boxReplies(session);
      assert.deepEqual(Object.keys(sizes).filter(isShopListings), []);
      // What is left was asked without a token.
      assert.ok(
        index.every((entry) => Array.isArray(entry) && entry[2] === 0),
        JSON.stringify(index),
      );
    });
  },
);

/** Fills the site's storage to the browser's own limit with `prefix` entries of `size`. */
const fillStorage = (session: Session, prefix: string, size: number) =>
  session.page.evaluate(
    ({ prefix, size }) => {
      const names: string[] = [];
      for (let unit = size; unit >= 1; unit = Math.floor(unit / 4)) {
        for (;;) {
          const name = `${prefix}${names.length}`;
          try {
            localStorage.setItem(name, 'z'.repeat(unit));
          } catch {
            break;
          }
          names.push(name);
        }
      }
      return names;
    },
    { prefix, size },
  );

e2e.test(
  'an earlier cache that filled the browser’s storage gives way to the preferences and to 2 MB of new replies',
  { prefs: LAUNCHED },
  async (session) => {
    const { page } = session;
    await session.goto('/home');
    await waitForHome(page);
    // The earlier form: bare keys in the list, as many 85 KB replies as the site can hold.
    const old = await page.evaluate((prefix) => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith(prefix)) localStorage.removeItem(key);
      }
      const keys: string[] = [];
      const body = JSON.stringify({ savedAt: Date.now(), data: 'y'.repeat(85_000) });
      for (;;) {
        const key = `http://old.test/api/listings?page=${keys.length}`;
        try {
          localStorage.setItem(prefix + key, body);
        } catch {
          break;
        }
        keys.push(key);
      }
      for (;;) {
        try {
          localStorage.setItem(`${prefix}#keys`, JSON.stringify(keys));
          return keys.length;
        } catch {
          localStorage.removeItem(prefix + keys.pop()!);
        }
      }
    }, BOX_PREFIX);
    assert.ok(old > 50, `only ${old} replies fit`);
    await fillStorage(session, 'filler:', 1000);

    // A recent search is a preference: it is kept.
    await session.goto('/search');
    const input = page.getByTestId('search-input');
    await expectVisible(input, 20_000);
    await input.fill('Toyota');
    await input.press('Enter');
    await eventually(async () =>
      assert.equal(
        await page.evaluate(() => localStorage.getItem('prefs:recent_searches_all')),
        '["Toyota"]',
      ),
    );

    // Browsing stores new replies, within 2 MB, and the earlier ones are gone.
    await session.goto(`/product/${LISTING}`);
    await expectVisible(page.getByText(LISTING_TITLE, { exact: true }), 20_000);
    await eventually(async () => {
      const { sizes } = await boxReplies(session);
      const keys = Object.keys(sizes);
      assert.ok(keys.includes(`${session.harness.apiUrl}/listings/${LISTING}`), keys.join(', '));
      assert.deepEqual(
        keys.filter((k) => k.startsWith('http://old.test')),
        [],
      );
      const total = Object.values(sizes).reduce((a, b) => a + b, 0);
      assert.ok(total <= 2 * 1024 * 1024, `${total}`);
    });
  },
);

e2e.test(
  'with the storage full of other things, a new reply takes the room of the oldest ones',
  { prefs: LAUNCHED },
  async (session) => {
    const { page } = session;
    const feed = `${session.harness.apiUrl}/listings/home-feed`;
    const trending = `${session.harness.apiUrl}/listings/trending?page=1&limit=10`;
    await session.goto('/home');
    await waitForHome(page);
    await expectVisible(page.getByTestId('home-section-trending'), 20_000);
    await eventually(async () =>
      assert.ok(Object.keys((await boxReplies(session)).sizes).includes(feed)),
    );
    const filled = await fillStorage(session, 'filler:', 100_000);
    assert.ok(filled.length > 0);

    // The feed's new copy takes its old copy's room; the first page of a section needs more.
    await session.goto('/home');
    await waitForHome(page);
    await page.getByTestId('see-all-trending').click();
    await expectVisible(page.getByText('Tendances', { exact: true }), 20_000);
    await eventually(async () => {
      const keys = Object.keys((await boxReplies(session)).sizes);
      assert.ok(keys.includes(trending), keys.join(', '));
      assert.ok(!keys.includes(feed), keys.join(', '));
    });

    // Search open and its replies saved; then full to the last character again: a recent
    // search (a preference) takes the room of a reply, not of the other things.
    await session.goto('/search');
    const input = page.getByTestId('search-input');
    await expectVisible(page.getByText('Suggestions', { exact: true }), 20_000);
    await eventually(async () =>
      assert.ok(Object.keys((await boxReplies(session)).sizes).includes(feed)),
    );
    await page.waitForTimeout(300);
    filled.push(...(await fillStorage(session, 'filler-more:', 100_000)));
    await input.fill('Toyota Hilux');
    await input.press('Enter');
    await eventually(async () =>
      assert.equal(
        await page.evaluate(() => localStorage.getItem('prefs:recent_searches_all')),
        '["Toyota Hilux"]',
      ),
    );
    // The other things stay whole.
    const left = await page.evaluate(
      (names) => names.filter((name) => localStorage.getItem(name) !== null).length,
      filled,
    );
    assert.equal(left, filled.length);
  },
);
