/*
 * Types into forms at a person's pace and checks that all the characters land in the field that
 * was clicked, and that they replace what it held. The first suite types just after the app has
 * reacted, to a refused step, a closed dialog or an opened screen; the second covers fields with a
 * suggested value or an earlier entry. Both go through typeRightAway, whose keys follow the focus,
 * and then compare the field's whole value. Each suite starts and closes its own harness.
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
 * Exact names are needed: a partial match for "Nom" would also find "Prénom", and "Titre" would
 * also find "Titre du bloc".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function typeRightAway(page: Page, label: string, text: string) {
  await field(page, label).click();
  // Keys go to whatever has the focus, not to the field by name, so a focus lost midway leaves the
  // value cut short. Filling the field would focus it again and hide that. "Morvan" keeps the
  // keyboard busy for about 360 ms.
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
      // The first step has nothing to fill in, so this click moves on to step 2; the refusals come
      // from the later clicks.
      await button(page, 'Continuer').click();
      await expectVisible(page.getByText('Étape 2 sur 6', { exact: true }));

      // Filled directly, because this field only sets up the refusal and its focus is not under
      // test.
      await field(page, 'Prénom').fill('Léa');
      await button(page, 'Continuer').click();
      // The message marks the moment the app has reacted; typing has to start right after it.
      await expectVisible(page.getByText('Nom requis', { exact: true }));
      await typeRightAway(page, 'Nom', 'Morvan');
      assert.equal(await field(page, 'Nom').inputValue(), 'Morvan');

      await button(page, 'Continuer').click();
      await expectVisible(page.getByText('Date de naissance requise', { exact: true }));
      // The refusal is about the date of birth, yet the user goes to another field, which must
      // keep the focus all the same.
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
    // The club already there is the swimmer's own: typing replaces it.
    await typeRightAway(page, 'Club', 'CN Ouest');
    assert.equal(await field(page, 'Club').inputValue(), 'CN Ouest');

    // A volume of 151 makes the save end in an alert dialog, which is what this test needs to
    // close.
    await field(page, 'Volume hebdomadaire (km)').fill('151');
    await button(page, 'Enregistrer').click();
    const dialog = page.getByRole('alertdialog');
    await expectVisible(dialog);
    // There is no wait for the dialog to go away: the next click must come while the focus is
    // being handed back.
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The closed dialog gives the focus back to "Enregistrer", far below this field.
    await typeRightAway(page, 'Prénom', 'Zoé');
    assert.equal(await field(page, 'Prénom').inputValue(), 'Zoé');
  });
});

void describe('typing at a person’s pace never lands after a value the swimmer did not type', () => {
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
    void it(`in the workout editor at ${viewport.width}×${viewport.height}`, async () => {
      const { page } = await harness.open({
        viewport,
        path: '/training/new',
        storage: await storedEntries(aDataSet({ profile: aProfile() })),
      });
      await waitForPath(page, '/training/new');
      // The suggested title is a placeholder and not a value, so there is nothing for the typed
      // text to be added to.
      assert.equal(await field(page, 'Titre').getAttribute('placeholder'), 'Nouvelle séance');
      await typeRightAway(page, 'Titre', 'Seuil + vitesse mercredi');
      assert.equal(await field(page, 'Titre').inputValue(), 'Seuil + vitesse mercredi');

      await typeRightAway(page, 'Répétitions', '6');
      await typeRightAway(page, 'Distance (m)', '200');
      await button(page, 'Ajouter au contenu').click();
      // The exact line proves both numbers: a 6 typed after an existing 4 would have given 46 ×
      // 200 m.
      await expectVisible(page.getByText('6 × 200 m crawl · aérobie', { exact: true }));
      // Typed just after the set is added, while the editor has its content to redraw.
      await typeRightAway(page, 'Titre du bloc', 'Bloc seuil');
      assert.equal(await field(page, 'Titre du bloc').inputValue(), 'Bloc seuil');
      await typeRightAway(page, 'Répétitions du bloc', '3');
      await button(page, 'Regrouper le contenu').click();
      await expectVisible(page.getByText('3 × [Bloc seuil]', { exact: true }));

      // A value the swimmer typed is selected when the field is entered again.
      await typeRightAway(page, 'Titre', 'Seuil jeudi');
      // Had the text been added at the end, the field would read "Seuil + vitesse mercrediSeuil
      // jeudi".
      assert.equal(await field(page, 'Titre').inputValue(), 'Seuil jeudi');
    });

    void it(`in the onboarding's weekly volume at ${viewport.width}×${viewport.height}`, async () => {
      const { page } = await harness.open({ viewport });
      await waitForPath(page, '/onboarding');
      await button(page, 'Continuer').click();
      await expectVisible(page.getByText('Étape 2 sur 6', { exact: true }));
      const volume = field(page, 'Volume hebdomadaire (km)');
      // The 20 is a hint, not a value: if it were filled in, typing at its end would give
      // "2037,5".
      assert.equal(await volume.inputValue(), '');
      assert.equal(await volume.getAttribute('placeholder'), '20');
      await typeRightAway(page, 'Volume hebdomadaire (km)', '37,5');
      // The decimal comma stays as typed while the field is being edited.
      assert.equal(await volume.inputValue(), '37,5');
    });
  }
});
