/*
 * Walks the training screens in a browser page, from building, pasting or generating a workout to
 * reporting on it and deleting it. One harness and one set of stored entries serve the whole
 * suite, and each test opens its page from those same entries. The tests act through French labels
 * and roles, and wait for the new path after a move before they touch the next screen. Where
 * saving matters, they end by reading the workouts back from the page's storage, so both the
 * display and the stored record are checked.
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
 * A collection that was never written counts as empty. Templates are dropped, so a test can take
 * the first entry as the workout it has just made; a record without the isTemplate flag is kept.
 */
async function storedWorkouts(page: Page): Promise<Workout[]> {
  const workouts = (await storedCollection<Workout[] | undefined>(page, 'workouts')) ?? [];
  return workouts.filter((workout) => workout.isTemplate !== true);
}

// The page's own formatter: the group separator depends on the browser's ICU.
function frenchMetres(page: Page, value: number): Promise<string> {
  // The callback runs inside the page and cannot see variables of this process, so the number has
  // to travel as an argument.
  return page.evaluate((metres) => `${new Intl.NumberFormat('fr-FR').format(metres)} m`, value);
}

/**
 * Without exact, Playwright matches substrings: "Titre" would also find "Titre du bloc", and an
 * ambiguous locator makes the action throw.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * Exact for the same reason: "Enregistrer" must not match "Enregistrer la série" or "Enregistrer
 * le compte rendu".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

void describe('training in the browser', () => {
  let harness: Harness;
  let storage: Record<string, string>;

  before(async () => {
    harness = await startHarness();
    storage = await storedEntries(aDataSet({ profile: sampleProfile }));
  });

  after(async () => {
    // The harness is still undefined when startHarness has failed; the optional call keeps that
    // first error from being followed by a second one here.
    await harness?.close();
  });

  void it('builds a workout of two series repeated as one block and lists it with its distance', async () => {
    const { page } = await harness.open({ path: '/training', storage });
    await expectVisible(page.getByText('Aucune séance dans cette vue'));
    await button(page, 'Créer une séance').first().click();
    await waitForPath(page, '/training/new');
    await expectVisible(page.getByRole('heading', { name: 'Créer une séance' }));

    await field(page, 'Titre').fill('Bloc du mardi');
    await field(page, 'Répétitions').fill('4');
    await field(page, 'Distance (m)').fill('100');
    await button(page, 'Ajouter au contenu').click();
    // The form is filled a second time for the second series; the block fields further down have
    // labels of their own.
    await field(page, 'Répétitions').fill('2');
    await field(page, 'Distance (m)').fill('50');
    await button(page, 'dos').click();
    await button(page, 'Ajouter au contenu').click();
    await expectVisible(page.getByText('2 × 50 m dos · aérobie', { exact: true }));

    await field(page, 'Titre du bloc').fill('Bloc principal');
    await field(page, 'Répétitions du bloc').fill('3');
    await button(page, 'Regrouper le contenu').click();
    await expectVisible(page.getByText('3 × [Bloc principal]', { exact: true }));
    // One round is 4 × 100 + 2 × 50 = 500 m, and the block repeats it 3 times, hence 1500.
    const total = await frenchMetres(page, 1500);
    await expectVisible(page.getByText(total, { exact: true }));

    await button(page, 'Enregistrer').click();
    await waitForPath(page, '/training');
    await expectVisible(page.getByText('Bloc du mardi', { exact: true }));
    await expectVisible(page.getByText(total, { exact: true }));
    const [saved] = await storedWorkouts(page);
    assert.equal(saved?.status, 'planifiée');
    // One item, not three: grouping moves both series into the block instead of leaving them
    // beside it.
    assert.equal(saved?.items.length, 1);
  });

  void it('opens a pasted quick workout as a draft in the editor and saves it', async () => {
    const { page } = await harness.open({ path: '/training/quick', storage });
    // The lines add up to 400 + 10 × 100 + 200 = 1600 m. The blank line in the middle adds
    // nothing, but the preview must still account for it as "Ligne vide".
    await field(page, 'Texte de la séance').fill("400 souple\n10x100 crawl départ 1'30\n\n200 dos");
    await expectVisible(
      page.getByText(`Aperçu · ${await frenchMetres(page, 1600)}`, { exact: true }),
    );
    await expectVisible(page.getByText("10 × 100 m crawl · facile · départ 1'30", { exact: true }));
    await expectVisible(page.getByText('1 × 200 m dos · facile', { exact: true }));
    await expectVisible(page.getByText('Ligne vide', { exact: true }));

    await button(page, 'Ouvrir comme brouillon modifiable').click();
    await waitForPath(page, '/training/new');
    await expectVisible(page.getByText('Modifier la séance'));
    assert.equal(await field(page, 'Titre').inputValue(), 'Séance saisie rapidement');
    // The same wording as in the preview shows that the series reached the editor with its
    // departure time intact.
    await expectVisible(page.getByText("10 × 100 m crawl · facile · départ 1'30", { exact: true }));
    await button(page, 'Enregistrer').click();

    await waitForPath(page, '/training');
    await expectVisible(page.getByText('Séance saisie rapidement', { exact: true }));
    const [draft] = await storedWorkouts(page);
    // assert.match needs a string, so a missing draft becomes an empty one and fails on the
    // pattern.
    assert.match(draft?.id ?? '', /^quick-workout-/);
    assert.equal(draft?.estimatedDurationMinutes, 36);
  });

  void it('stores the default deterministic proposal and opens it in the editor', async () => {
    const { page } = await harness.open({ path: '/training/generate', storage });
    await expectVisible(page.getByText('Sprint 50/100 — vitesse maximale', { exact: true }));
    await expectVisible(page.getByText('3 600 m · 75 min', { exact: true }));
    await button(page, 'Ouvrir dans l’éditeur').click();

    await waitForPath(page, '/training/new');
    await expectVisible(page.getByText('Modifier la séance'));
    assert.equal(await field(page, 'Titre').inputValue(), 'Sprint 50/100 — vitesse maximale');
    // Nothing has been saved by hand at this point: opening the proposal is enough to store it,
    // with the status of a draft.
    const [proposal] = await storedWorkouts(page);
    assert.match(proposal?.id ?? '', /^generated-\d+$/);
    assert.equal(proposal?.status, 'brouillon');
  });

  void it('names the template in words and keeps every phase on one line at 320', async () => {
    const { page } = await harness.open({
      path: '/training/generate',
      storage,
      viewport: { width: 320, height: 640 },
    });
    await expectVisible(
      page.getByText(/^Modèle Sprint 50–100, niveau Compétition — développement, /),
    );
    // count() does not wait, so this check comes after the visible sentence above; on a page not
    // yet rendered it would pass for nothing.
    assert.equal(await page.getByText(/SPRINT_50_100|COMPETITION_DEVELOPMENT/).count(), 0);
    const phases = page.getByRole('radiogroup', { name: 'Phase de saison' });
    // Each pair holds the accessible name, which stays the full word, and the text drawn at this
    // width, which may be shortened.
    for (const [name, shown] of [
      ['Reprise', 'Reprise'],
      ['Développement', 'Dévelop.'],
      ['Spécifique', 'Spécif.'],
      ['Affûtage', 'Affûtage'],
    ]) {
      const phase = phases.getByRole('radio', { name, exact: true });
      assert.equal(await phase.innerText(), shown);
      // One line: the label is no taller than one line of its text.
      const lines = await phase.evaluate((element) => {
        // Measures the inner text box when there is one, since the radio itself may be taller than
        // its label.
        const text = element.querySelector('div[dir], div') ?? element;
        // The computed line height is a string such as "20px", which parseFloat turns into 20. A
        // value of "normal" would give NaN, and the comparison below would then fail.
        const style = getComputedStyle(text);
        return text.getBoundingClientRect().height / parseFloat(style.lineHeight);
      });
      // One line gives a ratio near 1 and two lines a ratio near 2, so 1.5 separates them and
      // leaves room for rounding.
      assert.ok(lines < 1.5, `${name} on one line`);
    }
  });

  void it('scrolls the long templates view on a small phone', async () => {
    const { page } = await harness.open({
      path: '/training',
      storage,
      viewport: { width: 320, height: 640 },
    });
    await page.getByRole('radio', { name: 'Modèles' }).click();
    const first = page.getByText('Sprint 50/100 — vitesse maximale', { exact: true });
    await expectVisible(first);
    // Within this test, before and after are the two measured boxes and hide the hooks imported
    // under the same names.
    const before = await first.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list,
    // halfway across the 320 px width.
    await page.mouse.move(160, 400);
    for (let turn = 0; turn < 4; turn += 1) {
      await page.mouse.wheel(0, 500);
      // mouse.wheel returns without waiting for the scroll to finish; the pause lets each turn
      // take effect before the next.
      await page.waitForTimeout(150);
    }
    // The list itself is the scroller: its first card has gone up by what was scrolled.
    const after = await first.boundingBox();
    // Four turns ask for 2000 px and at least 1500 must show. y is measured from the top of the
    // viewport, so it falls as the card goes up: from 300 to −1700 would be 2000. A null box, for
    // a card no longer displayed, fails too.
    assert.ok(before && after && before.y - after.y >= 1500, 'the list scrolled');
    // nth counts from zero, so this is the seventh "Ouvrir" button.
    await expectVisible(page.getByRole('button', { name: 'Ouvrir', exact: true }).nth(6));
  });

  void it('duplicates a template, reports the copy as partial and deletes it', async () => {
    const { page } = await harness.open({ path: '/training', storage });
    await page.getByRole('radio', { name: 'Modèles' }).click();
    // Waiting for this sentence makes sure the templates are on screen before the first "Ouvrir"
    // is clicked.
    await expectVisible(page.getByText(/^Les modèles sont filtrés/));
    await button(page, 'Ouvrir').first().click();
    await waitForPath(page, '/training/template-sprint_50_100-01');
    await expectVisible(page.getByText('Répartition', { exact: true }));
    await button(page, 'Dupliquer').click();

    await waitForPath(page, '/training');
    // The tab kept its "Modèles" view; the copy is a personal workout.
    await page.getByRole('radio', { name: 'Liste' }).click();
    const copyTitle = 'Sprint 50/100 — vitesse maximale — copie';
    await expectVisible(page.getByText(copyTitle, { exact: true }));
    await button(page, 'Ouvrir').first().click();
    // The path tells the copy from its template: an id of "workout-" and digits, not one starting
    // with "template-".
    await waitForPath(page, /^\/training\/workout-\d+$/);
    await button(page, 'Renseigner le compte rendu').click();
    await waitForPath(page, /^\/training\/complete\/workout-\d+$/);
    await expectVisible(page.getByText(`${copyTitle} · prévu 3 600 m`, { exact: true }));
    await page.getByRole('radio', { name: 'Partielle' }).click();
    await field(page, 'Distance réalisée (m)').fill('3000');
    await button(page, 'Enregistrer le compte rendu').click();

    await waitForPath(page, /^\/training\/workout-\d+$/);
    // The gap is done minus planned: 3000 − 3600 = −600, written with a true minus sign and not a
    // hyphen.
    await expectVisible(
      page.getByText('Prévu 3 600 m · Réalisé 3 000 m · Écart −600 m', { exact: true }),
    );
    // The list under the detail shows the same badge, hidden.
    await expectVisible(page.getByText('partielle', { exact: true }).filter({ visible: true }));

    await button(page, 'Supprimer').click();
    const dialog = page.getByRole('alertdialog');
    await expectVisible(dialog.getByText('Supprimer la séance ?'));
    // The page has a "Supprimer" button of its own, so the confirming click is looked up inside
    // the dialog.
    await dialog.getByRole('button', { name: 'Supprimer' }).click();
    await waitForPath(page, '/training');
    await expectVisible(page.getByText('Aucune séance dans cette vue'));
    assert.deepEqual(await storedWorkouts(page), []);
  });

  void it('on a small phone, reads a whiteboard typed line by line and edits a series inside its block', async () => {
    const { page } = await harness.open({
      path: '/training/quick',
      storage,
      viewport: { width: 320, height: 640 },
    });
    // keyboard.type sends its keys to the focused element, so the field has to be clicked first.
    await field(page, 'Texte de la séance').click();
    // Typed as a swimmer types on a phone, not pasted.
    await page.keyboard.type(
      "400 souple\n3x(\n8x50 pap/NL r 15''\n10x25 sprint\n)\n6x50 crawl tempo",
      {
        delay: 40,
      },
    );
    await expectVisible(
      page.getByText('Nages combinées (papillon / nage libre) : nage au choix, à préciser', {
        exact: true,
      }),
    );
    // An unknown intensity is reported by its own word and does not stop the text from opening as
    // a draft.
    await expectVisible(
      page.getByText('Intensité « tempo » non lue : à préciser', { exact: true }),
    );
    await button(page, 'Ouvrir comme brouillon modifiable').click();
    await waitForPath(page, '/training/new');

    // The block lists its series, each changed where it stands.
    await expectVisible(page.getByText('10 × 25 m choix · maximal', { exact: true }));
    await expectVisible(page.getByText('8 × 50 m choix · facile · récup 15 s', { exact: true }));
    // The button's name contains the whole text of the series, so it changes with each edit; the
    // "Descendre" button below has to be looked up by the new text.
    await button(page, 'Modifier : 8 × 50 m choix · facile · récup 15 s').click();
    // While a series is being edited, its controls repeat names already used on the page. Index 1
    // takes the second match in document order, here and for the recovery field.
    await page.getByRole('button', { name: 'papillon', exact: true }).nth(1).click();
    const rest = page.getByLabel('Récupération (s)', { exact: true }).nth(1);
    await rest.click();
    // Selects the 15 already there, so that the digits typed next replace it instead of being
    // added to it.
    await rest.press('Control+A');
    await rest.pressSequentially('20', { delay: 60 });
    await button(page, 'Enregistrer la série').click();
    await expectVisible(page.getByText('8 × 50 m papillon · facile · récup 20 s', { exact: true }));
    await button(page, 'Descendre : 8 × 50 m papillon · facile · récup 20 s').click();
    await button(page, 'Enregistrer').click();

    await waitForPath(page, '/training');
    const [draft] = await storedWorkouts(page);
    // Item 0 is the 400 m typed before the bracket, so the block comes second.
    const block = draft?.items[1];
    assert.equal(block?.kind, 'group');
    // The series of 10 × 25 comes first because the other was moved down, and its recovery is
    // undefined as none was typed. The kind checks narrow the union types; a wrong kind yields
    // false, which cannot equal the expected list.
    assert.deepEqual(
      block?.kind === 'group' &&
        block.items.map((item) => item.kind === 'series' && [item.stroke, item.recoverySeconds]),
      [
        ['choix', undefined],
        ['papillon', 20],
      ],
    );
  });

  void it('shows the logged duration on the session, with scores left out', async () => {
    const { page } = await harness.open({
      path: '/training/quick',
      storage,
      viewport: { width: 320, height: 640 },
    });
    await field(page, 'Texte de la séance').fill('10x300 crawl A2 départ 4:30');
    await button(page, 'Ouvrir comme brouillon modifiable').click();
    await waitForPath(page, '/training/new');
    await button(page, 'Enregistrer').click();
    await waitForPath(page, '/training');
    await button(page, 'Ouvrir').first().click();
    await waitForPath(page, /^\/training\/quick-workout-/);
    // 10 × 300 m makes 3 000 m, all of it under a single stroke.
    await expectVisible(page.getByText('nage libre : 3 000 m', { exact: true }));
    await button(page, 'Renseigner le compte rendu').click();
    await waitForPath(page, /^\/training\/complete\//);
    const radios = page.getByRole('radio', { name: /sur 10$/ });
    assert.equal(await radios.count(), 30);
    // No score may be selected in advance. Only radios whose text is a bare number are counted,
    // which leaves out those labelled with words.
    assert.equal(
      await page
        .locator('[role="radio"][aria-checked="true"]')
        .filter({ hasText: /^\d+$/ })
        .count(),
      0,
    );
    const duration = field(page, 'Durée réelle (min)');
    await duration.click();
    await duration.press('Control+A');
    await duration.pressSequentially('80', { delay: 80 });
    await button(page, 'Enregistrer le compte rendu').click();
    await waitForPath(page, /^\/training\/quick-workout-/);
    // The same duration may stand in several places or in a hidden screen below, so the first
    // visible one is enough.
    await expectVisible(
      page.getByText('80 min', { exact: true }).filter({ visible: true }).first(),
    );
    const [logged] = await storedWorkouts(page);
    assert.equal(logged?.completion?.actualDurationMinutes, 80);
    // A score left untouched is stored as undefined, not as a default number.
    assert.equal(logged?.completion?.difficulty, undefined);
  });
});
