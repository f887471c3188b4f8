/*
 * Plays a swimmer's first run in a real browser, then the export, the wipe and the about screen,
 * checking both what the French interface shows and what stays in the browser's storage. One
 * harness is started before the tests and shared by them, while each test opens its own page: the
 * first with no stored data, the others with a data set that already holds a profile. The small
 * helpers find controls by their exact label and wait for a step's counter, so a test never fills
 * a screen that is still changing. Within a test the order matters, since each step builds on the
 * values typed before it.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { OnboardingDraft } from '../data/records';
import { aProfile } from '../test-support/records';
import { currentPath } from './support/app';
import { aDataSet, storedCollection, storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { expectVisible, waitForPath } from './support/wait';

/**
 * The match has to be exact: a loose label search ignores case and accepts substrings, so "Nom"
 * would also find "Prénom" and the fill would fail on two matches.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Exact for the same reason: "Continuer" is also the start of "Continuer en mode local".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Takes the number as shown, 1 to 6; the stored draft counts the same steps from 0.
 */
async function expectStep(page: Page, step: number) {
  await expectVisible(page.getByText(`Étape ${step} sur 6`, { exact: true }));
}

/**
 * Waiting for the next counter proves that the current step was accepted and that its successor is
 * on screen before anything else is typed.
 */
async function continueTo(page: Page, step: number) {
  await button(page, 'Continuer').click();
  await expectStep(page, step);
}

/**
 * An absent entry and a stored null both come back as null, so a test can compare with null
 * without caring which of the two the app leaves behind.
 */
async function storedDraft(page: Page): Promise<OnboardingDraft | null> {
  return (
    (await storedCollection<OnboardingDraft | null | undefined>(page, 'onboardingDraft')) ?? null
  );
}

void describe('onboarding, profile and account in the browser', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    // The optional call matters when startHarness fails: harness is then still undefined, and a
    // plain call would add a second error on top of the real one.
    await harness?.close();
  });

  void it('takes a new swimmer through the six steps, across a reload, to the home tab', async () => {
    const { page } = await harness.open();
    await waitForPath(page, '/onboarding');
    await expectStep(page, 1);
    await expectVisible(page.getByRole('img', { name: 'Logo officiel Tidewell' }));
    await continueTo(page, 2);

    await field(page, 'Prénom').fill('Léa');
    await field(page, 'Nom').fill('Morvan');
    // Typed key by key because the field formats as it goes: the digits 14052008 become
    // 14/05/2008, without the user entering a slash.
    await field(page, 'Date de naissance').pressSequentially('14052008');
    assert.equal(await field(page, 'Date de naissance').inputValue(), '14/05/2008');
    await field(page, 'Club').fill('CN Rennes');
    await field(page, 'Licence FFN (facultatif)').fill('2100001');
    // The pause between keys lets the field react to each one, including the moment when the value
    // is the incomplete "37,". The decimal comma must survive that.
    await field(page, 'Volume hebdomadaire (km)').pressSequentially('37,5', { delay: 60 });
    await continueTo(page, 3);

    // The draft stored on "Continuer" brings the user back to the same step and values.
    await page.reload();
    await expectStep(page, 3);
    // Nobody has ticked this box yet: freestyle is selected by default when step 3 opens.
    assert.equal(await page.getByRole('checkbox', { name: 'nage libre' }).isChecked(), true);
    // Going back after the reload shows that step 2 is refilled from storage, since the reload
    // dropped whatever the page held in memory.
    await button(page, 'Retour').click();
    await expectStep(page, 2);
    assert.equal(await field(page, 'Prénom').inputValue(), 'Léa');
    assert.equal(await field(page, 'Date de naissance').inputValue(), '14/05/2008');
    assert.equal(await field(page, 'Volume hebdomadaire (km)').inputValue(), '37,5');
    await continueTo(page, 3);

    // Backstroke is added to the preselected freestyle, which is why step 4 has a "Dos" group to
    // select from.
    await page.getByRole('checkbox', { name: 'dos' }).click();
    await continueTo(page, 4);
    await page.getByRole('button', { name: 'Tout sélectionner : Dos' }).click();
    await continueTo(page, 5);

    // One goal is proposed on the first event; its times are typed as digits.
    await expectVisible(page.getByRole('heading', { name: '100 m nage libre' }));
    // Digits fill the time from the right: 5980 reads 59.80 and 5750 reads 57.50. Their
    // difference, 2.30 s, is the gap expected on the profile at the end of this test.
    await field(page, 'Temps actuel (facultatif)').pressSequentially('5980');
    await field(page, 'Temps cible').pressSequentially('5750');
    assert.equal(await field(page, 'Temps cible').inputValue(), '57.50');
    await continueTo(page, 6);
    // Step 6 on screen is step 5 in the draft, which counts from 0.
    assert.equal((await storedDraft(page))?.step, 5);

    await button(page, 'Continuer en mode local').click();
    await expectVisible(page.getByRole('tab', { name: /Accueil/, selected: true }));
    assert.equal(currentPath(page), '/');
    // Finishing the onboarding must clear the draft; it was still there one click earlier.
    assert.equal(await storedDraft(page), null);

    await page.getByRole('tab', { name: /Profil/ }).click();
    await expectVisible(page.getByText('Léa Morvan', { exact: true }));
    // The number and its unit are joined by a no-break space, written as an escape here so that it
    // can be seen.
    await expectVisible(page.getByText('37,5\u00a0km/sem.', { exact: true }));
    // The current time typed with the goal stands until a race of that event and pool.
    await expectVisible(
      page.getByText('Temps de référence 59.80 · encore 2.30\u00a0s à gagner', { exact: true }),
    );
    // Finishing in local mode leaves one operation waiting and nothing in the journal.
    await expectVisible(
      page.getByText('1 opération locale en attente · 0 entrée de journal', {
        exact: true,
      }),
    );
  });

  void it('downloads the export as a dated backup with the user’s collections only', async () => {
    const { page } = await harness.open({
      path: '/profile',
      storage: await storedEntries(aDataSet({ profile: aProfile() })),
    });
    await expectVisible(button(page, 'Exporter mes données'));
    // The wait for the download is set up before the click; started afterwards, it could miss an
    // event that had already fired.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Exporter mes données').click(),
    ]);
    // Only the shape of the date is checked, so the test does not depend on the day it runs.
    assert.match(download.suggestedFilename(), /^tidewell-sauvegarde-\d{4}-\d{2}-\d{2}\.json$/);
    const document = JSON.parse(await readFile(await download.path(), 'utf8')) as Record<
      string,
      unknown
    >;
    // The list is compared in order, so a collection added to, removed from or moved within the
    // export fails here, even when its content is right.
    assert.deepEqual(Object.keys(document), [
      'exportedAt',
      'version',
      'profile',
      'workouts',
      'competitions',
      'results',
      'goals',
      'insights',
    ]);
    assert.deepEqual(document.profile, aProfile());

    const dialog = page.getByRole('alertdialog');
    await expectVisible(dialog.getByText('Export terminé', { exact: true }));
    await expectVisible(dialog.getByText('Le fichier JSON a été préparé sans donnée secrète.'));
    // No name is given, so this also requires the dialog to have a single button: a click on
    // several matches is an error.
    await dialog.getByRole('button').click();
    await dialog.waitFor({ state: 'detached' });
  });

  void it('erases the data after two confirmations and starts over at step 1', async () => {
    const { page } = await harness.open({
      path: '/profile',
      storage: await storedEntries(aDataSet({ profile: aProfile() })),
    });
    await button(page, 'Confidentialité et données').click();
    await waitForPath(page, '/settings/privacy');
    await button(page, 'Effacer mes données…').click();
    const confirmation = field(page, 'Confirmation');
    const remove = button(page, 'Effacer définitivement mes données');
    // A wrong word must leave the button disabled; only then is the expected one, EFFACER, typed.
    await confirmation.fill('supprimer');
    assert.equal(await remove.isDisabled(), true);
    await confirmation.fill('EFFACER');
    await remove.click();

    const dialog = page.getByRole('alertdialog');
    await expectVisible(dialog.getByText('Données effacées', { exact: true }));
    await dialog.getByRole('button', { name: 'Recommencer' }).click();
    await waitForPath(page, '/onboarding');
    await expectStep(page, 1);
    // Read before the next "Continuer", which stores a new draft and would put a key back under
    // this prefix.
    const keys = await page.evaluate(() =>
      Object.keys(window.localStorage).filter((key) => key.startsWith('tidewell:')),
    );
    assert.deepEqual(keys, []);

    // The new onboarding starts from its defaults.
    await continueTo(page, 2);
    assert.equal(await field(page, 'Prénom').inputValue(), '');
    assert.equal(await field(page, 'Niveau').inputValue(), '');
    // "Régional" is only a hint in the empty field, not a value the swimmer has chosen.
    assert.equal(await field(page, 'Niveau').getAttribute('placeholder'), 'Régional');
  });

  void it('shows the version of the build on the about screen', async () => {
    const { page } = await harness.open({
      path: '/settings/about',
      storage: await storedEntries(aDataSet({ profile: aProfile() })),
    });
    await expectVisible(page.getByRole('img', { name: 'Logo officiel Tidewell' }));
    // The version is written out in full, so a new version number has to be changed here too.
    await expectVisible(
      page.getByText('Tidewell 0.2.0 est un cockpit local pour la natation course de compétition.'),
    );
  });
});
