/*
 * Takes a backup through the restore screen, from the chosen file to the preview, then to a merge
 * or a replacement of what the phone holds. The file picker is mocked and hands over text, mostly
 * made by the app's own export, so writing and reading a backup are tested together. Alerts are
 * caught by a spy, and the tests answer them by calling the handlers of their buttons. Results are
 * read from the store and, after a merge, from device storage as well.
 */
import '../test-support/route-mocks';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { createEmptyData } from '../data/app-store';
import { storageRepository } from '../data/device-storage';
import { serializeExport } from '../data/export';
import type { AppData } from '../data/records';
import { useAppStore } from '../data/store';
import { aProfile, aResult, aWorkout } from '../test-support/records';
import { press, renderScreen, resetApp } from '../test-support/render-route';
import { pickTextFile } from '../ui/pick-text-file';

// Jest lifts this call above the imports, so the pickTextFile imported here is already the mock.
jest.mock('../ui/pick-text-file', () => ({ pickTextFile: jest.fn() }));
jest.setTimeout(30_000);

// The same calendar day in every time zone the tests run in.
const NOW = new Date('2026-12-20T09:30:00.000Z');

/**
 * A phone in use, with a profile, a workout and two results. An override replaces the whole list,
 * so passing one result leaves one, not three.
 */
function athleteData(overrides: Partial<AppData> = {}): AppData {
  const empty = createEmptyData();
  return {
    ...empty,
    onboardingComplete: true,
    profile: aProfile(),
    workouts: [aWorkout({ id: 'workout-1', title: 'Seuil du mardi' }), ...empty.workouts],
    results: [
      aResult({ id: 'result-1', timeMs: 61_000 }),
      aResult({ id: 'result-2', date: '2026-11-02', timeMs: 60_500 }),
    ],
    ...overrides,
  };
}

/**
 * Queues a single answer, so it must run before the press that opens the picker, once for each
 * pick.
 */
function pickFile(text: string, name = 'tidewell-sauvegarde-2026-12-20.json') {
  jest.mocked(pickTextFile).mockResolvedValueOnce({ name, text });
}

/** Presses a button of the alert that is open: Alert.alert is the seam on Android. */
function pressAlertButton(text: string) {
  // The latest call counts as the open alert. A label that is not on it throws, so a test cannot
  // go on after pressing nothing.
  const calls = jest.mocked(Alert.alert).mock.calls;
  // An alert may be raised without buttons, as the success message is; the lookup then ends in the
  // error below.
  const buttons = (calls[calls.length - 1]?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  button.onPress?.();
}

beforeEach(async () => {
  await resetApp();
  // Drops answers a previous test queued but never used.
  jest.mocked(pickTextFile).mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Removes the Alert spy, which beforeEach sets again.
afterEach(() => jest.restoreAllMocks());

describe('restore screen', () => {
  it('previews the file, then merges it and opens the home tab with what was restored', async () => {
    // The phone has result-1 alone while the file has result-1 unchanged and result-2, hence one
    // new and one identical in the preview.
    const phone = athleteData({ results: [aResult({ id: 'result-1', timeMs: 61_000 })] });
    const view = await renderScreen('/settings/restore', phone);
    pickFile(serializeExport(athleteData(), NOW));
    press('Choisir le fichier de sauvegarde');

    await screen.findByText('Léa Martin');
    expect(screen.getByText(/^Sauvegarde du 20\/12\/2026 à/)).toBeTruthy();
    expect(
      screen.getByText(
        '2\u00a0dans le fichier — 1\u00a0nouveau · 1\u00a0identique · 0\u00a0différent',
      ),
    ).toBeTruthy();
    // The preview must not write: the store still holds the single result it started with.
    expect(useAppStore.getState().results).toHaveLength(1);

    press('Fusionner');
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(useAppStore.getState().results.map((result) => result.id)).toEqual([
      'result-1',
      'result-2',
    ]);
    // Reads the saved data back, since a merge that changed only the memory would be lost on the
    // next start.
    expect((await storageRepository.load())?.results).toHaveLength(2);
    expect(useAppStore.getState().insights).toHaveLength(1);
    // Call arguments are compared character by character, so the non-breaking spaces matter here.
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Sauvegarde restaurée',
      'Sauvegarde fusionnée : 1\u00a0enregistrement ajouté, 0\u00a0mis à jour. Rien n’a été supprimé.',
      undefined,
    );
  });

  it('replaces only after two confirmations that say how many records go', async () => {
    await renderScreen('/settings/restore', athleteData());
    pickFile(
      serializeExport(athleteData({ results: [aResult({ id: 'result-9', timeMs: 59_000 })] }), NOW),
    );
    press('Choisir le fichier de sauvegarde');
    await screen.findByText('Léa Martin');

    press('Remplacer');
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Remplacer les données du téléphone\u202f?',
      expect.stringContaining('4\u00a0enregistrements du téléphone seront remplacés'),
      expect.any(Array),
    );
    // This has to open the second alert at once: the next press looks for its button on the latest
    // alert, with no wait between.
    pressAlertButton('Continuer');
    // One confirmation changes nothing yet; both results are still there.
    expect(useAppStore.getState().results).toHaveLength(2);
    pressAlertButton('Remplacer');
    await waitFor(() =>
      expect(useAppStore.getState().results.map((result) => result.id)).toEqual(['result-9']),
    );
  });

  // The first text fails to parse, the second parses but is no backup, and each gets its own
  // message. The first column only completes the test title.
  it.each([
    ['text that is not JSON', 'bonjour', 'Sauvegarde illisible : le fichier n’est pas du JSON.'],
    ['another JSON file', '{"name": "autre"}', 'Ce fichier n’est pas une sauvegarde Tidewell.'],
  ])('refuses %s with its message and changes nothing', async (_case, text, message) => {
    const phone = athleteData();
    await renderScreen('/settings/restore', phone);
    pickFile(text, 'notes.json');
    press('Choisir le fichier de sauvegarde');
    await screen.findByText(message);
    expect(screen.queryByRole('button', { name: 'Fusionner' })).toBeNull();
    expect(useAppStore.getState().results).toEqual(phone.results);
  });

  it('says so when the picked file cannot be read', async () => {
    await renderScreen('/settings/restore', athleteData());
    // Rejects instead of resolving, which pickFile cannot do: the failure comes from reading,
    // before there is any text to judge.
    jest.mocked(pickTextFile).mockRejectedValueOnce(new Error('EACCES'));
    press('Choisir le fichier de sauvegarde');
    await screen.findByText('Le fichier n’a pas pu être lu. Réessaie ou choisis-en un autre.');
  });

  it('is offered on the first onboarding step and fills a new phone from the file', async () => {
    const view = await renderScreen('/onboarding');
    fireEvent.press(await screen.findByRole('button', { name: 'J’ai déjà une sauvegarde' }));
    await waitFor(() => expect(view.getPathname()).toBe('/settings/restore'));
    pickFile(serializeExport(athleteData(), NOW));
    press('Choisir le fichier de sauvegarde');
    await screen.findByText('Léa Martin');
    // No alert button is pressed after this, so on a phone still in onboarding the replacement
    // goes through without the two confirmations.
    press('Remplacer');
    // The flag comes from the file and spares the swimmer the rest of the onboarding.
    await waitFor(() => expect(useAppStore.getState().onboardingComplete).toBe(true));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    expect(useAppStore.getState().profile).toEqual(aProfile());
  });
});
