/*
 * Takes a competition through the form as a user would, and checks both the text on screen and the
 * records kept in the page's storage. The first test adds one, filters the list, then edits it and
 * compares the stored events before and after; the second submits an event that cannot be read and
 * checks that the form keeps its text and nothing is stored. Dates are computed from the current
 * day, so the competition stays upcoming whenever the tests run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { Competition } from '../data/records';
import { currentPath } from './support/app';
import { aDataSet, storedCollection, storedEntries } from './support/data-set';
import { startHarness, type Harness } from './support/harness';
import { expectVisible, waitForPath } from './support/wait';

const DAY_MS = 86_400_000;
/**
 * The day is taken in UTC: 30 days after 2024-03-12T08:00Z gives 2024-04-11.
 */
const isoInDays = (days: number) => new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10);
const EVENTS_FIELD = 'Épreuves séparées par des virgules';

async function storedCompetitions(page: Page): Promise<Competition[]> {
  // A collection missing from storage reads as an empty list, so callers can compare with [] or
  // take the first item.
  return (await storedCollection<Competition[] | undefined>(page, 'competitions')) ?? [];
}

async function fillNewCompetition(
  page: Page,
  fields: { name: string; location: string; events: string },
) {
  // Labels are matched exactly because Playwright otherwise accepts a part of the label, and
  // "Date" would also find "Date de fin".
  await page.getByLabel('Nom', { exact: true }).fill(fields.name);
  await page.getByLabel('Date', { exact: true }).fill(isoInDays(30));
  await page.getByLabel('Date de fin', { exact: true }).fill(isoInDays(31));
  await page.getByLabel('Lieu', { exact: true }).fill(fields.location);
  await page.getByLabel(EVENTS_FIELD, { exact: true }).fill(fields.events);
}

void describe('competitions in the browser', () => {
  let harness: Harness;

  before(async () => {
    harness = await startHarness();
  });

  after(async () => {
    await harness?.close();
  });

  void it('adds a competition a month ahead, lists it as upcoming and edits it keeping its event ids', async () => {
    const { page } = await harness.open({
      path: '/competitions',
      storage: await storedEntries(aDataSet()),
    });
    await expectVisible(page.getByText('Aucune compétition'));

    await page.getByRole('button', { name: 'Ajouter une compétition' }).click();
    await waitForPath(page, '/competition/new');
    await fillNewCompetition(page, {
      name: 'Meeting de printemps',
      location: 'Nantes',
      events: '100 m crawl, 200M Dos',
    });
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();

    await waitForPath(page, '/competitions');
    await expectVisible(page.getByText('Meeting de printemps'));
    // Follows from the start date filled in as 30 days ahead; the end date, a day later, plays no
    // part in it.
    await expectVisible(page.getByText('J−30', { exact: true }));
    // The typed text comes back in one form: "200M Dos" is shown as "200 m dos", and crawl is
    // shown as nage libre while the stored stroke remains "crawl".
    await expectVisible(page.getByText('100 m nage libre · 200 m dos', { exact: true }));
    const [added] = await storedCompetitions(page);
    // Also proves that a competition was stored, which the later reads through "added?." rest on:
    // without it, two missing ids would compare as equal.
    assert.deepEqual(
      added?.events.map((event) => [event.distance, event.stroke]),
      [
        [100, 'crawl'],
        [200, 'dos'],
      ],
    );

    await page.getByRole('radio', { name: 'Passées' }).click();
    await expectVisible(page.getByText('Aucune compétition'));
    // Read after the empty-list text has appeared, since count() does not wait for the filter to
    // take effect.
    assert.equal(await page.getByText('Meeting de printemps').count(), 0);

    await page.getByRole('radio', { name: 'À venir' }).click();
    await page.getByRole('button', { name: 'Voir le détail' }).click();
    await waitForPath(page, `/competition/${added?.id}`);
    await page.getByRole('button', { name: 'Modifier' }).click();
    await expectVisible(page.getByText('Modifier la compétition'));
    const events = page.getByLabel(EVENTS_FIELD, { exact: true });
    assert.equal(await events.inputValue(), '100 m nage libre, 200 m dos');
    // Swaps the two events and adds a third, to show what becomes of the ids when the order
    // changes.
    await events.fill('200 m dos, 100 m crawl, 50 m papillon');
    await page.getByRole('button', { name: 'Enregistrer les modifications' }).click();

    await waitForPath(page, '/competitions');
    await expectVisible(
      page.getByText('200 m dos · 100 m nage libre · 50 m papillon', { exact: true }),
    );
    const stored = await storedCompetitions(page);
    // Still one record: saving the edit replaced the competition instead of adding another.
    assert.equal(stored.length, 1);
    const edited = stored[0]?.events ?? [];
    // Ids follow the position in the text and not the event: 200 m dos, now first, takes the id
    // that 100 m crawl had, and 100 m crawl takes the second one.
    assert.equal(edited[0]?.id, added?.events[0]?.id);
    assert.equal(edited[1]?.id, added?.events[1]?.id);
    // The third position had no id to keep, so it gets a new one, ending in 2, its index counted
    // from zero.
    assert.match(edited[2]?.id ?? '', /^event-\d+-2$/);
    assert.deepEqual(
      edited.map((event) => [event.distance, event.stroke]),
      [
        [200, 'dos'],
        [100, 'crawl'],
        [50, 'papillon'],
      ],
    );
  });

  void it('refuses an events text it cannot read and keeps what was typed', async () => {
    const { page } = await harness.open({
      path: '/competition/new',
      storage: await storedEntries(aDataSet()),
    });
    await expectVisible(page.getByText('Ajouter une compétition'));
    await fillNewCompetition(page, {
      name: 'Meeting de printemps',
      location: 'Nantes',
      events: '100 m crawl, 200 m nage',
    });
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();

    const dialog = page.getByRole('alertdialog');
    await expectVisible(dialog.getByText('Épreuve non reconnue'));
    // The message quotes the event that could not be read, not the whole text; "100 m crawl"
    // before it is fine.
    await expectVisible(dialog.getByText('Utilise par exemple « 100 m nage libre » : 200 m nage'));
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });

    assert.equal(currentPath(page), '/competition/new');
    assert.equal(
      await page.getByLabel('Nom', { exact: true }).inputValue(),
      'Meeting de printemps',
    );
    assert.equal(await page.getByLabel('Lieu', { exact: true }).inputValue(), 'Nantes');
    assert.equal(
      await page.getByLabel(EVENTS_FIELD, { exact: true }).inputValue(),
      '100 m crawl, 200 m nage',
    );
    // One unreadable event holds back the whole competition, including the event that could be
    // read.
    assert.deepEqual(await storedCompetitions(page), []);
  });
});
