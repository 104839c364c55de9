import assert from 'node:assert/strict';

import { LAUNCHED, waitForHome } from './support/app';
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
