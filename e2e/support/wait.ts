import type { Locator, Page } from 'playwright-core';

/** Waits until the locator shows, with a longer default than the page's for a cold start. */
export async function expectVisible(locator: Locator, timeout = 10_000): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout });
}

/** Waits until the address bar's path is the one given (or matches it). */
export async function waitForPath(
  page: Page,
  path: string | RegExp,
  timeout = 10_000,
): Promise<void> {
  await page.waitForURL(
    (url) =>
      typeof path === 'string' ? url.pathname === path : path.test(url.pathname + url.search),
    { timeout },
  );
}
