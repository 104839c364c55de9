/*
 * Checks the heart on the home cards, the like button of the listing page and the favourites page
 * against the toggle requests the server logs. One listing, not liked at the start, is used
 * throughout. Sign-in, feature flags and faults are set up through the session before the step
 * they affect. The heart changes before the server answers, so the tests read its state and the
 * log separately.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { LAUNCHED, loginSheetTitle, seedSignIn, waitForHome } from './support/app';
import { e2eSuite, type Session } from './support/harness';
import { eventually, expectPath, expectVisible, stays } from './support/wait';

const e2e = e2eSuite();

// Not among the demo account's seeded favourites; first card of the trending section.
const LISTING = 'lst_corolla_2016';
/**
 * Liking and un-liking post to this same path, so the number of logged calls counts both.
 */
const TOGGLE = `/api/favorites/${LISTING}/toggle`;

/**
 * The filled state is read from the accessibility attribute. A missing attribute gives null and
 * counts as not filled.
 */
const isFilled = async (heart: Locator) => (await heart.getAttribute('aria-selected')) === 'true';

/**
 * Sign-in and flags have to be in place before this call, because it loads the app.
 */
async function openHome(session: Session) {
  await session.goto('/home');
  await waitForHome(session.page);
  await expectVisible(session.page.getByTestId('home-feed'), 20_000);
}

/** The heart of the listing on the trending section's card. */
const trendingHeart = (session: Session) =>
  session.page.getByTestId('home-section-trending').getByTestId(`favorite-heart-${LISTING}`);

const toggles = (session: Session) => session.control.requests({ method: 'POST', path: TOGGLE });

e2e.test(
  'signed out, a heart opens "Connexion requise" and posts nothing',
  { prefs: LAUNCHED },
  async (session) => {
    await openHome(session);
    const heart = trendingHeart(session);
    await expectVisible(heart);
    await heart.click();
    await expectVisible(loginSheetTitle(session.page));
    assert.equal(await isFilled(heart), false);
    // The wildcard covers the other listings too, so a toggle sent for a wrong id would also be
    // found.
    assert.deepEqual(
      await session.control.requests({ method: 'POST', path: '/api/favorites/*' }),
      [],
    );
    assert.deepEqual(await toggles(session), []);
  },
);

e2e.test(
  'signed in, a tap fills the heart before the reply; a 500 turns it back',
  { prefs: LAUNCHED },
  async (session) => {
    const { control } = session;
    await seedSignIn(session);
    await openHome(session);
    const heart = trendingHeart(session);
    await expectVisible(heart);
    // The seeded favourites are drawn filled once the ids are in.
    await eventually(async () =>
      assert.equal(
        await isFilled(
          session.page
            .getByTestId('home-section-real_estate')
            .getByTestId('favorite-heart-lst_appart_boulbinet'),
        ),
        true,
      ),
    );
    // This only means something after the wait above: until the ids are in, a liked listing could
    // look empty as well.
    assert.equal(await isFilled(heart), false);

    // The reply is held back: the heart is already filled.
    await control.addFault({ method: 'POST', path: TOGGLE, kind: 'timeout', ms: 1500 });
    await heart.click();
    // The limit of 1000 ms is shorter than the 1500 ms hold, so a heart that waited for the reply
    // would fail here.
    await eventually(async () => assert.equal(await isFilled(heart), true), { timeout: 1000 });
    await eventually(async () => assert.equal((await toggles(session)).length, 1));
    // 2500 ms reaches past the held reply, which shows that its arrival does not turn the heart
    // back.
    await stays(async () => assert.equal(await isFilled(heart), true), 2500);
    assert.equal(session.page.url().endsWith('/home'), true, 'the tap did not open the card');

    // Un-liking fails with a 500: the heart comes back filled, without a message.
    await control.addFault({ method: 'POST', path: TOGGLE, kind: 'status', status: 500 });
    await heart.click();
    // The heart was filled before this tap, so checking it at once could pass too early. The
    // second logged toggle proves that the tap was handled.
    await eventually(async () => assert.equal((await toggles(session)).length, 2));
    await eventually(async () => assert.equal(await isFilled(heart), true));
    assert.equal(await session.page.getByText('Oups !').count(), 0);
  },
);

e2e.test(
  'the listing page’s like button and the favourites page list what was liked',
  { prefs: LAUNCHED },
  async (session) => {
    const { page } = session;
    await seedSignIn(session);
    await session.goto(`/product/${LISTING}`);
    const like = page.getByTestId('listing-like');
    await expectVisible(like, 20_000);
    await eventually(async () => assert.equal(await isFilled(like), false));
    await like.click();
    await eventually(async () => assert.equal(await isFilled(like), true));
    // The like has to reach the server before the next `goto` leaves the page, as the favourites
    // page lists what the server knows.
    await eventually(async () => assert.equal((await toggles(session)).length, 1));

    await session.goto('/favorites');
    await expectVisible(page.getByText('Favoris', { exact: true }), 20_000);
    const grid = page.getByTestId('favorites-grid');
    await expectVisible(grid);
    const ids = await grid
      .locator('[data-testid^="favorite-card-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    // The new like comes first, ahead of the two seeded favourites.
    assert.deepEqual(ids, [
      `favorite-card-${LISTING}`,
      'favorite-card-lst_appart_boulbinet',
      'favorite-card-lst_rav4_2018',
    ]);

    await grid
      .getByTestId(`favorite-card-${LISTING}`)
      .getByText('Toyota Corolla', { exact: false })
      .click();
    await expectPath(page, `/product/${LISTING}`);
  },
);

e2e.test('with "favorites" off, no card shows a heart', { prefs: LAUNCHED }, async (session) => {
  const { page, control } = session;
  await control.setAppConfig({ features: { favorites: false } });
  await seedSignIn(session);
  await openHome(session);
  // The card must be there first, otherwise a count of zero hearts could simply mean that nothing
  // has loaded.
  await expectVisible(page.getByTestId(`listing-card-${LISTING}`));
  await eventually(async () =>
    assert.equal(await page.locator('[data-testid^="favorite-heart"]').count(), 0),
  );
  // The listing page's own like button does not follow the flag.
  await page.getByTestId('home-section-trending').getByTestId(`listing-card-${LISTING}`).click();
  await expectVisible(page.getByTestId('listing-like'), 20_000);
});
