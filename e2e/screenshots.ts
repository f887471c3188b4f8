// Writes a PNG of every route, on a common phone and on a small one, into
// screenshots/ (git-ignored), from the web export in dist/.
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { storedEntries } from './support/data-set';
import { startHarness } from './support/harness';
import { everyRoute } from './support/routes';
import { sampleDataSet } from './support/sample-data';

const OUT_DIR = resolve(__dirname, '..', 'screenshots');
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

async function main() {
  const data = sampleDataSet();
  const storage = await storedEntries(data);
  const routes = everyRoute(data);

  await mkdir(OUT_DIR, { recursive: true });
  const harness = await startHarness();
  try {
    for (const viewport of VIEWPORTS) {
      for (const { name, path } of routes) {
        const { page, context } = await harness.open({ path, storage, viewport });
        // The store reads localStorage and the router settles; the loading panel goes.
        await page
          .getByLabel('Chargement')
          .waitFor({ state: 'detached', timeout: 10_000 })
          .catch(() => undefined);
        await page.waitForTimeout(600);
        const file = join(OUT_DIR, `${name}-${viewport.width}x${viewport.height}.png`);
        await page.screenshot({ path: file });
        console.log(`${file.slice(OUT_DIR.length + 1)}  ${new URL(page.url()).pathname}`);
        await context.close();
      }
    }
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
