/*
 * Checks how the app follows the configuration it reads from the server: the required version, the
 * banners and the feature switches, and what it falls back on when no configuration arrives. Each
 * test sets the configuration or the fault before it opens a page, because the app asks for it at
 * start.
 */
import assert from 'node:assert/strict';

import { LAUNCHED, scrollFeedToEnd, seedSignIn, waitForHome } from './support/app';
import { e2eSuite } from './support/harness';
import { eventually, expectHidden, expectPath, expectVisible, stays } from './support/wait';

const e2e = e2eSuite();

/**
 * Compared in order with the sections on the page, so a section added, removed or moved in the
 * app's defaults has to change here too.
 */
const DEFAULT_SECTIONS = [
  'on_sale',
  'categories',
  'real_estate',
  'trending',
  'featured',
  'featured_shops',
  'sponsored',
  'recommended',
];

// One test per address, so the update page is shown to cover the sign-in pages and a product link
// as well as the home page.
for (const path of ['/', '/home', '/login', '/register', '/product/abc']) {
  e2e.test(
    `a minimum version above the app's covers ${path} with the update page`,
    { prefs: LAUNCHED },
    async ({ page, goto, control }) => {
      // The required version must stay above the one the app reports, or the update page would
      // have no cause to show.
      await control.setAppConfig({
        min_version: { android: '99.0.0', android_url: 'https://play.example/tarvelune' },
      });
      await goto(path);
      await expectVisible(page.getByText('Mise à jour nécessaire', { exact: true }));
      // The installed version is left open, so a new release does not break the test, while the
      // required one must be exactly 99.0.0.
      await expectVisible(page.getByText(/^Version installée : .+ — requise : 99\.0\.0$/));
      await expectVisible(page.getByTestId('force-update-button'));
      // It stays: nothing underneath can take it away.
      await stays(async () => assert.ok(await page.getByTestId('force-update-page').isVisible()));
    },
  );
}

e2e.test(
  'an urgent banner has no close button, an information banner closes',
  { prefs: LAUNCHED },
  async ({ page, goto, control }) => {
    // Both levels are shown on the same page, which ties the missing close button to the "urgent"
    // level and not to the page.
    await control.setAppConfig({
      banners: [
        { id: 'maintenance', title: 'Maintenance', message: 'Ce soir à 22 h.', level: 'urgent' },
        { id: 'promo', title: 'Promotion', message: 'Frais offerts.', level: 'info' },
      ],
    });
    await goto('/');
    await waitForHome(page);
    await expectVisible(page.getByTestId('banner-maintenance'));
    await expectVisible(page.getByTestId('banner-promo'));
    // This count is read once, without waiting. It means something only because the banner itself
    // was seen just before.
    assert.equal(await page.getByTestId('banner-close-maintenance').count(), 0);

    await page.getByTestId('banner-close-promo').click();
    await expectHidden(page.getByTestId('banner-promo'));
    // Closing one banner must not take the other with it.
    await expectVisible(page.getByTestId('banner-maintenance'));
  },
);

e2e.test(
  'with chat switched off, the Messages tab of a signed-in user says it is unavailable',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, goto, control } = session;
    await control.setAppConfig({ features: { chat: false } });
    // With a sign-in in place, the message can only be put down to the switched-off feature and
    // not to a missing user.
    await seedSignIn(session);
    await goto('/');
    await waitForHome(page);

    await page.getByTestId('nav-messages').click();
    await expectVisible(page.getByText('La messagerie est momentanément indisponible.'));
    // The tab shows its message without leaving the home page.
    await expectPath(page, '/home');
    // Signed in indeed: the profile tab opens without asking for a sign-in.
    await page.getByTestId('nav-profile').click();
    await expectPath(page, '/profile');
  },
);

e2e.test(
  'without a configuration at start, the default sections show and every feature is on',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, goto, control } = session;
    // The count is high because the app can read the configuration more than once in a start. With
    // a single drop, a later read could succeed and the defaults would no longer be what is
    // tested.
    await control.addFault({ path: '/api/app/config', kind: 'drop', times: 100 });
    await seedSignIn(session);
    await goto('/');
    await waitForHome(page);
    // Proves that the app did ask and got nothing. Without this the test would also pass if no
    // request had been sent.
    assert.ok((await control.requests({ path: '/api/app/config' })).length > 0);

    // The seeded feed has data for every section: all eight show, in the default order.
    await scrollFeedToEnd(page);
    // The ids come in page order, and "home-section-on_sale" becomes "on_sale". The check inside
    // makes the read repeat until the categories section has been drawn.
    const shown = await eventually(async () => {
      const ids = await page
        .locator('[data-testid^="home-section-"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
      assert.ok(ids.includes('home-section-categories'), 'the categories section shows');
      return ids.map((id) => id.replace('home-section-', ''));
    });
    assert.deepEqual(shown, DEFAULT_SECTIONS);

    // Chat is on: the Messages tab opens.
    await page.getByTestId('nav-messages').click();
    await expectPath(page, '/messages');
    // Reaching /messages is not enough, as the page could still show the text for a switched-off
    // chat.
    assert.equal(await page.getByText('La messagerie est momentanément indisponible.').count(), 0);
  },
);
