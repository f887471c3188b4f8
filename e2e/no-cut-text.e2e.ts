import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { sampleDataSet } from './support/sample-data';

// On the smallest phone the app supports, no text of the main screens is cut:
// none overflows a box that clips it, and no word is split across two lines
// (a line may only end at a space or after a hyphen or a slash).
const SMALL_PHONE = { width: 320, height: 640 };

const ROUTES = [
  '/',
  '/competitions',
  '/performance',
  '/training',
  '/profile',
  '/competition/competition-1',
  '/settings',
];

interface CutText {
  text: string;
  reason: string;
}

/** Every text drawn on the page that is clipped or broken inside a word. */
function findCutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const found: { text: string; reason: string }[] = [];
    // Chunks between the places a line may end; a chunk drawn on two lines is a word cut in two.
    const CHUNK = /[^\s\-‐/]+[\-‐/]?/g;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const clipped = new Set<HTMLElement>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || text.trim() === '' || !(parent instanceof HTMLElement)) continue;
      // Inactive tabs stay in the page, hidden from everyone.
      if (parent.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      if (parent.getClientRects().length === 0) continue;

      if (!clipped.has(parent) && style.overflow !== 'visible') {
        const over =
          parent.scrollWidth > parent.clientWidth + 1
            ? 'overflows its box'
            : parent.scrollHeight > parent.clientHeight + 1
              ? 'has lines hidden below its box'
              : undefined;
        if (over) {
          clipped.add(parent);
          found.push({ text: parent.textContent ?? text, reason: over });
        }
      }

      for (const match of text.matchAll(CHUNK)) {
        const word = match[0];
        if (word.length < 2 || match.index === undefined) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + word.length);
        const tops = new Set<number>();
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width > 0) tops.add(Math.round(rect.top));
        }
        const lines = [...tops].sort((a, b) => a - b);
        const first = lines[0];
        const last = lines[lines.length - 1];
        if (first !== undefined && last !== undefined && last - first > 2) {
          found.push({ text: `${word} (in “${text}”)`, reason: 'is broken inside a word' });
        }
      }
    }
    return found;
  });
}

void describe('no text cut on a small phone', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness.close();
  });

  void it('finds a word split across two lines and a text clipped by its box', async () => {
    const { page, context } = await harness.open({
      path: '/adresse-inconnue',
      viewport: SMALL_PHONE,
    });
    // A plain loop: a named helper inside evaluate would carry the test runner's __name shim.
    await page.evaluate(
      (fixtures) => {
        for (const html of fixtures) {
          const box = document.createElement('div');
          box.innerHTML = html;
          document.body.prepend(box);
        }
      },
      [
        '<div style="width:40px;overflow-wrap:anywhere;font-size:16px">Calendrier</div>',
        '<div style="width:60px;overflow:hidden;white-space:nowrap">Développement</div>',
        '<div style="width:70px;font-size:16px">Sainte-Ombre 15 m</div>',
      ],
    );
    const cut = await findCutTexts(page);
    await context.close();
    assert.deepEqual(
      cut.map((found) => found.reason),
      ['overflows its box', 'is broken inside a word'],
    );
    assert.match(cut[0]?.text ?? '', /^Développement/);
    assert.match(cut[1]?.text ?? '', /^Calendrier/);
  });

  void it(`draws every text of the main screens whole at ${SMALL_PHONE.width}×${SMALL_PHONE.height}`, async () => {
    const storage = await storedEntries(sampleDataSet());
    const failures: string[] = [];
    for (const path of ROUTES) {
      const { page, context } = await harness.open({ path, storage, viewport: SMALL_PHONE });
      await page
        .getByLabel('Chargement')
        .waitFor({ state: 'detached', timeout: 10_000 })
        .catch(() => undefined);
      await page.waitForTimeout(300);
      for (const cut of await findCutTexts(page))
        failures.push(`${path}: ${cut.text} ${cut.reason}`);
      await context.close();
    }
    assert.deepEqual(failures, []);
  });
});
