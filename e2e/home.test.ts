import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { LAUNCHED, scrollFeedToEnd, waitForHome } from './support/app';
import { e2eSuite, type Session } from './support/harness';
import { eventually, expectHidden, expectPath, expectVisible } from './support/wait';

const e2e = e2eSuite();

const NNBSP = '\u202F';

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

const TITLES = {
  'fr-FR': [
    'Offres chaudes🔥',
    'Dernières annonces immobilières',
    'Produits tendances',
    'Annonces en vedette',
    'Boutiques à la une',
    'Annonces vedettes',
    'Recommandé pour vous',
  ],
  'en-US': [
    'Hot deals🔥',
    'Latest real estate listings',
    'Trending products',
    'Featured listings',
    'Boutiques à la une',
    'Featured ads',
    'Recommended for you',
  ],
} as const;

async function openHome(session: Session): Promise<void> {
  await session.goto('/home');
  await waitForHome(session.page);
  await expectVisible(session.page.getByTestId('home-feed'), 20_000);
  await scrollFeedToEnd(session.page);
}

/** The keys of the home sections on the page, top to bottom, once all are drawn. */
const shownSections = async (page: Page) => {
  await scrollFeedToEnd(page);
  return page
    .locator('[data-testid^="home-section-"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => (node.getAttribute('data-testid') ?? '').replace('home-section-', '')),
    );
};

const textOf = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').trim();

for (const locale of ['fr-FR', 'en-US'] as const) {
  e2e.test(
    `the home feed shows every default section in order (${locale})`,
    { locale, prefs: LAUNCHED },
    async (session) => {
      const { page } = session;
      await openHome(session);
      await eventually(async () => assert.deepEqual(await shownSections(page), DEFAULT_SECTIONS));
      for (const title of TITLES[locale]) {
        await expectVisible(page.getByText(title, { exact: true }));
      }
      await expectVisible(
        page.getByText(locale === 'fr-FR' ? 'Achetez & vendez en ' : 'Buy & sell ', {
          exact: false,
        }),
      );
    },
  );
}

e2e.test(
  'prices are grouped the French way and discounts show on recommended cards',
  { prefs: LAUNCHED },
  async (session) => {
    const { page } = session;
    await session.control.putListing('lst_corolla_2016', { price: 1500000.75 });
    await session.control.putListing('lst_armoire_3portes', { discountPercent: 15 });
    await session.control.putListing('lst_bureau_fauteuil', { discountPercent: 0 });
    await openHome(session);

    const trending = page.getByTestId('home-section-trending');
    await eventually(async () =>
      assert.match(
        (await trending.getByTestId('listing-card-lst_corolla_2016').textContent()) ?? '',
        new RegExp(`1${NNBSP}500${NNBSP}000 GNF`),
      ),
    );

    const recommended = page.getByTestId('home-section-recommended');
    const discounted = recommended.getByTestId('listing-card-lst_armoire_3portes');
    await expectVisible(discounted.getByText('15% de réduction', { exact: true }));
    const plain = recommended.getByTestId('listing-card-lst_bureau_fauteuil');
    await expectVisible(plain);
    assert.equal(await plain.getByTestId('discount-badge').count(), 0);
  },
);

e2e.test('the hot-deals countdown ticks every second', { prefs: LAUNCHED }, async (session) => {
  const { page } = session;
  await openHome(session);
  await expectVisible(page.getByTestId('hot-deals-countdown'));
  // The stand-in server's sale ends 30 hours after the feed was asked for.
  assert.equal(await textOf(page, 'countdown-hours'), '29');
  assert.equal(await textOf(page, 'countdown-minutes'), '59');
  const first = await textOf(page, 'countdown-seconds');
  assert.match(first, /^\d\d$/);
  await eventually(async () => assert.notEqual(await textOf(page, 'countdown-seconds'), first), {
    timeout: 3000,
  });
  assert.equal(
    await page.locator('[data-testid^="hot-deals-dot-"]').count(),
    await page.locator('[data-testid^="hot-deals-page-"]').count(),
  );
});

e2e.test(
  'a configuration that hides "trending" and moves "on_sale" last is followed',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    const keys = DEFAULT_SECTIONS.filter((key) => key !== 'on_sale');
    await control.setAppConfig({
      home_sections: [
        ...keys.map((key) => ({ key, visible: key !== 'trending' })),
        { key: 'on_sale', visible: true },
      ],
    });
    await openHome(session);
    const expected = [...keys.filter((key) => key !== 'trending'), 'on_sale'];
    await eventually(async () => assert.deepEqual(await shownSections(page), expected));
    assert.equal(await page.getByText('Produits tendances', { exact: true }).count(), 0);
  },
);

e2e.test(
  'a failed feed shows "Impossible de charger", and "Réessayer" brings the feed',
  { locale: 'en-US', prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await control.addFault({
      path: '/api/listings/home-feed',
      method: 'GET',
      kind: 'status',
      status: 500,
      body: { message: 'Erreur serveur' },
      times: 1,
    });
    await session.goto('/home');
    await waitForHome(page);
    await expectVisible(page.getByTestId('home-error'), 20_000);
    await expectVisible(page.getByText('Impossible de charger', { exact: true }));

    await page.getByText('Réessayer', { exact: true }).click();
    await expectVisible(page.getByTestId('home-feed'));
    await expectHidden(page.getByTestId('home-error'));
    await eventually(async () => assert.deepEqual(await shownSections(page), DEFAULT_SECTIONS));
  },
);

// Where each featured card's picture is painted (its <img> box narrowed by its object-fit),
// and where its badge and panel lie; kept as plain source to run in the page.
const FEATURED_GEOMETRY = `(() => {
  const rect = (element) => {
    const r = element.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  };
  const cards = document.querySelectorAll(
    '[data-testid="home-section-featured"] [data-testid^="listing-card-"]',
  );
  return Array.from(cards).map((card) => {
    const img = card.querySelector('img');
    const box = img.getBoundingClientRect();
    const fit = getComputedStyle(img).objectFit;
    const sx = box.width / img.naturalWidth;
    const sy = box.height / img.naturalHeight;
    let scale = Math.min(sx, sy);
    if (fit === 'cover') scale = Math.max(sx, sy);
    if (fit === 'scale-down') scale = Math.min(1, scale);
    if (fit === 'none') scale = 1;
    const width = fit === 'fill' ? box.width : Math.min(box.width, img.naturalWidth * scale);
    const height = fit === 'fill' ? box.height : Math.min(box.height, img.naturalHeight * scale);
    const left = box.left + (box.width - width) / 2;
    const top = box.top + (box.height - height) / 2;
    return {
      id: card.getAttribute('data-testid'),
      loaded: img.complete && img.naturalWidth > 0,
      card: rect(card),
      picture: { left, top, right: left + width, bottom: top + height },
      badge: rect(card.querySelector('[data-testid="new-listing-badge"]')),
      panel: rect(card.querySelector('[data-testid="featured-listing-panel"]')),
    };
  });
})()`;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

e2e.test(
  "a featured card's picture fills the card, its badge and panel inside the picture",
  { prefs: LAUNCHED },
  async (session) => {
    const { page } = session;
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(session);
    const section = page.getByTestId('home-section-featured');
    await section.scrollIntoViewIfNeeded();
    const cards = await eventually(async () => {
      const found = (await page.evaluate(FEATURED_GEOMETRY)) as {
        id: string;
        loaded: boolean;
        card: Box;
        picture: Box;
        badge: Box;
        panel: Box;
      }[];
      assert.equal(found.length, 3);
      assert.ok(
        found.every((card) => card.loaded),
        'the pictures have loaded',
      );
      return found;
    });
    for (const card of cards) {
      assert.ok(inside(card.card, card.picture), `${card.id}: the picture fills the card`);
      assert.ok(inside(card.badge, card.picture), `${card.id}: the badge lies on the picture`);
      assert.ok(inside(card.panel, card.picture), `${card.id}: the panel lies on the picture`);
    }
  },
);

e2e.test('a listing card opens its page', { prefs: LAUNCHED }, async (session) => {
  const { page } = session;
  await openHome(session);
  await page
    .getByTestId('home-section-trending')
    .getByTestId('listing-card-lst_corolla_2016')
    .click();
  await expectPath(page, '/product/lst_corolla_2016');
});

e2e.test('"Voir tout" opens the section\'s full list', { prefs: LAUNCHED }, async (session) => {
  const { page } = session;
  await openHome(session);
  await page.getByTestId('see-all-trending').click();
  await expectPath(page, '/listings-list');
});
