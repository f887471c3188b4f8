/*
 * Walks through the settings screens, from the hub to the profile editor, the erasing of local
 * data and the about page. Tests open a URL through openAt, which keeps the rendered router in a
 * shared variable for later path checks, act on fields and buttons by their French labels, then
 * read the screen, the store, the storage or the alert spy. That spy draws nothing, so answerAlert
 * calls a button's handler in place of a tap. It is set up again before each test, because the
 * clean-up after each one restores the spies.
 */
import '../test-support/route-mocks';
import * as SecureStore from 'expo-secure-store';
import SQLiteStorage from 'expo-sqlite/kv-store';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import type { AppData, Profile } from '../data/records';
import { useAppStore } from '../data/store';
import { aProfile } from '../test-support/records';
import { press, renderScreen, resetApp } from '../test-support/render-route';
import { dayFromToday } from '../test-support/typed-date';

// The version name the installed package reports.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '0.2.0' }));
// Jest lifts this call above the imports, so the SecureStore imported at the top is already the
// mock. Deletion resolves by default; one test makes it fail for a single call.
jest.mock('expo-secure-store', () => ({ deleteItemAsync: jest.fn(() => Promise.resolve()) }));

/**
 * A key outside the data set, which erasing must leave alone.
 */
const RELEASE_CHECK_KEY = 'tidewell.release.last-check.v1';
// The first render of a file loads every route module, which takes seconds on a busy machine.
jest.setTimeout(30_000);

let app: ReturnType<typeof renderRouter>;

beforeEach(async () => {
  await resetApp();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The overrides come last, so a test can replace the default profile, even with null. The licence
 * and IUF are there to show what an edit keeps.
 */
async function openAt(url: string, overrides: Partial<AppData> = {}) {
  app = await renderScreen(url, {
    profile: aProfile({ licenseNumber: '2100001', iuf: '123456' }),
    ...overrides,
  });
}

function answerAlert(buttonText: string) {
  const buttons = jest.mocked(Alert.alert).mock.lastCall?.[2] as AlertButton[] | undefined;
  const button = buttons?.find((candidate) => candidate.text === buttonText);
  // Without this, an unknown label would press nothing and the test would fail later, far from the
  // cause.
  if (!button) throw new Error(`no alert button ${buttonText}`);
  act(() => button.onPress?.());
}

describe('settings hub', () => {
  it.each([
    ['Modifier mon profil', '/settings/profile'],
    ['Liaison FFN', '/settings/federation'],
    ['Import FFNex', '/settings/import-ffnex'],
    ['Confidentialité et données', '/settings/privacy'],
    ['À propos', '/settings/about'],
  ])('"%s" opens %s', async (button, pathname) => {
    await openAt('/settings');
    expect(
      screen.getByText('Export, effacement, confidentialité, sources et limites.'),
    ).toBeTruthy();
    press(button);
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
  });
});

describe('profile editor', () => {
  // Waits for the editor before typing, then fills the fields in the order they are listed. It
  // does not wait for the save to finish, so its callers check the outcome themselves.
  async function editAndSave(fields: Record<string, string>) {
    await openAt('/settings/profile');
    await screen.findByText('Modifier le profil sportif');
    for (const [label, text] of Object.entries(fields)) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
    press('Enregistrer');
  }

  const storedProfile = () => useAppStore.getState().profile as Profile;

  it('shows only a title without a profile', async () => {
    await openAt('/settings/profile', { profile: null });
    expect(await screen.findByText('Profil indisponible')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
  });

  // Trimming turns "  National " into "National", and the comma is read as the decimal sign, so
  // 37,5 becomes 37.5. A licence made of a space counts as no new licence and leaves 2100001 in
  // place; the IUF, which this edit does not touch, must survive too.
  it('saves the trimmed changes, keeps what the form does not show, and returns to the profile tab', async () => {
    await editAndSave({
      Niveau: '  National ',
      'Volume hebdomadaire (km)': '37,5',
      'Licence FFN (fortement recommandée)': ' ',
    });
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
    expect(storedProfile()).toMatchObject({
      level: 'National',
      weeklyVolumeKm: 37.5,
      licenseNumber: '2100001',
      iuf: '123456',
    });
    // The whole queue is compared: one save adds exactly one entry.
    expect(useAppStore.getState().syncQueue).toEqual([
      expect.objectContaining({ entity: 'profile', operation: 'UPSERT' }),
    ]);
  });

  it('replaces the licence with a new one and the pool with the chosen one', async () => {
    await openAt('/settings/profile');
    fireEvent.changeText(
      await screen.findByLabelText('Licence FFN (fortement recommandée)'),
      '2200002',
    );
    fireEvent.press(screen.getByRole('radio', { name: '25 m' }));
    press('Enregistrer');
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
    expect(storedProfile()).toMatchObject({ licenseNumber: '2200002', primaryPool: 25 });
  });

  const IDENTITY = 'Vérifie l’identité, la date, le club et le volume.';
  const VOLUME = 'Indique un volume hebdomadaire de 0 à 150 km (par exemple 12,5).';

  // The volume rows fall outside what is accepted: -1 is below 0, 151 is one above the limit, and
  // 12,5,0 is no number. An emptied date and a one-letter club share the general identity message,
  // while a future date and an impossible one, 31 February 2008, each get their own.
  it.each([
    ['a negative volume', { 'Volume hebdomadaire (km)': '-1' }, VOLUME],
    ['a volume with two commas', { 'Volume hebdomadaire (km)': '12,5,0' }, VOLUME],
    ['a volume above the onboarding’s 150 km', { 'Volume hebdomadaire (km)': '151' }, VOLUME],
    ['an emptied birth date', { 'Date de naissance': '' }, IDENTITY],
    [
      'a birth date typed for tomorrow',
      { 'Date de naissance': dayFromToday(1).typed },
      'La date ne peut pas être dans le futur.',
    ],
    [
      'a birth date that does not exist',
      { 'Date de naissance': '31022008' },
      'Date invalide. Utilise JJ/MM/AAAA.',
    ],
    ['a one-letter club', { Club: 'C' }, IDENTITY],
  ])('refuses %s and saves nothing', async (_, fields, message) => {
    await editAndSave(fields);
    expect(Alert.alert).toHaveBeenCalledWith('Profil invalide', message, undefined);
    // Compares the whole profile, so a refusal that had stored even one field would fail here.
    expect(storedProfile()).toEqual(aProfile({ licenseNumber: '2100001', iuf: '123456' }));
    expect(app.getPathname()).toBe('/settings/profile');
  });
});

describe('privacy and erasing the data', () => {
  // A function, not a value: the button is looked up again after the renders that change its
  // state.
  const deleteButton = () =>
    screen.getByRole('button', { name: 'Effacer définitivement mes données' });

  async function armDeletion() {
    await openAt('/settings/privacy');
    press('Effacer mes données…');
    fireEvent.changeText(screen.getByLabelText('Confirmation'), 'EFFACER');
  }

  it('enables the deletion only for the exact word, and "Annuler" starts over', async () => {
    await openAt('/settings/privacy');
    expect(screen.getByText(/Toutes tes données restent sur ce téléphone/)).toBeTruthy();
    press('Effacer mes données…');
    expect(screen.getByText('Pour confirmer, saisis EFFACER en majuscules.')).toBeTruthy();
    // The match is exact, on case and spaces alike: even "EFFACER " with a trailing space keeps
    // the button disabled.
    for (const text of ['effacer', 'EFFACER ', ' EFFACER', 'SUPPRIMER', '']) {
      fireEvent.changeText(screen.getByLabelText('Confirmation'), text);
      expect(deleteButton()).toBeDisabled();
    }
    fireEvent.changeText(screen.getByLabelText('Confirmation'), 'EFFACER');
    expect(deleteButton()).toBeEnabled();

    press('Annuler');
    expect(screen.queryByLabelText('Confirmation')).toBeNull();
    press('Effacer mes données…');
    // Cancelling forgets the word typed, so opening the section again does not find the deletion
    // already armed.
    expect(screen.getByLabelText('Confirmation')).toHaveDisplayValue('');
  });

  it('erases the data set but not the release check, then restarts onboarding from its defaults', async () => {
    await armDeletion();
    await SQLiteStorage.setItem(RELEASE_CHECK_KEY, '1760000000000');
    press('Effacer définitivement mes données');
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith(
        'Données effacées',
        'Toutes les données Tidewell de ce téléphone ont été effacées.',
        [expect.objectContaining({ text: 'Recommencer' })],
      ),
    );
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledTimes(3);
    // The full key list is compared, so this proves both halves: nothing of the data set remains,
    // and the release check is still there.
    expect(await SQLiteStorage.getAllKeys()).toEqual([RELEASE_CHECK_KEY]);
    expect(useAppStore.getState()).toMatchObject({ profile: null, onboardingComplete: false });

    answerAlert('Recommencer');
    expect(await screen.findByText('Étape 1 sur 6')).toBeTruthy();
    expect(app.getPathname()).toBe('/onboarding');
    press('Continuer');
    expect(await screen.findByLabelText('Prénom')).toHaveDisplayValue('');
    // The defaults are suggestions: blank fields that show them as placeholders.
    expect(screen.getByLabelText('Niveau')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Niveau').props.placeholder).toBe('Régional');
    expect(screen.getByLabelText('Volume hebdomadaire (km)').props.placeholder).toBe('20');
  });

  it.each([
    ['its message', new Error('Stockage verrouillé'), 'Stockage verrouillé'],
    ['a fallback without one', new Error(''), 'Réessaie après avoir redémarré l’application.'],
  ])('reports a failed deletion with %s and stays', async (_, failure, message) => {
    // Only one call fails. In the second row the error's message is empty, which is what brings
    // out the fallback text.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(failure);
    await armDeletion();
    press('Effacer définitivement mes données');
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('Effacement impossible', message, undefined),
    );
    expect(app.getPathname()).toBe('/settings/privacy');
    // The button is enabled only while the exact word is in the field, so this also shows that the
    // word was kept and the deletion can be tried again.
    await waitFor(() => expect(deleteButton()).toBeEnabled());
  });
});

describe('about', () => {
  it('shows the logo, the installed version and the local-analysis notice', async () => {
    await openAt('/settings/about');
    expect(await screen.findByRole('image', { name: 'Logo officiel Tidewell' })).toBeTruthy();
    // 0.2.0 is what the expo-application mock above reports, so the two have to change together.
    expect(
      screen.getByText(
        'Tidewell 0.2.0 est un cockpit local pour la natation course de compétition.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('S’entraîner. Nager. Comprendre. Progresser.')).toBeTruthy();
    expect(
      screen.getByText(
        'Les analyses Tidewell sont informatives et ne remplacent pas l’avis d’un entraîneur ou d’un professionnel de santé.',
      ),
    ).toBeTruthy();
  });
});
