/*
 * Runs the FFNex import screen against a local service put in place of the global fetch, with the
 * file picker mocked. XML reaches the text field by pasting or by picking a file, and is sent when
 * the import button is pressed. The tests then compare three things: the request the service
 * recorded, the summary on screen, and the results and history in the store. The service is
 * rebuilt for each test, so its recorded requests and its simulated outage do not carry over.
 */
import '../test-support/route-mocks';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { localServiceFetch } from '../connectors/testing/local-service-fetch';
import type { Profile } from '../data/records';
import { useAppStore } from '../data/store';
import { aProfile } from '../test-support/records';
import { renderScreen, resetApp } from '../test-support/render-route';
import { pickTextFile } from '../ui/pick-text-file';

// Jest hoists this call above the imports, so the screen receives the mock as well. Until a test
// arranges an answer, the picker returns undefined.
jest.mock('../ui/pick-text-file', () => ({ pickTextFile: jest.fn() }));

// The first render loads every route module, which can outlast the default
// five seconds on a cold cache.
jest.setTimeout(20000);

const WINTER_25 = readFileSync(
  join(__dirname, '..', 'server', 'samples', 'meeting-hiver-valmont-25m.ffnex.xml'),
  'utf8',
);
/**
 * Kept at load time because the tests assign over the global directly, which Jest does not undo by
 * itself.
 */
const realFetch = globalThis.fetch;
let service: ReturnType<typeof localServiceFetch>;

/**
 * The identity the import request is built from. Overrides come last, so passing iuf as undefined
 * removes the default number.
 */
const lea = (overrides: Partial<Profile> = {}) =>
  aProfile({
    firstName: 'Léa',
    lastName: 'Marchetti',
    birthDate: '2009-04-12',
    iuf: '3012345',
    ...overrides,
  });

beforeEach(async () => {
  await resetApp();
  // mockReset also drops the arranged answer, where mockClear would keep it, so a picked file or a
  // rejection cannot leak into the next test.
  jest.mocked(pickTextFile).mockReset();
  service = localServiceFetch();
  globalThis.fetch = service.fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
});

async function openImport(profile: Profile = lea()) {
  await renderScreen('/settings/import-ffnex', { profile });
}

/**
 * These are functions so that each use queries the current screen rather than holding an element
 * from an earlier render.
 */
const field = () => screen.getByLabelText('Contenu XML FFNex');
const importButton = () => screen.getByRole('button', { name: 'Valider et importer' });
const importRequests = () => service.sent.filter((request) => request.path === '/v1/import/ffnex');

describe('FFNex import screen', () => {
  it('keeps the import disabled for a blank field', async () => {
    await openImport();
    expect(screen.getByText('Contrôles appliqués')).toBeTruthy();
    expect(screen.getByText(/restent marqués « Import FFNex »/)).toBeTruthy();
    expect(screen.queryByText(/FFNEX_IMPORT/)).toBeNull();
    expect(importButton()).toBeDisabled();
    // Spaces, tabs and line breaks alone count as blank. Any other text enables the button, since
    // the content itself is judged after sending.
    fireEvent.changeText(field(), '  \n\t \n');
    expect(importButton()).toBeDisabled();
    fireEvent.changeText(field(), '<FFNEX/>');
    expect(importButton()).toBeEnabled();
  });

  it('imports a pasted file for the athlete, then finds only duplicates the second time', async () => {
    await openImport();
    fireEvent.changeText(field(), WINTER_25);
    fireEvent.press(importButton());
    // The five additions are four results and one competition, as the store checks below show.
    expect(
      await screen.findByText('Import terminé : 5 ajouts, 0 correction, 0 doublon.'),
    ).toBeTruthy();
    // The birth year is taken from the profile's birth date, 2009-04-12 giving 2009, and the full
    // date is not sent. Pasted text has no file name, so a default one is used.
    expect(importRequests()[0]?.body).toEqual({
      xml: WINTER_25,
      fileName: 'import.ffnex.xml',
      iuf: '3012345',
      firstName: 'Léa',
      lastName: 'Marchetti',
      birthYear: 2009,
    });
    const first = useAppStore.getState();
    expect(first.results.map((result) => [result.externalId, result.source])).toEqual([
      ['900101', 'FFNEX_IMPORT'],
      ['900102', 'FFNEX_IMPORT'],
      ['900103', 'FFNEX_IMPORT'],
      ['900107', 'FFNEX_IMPORT'],
    ]);
    expect(first.competitions.map((competition) => competition.externalId)).toEqual(['51234']);
    expect(first.importHistory).toEqual([
      {
        id: expect.stringMatching(/^import-\d+$/),
        importedAt: expect.any(String),
        fileName: 'import.ffnex.xml',
        formatVersion: '1.0.15',
        competitions: 1,
        results: 4,
        skipped: 3,
        warnings: [],
      },
    ]);
    // The number in the id is importedAt in milliseconds, so both values must come from the same
    // instant.
    expect(first.importHistory[0]?.id).toBe(
      `import-${Date.parse(first.importHistory[0]?.importedAt ?? '')}`,
    );

    // Sending the same text again turns the same five records into duplicates: the results stay
    // equal, yet the history gains a second entry.
    fireEvent.press(importButton());
    expect(
      await screen.findByText('Import terminé : 0 ajout, 0 correction, 5 doublons.'),
    ).toBeTruthy();
    const second = useAppStore.getState();
    expect(second.results).toEqual(first.results);
    expect(second.importHistory).toHaveLength(2);
    // The text stays in the field after an import.
    expect(field().props.value).toBe(WINTER_25);
  });

  it('says so when the athlete is not in the file, and imports nothing', async () => {
    // With no iuf and a birth year of 2012, the unchanged name is not enough to match. This still
    // counts as a finished import, so it leaves a history entry that carries the warning.
    await openImport(lea({ iuf: undefined, birthDate: '2012-01-01' }));
    fireEvent.changeText(field(), WINTER_25);
    fireEvent.press(importButton());
    expect(
      await screen.findByText('Import terminé : 0 ajout, 0 correction, 0 doublon.'),
    ).toBeTruthy();
    expect(screen.getByText(/Aucun nageur de ce fichier ne correspond à ton profil/)).toBeTruthy();
    expect(useAppStore.getState().results).toEqual([]);
    expect(useAppStore.getState().importHistory[0]?.warnings).toHaveLength(1);
  });

  it('loads a picked file and sends it under its name', async () => {
    jest.mocked(pickTextFile).mockResolvedValue({ name: 'hiver.ffnex.xml', text: WINTER_25 });
    await openImport();
    // Picking a file just fills the field. Nothing is merged until the import button is pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Choisir un fichier XML' }));
    expect(
      await screen.findByText('hiver.ffnex.xml chargé localement, pas encore importé.'),
    ).toBeTruthy();
    expect(pickTextFile).toHaveBeenCalledWith(['application/xml', 'text/xml', 'text/plain']);
    expect(field().props.value).toBe(WINTER_25);
    // Editing the text keeps the picked file's name.
    fireEvent.changeText(field(), `${WINTER_25}\n`);
    fireEvent.press(importButton());
    await screen.findByText(/Import terminé/);
    expect(importRequests()[0]?.body).toMatchObject({ fileName: 'hiver.ffnex.xml' });
    expect(useAppStore.getState().importHistory[0]?.fileName).toBe('hiver.ffnex.xml');
  });

  const UNREADABLE =
    'Le fichier choisi n’a pas pu être lu. Choisis-le de nouveau, ou colle son contenu XML dans le champ.';

  // The arrangements are functions because the table is built before beforeEach runs, and its
  // mockReset would wipe anything set up earlier.
  it.each([
    ['a cancelled picker', () => jest.mocked(pickTextFile).mockResolvedValue(undefined), false],
    [
      'a file that cannot be read',
      () => jest.mocked(pickTextFile).mockRejectedValue(new Error('EACCES')),
      true,
    ],
  ])('changes nothing of the field after %s', async (_rule, arrange, told) => {
    arrange();
    await openImport();
    fireEvent.changeText(field(), '<FFNEX/>');
    fireEvent.press(screen.getByRole('button', { name: 'Choisir un fichier XML' }));
    // Waiting for the picker call first matters for the cancelled case, where no message appears
    // that could be waited for.
    await waitFor(() => expect(pickTextFile).toHaveBeenCalled());
    if (told) expect(await screen.findByText(UNREADABLE)).toBeTruthy();
    else expect(screen.queryByText(UNREADABLE)).toBeNull();
    expect(field().props.value).toBe('<FFNEX/>');
    expect(screen.queryByText(/chargé localement|EACCES/)).toBeNull();
  });

  // The outage row must also be lazy, as the service does not exist yet when the table is built.
  // Each replace call changes the first match in the sample, leaving the rest of the file valid.
  it.each([
    [
      'a refused version',
      () => undefined,
      WINTER_25.replace('version="1.0.15"', 'version="2.0"'),
      'Version FFNex « 2.0 » non prise en charge : 1.0.x attendue.',
    ],
    [
      'a DOCTYPE',
      () => undefined,
      WINTER_25.replace('<FFNEX', '<!DOCTYPE FFNEX><FFNEX'),
      'Fichier refusé : les déclarations DOCTYPE et ENTITY sont interdites.',
    ],
    [
      'no network',
      () => (service.state.down = true),
      WINTER_25,
      'Connexion impossible au service : vérifie ta connexion et réessaie.',
    ],
  ])('shows %s and merges nothing', async (_rule, arrange, xml, message) => {
    await openImport();
    arrange();
    fireEvent.changeText(field(), xml);
    fireEvent.press(importButton());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(/Network request failed/)).toBeNull();
    // Unlike an import that matches nobody, a failed one leaves no history entry, and the button
    // stays enabled for another try.
    expect(useAppStore.getState().results).toEqual([]);
    expect(useAppStore.getState().importHistory).toEqual([]);
    expect(importButton()).toBeEnabled();
  });
});
