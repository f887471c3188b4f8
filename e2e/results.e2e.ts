/*
 * Enters race times as a swimmer would, then follows them through the performance tab: separate
 * series for each pool, best and latest times, the curve, a goal, an edit and a deletion. The long
 * test is one continuous story in which each figure depends on the results saved so far, so its
 * steps cannot be reordered. Screens are checked first and storage afterwards, to show that what
 * is displayed was also saved. A second test covers a date the form must refuse. Dates are counted
 * from the current day, so the tests do not age.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Goal, RaceResult } from '../data/records';
import { aDataSet, storedCollection, storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { expectVisible, waitForPath } from './support/wait';

const DAY_MS = 86_400_000;

/** A day counted from today (UTC), as typed on the keypad (DDMMYYYY) and as stored. */
function dayFromToday(days: number): { typed: string; iso: string; shown: string } {
  // Both the shift and the cut to ten characters are done in UTC, where each day has 24 hours, so
  // a clock change cannot skip or repeat one. For 2025-06-14 the result is 14062025 as typed and
  // 14/06/2025 as shown.
  const iso = new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10);
  const [year, month, day] = iso.split('-');
  return { typed: `${day}${month}${year}`, iso, shown: `${day}/${month}/${year}` };
}

/**
 * A collection that was never stored reads as an empty list, so callers can count or compare
 * without a special case.
 */
async function stored<T>(page: Page, collection: 'results' | 'goals'): Promise<T[]> {
  return (await storedCollection<T[] | undefined>(page, collection)) ?? [];
}

/**
 * The digits are those of the keypad without separators, so 5431 means 54.31. daysAgo is positive
 * for the past.
 */
interface TypedResult {
  digits: string;
  daysAgo: number;
  pool?: '25 m' | '50 m';
}

/**
 * Starts from a screen with the add button and ends on the performance tab, so calls can follow
 * one another. Distance and stroke are not touched: the form's defaults give the 100 m freestyle
 * that the tests expect.
 */
async function addResult(page: Page, { digits, daysAgo, pool = '50 m' }: TypedResult) {
  await page.getByRole('button', { name: 'Ajouter un résultat' }).first().click();
  await waitForPath(page, '/result/new');
  await expectVisible(page.getByText('Note ton chrono tel qu’il a été affiché.', { exact: false }));
  await page.getByRole('radio', { name: pool, exact: true }).click();
  await page.getByLabel('Chrono', { exact: true }).fill(digits);
  // The sign is turned round here, as dayFromToday counts forwards.
  await page.getByLabel('Date', { exact: true }).fill(dayFromToday(-daysAgo).typed);
  await page.getByRole('button', { name: 'Enregistrer le résultat' }).click();
  await waitForPath(page, '/performance');
}

void describe('race results and the performance tab in the browser', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness?.close();
  });

  void it('adds results, reads the 50 m series, sets a goal, edits and deletes a result', async () => {
    const { page } = await harness.open({
      path: '/performance',
      storage: await storedEntries(aDataSet()),
    });
    await expectVisible(page.getByText('Données insuffisantes'));

    await addResult(page, { digits: '5431', daysAgo: 60 });
    await addResult(page, { digits: '5520', daysAgo: 40 });
    await addResult(page, { digits: '5398', daysAgo: 20 });
    // The only swim in the short pool and the latest one saved. It must stay out of the 50 m
    // figures below.
    await addResult(page, { digits: '5605', daysAgo: 10, pool: '25 m' });

    // Each save opens the tab on the saved result's event: here the 25 m one.
    await expectVisible(page.getByText('100 m nage libre — bassin 25 m'));
    // count() does not wait, so it comes after the title of the series is visible.
    assert.equal(await page.getByRole('button', { name: 'Voir le résultat' }).count(), 1);
    // One swim is a time, not yet a curve.
    await expectVisible(page.getByText('La courbe commence avec la deuxième performance.'));

    await page.getByRole('radio', { name: 'Bassin 50 m' }).click();
    await expectVisible(page.getByText('100 m nage libre — bassin 50 m'));
    await expectVisible(page.getByText('Record personnel'));
    // Of 54.31, 55.20 and 53.98, the last is both the best and the most recent, so "Meilleur" and
    // "Dernier" agree for now; the edit further down separates them.
    await expectVisible(page.getByText('53.98', { exact: true }));
    await expectVisible(page.getByText('Moyenne 3 dernières'));
    await expectVisible(page.getByText('Meilleur 53.98 · Dernier 53.98 · 3 performances'));
    const curve = page.getByRole('img', { name: /^Courbe chronométrique/ });
    const curveLabel = (await curve.getAttribute('aria-label')) ?? '';
    // The label of the curve lists each point as a date followed by its time, so three dates mean
    // three points. With no match at all the result is undefined, which also fails.
    assert.equal(curveLabel.match(/\d{2}\/\d{2}\/\d{4}: /g)?.length, 3);
    assert.equal(await curve.locator('circle').count(), 3);
    await expectVisible(page.getByText('Analyse de l’épreuve'));
    await expectVisible(page.getByText('Confiance faible'));
    assert.equal(await page.getByRole('button', { name: 'Voir le résultat' }).count(), 3);

    await page.getByRole('radio', { name: 'Bassin 25 m' }).click();
    assert.equal(await page.getByRole('button', { name: 'Voir le résultat' }).count(), 1);
    await expectVisible(page.getByText('100 m nage libre — bassin 25 m'));

    // A goal for the 50 m series: the tab opens on it and shows the gap to the best.
    await page.getByRole('button', { name: 'Nouvel objectif' }).click();
    await waitForPath(page, '/goal/new');
    await page.getByLabel('Temps cible', { exact: true }).fill('5350');
    const goalDate = dayFromToday(90);
    await page.getByLabel('Date cible', { exact: true }).fill(goalDate.typed);
    await page.getByRole('button', { name: 'Créer l’objectif' }).click();
    await waitForPath(page, '/performance');
    // 53.98 is the best so far, so a goal of 53.50 leaves 0.48 s.
    await expectVisible(page.getByText(`Objectif ${goalDate.shown} · écart +0.48 s`));
    await expectVisible(page.getByText('objectif 53.50'));
    const [goal] = await stored<Goal>(page, 'goals');
    // The id joins distance and stroke; the pool is not part of it.
    assert.equal(goal?.eventId, '100-crawl');

    // Edit the oldest result of the series (the history is newest first).
    await page.getByRole('button', { name: 'Voir le résultat' }).nth(2).click();
    // The id is created when the result is saved, so only its form can be expected here.
    await waitForPath(page, /^\/result\/result-\d+/);
    await expectVisible(page.getByRole('heading', { name: '54.31', exact: true }));
    await page.getByRole('button', { name: 'Modifier', exact: true }).click();
    await waitForPath(page, '/result/new');
    await expectVisible(page.getByText('Modifier le résultat'));
    await page.getByLabel('Classement', { exact: true }).fill('2');
    // fill replaces the whole value, so 54.31 becomes 53.80 with nothing left over from the old
    // digits.
    await page.getByLabel('Chrono', { exact: true }).fill('5380');
    await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();
    await waitForPath(page, '/performance');
    // The edited swim is now the best, but it is still the oldest, so the latest time remains
    // 53.98.
    await expectVisible(page.getByText('Meilleur 53.80 · Dernier 53.98 · 3 performances'));
    const edited = (await stored<RaceResult>(page, 'results')).find((r) => r.timeMs === 53_800);
    assert.equal(edited?.rank, 2);
    // Still four records: the edit replaced the result instead of adding another.
    assert.equal((await stored<RaceResult>(page, 'results')).length, 4);

    // Delete the newest result, through the confirmation dialog.
    await page.getByRole('button', { name: 'Voir le résultat' }).first().click();
    await waitForPath(page, /^\/result\/result-\d+/);
    await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expectVisible(dialog.getByText('Supprimer ce résultat ?'));
    await expectVisible(dialog.getByText('Seule cette saisie personnelle locale sera supprimée.'));
    // Searched inside the dialog, because the page behind it has a "Supprimer" button too.
    await dialog.getByRole('button', { name: 'Supprimer' }).click();
    await waitForPath(page, '/performance');
    await expectVisible(page.getByText('Meilleur 53.80 · Dernier 55.20 · 2 performances'));
    const remaining = await stored<RaceResult>(page, 'results');
    // sort() without a comparator orders numbers as text, which gives the right order here because
    // all three have five digits. 56 050 is the 25 m swim, untouched by the deletion.
    assert.deepEqual(remaining.map((r) => r.timeMs).sort(), [53_800, 55_200, 56_050]);
  });

  void it('refuses a result dated tomorrow and keeps the form', async () => {
    const { page } = await harness.open({
      path: '/result/new',
      storage: await storedEntries(aDataSet()),
    });
    await expectVisible(page.getByText('Ajouter un résultat'));
    await page.getByLabel('Chrono', { exact: true }).fill('5431');
    // One day ahead is the nearest date that must be refused.
    await page.getByLabel('Date', { exact: true }).fill(dayFromToday(1).typed);
    await page.getByRole('button', { name: 'Enregistrer le résultat' }).click();

    const dialog = page.getByRole('alertdialog');
    await expectVisible(dialog.getByText('Résultat invalide'));
    await expectVisible(dialog.getByText('La date ne peut pas être dans le futur.'));
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The typed time is still there after the refusal, so the user only has to correct the date.
    assert.equal(await page.getByLabel('Chrono', { exact: true }).inputValue(), '54.31');
    // The refusal must come before any write: no result has been stored.
    assert.deepEqual(await stored<RaceResult>(page, 'results'), []);
  });
});
