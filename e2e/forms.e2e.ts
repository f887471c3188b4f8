/*
 * Fills in the competition, result and goal forms in a browser and checks both what the page shows
 * and what reaches storage. The scenarios share one harness, and every one opens a page through it
 * with its own seeded entries. They type through the helpers below, press a save button and wait
 * for the route to change before reading the collection back. That order matters: a read made
 * before the route changes could still find the seeded records.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Competition, Goal, RaceResult } from '../data/records';
import { aGoal, aProfile, aResult } from '../test-support/records';
import { aDataSet, storedCollection, storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { expectVisible, waitForPath } from './support/wait';

/**
 * A collection that has nothing stored comes back as an empty list, so callers can index it or
 * compare it with [] without a guard. The type parameter is only an assertion: nothing here checks
 * that the stored items have that shape.
 */
async function stored<T>(
  page: Page,
  collection: 'results' | 'competitions' | 'goals',
): Promise<T[]> {
  return (await storedCollection<T[] | undefined>(page, collection)) ?? [];
}

/**
 * Taps into a field and types on the keypad, as a thumb would: no select-all
 * of its own. A field holding text selects it once focused; a person's first
 * key comes later than that, so the test waits for it too.
 */
async function tapAndType(page: Page, label: string, keys: string) {
  // Without exact, "Date" would also match "Date de fin", and Playwright refuses to click a
  // locator that resolves to two elements.
  const field = page.getByLabel(label, { exact: true });
  await field.click();
  // Polls every 10 ms and gives up after about a second, with an error naming the field. Typing
  // regardless would append to the old text and fail later with a more puzzling value.
  for (let tries = 0; ; tries += 1) {
    const [from, to, length] = await field.evaluate((input: HTMLInputElement) => [
      input.selectionStart,
      input.selectionEnd,
      input.value.length,
    ]);
    // The whole text is selected when the range runs from 0 to its length: 0 to 10 for
    // "14/04/2027". An empty field gives 0, 0, 0 and passes at once.
    if (from === 0 && to === length) break;
    if (tries > 100) throw new Error(`${label}: its text was not selected on focus`);
    await page.waitForTimeout(10);
  }
  // The keys go to whatever holds the focus, not to the locator, so this relies on the click above
  // having focused the field.
  await page.keyboard.type(keys);
}

/** The field's text once the page has caught up with the last key. */
async function expectValue(page: Page, label: string, expected: string) {
  const field = page.getByLabel(label, { exact: true });
  let value = await field.inputValue();
  // Gives the page up to 100 further reads, 10 ms apart. Leaving the loop is not a failure in
  // itself: the assertion after it decides, and its message shows the last value read.
  for (let tries = 0; value !== expected && tries < 100; tries += 1) {
    await page.waitForTimeout(10);
    value = await field.inputValue();
  }
  assert.equal(value, expected);
}

void describe('forms that take what a swimmer types', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    // If startHarness throws, harness is still undefined here, and the optional call keeps the
    // teardown from adding a second error to the first.
    await harness?.close();
  });

  void it('adds a competition typed with French dates and the app’s short event names', async () => {
    const { page } = await harness.open({
      path: '/competitions',
      storage: await storedEntries(aDataSet()),
    });
    await page.getByRole('button', { name: 'Ajouter une compétition' }).click();
    await waitForPath(page, '/competition/new');

    await page.getByLabel('Nom', { exact: true }).fill('Meeting de Pâques');
    // Both dates hold today: typing over them replaces them.
    await tapAndType(page, 'Date', '14042027');
    await tapAndType(page, 'Date de fin', '15042027');
    // Only digits were typed, so the slashes come from the field. Reading the start date after the
    // end date has been typed also shows that the second field left the first one alone.
    await expectValue(page, 'Date', '14/04/2027');
    await page.getByLabel('Lieu', { exact: true }).fill('Chartres');
    await page
      .getByLabel('Épreuves séparées par des virgules', { exact: true })
      .fill('50 NL, 100 dos, 200 4N');
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();

    await waitForPath(page, '/competitions');
    await expectVisible(page.getByText('Meeting de Pâques'));
    // With no record saved, the optional chaining below yields undefined values, so the assertion
    // prints a comparison instead of stopping on a TypeError.
    const [saved] = await stored<Competition>(page, 'competitions');
    // Storage holds the normalised forms: 14/04/2027 becomes 2027-04-14, and the short names "50
    // NL" and "200 4N" become 50 crawl and 200 quatre nages.
    assert.deepEqual(
      [saved?.startDate, saved?.endDate, saved?.events.map((e) => [e.distance, e.stroke])],
      [
        '2027-04-14',
        '2027-04-15',
        [
          [50, 'crawl'],
          [100, 'dos'],
          [200, 'quatre nages'],
        ],
      ],
    );
  });

  void it('starts a result from the athlete, replaces a typed time and asks about one that cannot be', async () => {
    // This swim was in a 50 m pool while the profile below prefers 25 m. The difference shows
    // where each default comes from: distance and stroke follow the last result, the pool follows
    // the profile.
    const last = aResult({
      id: 'result-1',
      stroke: 'dos',
      distance: 200,
      pool: 50,
      timeMs: 138_000,
      updatedAt: '2026-01-10T10:00:00.000Z',
    });
    const { page } = await harness.open({
      path: '/result/new',
      storage: await storedEntries(
        aDataSet({ profile: aProfile({ primaryPool: 25 }), results: [last] }),
      ),
    });
    await expectVisible(
      page.getByText('Note ton chrono tel qu’il a été affiché.', { exact: false }),
    );
    assert.equal(await page.getByLabel('Distance (m)', { exact: true }).inputValue(), '200');
    assert.equal(await page.getByRole('radio', { name: 'Dos', exact: true }).isChecked(), true);
    assert.equal(await page.getByRole('radio', { name: '25 m', exact: true }).isChecked(), true);
    const chrono = page.getByLabel('Chrono', { exact: true });
    assert.equal(await chrono.inputValue(), '');
    assert.equal(await chrono.getAttribute('placeholder'), '5431 → 54.31');

    // The last two digits are hundredths, so 5512 reads as 55.12. That is implausible for 200 m
    // backstroke, so saving brings up a question first.
    await tapAndType(page, 'Chrono', '5512');
    await page.getByRole('button', { name: 'Enregistrer le résultat' }).click();
    const question = page.getByRole('alertdialog');
    await expectVisible(question.getByText('Ce temps est-il juste ?'));
    await expectVisible(
      question.getByText(
        '55.12 sur 200 m dos en bassin de 25 m : ce serait plus rapide que le record du monde.',
      ),
    );
    await question.getByRole('button', { name: 'Corriger' }).click();
    // count does not wait, so the dialog has to be gone by the time the click returns. The form
    // stays open behind it for the correction.
    assert.equal(await page.getByRole('alertdialog').count(), 0);

    // Typing into the time already there replaces it ("5512" then "20512" is not 5512:05.12).
    await tapAndType(page, 'Chrono', '20512');
    await expectValue(page, 'Chrono', '2:05.12');
    await page.getByRole('button', { name: 'Enregistrer le résultat' }).click();
    await waitForPath(page, '/performance');
    const results = await stored<RaceResult>(page, 'results');
    // Found by its id rather than its position, so the test does not depend on the order in which
    // results are stored. The length of 2 below also shows that the questioned 55.12 was not
    // saved.
    const added = results.find((result) => result.id !== last.id);
    assert.equal(results.length, 2);
    // 2:05.12 is 120 000 + 5 000 + 120 = 125 120 ms. No competition was entered, so the result
    // carries the form's own label.
    assert.deepEqual(
      [added?.stroke, added?.distance, added?.pool, added?.timeMs, added?.competition],
      ['dos', 200, 25, 125_120, 'Saisie personnelle'],
    );
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    void it(`manages a goal from the profile at ${viewport.width}×${viewport.height}`, async () => {
      // Sixty days ahead keeps the target date in the future whenever the suite runs. toISOString
      // gives the UTC day, which can differ from the local one by a day; at this distance that
      // does not matter.
      const ahead = new Date(Date.now() + 60 * 86_400_000).toISOString().slice(0, 10);
      const goal = aGoal({
        id: 'goal-1',
        targetTimeMs: 58_000,
        currentTimeMs: 59_800,
        targetDate: ahead,
      });
      const { page } = await harness.open({
        viewport,
        path: '/profile',
        storage: await storedEntries(aDataSet({ profile: aProfile(), goals: [goal] })),
      });
      // A locator is looked up again at each use, so the same one serves after the goal has been
      // edited. Its pattern covers only the start of the button's name and leaves out the target
      // time, which changes from 58.00 to 57.20.
      const row = page.getByRole('button', { name: /^100 m nage libre · bassin 50 m/ });
      await expectVisible(row.getByText('Temps de référence 59.80', { exact: false }));
      await row.click();
      await waitForPath(page, '/goal/goal-1');

      await tapAndType(page, 'Temps cible', '5720');
      await expectValue(page, 'Temps cible', '57.20');
      await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
      await waitForPath(page, '/profile');
      await expectVisible(page.getByText('Objectif 57.20', { exact: false }));
      assert.equal((await stored<Goal>(page, 'goals'))[0]?.targetTimeMs, 57_200);

      await row.click();
      await waitForPath(page, '/goal/goal-1');
      await page.getByRole('button', { name: 'Marquer comme atteint', exact: true }).click();
      // The profile behind the goal lists it too, hidden: the goal's own button tells.
      await expectVisible(page.getByRole('button', { name: 'Reprendre l’objectif', exact: true }));
      assert.equal((await stored<Goal>(page, 'goals'))[0]?.status, 'atteint');

      await page.getByRole('button', { name: 'Supprimer l’objectif', exact: true }).click();
      const dialog = page.getByRole('alertdialog');
      await expectVisible(dialog.getByText('Supprimer cet objectif ?'));
      await dialog.getByRole('button', { name: 'Supprimer', exact: true }).click();
      await waitForPath(page, '/profile');
      await expectVisible(page.getByText('Aucun objectif pour l’instant.', { exact: true }));
      assert.deepEqual(await stored<Goal>(page, 'goals'), []);
    });
  }
});
