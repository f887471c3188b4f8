import type { BrowserContext } from 'playwright-core';

// The address the web export was built with; requests to it are handed to the
// local service a scenario starts on a free port.
export const BUILT_API_BASE_URL = (
  process.env.E2E_API_BASE_URL ??
  process.env.EXPO_PUBLIC_API_BASE_URL ??
  process.env.EXPO_PUBLIC_DEFAULT_API_BASE_URL ??
  'http://127.0.0.1:8787'
).replace(/\/$/, '');

/**
 * Sends the app's connector requests to the service at `serviceUrl()`. While
 * it answers undefined (the service was stopped), and whenever the service
 * cannot be reached, the request fails as a refused connection would.
 */
export async function forwardConnector(
  context: BrowserContext,
  serviceUrl: () => string | undefined,
): Promise<void> {
  await context.route(`${BUILT_API_BASE_URL}/**`, async (route) => {
    const base = serviceUrl();
    if (base === undefined) return route.abort('connectionrefused');
    const target = route.request().url().replace(BUILT_API_BASE_URL, base);
    try {
      await route.fulfill({ response: await route.fetch({ url: target }) });
    } catch {
      await route.abort('connectionrefused');
    }
  });
}
