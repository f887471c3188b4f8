/*
 * Checks the app's answer to days at the edge of what is allowed: a birth date in the future, a
 * goal date in the past, and a competition on its last day. The first suite types digits into the
 * masked fields, then looks for the refusal under the field, in an alert dialog, or both, and
 * checks that the screen has not moved on. The second suite sets the page's clock around midnight
 * and reloads to see the home change. Days are counted from today, so the tests do not age, and
 * each suite starts and closes its own harness.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Goal } from '../data/records';
import { aCompetition, aGoal, aProfile } from '../test-support/records';
import { dayFromToday } from '../test-support/typed-date';
import { aDataSet, storedCollection, storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { expectVisible, waitForPath } from './support/wait';

const FUTURE = 'La date ne peut pas être dans le futur.';
const PAST_GOAL = 'La date de l’objectif ne peut pas être passée.';

/**
 * The tests that loop over these sizes are registered once for each, with the size in their title.
 */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];

/**
 * Exact matters here: as a substring and without regard to case, "Nom" would also match "Prénom".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Hidden copies of a text are left out, so a count taken from this locator is what the user can
 * see.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** A thumb on the keypad: the field is tapped, what it holds replaced, a key about every 60 ms. */
async function typeDigits(page: Page, label: string, digits: string) {
  // The click gives the field the focus; both keyboard calls that follow act on whatever is
  // focused.
  await field(page, label).click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(digits, { delay: 60 });
}

/** The message of the alert dialog now open, then closes it. */
async function dialogMessage(page: Page, text: string) {
  const dialog = page.getByRole('alertdialog');
  await expectVisible(dialog.getByText(text, { exact: true }));
  // The dialog is closed so that the caller can go on using the page behind it.
  await dialog.getByRole('button', { name: 'OK' }).click();
}

void describe('a day typed where it cannot be is refused as such', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness?.close();
  });

  for (const viewport of VIEWPORTS) {
    const size = `${viewport.width}×${viewport.height}`;

    void it(`the onboarding stops on a birth date to come at ${size}`, async () => {
      // No stored entries are passed, so the app starts without a profile and goes to the
      // onboarding by itself.
      const { page } = await harness.open({ viewport });
      await waitForPath(page, '/onboarding');
      await button(page, 'Continuer').click();
      await expectVisible(page.getByText('Étape 2 sur 6', { exact: true }));
      await field(page, 'Prénom').fill('Léa');
      await field(page, 'Nom').fill('Morvan');
      await field(page, 'Club').fill('CN Rennes');
      // Tomorrow is the nearest day that must be refused, which tests the limit itself.
      await typeDigits(page, 'Date de naissance', dayFromToday(1).typed);
      await button(page, 'Continuer').click();

      await expectVisible(page.getByRole('alert').filter({ hasText: FUTURE }));
      // Under the field, left for the button, and as the step's refusal.
      assert.equal(await visible(page, FUTURE).count(), 2);
      // The date was typed, so it must not also be reported as missing. count() does not retry,
      // hence the wait for the alert beforehand.
      assert.equal(await visible(page, 'Date de naissance requise').count(), 0);
      await expectVisible(page.getByText('Étape 2 sur 6', { exact: true }));
    });

    void it(`a new goal refuses yesterday under its date and on saving at ${size}`, async () => {
      const { page } = await harness.open({
        viewport,
        path: '/goal/new',
        storage: await storedEntries(aDataSet({ profile: aProfile() })),
      });
      await waitForPath(page, '/goal/new');
      // The target time is filled in so that the date is what the save has to refuse.
      await typeDigits(page, 'Temps cible', '5280');
      await typeDigits(page, 'Date cible', dayFromToday(-1).typed);
      // Moving to another field takes the focus off the date, and the message under it is expected
      // at that point, before any save.
      await field(page, 'Compétition cible (facultatif)').click();
      await expectVisible(visible(page, PAST_GOAL));
      // Yesterday is a well-formed date, so the message about the format must not appear.
      assert.equal(await visible(page, 'Date invalide. Utilise JJ/MM/AAAA.').count(), 0);

      await button(page, 'Créer l’objectif').click();
      await dialogMessage(page, PAST_GOAL);
      await waitForPath(page, '/goal/new');
    });
  }

  void it('the profile editor refuses a birth date to come in those words', async () => {
    const { page } = await harness.open({
      viewport: { width: 320, height: 640 },
      path: '/settings/profile',
      storage: await storedEntries(aDataSet({ profile: aProfile() })),
    });
    await waitForPath(page, '/settings/profile');
    await typeDigits(page, 'Date de naissance', dayFromToday(1).typed);
    await button(page, 'Enregistrer').click();
    await dialogMessage(page, FUTURE);
    await waitForPath(page, '/settings/profile');
  });

  void it('a goal whose day has gone keeps it, and takes no other past day', async () => {
    // The goal is stored with a day 20 days gone. Ten days ago is later than that but still past,
    // so it is refused; only the goal's own day may be typed back.
    const gone = dayFromToday(-20);
    const goal = aGoal({ id: 'goal-1', targetTimeMs: 58_000, targetDate: gone.iso });
    const { page } = await harness.open({
      viewport: { width: 320, height: 640 },
      path: '/goal/goal-1',
      storage: await storedEntries(aDataSet({ profile: aProfile(), goals: [goal] })),
    });
    await waitForPath(page, '/goal/goal-1');
    await typeDigits(page, 'Date cible', dayFromToday(-10).typed);
    await field(page, 'Compétition cible (facultatif)').click();
    await expectVisible(visible(page, PAST_GOAL));
    await button(page, 'Enregistrer').click();
    await dialogMessage(page, PAST_GOAL);

    await typeDigits(page, 'Date cible', gone.typed);
    await field(page, 'Compétition cible (facultatif)').click();
    assert.equal(await visible(page, PAST_GOAL).count(), 0);
    // The time changes as well, so the stored goal shows that this save went through: 5750 is read
    // as 57.50 s, or 57 500 ms, against 58 000 before.
    await typeDigits(page, 'Temps cible', '5750');
    await button(page, 'Enregistrer').click();
    await waitForPath(page, '/profile');
    const [saved] = await storedCollection<Goal[]>(page, 'goals');
    assert.deepEqual([saved?.targetDate, saved?.targetTimeMs], [gone.iso, 57_500]);
  });
});

void describe('the home’s next competition on the meet’s last day', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness?.close();
  });

  for (const viewport of VIEWPORTS) {
    void it(`stays until that day is over on the phone at ${viewport.width}×${viewport.height}`, async () => {
      const lastDay = new Date();
      // 23:50 local time on the real current day, the same day as the meet's endDate below.
      lastDay.setHours(23, 50, 0, 0);
      const meet = aCompetition({
        id: 'competition-1735000000000',
        name: 'Meeting de clôture',
        startDate: dayFromToday(-1).iso,
        endDate: dayFromToday(0).iso,
        status: 'engagement confirmé',
      });
      const { page } = await harness.open({
        viewport,
        storage: await storedEntries(aDataSet({ profile: aProfile(), competitions: [meet] })),
      });
      // The evening of the meet's last day, on the phone's clock.
      await page.clock.install({ time: lastDay });
      // The clock is installed once the app is already open; the reload makes it start again and
      // read the new time.
      await page.reload();
      await expectVisible(page.getByText('Actions rapides'));
      await expectVisible(visible(page, 'Meeting de clôture'));
      assert.equal(await visible(page, 'Calendrier libre').count(), 0);

      // Just after midnight it has ended.
      const nextDay = new Date(lastDay);
      // setDate carries over the end of a month: 31 January plus one day becomes 1 February. The
      // date is a copy, so lastDay keeps its value.
      nextDay.setDate(nextDay.getDate() + 1);
      nextDay.setHours(0, 10, 0, 0);
      // Moving the system time does not fire the page's timers, so the page is reloaded to be
      // drawn for the new day, twenty minutes later.
      await page.clock.setSystemTime(nextDay);
      await page.reload();
      await expectVisible(visible(page, 'Calendrier libre'));
      assert.equal(await visible(page, 'Meeting de clôture').count(), 0);
    });
  }
});
