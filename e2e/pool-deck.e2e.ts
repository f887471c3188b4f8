/*
 * Walks through every route of the sample data and the six onboarding steps at two phone sizes,
 * and lists what is too small to press or to read. The finders do the measuring inside the page,
 * deckFaults turns their findings into lines naming the place, and each test expects that list to
 * be empty. A first test feeds the finders deliberately bad controls, because an empty list means
 * something only if they do detect faults. Faults are collected rather than thrown one by one, so
 * a single run reports them all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { OnboardingDraft } from '../data/records';
import { findCutTexts, waitForScreen } from './support/cut-text';
import { aDataSet, storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { everyRoute } from './support/routes';
import { isoDateInDays, sampleDataSet } from './support/sample-data';
import { findSmallChartTexts, findSmallTargets } from './support/touch-targets';

// On the pool deck the phone is held with wet fingers at arm's length: every
// control of every screen is at least Android's 48 × 48 target, no word is cut
// in two, and the curve's labels stay readable — on a common phone and on the
// smallest one the app supports.
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

// The onboarding is one route of six steps: a draft opens it at each of them.
const ONBOARDING_STEPS = [0, 1, 2, 3, 4, 5];

/**
 * The same complete draft serves every step; only the step number, counted from 0, changes. The
 * later steps need the answers of the earlier ones: the goal's event must be among the events, and
 * those belong to the chosen specialties. The target date is relative to today so that it stays in
 * the future.
 */
function onboardingDraftAt(step: number): OnboardingDraft {
  return {
    step,
    firstName: 'Léa',
    lastName: 'Morvan',
    club: 'CN Rennes',
    birthDate: '2008-05-14',
    license: '',
    iuf: '',
    pool: 50,
    level: 'Régional',
    weeklyVolume: '32',
    specialties: ['nage libre', 'dos'],
    events: ['100-crawl', '200-crawl', '100-dos'],
    goals: [{ id: 'goal-draft-1', eventId: '100-crawl', targetDate: isoDateInDays(120) }],
    updatedAt: new Date().toISOString(),
  };
}

/** What a person cannot read or press on the page as it is drawn now. */
async function deckFaults(page: Page, where: string): Promise<string[]> {
  const faults: string[] = [];
  for (const small of await findSmallTargets(page)) {
    faults.push(`${where}: ${small.target} is ${small.width}×${small.height}`);
  }
  for (const cut of await findCutTexts(page)) {
    // Text clipped by its box is left out on purpose here; only words split across two lines count
    // as faults.
    if (cut.reason === 'is broken inside a word')
      faults.push(`${where}: ${cut.text} ${cut.reason}`);
  }
  for (const text of await findSmallChartTexts(page)) faults.push(`${where}: curve label ${text}`);
  return faults;
}

void describe('readable and pressable on the pool deck', () => {
  let harness: Harness;
  // Built once, while the suite is being declared, because both viewport sizes use it for their
  // routes and their storage.
  const data = sampleDataSet();

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness.close();
  });

  void it('finds a control smaller than a finger and a drawing text too small to read', async () => {
    const { page, context } = await harness.open({
      path: '/adresse-inconnue',
      viewport: VIEWPORTS[1],
    });
    // This function runs in the page, so it can use only what exists there and nothing from this
    // module.
    await page.evaluate(() => {
      const box = document.createElement('div');
      // Two bad controls surround a button of exactly 48 × 48, which must pass as the limit
      // itself. The border-box sizing makes the input measure 42 px with its borders. The drawing
      // is shown at half its size (170 for 340 units), so its texts appear at 12 and 5 px.
      box.innerHTML = [
        '<div role="switch" aria-label="Rappel" style="width:40px;height:20px"></div>',
        '<button style="width:48px;height:48px">OK</button>',
        '<input placeholder="Nom" style="width:200px;height:42px;box-sizing:border-box">',
        '<svg width="170" height="95" viewBox="0 0 340 190"><text x="0" y="20" font-size="24">lisible</text><text x="0" y="60" font-size="10">minuscule</text></svg>',
      ].join('');
      document.body.prepend(box);
    });
    const small = await findSmallTargets(page);
    const texts = await findSmallChartTexts(page);
    await context.close();
    // The page may have controls of its own, so only the fixtures are kept. "OK" stays in the
    // filter so that wrongly reporting the 48 px button would fail the test.
    assert.deepEqual(
      small.filter((found) => /Rappel|OK|Nom/.test(found.target)),
      [
        { target: 'switch “Rappel”', width: 40, height: 20 },
        { target: 'input “Nom”', width: 200, height: 42 },
      ],
    );
    // 10 units at half scale make 5.0 px; the 24-unit text, at 12 px, is not reported.
    assert.deepEqual(texts, ['“minuscule” at 5.0 px']);
  });

  // Declares two tests for each size, so a failure names the size it happened at.
  for (const viewport of VIEWPORTS) {
    void it(`has whole words, 48 px targets and readable curve labels on every route at ${viewport.width}×${viewport.height}`, async () => {
      const storage = await storedEntries(data);
      const failures: string[] = [];
      for (const { path } of everyRoute(data)) {
        // Each route is opened afresh from the same storage and its context closed before the
        // next, so nothing changed by one screen reaches another.
        const { page, context } = await harness.open({ path, storage, viewport });
        await waitForScreen(page);
        failures.push(...(await deckFaults(page, path)));
        await context.close();
      }
      // Comparing with an empty list prints every fault found in the failure message.
      assert.deepEqual(failures, []);
    });

    void it(`has whole words and 48 px targets on every onboarding step at ${viewport.width}×${viewport.height}`, async () => {
      const failures: string[] = [];
      for (const step of ONBOARDING_STEPS) {
        // The onboarding has to be marked as unfinished for the draft to be resumed.
        const storage = await storedEntries(
          aDataSet({ onboardingComplete: false, onboardingDraft: onboardingDraftAt(step) }),
        );
        const { page, context } = await harness.open({ path: '/onboarding', storage, viewport });
        await waitForScreen(page);
        // Makes sure the draft really opened the intended step; without this the wrong screen
        // could be measured under its name. Draft step 0 is shown as step 1.
        await page.getByText(`Étape ${step + 1} sur 6`).waitFor({ timeout: 10_000 });
        failures.push(...(await deckFaults(page, `onboarding step ${step + 1}`)));
        await context.close();
      }
      assert.deepEqual(failures, []);
    });
  }
});
