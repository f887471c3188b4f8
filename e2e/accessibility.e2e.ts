/*
 * Walks the routes of a sample data set in a browser and sorts what axe finds on each into
 * blocking and lesser violations. One test per viewport visits all the routes, gathers the
 * blocking ones as text and asserts after the last route, so one run names all the failing routes
 * instead of stopping at the first. The harness is started once and shared by the tests, while
 * each route gets a context of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { auditPage, isBlocking, type AxeViolation } from './support/axe';
import { waitForScreen } from './support/cut-text';
import { storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { everyRoute } from './support/routes';
import { sampleDataSet } from './support/sample-data';

// Every route, on a common phone and on a small one, audited by axe-core as it
// is drawn once loaded: no serious or critical violation. The lesser ones left
// are listed in the README with the reason each stays.
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

function describeViolations(violations: AxeViolation[]): string {
  // At most four targets are listed per violation: one found on ten elements prints the first
  // four.
  return violations
    .map(
      (violation) =>
        `${violation.impact} ${violation.id}: ${violation.help}\n    ${violation.targets.slice(0, 4).join('\n    ')}`,
    )
    .join('\n');
}

void describe('accessibility audit of every route', () => {
  let harness: Harness;
  const data = sampleDataSet();
  // Worked out from the same data that each test stores, so the routes and the stored records
  // agree.
  const routes = everyRoute(data).map((route) => route.path);

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness.close();
  });

  for (const viewport of VIEWPORTS) {
    void it(`has no serious or critical violation at ${viewport.width}×${viewport.height}`, async (t) => {
      const storage = await storedEntries(data);
      const failures: string[] = [];
      // A set, so a lesser violation met on several routes is reported once per viewport.
      const lesser = new Set<string>();
      for (const path of routes) {
        const { page, context } = await harness.open({ path, storage, viewport });
        await waitForScreen(page);
        const violations = await auditPage(page);
        for (const violation of violations.filter((found) => !isBlocking(found))) {
          lesser.add(`${violation.impact} ${violation.id}: ${violation.help}`);
        }
        const blocking = violations.filter(isBlocking);
        if (blocking.length > 0) failures.push(`${path}\n  ${describeViolations(blocking)}`);
        await context.close();
      }
      for (const line of lesser) t.diagnostic(`left: ${line}`);
      assert.equal(failures.length, 0, failures.join('\n'));
    });
  }
});
