/*
 * Ties the static server, the browser and the opened pages into one object with a single close.
 * Each open() adds its page to a shared list, which close() uses to shut the contexts before the
 * browser and the server.
 */
import { resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { openApp, type OpenAppOptions, type OpenedApp } from './app';
import { launchBrowser } from './browser';
import { startStaticServer, type StaticServer } from './server';

export const DIST_DIR = resolve(__dirname, '..', '..', 'dist');

export interface Harness {
  server: StaticServer;
  browser: Browser;
  open(options?: Omit<OpenAppOptions, 'baseUrl'>): Promise<OpenedApp>;
  close(): Promise<void>;
}

/** One server over dist/ and one browser for a scenario file; each open() gets a fresh context. */
export async function startHarness(): Promise<Harness> {
  // The server comes first: it throws when the export is absent, before any browser has been
  // launched.
  const server = await startStaticServer(process.env.E2E_DIST_DIR ?? DIST_DIR);
  const browser = await launchBrowser();
  const opened: OpenedApp[] = [];
  return {
    server,
    browser,
    async open(options = {}) {
      const app = await openApp(browser, { ...options, baseUrl: server.url });
      opened.push(app);
      return app;
    },
    async close() {
      // allSettled lets the shutdown go on when closing one context fails.
      await Promise.allSettled(opened.map((app) => app.context.close()));
      await browser.close();
      await server.close();
    },
  };
}
