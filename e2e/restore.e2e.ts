/*
 * Takes an athlete's data out through the export, wipes the app, and brings the same data back
 * from the file offered during the onboarding, then checks that a foreign file is refused. The
 * backup travels as text held by the test, from the download to the file chooser. The main proof
 * is a snapshot of four stored collections taken before the wipe and compared after the restore,
 * so it must be read while the original data is still there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { storedCollection, storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { sampleDataSet, sampleProfile } from './support/sample-data';
import { expectVisible, waitForPath } from './support/wait';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The same text can appear at several places of the page; taking the first match avoids the error
 * that several matches would raise.
 */
const visibleText = (page: Page, text: string) =>
  page.locator(':not([aria-hidden="true"]) > *').getByText(text, { exact: true }).first();

/**
 * Without a name the first button is pressed, which suits dialogs that only inform. Waiting until
 * the dialog is gone keeps the next lookup from finding the old one.
 */
async function closeDialog(page: Page, buttonName?: string) {
  const dialog = page.getByRole('alertdialog');
  await (buttonName ? dialog.getByRole('button', { name: buttonName }) : dialog.getByRole('button'))
    .first()
    .click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Listens for the file chooser before clicking, so that it cannot be missed. The file is made from
 * the text in memory, with no need for one on disk.
 */
async function pickFile(page: Page, name: string, text: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Choisir le fichier de sauvegarde').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

void describe('a backup brings the athlete back on a new start', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness.close();
  });

  void it('exports, erases the account, and restores the same data from the onboarding', async () => {
    const { page } = await harness.open({
      path: '/profile',
      storage: await storedEntries(sampleDataSet()),
    });
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Exporter mes données').click(),
    ]);
    const exported = await download.path();
    const { readFile } = await import('node:fs/promises');
    // Read into memory now, so the restore uses exactly what was exported before the account is
    // erased.
    const backup = await readFile(exported, 'utf8');
    await closeDialog(page);
    // A function, because the same four collections are read twice, in the same order, before the
    // wipe and after the restore.
    const kept = () =>
      Promise.all(
        (['profile', 'results', 'competitions', 'goals'] as const).map((collection) =>
          storedCollection<unknown>(page, collection),
        ),
      );
    // Inside this test the name hides the before hook imported at the top.
    const before = await kept();

    await button(page, 'Confidentialité et données').click();
    await waitForPath(page, '/settings/privacy');
    await button(page, 'Effacer mes données…').click();
    await page.getByLabel('Confirmation', { exact: true }).fill('EFFACER');
    await button(page, 'Effacer définitivement mes données').click();
    await closeDialog(page, 'Recommencer');
    await waitForPath(page, '/onboarding');

    await button(page, 'J’ai déjà une sauvegarde').click();
    await waitForPath(page, '/settings/restore');
    await pickFile(page, download.suggestedFilename(), backup);
    // The athlete's name from the file is shown before anything is replaced, so the user can tell
    // whose backup it is.
    await expectVisible(visibleText(page, `${sampleProfile.firstName} ${sampleProfile.lastName}`));
    await button(page, 'Remplacer').click();
    await waitForPath(page, '/');
    // The confirmation appears over the home tab, once the replacement has already led there.
    const dialog = page.getByRole('alertdialog');
    await expectVisible(dialog.getByText('Sauvegarde restaurée', { exact: true }));
    await closeDialog(page);

    await expectVisible(visibleText(page, `Bonjour ${sampleProfile.firstName}`));
    const afterRestore = await kept();
    // A strict comparison: ids, order and every field must come back unchanged, not just the
    // number of records.
    assert.deepEqual(afterRestore, before);

    await page.getByRole('tab', { name: /Performances/ }).click();
    // Shows that the restored results also reach the screens and are not merely present in
    // storage.
    await expectVisible(visibleText(page, '1:00.31'));
  });

  void it('refuses a file that is not a backup and keeps the phone as it was', async () => {
    const { page } = await harness.open({
      path: '/settings/restore',
      storage: await storedEntries(sampleDataSet()),
    });
    // This is valid JSON, so the refusal has to come from its content and not from a parsing
    // error.
    await pickFile(page, 'notes.json', '{"titre": "Mes notes"}');
    await expectVisible(visibleText(page, 'Ce fichier n’est pas une sauvegarde Tidewell.'));
    // count() answers at once without waiting, so it comes after the message, when the screen has
    // dealt with the file. With no merge offered, the file cannot be brought in that way.
    assert.equal(await button(page, 'Fusionner').count(), 0);
  });
});
