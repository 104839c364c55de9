import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2eSuite } from './support/harness';
import { eventually, expectPath, expectVisible } from './support/wait';

const e2e = e2eSuite();

const NNBSP = '\u202F';

const textOf = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().textContent()) ?? '').trim();

/** The address and the drawn size of the main picture. */
const mainPicture = (page: Page) =>
  page
    .getByTestId('listing-main-image')
    .locator('img')
    .first()
    .evaluate((img) => {
      const image = img as HTMLImageElement;
      return {
        src: image.currentSrc || image.src,
        width: image.naturalWidth,
        done: image.complete,
      };
    });

e2e.test(
  'a deep link opens the listing with its gallery, price, attributes and safety tips',
  {},
  async ({ page, goto, harness, seenTestIds }) => {
    await goto('/product/lst_prado_2020');
    await expectVisible(page.getByTestId('listing-detail'), 20_000);
    await expectVisible(page.getByTestId('listing-gallery'));

    await eventually(async () =>
      assert.equal(await textOf(page, 'listing-title'), 'Toyota Land Cruiser Prado 2020'),
    );
    // 650000000 GNF, grouped with narrow no-break spaces.
    assert.equal(await textOf(page, 'listing-price'), `650${NNBSP}000${NNBSP}000 GNF`);

    const attributes = page.getByTestId('listing-attributes');
    await expectVisible(attributes);
    for (const text of ['Marque', 'Toyota', 'Kilométrage', '38000 km', 'Carburant', 'Diesel']) {
      await expectVisible(attributes.getByText(text, { exact: true }));
    }
    await expectVisible(page.getByText('Conseils de sécurité', { exact: true }));
    await expectVisible(page.getByText('Sow Auto Import', { exact: true }));
    await expectVisible(page.getByText('Ibrahima Sow', { exact: true }));

    // The pictures come from the stand-in server itself and are drawn, not the fallback.
    await eventually(async () => {
      const picture = await mainPicture(page);
      assert.equal(picture.src, `${harness.apiOrigin}/static/images/prado-2020-1.jpg`);
      assert.ok(picture.done && picture.width > 0, 'the main picture is loaded');
    });
    assert.equal((await seenTestIds()).includes('listing-main-picture-failed'), false);

    // A tap on a thumbnail puts its picture in the large frame.
    await page.getByTestId('listing-thumb-2').click();
    await eventually(async () =>
      assert.equal(
        (await mainPicture(page)).src,
        `${harness.apiOrigin}/static/images/prado-2020-3.jpg`,
      ),
    );

    // The home feed's sponsored listings follow the page.
    await expectVisible(page.getByText('Annonces vedettes', { exact: true }));
  },
);

e2e.test('an unknown listing shows the server’s error on the page', {}, async ({ page, goto }) => {
  await goto('/product/lst_inconnue');
  const error = page.getByTestId('listing-error');
  await expectVisible(error, 20_000);
  await eventually(async () => assert.match(await error.innerText(), /Annonce introuvable/));
  assert.equal(await page.getByTestId('listing-detail').count(), 0);
});

e2e.test(
  'the page writes GNF whatever the currency, and hides the "+N" badge at the strip’s end',
  {},
  async (session) => {
    const { page, goto } = session;
    await session.control.putListing('lst_villa_kipe', {
      price: 1500000.75,
      currency: 'EUR',
      images: [1, 2, 3, 4, 5, 6].map((n) => `/static/images/villa-test-${n}.jpg`),
    });
    await goto('/product/lst_villa_kipe');
    await expectVisible(page.getByTestId('listing-detail'), 20_000);
    assert.equal(await textOf(page, 'listing-price'), `1${NNBSP}500${NNBSP}000 GNF`);

    // 390 px wide: 6 - floor((390 - 32) / 80) = 2 pictures are out of sight.
    const badge = page.getByTestId('listing-more-images');
    await expectVisible(badge);
    assert.equal((await badge.innerText()).trim(), '+2');

    const strip = page.getByTestId('listing-thumbs');
    await strip.evaluate((element) => {
      element.scrollLeft = element.scrollWidth;
      element.dispatchEvent(new Event('scroll'));
    });
    await eventually(async () => assert.equal(await badge.count(), 0));
    await strip.evaluate((element) => {
      element.scrollLeft = 0;
      element.dispatchEvent(new Event('scroll'));
    });
    await expectVisible(badge);
  },
);

e2e.test(
  'the back button of a listing opened directly leads to the home tab',
  {},
  async ({ page, goto }) => {
    await goto('/product/lst_studio_dixinn');
    await expectVisible(page.getByTestId('listing-detail'), 20_000);
    await page.getByTestId('app-back-button').click();
    await expectPath(page, '/home');
  },
);

e2e.test(
  'listings sent with snake_case keys or with nested objects read like the others',
  {},
  async ({ page, goto }) => {
    for (const { id, title, price, views } of [
      // Sent with "location_city", "views_count", "created_at", "shop_id"…
      {
        id: 'lst_tucson_2019',
        title: 'Hyundai Tucson 2019 toutes options',
        price: 235,
        views: 402,
      },
      // Sent with "location", "viewCount", and the shop and zone as objects only.
      { id: 'lst_rav4_2018', title: 'Toyota RAV4 2018 4x4', price: 260, views: 488 },
    ]) {
      await goto(`/product/${id}`);
      await expectVisible(page.getByTestId('listing-detail'), 20_000);
      await eventually(async () => assert.equal(await textOf(page, 'listing-title'), title));
      assert.equal(await textOf(page, 'listing-price'), `${price}${NNBSP}000${NNBSP}000 GNF`);
      assert.equal(await textOf(page, 'listing-city'), 'Sangoyah, Matoto');
      assert.match(await textOf(page, 'listing-views'), new RegExp(`^${views} `));
      assert.equal(await textOf(page, 'listing-seller-name'), 'Sow Auto Import');
      await expectVisible(page.getByText('Ibrahima Sow', { exact: true }));
    }
  },
);
