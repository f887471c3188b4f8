import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { StoredEntries } from './data-set';

export interface OpenAppOptions {
  /** Origin of the static server. */
  baseUrl: string;
  /** Path to open, "/" by default. */
  path?: string;
  /** Entries written to localStorage before the app's code runs, once per tab. */
  storage?: StoredEntries;
  viewport?: { width: number; height: number };
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Messages the page logged as errors and uncaught exceptions, for failure reports. */
  errors: string[];
}

/**
 * Opens the app in a fresh browser context (its own localStorage). The seed
 * runs before the app's code and only on the first load of the tab, so
 * reloads see what the app itself stored.
 */
export async function openApp(browser: Browser, options: OpenAppOptions): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: 'fr-FR',
    serviceWorkers: 'block',
  });
  if (options.storage) {
    await context.addInitScript((entries: StoredEntries) => {
      const marker = 'e2e:seeded';
      if (window.sessionStorage.getItem(marker)) return;
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem(marker, '1');
    }, options.storage);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(new URL(options.path ?? '/', options.baseUrl).toString());
  return { context, page, errors };
}

/** The path and query of the page, as the router shows them in the address bar. */
export function currentPath(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}
