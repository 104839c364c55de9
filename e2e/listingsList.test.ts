import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { LAUNCHED, pullToRefresh, scrollToEnd, waitForHome } from './support/app';
import { e2eSuite, type Session } from './support/harness';
import { eventually, expectPath, expectVisible, stays } from './support/wait';

const e2e = e2eSuite();

const TRENDING = '/api/listings/trending';

/** The pages the app asked for (this test's own look-ups ask for 100). */
const pagesAsked = async (session: Session) =>
  (await session.control.requests({ method: 'GET', path: TRENDING }))
    .map((r) => r.query)
    .filter((query) => query.limit !== '100');

/** Scrolls to the end until the app has asked for `count` pages. */
async function scrollUntilAsked(session: Session, count: number) {
  await eventually(async () => {
    await scrollToEnd(session.page, 'listings-list-grid');
    assert.equal((await pagesAsked(session)).length, count);
  });
}

const cardIds = (page: Page) =>
  page
    .getByTestId('listings-list-screen')
    .locator('[data-testid^="listing-card-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));

/** The ids of the trending list's first `count` listings, as the server orders them. */
async function trendingIds(session: Session, from: number, count: number): Promise<string[]> {
  const response = await fetch(`${session.harness.apiUrl}/listings/trending?limit=100`);
  const body = (await response.json()) as { data: { id: string }[] };
  return body.data.slice(from, from + count).map((l) => `listing-card-${l.id}`);
}

async function openTrending(session: Session) {
  await session.goto('/home');
  await waitForHome(session.page);
  const seeAll = session.page.getByTestId('see-all-trending');
  await expectVisible(seeAll, 20_000);
  await seeAll.click();
  await expectPath(session.page, '/listings-list');
  await expectVisible(session.page.getByText('Tendances', { exact: true }));
}

e2e.test(
  '"Voir tout" on the trending section asks page 1 by 10, and scrolling loads page 2',
  { prefs: LAUNCHED },
  async (session) => {
    const { page } = session;
    await openTrending(session);
    await eventually(async () =>
      assert.deepEqual(await cardIds(page), await trendingIds(session, 0, 10)),
    );
    assert.deepEqual(await pagesAsked(session), [{ page: '1', limit: '10' }]);

    await scrollUntilAsked(session, 2);
    await eventually(async () =>
      assert.deepEqual(await cardIds(page), await trendingIds(session, 0, 20)),
    );
    assert.deepEqual((await pagesAsked(session)).slice(0, 2), [
      { page: '1', limit: '10' },
      { page: '2', limit: '10' },
    ]);

    // 24 listings: the third page is the last one, and the progress cell goes.
    await scrollUntilAsked(session, 3);
    await eventually(async () => assert.equal((await cardIds(page)).length, 24));
    await eventually(async () =>
      assert.equal(await page.getByTestId('listings-list-more').count(), 0),
    );
  },
);

e2e.test(
  'a section answering a bare list stops after one page',
  { prefs: LAUNCHED },
  async (session) => {
    const { page } = session;
    await session.control.setSectionForm('trending', 'list');
    await openTrending(session);
    await eventually(async () => assert.equal((await cardIds(page)).length, 10));
    assert.equal(await page.getByTestId('listings-list-more').count(), 0);
    await scrollToEnd(page, 'listings-list-grid');
    await stays(async () => assert.equal((await pagesAsked(session)).length, 1), 1000);
  },
);

e2e.test(
  'a refresh while page 2 loads shows page 1 again, without the late page',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await openTrending(session);
    await eventually(async () => assert.equal((await cardIds(page)).length, 10));

    // Page 2 hangs until the faults are cleared.
    await control.addFault({ method: 'GET', path: TRENDING, kind: 'timeout' });
    await scrollUntilAsked(session, 2);

    await control.putListing('lst_hiace_2014', { viewsCount: 100_000 });
    await pullToRefresh(page, 'listings-list-grid');
    const expected = await trendingIds(session, 0, 10);
    assert.equal(expected[0], 'listing-card-lst_hiace_2014');
    await eventually(async () => assert.deepEqual(await cardIds(page), expected));
    await control.clearFaults();
    await stays(async () => assert.deepEqual(await cardIds(page), expected), 1000);
    assert.deepEqual(
      (await pagesAsked(session)).map((q) => q.page),
      ['1', '2', '1'],
    );
  },
);

e2e.test(
  'a failed first load shows the error with a retry',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await control.addFault({ method: 'GET', path: TRENDING, kind: 'status', status: 500 });
    await openTrending(session);
    await expectVisible(page.getByText('Panne simulée', { exact: true }));
    await page.getByTestId('listings-list-retry').click();
    await eventually(async () => assert.equal((await cardIds(page)).length, 10));
  },
);

e2e.test(
  'a failing page 2 is asked for once, then again only by "Réessayer" or a new scroll',
  { prefs: LAUNCHED },
  async (session) => {
    const { page, control } = session;
    await openTrending(session);
    await eventually(async () => assert.equal((await cardIds(page)).length, 10));

    await control.addFault({
      method: 'GET',
      path: TRENDING,
      kind: 'status',
      status: 500,
      times: 1000,
    });
    const pageTwoAsked = async () =>
      (await pagesAsked(session)).filter((query) => query.page === '2').length;
    await scrollUntilAsked(session, 2);
    await expectVisible(page.getByTestId('listings-list-more-retry'));
    // The footer swaps the spinner for "Réessayer": nothing asks again by itself.
    await stays(async () => assert.equal(await pageTwoAsked(), 1), 4000);

    await page.getByTestId('listings-list-more-retry').click();
    await eventually(async () => assert.equal(await pageTwoAsked(), 2));
    await expectVisible(page.getByTestId('listings-list-more-retry'));
    await stays(async () => assert.equal(await pageTwoAsked(), 2), 2000);

    // A new scroll towards the end asks again, once.
    const grid = page.getByTestId('listings-list-grid').first();
    await grid.evaluate((element) => {
      element.scrollTop = 0;
    });
    await page.waitForTimeout(300);
    await scrollToEnd(page, 'listings-list-grid');
    await eventually(async () => assert.equal(await pageTwoAsked(), 3));
    await stays(async () => assert.equal(await pageTwoAsked(), 3), 2000);

    // Once the server is back, "Réessayer" brings page 2.
    await control.clearFaults();
    await page.getByTestId('listings-list-more-retry').click();
    await eventually(async () => assert.equal((await cardIds(page)).length, 20));
  },
);
