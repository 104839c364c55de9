import type { Locator, Page } from 'playwright-core';

/** Retries `check` until it stops throwing, then returns its value; rethrows the last failure. */
export async function eventually<T>(
  check: () => T | Promise<T>,
  { timeout = 10_000, interval = 100 }: { timeout?: number; interval?: number } = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() >= deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, interval));
    }
  }
}

export async function expectVisible(locator: Locator, timeout = 10_000): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout });
}

/** Waits until no element of the locator is visible (absent or hidden). */
export async function expectHidden(locator: Locator, timeout = 10_000): Promise<void> {
  await eventually(
    async () => {
      const count = await locator.count();
      for (let i = 0; i < count; i++) {
        if (await locator.nth(i).isVisible()) throw new Error(`${locator} is still visible`);
      }
    },
    { timeout },
  );
}

export async function expectPath(page: Page, path: string, timeout = 10_000): Promise<void> {
  await eventually(
    () => {
      const current = new URL(page.url()).pathname;
      if (current !== path) throw new Error(`expected the path ${path}, the page is on ${current}`);
    },
    { timeout },
  );
}

/** Holds `check` true for `ms`: for things that must not happen. */
export async function stays(check: () => Promise<void> | void, ms = 1000): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    await check();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
