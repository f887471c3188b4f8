/*
 * Checks that typing is not interrupted when the app has just reacted: after a refused step, after
 * a dialog closes, and on a screen that has just opened. The typed keys go to whatever holds the
 * focus, so a focus taken away midway shows up as missing letters in the field's value.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { aProfile } from '../test-support/records';
import { aDataSet, storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { expectVisible, waitForPath } from './support/wait';

// A person moves to the next field and types at once, a key about every 60 ms;
// nothing the app does in that moment may take the field's focus away.
const TYPING_DELAY_MS = 60;

/**
 * An exact match matters here: "Nom" as a loose match would also find "Prénom".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Clicks and then types through the keyboard. fill() would write into the field directly and
 * succeed even with the focus elsewhere.
 */
async function typeRightAway(page: Page, label: string, text: string) {
  await field(page, label).click();
  await page.keyboard.type(text, { delay: TYPING_DELAY_MS });
}

void describe('a field clicked right after the app reacts keeps its focus', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness?.close();
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    void it(`after a refused "Continuer" at ${viewport.width}×${viewport.height}`, async () => {
      const { page } = await harness.open({ viewport });
      await waitForPath(page, '/onboarding');
      await button(page, 'Continuer').click();
      await expectVisible(page.getByText('Étape 2 sur 6', { exact: true }));

      // Only the first name is given, so the refusal that follows is about "Nom".
      await field(page, 'Prénom').fill('Léa');
      await button(page, 'Continuer').click();
      await expectVisible(page.getByText('Nom requis', { exact: true }));
      await typeRightAway(page, 'Nom', 'Morvan');
      assert.equal(await field(page, 'Nom').inputValue(), 'Morvan');

      await button(page, 'Continuer').click();
      await expectVisible(page.getByText('Date de naissance requise', { exact: true }));
      // The error concerns the birth date while the person is already typing in another field; the
      // refusal must not pull the focus over to the faulty one.
      await typeRightAway(page, 'Club', 'CN Rennes');
      assert.equal(await field(page, 'Club').inputValue(), 'CN Rennes');
    });
  }

  void it('after an alert dialog closes, and on a screen just opened', async () => {
    const { page } = await harness.open({
      viewport: { width: 320, height: 640 },
      path: '/settings/profile',
      storage: await storedEntries(aDataSet({ profile: aProfile({ level: 'Régional' }) })),
    });
    await waitForPath(page, '/settings/profile');
    await typeRightAway(page, 'Club', ' Ouest');
    // Only the ending is checked, so the test does not depend on the club the profile starts with.
    assert.match(await field(page, 'Club').inputValue(), / Ouest$/);

    await field(page, 'Volume hebdomadaire (km)').fill('12,5');
    await button(page, 'Enregistrer').click();
    const dialog = page.getByRole('alertdialog');
    await expectVisible(dialog);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The closed dialog gives the focus back to "Enregistrer", far below this field.
    await typeRightAway(page, 'Prénom', 'e');
    // The seeded profile overrides only the level, so a fresh aProfile() gives the same first name
    // to compare with; the typed "e" must land after it.
    assert.equal(await field(page, 'Prénom').inputValue(), `${aProfile().firstName}e`);
  });
});
