import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Session } from './harness';
import { eventually, expectPath, expectVisible } from './wait';

/** A 1×1 PNG picture, for the file chooser. */
export { PNG } from '../../server/src/testUtil';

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

/** The demo account of the stand-in server. */
export const DEMO_EMAIL = 'mamadou.diallo@tarvelune.test';

/**
 * Stores the account's tokens (the demo account's unless told), fresh from the server, in the
 * tab before the app starts; answers the issued access token.
 */
export async function seedSignIn(session: Session, email = DEMO_EMAIL): Promise<string> {
  const issued = await session.control.issueTokens(email);
  await session.seed({
    secure: {
      access_token: issued.access_token,
      refresh_token: issued.refresh_token,
      user_id: issued.user.id,
    },
  });
  return issued.access_token;
}

/**
 * Runs the pull-to-refresh action of the scroll view `testId`. A desktop browser has no pull
 * gesture, so this calls the refresh control's handler the gesture would call.
 */
export async function pullToRefresh(page: Page, testId: string): Promise<void> {
  const found = await page
    .getByTestId(testId)
    .first()
    .evaluate((element) => {
      const node = element as unknown as Record<string, unknown>;
      const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { memoizedProps?: { onRefresh?: unknown }; return: Fiber | null };
      for (let fiber = key ? (node[key] as Fiber) : null; fiber; fiber = fiber.return) {
        const onRefresh = fiber.memoizedProps?.onRefresh;
        if (typeof onRefresh === 'function') {
          onRefresh();
          return true;
        }
      }
      return false;
    });
  if (!found) throw new Error(`No refresh control around ${testId}`);
}

/** Scrolls the scroll view `testId` to its end. */
export async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await page
    .getByTestId(testId)
    .first()
    .evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
}

/** Types `code` into the six boxes of the code input whose testID is `input` ("otp" unless told). */
export async function typeCode(page: Page, code: string, input = 'otp'): Promise<void> {
  for (const [index, digit] of [...code].entries()) {
    await page.getByTestId(`${input}-box-${index}`).fill(digit);
  }
}

/** The page stops pretending to be in front, as when the phone leaves the app. */
export async function hide(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
