import assert from 'node:assert/strict';

import { LAUNCHED } from './support/app';
import { e2eSuite } from './support/harness';
import { expectVisible } from './support/wait';

const e2e = e2eSuite();

e2e.test(
  '"/home/realEstate" shows the placeholder box inside the shell',
  { prefs: LAUNCHED },
  async ({ page, goto }) => {
    await goto('/home/realEstate');
    const box = page.getByTestId('real-estate-explore-placeholder');
    await expectVisible(box, 20_000);
    assert.equal(await box.locator('line').count(), 2);
    const size = await box.boundingBox();
    assert.ok(size && size.width > 300 && size.height > 300, JSON.stringify(size));
  },
);
