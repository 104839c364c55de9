/*
 * Opens the two explore routes without signing in and checks what they draw, the tab switch and
 * the listing a sample card leads to.
 */
import assert from 'node:assert/strict';

import { LAUNCHED } from './support/app';
import { e2eSuite } from './support/harness';
import { eventually, expectPath, expectVisible } from './support/wait';

const e2e = e2eSuite();

e2e.test(
  '"/home/realEstate" shows the placeholder box inside the shell',
  { prefs: LAUNCHED },
  async ({ page, goto }) => {
    await goto('/home/realEstate');
    const box = page.getByTestId('real-estate-explore-placeholder');
    await expectVisible(box, 20_000);
    assert.equal(await box.locator('line').count(), 2);
    // `boundingBox` gives null for an element that is not rendered, so the check below tests for
    // that before reading the sides.
    const size = await box.boundingBox();
    assert.ok(size && size.width > 300 && size.height > 300, JSON.stringify(size));
  },
);

e2e.test(
  '"/home/car" shows the mock-up with "7 résultats"; a sample car opens the listing "123"',
  { prefs: LAUNCHED },
  async ({ page, goto }) => {
    await goto('/home/car');
    await expectVisible(page.getByText('7 résultats', { exact: true }), 20_000);
    // Scoped to the vehicle cards, so the same title elsewhere on the page is not counted.
    const cars = page.getByTestId('explore-cards-vehicle').getByText('Mercedes-Benz C300 2024');
    await eventually(async () => assert.equal(await cars.count(), 3));

    await page.getByTestId('explore-tab-realEstate').click();
    await eventually(async () =>
      assert.equal(await page.getByTestId('explore-real-estate-card').count(), 9),
    );
    // Back to the vehicles first, as the tap below needs their first card.
    await page.getByTestId('explore-tab-vehicle').click();
    await page.getByTestId('explore-vehicle-0').click();
    await expectPath(page, '/product/123');
  },
);
