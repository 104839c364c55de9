import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { eventually, expectPath, expectVisible } from './wait';

/** The testIDs and texts the app's shell shows. */
export const TABS = ['nav-home', 'nav-search', 'nav-messages', 'nav-profile'] as const;

export const loginSheetTitle = (page: Page) => page.getByText('Connexion requise', { exact: true });

/** Waits for the start to end on the home tab with its bottom bar. */
export async function waitForHome(page: Page, timeout = 20_000): Promise<void> {
  await expectPath(page, '/home', timeout);
  await expectVisible(page.getByTestId('bottom-nav'), timeout);
}

/** Storage of an app that has started before on this device. */
export const LAUNCHED = { has_launched_before: true } as const;

/**
 * The feed is a virtualised list: it draws its first sections, then the others as the user
 * scrolls towards them. Scrolls to its end, as a user would, so that every section is drawn.
 */
export async function scrollFeedToEnd(page: Page): Promise<void> {
  await eventually(async () => {
    await page.getByTestId('home-feed').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    assert.equal(await page.getByTestId('home-bottom-space').count(), 1);
  });
}
