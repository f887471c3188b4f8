import type { Page } from 'playwright-core';

export interface CutText {
  text: string;
  reason: string;
}

/**
 * Every text drawn on the page that is clipped by its box or broken inside a
 * word (a line may only end at a space or after a hyphen or a slash). Texts of
 * inactive tabs, which stay in the page under aria-hidden, are left out.
 */
export function findCutTexts(page: Page): Promise<CutText[]> {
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

/** Waits until the stored data set is read and the screen has settled. */
export async function waitForScreen(page: Page): Promise<void> {
  await page
    .getByLabel('Chargement')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
  await page.waitForTimeout(300);
}
