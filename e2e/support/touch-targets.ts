import type { Page } from 'playwright-core';

/** Android's least touch target, in density-independent pixels (CSS pixels on the web). */
export const MIN_TARGET = 48;

/** The least size of a drawing's text as it is drawn, in CSS pixels. */
export const MIN_CHART_TEXT = 11;

export interface SmallTarget {
  /** Role and accessible name or text, as a person would point at it. */
  target: string;
  width: number;
  height: number;
}

/**
 * Every control a finger can press whose own box is smaller than the least
 * target: buttons, links, switches, checkboxes, radios, tabs and inputs. The
 * box itself is measured, so padding counts and a hit slop does not (the
 * browser has none).
 */
export function findSmallTargets(page: Page, min = MIN_TARGET): Promise<SmallTarget[]> {
  return page.evaluate((least) => {
    const SELECTOR = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="tab"]',
    ].join(',');
    const small: { target: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(SELECTOR))) {
      if (element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // Half a pixel of rounding in the layout is not a smaller target.
      if (box.width + 0.5 >= least && box.height + 0.5 >= least) continue;
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        (element.textContent ?? '').trim().slice(0, 40);
      small.push({
        target: `${role} “${name}”`,
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return small;
  }, min);
}

/** Every text of a drawing (the performance curve) drawn smaller than the least size. */
export function findSmallChartTexts(page: Page, min = MIN_CHART_TEXT): Promise<string[]> {
  return page.evaluate((least) => {
    const small: string[] = [];
    for (const text of Array.from(document.querySelectorAll<SVGTextElement>('svg text'))) {
      if (text.closest('[aria-hidden="true"]')) continue;
      const matrix = text.getScreenCTM();
      const size = parseFloat(getComputedStyle(text).fontSize) * (matrix ? Math.abs(matrix.a) : 1);
      if (size + 0.05 < least) small.push(`“${text.textContent ?? ''}” at ${size.toFixed(1)} px`);
    }
    return small;
  }, min);
}
