/*
 * Covers whiteboard text in both directions: pasted text read into a draft workout, and a stored
 * workout shared as text. The reading test compares the total shown with one worked out by hand,
 * then looks at the stored draft. The two sharing tests open the same workout and replace the
 * browser's share and clipboard functions before the button is pressed, so that what the app sends
 * is recorded in the page and can be read back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Workout } from '../data/records';
import { aDataSet, storedCollection, storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { sampleProfile } from './support/sample-data';
import { expectVisible, waitForPath } from './support/wait';

/**
 * Gives an empty list when nothing is stored, and leaves templates out so that the first entry is
 * the test's own workout.
 */
async function storedWorkouts(page: Page): Promise<Workout[]> {
  const workouts = (await storedCollection<Workout[] | undefined>(page, 'workouts')) ?? [];
  return workouts.filter((workout) => workout.isTemplate !== true);
}

// The page's own formatter: the group separator depends on the browser's ICU.
function frenchNumber(page: Page, value: number): Promise<string> {
  return page.evaluate((metres) => new Intl.NumberFormat('fr-FR').format(metres), value);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Mixes the notations the reader has to accept: a repeat closed on its own line, one spread over
 * several lines, two multiplication signs, and a last line that is no series at all.
 */
const WHITEBOARD = [
  '400 souple',
  "3x(4x50 crawl r 15'')",
  '2 × (',
  '  4x50 jambes PM @1:10',
  '  100 dos',
  ')',
  'retour au calme au choix',
].join('\n');

/**
 * A single block of 3 × (4 × 50 m), so the shared text must announce 600 m.
 */
const mardi: Workout = {
  id: 'workout-1',
  title: 'Mardi soir',
  date: '2025-03-11',
  pool: 25,
  objective: 'Aérobie',
  estimatedDurationMinutes: 75,
  notes: '',
  status: 'planifiée',
  source: 'PERSONAL',
  syncStatus: 'PENDING',
  items: [
    {
      id: 'group-1',
      kind: 'group',
      title: 'Principal',
      repetitions: 3,
      items: [
        {
          id: 'series-1',
          kind: 'series',
          repetitions: 4,
          distance: 50,
          stroke: 'crawl',
          workType: 'nage complète',
          intensity: 'seuil',
          equipment: ['palmes'],
          recoverySeconds: 15,
        },
      ],
    },
  ],
};

void describe('the whiteboard in the browser', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness?.close();
  });

  void it('reads a pasted whiteboard with a bracketed repeat into the right total', async () => {
    const storage = await storedEntries(aDataSet({ profile: sampleProfile }));
    const { page } = await harness.open({ path: '/training/quick', storage });
    const box = page.getByLabel('Texte de la séance', { exact: true });
    assert.equal(await box.inputValue(), '', 'the sample is only a placeholder');
    await box.fill(WHITEBOARD);
    // The 400, three rounds of 4 × 50, and two rounds of 4 × 50 + 100: 400 + 600 + 600 = 1600. The
    // closing line carries no distance.
    const total = 400 + 3 * 200 + 2 * (200 + 100);
    await expectVisible(page.getByText(`Aperçu · ${await frenchNumber(page, total)} m`));
    await expectVisible(page.getByText('Ligne gardée dans les notes de la séance'));

    await button(page, 'Ouvrir comme brouillon modifiable').click();
    await waitForPath(page, '/training/new');
    await expectVisible(page.getByText(`${await frenchNumber(page, total)} m`, { exact: true }));
    const [draft] = await storedWorkouts(page);
    // The line that could not be read as a series is kept word for word, after the note on where
    // the draft came from.
    assert.equal(draft?.notes, 'Importée depuis la saisie rapide\nretour au calme au choix');
    assert.deepEqual(
      draft?.items.map((item) => item.kind),
      ['series', 'group', 'group'],
    );
  });

  void it('shares a workout as whiteboard text: the share API when there is one', async () => {
    const storage = await storedEntries(aDataSet({ profile: sampleProfile, workouts: [mardi] }));
    const { page } = await harness.open({ path: '/training/workout-1', storage });
    // A string, not a function: the test runner's transform would name the inner functions
    // with a helper the page does not have.
    await page.evaluate(`
      window.sent = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data) => { window.sent.push(data); return Promise.resolve(); },
      });
    `);
    await button(page, 'Partager').click();
    // Waits until the stub has received something: the function is polled in the page until it
    // returns a truthy value.
    const sent = await page.waitForFunction(
      () => (window as unknown as { sent: unknown[] }).sent[0],
    );
    const data = (await sent.jsonValue()) as { text: string; title: string };
    assert.equal(data.title, 'Mardi soir');
    // The whole text is compared, line by line: the ISO date is turned into day/month/year, 15
    // seconds become r 15'', and the series is indented inside its block.
    assert.equal(
      data.text,
      [
        'Mardi soir',
        'Bassin 25 m · 11/03/2025',
        'Principal : 3x(',
        "  4x50 crawl seuil r 15'' palmes",
        ')',
        `Total ${await frenchNumber(page, 600)} m · 75 min`,
      ].join('\n'),
    );
  });

  void it('shares a workout as whiteboard text: the clipboard, with a confirmation, otherwise', async () => {
    const storage = await storedEntries(aDataSet({ profile: sampleProfile, workouts: [mardi] }));
    const { page } = await harness.open({ path: '/training/workout-1', storage });
    // With share set to undefined the page has no share API to offer, even in a browser that
    // provides one. The stub's writeText succeeds at once, which lets the confirmation appear.
    await page.evaluate(`
      window.copied = [];
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: (text) => { window.copied.push(text); return Promise.resolve(); } },
      });
    `);
    await button(page, 'Partager').click();
    // The confirmation is awaited first, so the text has been handed over by the time the array is
    // read.
    await expectVisible(page.getByText('Texte copié', { exact: true }));
    const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
    assert.equal(copied.length, 1);
    // Only the opening lines are matched here; the previous test compares the full text for the
    // same workout.
    assert.match(copied[0] ?? '', /^Mardi soir\nBassin 25 m · 11\/03\/2025\nPrincipal : 3x\(/);
  });
});
