/*
 * Drives the workout detail and completion routes from outside: a test seeds the store through
 * openWith, opens a URL, presses or types by the French labels, then reads the screen, the path,
 * the recorded alerts or the store. Expected numbers go through the same fr-FR formatter the
 * assertions share. Alerts are silenced by a spy, so a confirmation goes no further until the test
 * calls a button's handler itself. Saves are asynchronous, so checks on the path or on stored data
 * wait for them inside waitFor.
 */
import '../test-support/route-mocks';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import SQLiteStorage from 'expo-sqlite/kv-store';
import { Alert, Share, type AlertButton } from 'react-native';

import { createEmptyData } from '../data/app-store';
import { storageRepository } from '../data/device-storage';
import type { Workout, WorkoutCompletion } from '../data/records';
import { useAppStore } from '../data/store';
import { aWorkout } from '../test-support/records';
import { press, renderScreen, resetApp, type } from '../test-support/render-route';

/**
 * Expected numbers are built with this formatter instead of typed literals, because the separator
 * French puts between thousands is a special space that is easily mistaken for an ordinary one.
 */
const fr = new Intl.NumberFormat('fr-FR');
const metres = (value: number) => `${fr.format(value)} m`;
let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  await resetApp();
  // The reset comes first, then the spy. With an empty implementation no dialog opens, and tests
  // read titles, messages and buttons from the recorded calls.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Puts back Alert, Share and the SQLite storage method, so a rejection or call count from one test
// can't reach the next.
afterEach(() => jest.restoreAllMocks());

// The athlete's workouts come before the template library, as a fresh install stores them.
const openWith = (workouts: Workout[], initialUrl: string) =>
  renderScreen(initialUrl, { workouts: [...workouts, ...createEmptyData().workouts] });

/**
 * Reads the store afresh on each call, so it returns the workout as it is after the latest action,
 * or undefined once it has been deleted.
 */
const stored = (id: string) => useAppStore.getState().workouts.find((w) => w.id === id);
/**
 * Records without an isTemplate field count as personal too, hence the comparison with true rather
 * than with false.
 */
const personal = () => useAppStore.getState().workouts.filter((w) => w.isTemplate !== true);

/**
 * Shared report whose 3000 m differ from the 800 m planned by the default workout, so planned and
 * achieved figures can't be confused on screen.
 */
const report: WorkoutCompletion = {
  actualDistance: 3000,
  actualDurationMinutes: 70,
  difficulty: 7,
  techniqueQuality: 6,
  fatigue: 5,
  comment: 'Bras lourds',
};

describe('workout detail', () => {
  it('shows a template in full: content cards, distribution, rest and equipment', async () => {
    await openWith([], '/training/template-sprint_50_100-01');
    expect(screen.getByText('Sprint 50/100 — vitesse maximale')).toBeVisible();
    // A template is for any day: it shows none.
    expect(screen.queryByText('01/01/2099')).toBeNull();
    expect(screen.getByText('brouillon')).toBeVisible();
    expect(screen.getByText(metres(3600))).toBeVisible();
    expect(screen.getByText('75 min')).toBeVisible();
    // The pattern needs digits, the unit and a trailing separator, so the estimated total, which
    // starts with "Récupération estimée", is not counted among the eight.
    expect(screen.getAllByText(/^Récupération \d+ s · /)).toHaveLength(8);
    // The main block: 400 m of maximal work, then aerobic volume.
    expect(screen.getByText('sprint · maximal')).toBeVisible();
    expect(screen.getByText('6 × 100 m crawl')).toBeVisible();
    expect(screen.getByText('Répartition')).toBeVisible();
    // The \s in the pattern also matches the narrow no-break space before the colon. Reading the
    // children gives the raw strings, so the exact spaces can be compared below.
    const lines = screen
      .getAllByText(/^(au choix|nage libre)\s: /)
      .map((line) => line.props.children);
    // The two shares add up to the total shown above: 1100 m + 2500 m = 3600 m.
    expect(lines).toEqual([
      `au choix\u202f: ${fr.format(1100)}\u00a0m`,
      `nage libre\u202f: ${fr.format(2500)}\u00a0m`,
    ]);
    expect(
      screen.getByText('Récupération estimée 29 min · Matériel : tuba frontal (facultatif)'),
    ).toBeVisible();
    expect(screen.queryByText('Résumé réalisé')).toBeNull();
  });

  it('shows a group’s direct items, the missing notes and equipment', async () => {
    // A block holding a series and a second, empty block, followed by a series outside. No series
    // has recoverySeconds and each equipment list is empty, which is what leads to the "0 min" and
    // "aucun" in the summary.
    const nested = aWorkout({
      id: 'workout-1',
      items: [
        {
          id: 'group-2',
          kind: 'group',
          title: 'Bloc principal',
          repetitions: 2,
          items: [
            {
              id: 'series-1',
              kind: 'series',
              repetitions: 4,
              distance: 50,
              stroke: 'dos',
              workType: 'nage complète',
              intensity: 'facile',
              equipment: [],
            },
            { id: 'group-1', kind: 'group', title: 'Sprint', repetitions: 3, items: [] },
          ],
        },
        {
          id: 'series-2',
          kind: 'series',
          repetitions: 1,
          distance: 200,
          stroke: 'brasse',
          workType: 'éducatif',
          intensity: 'facile',
          equipment: [],
        },
      ],
    });
    await openWith([nested], '/training/workout-1');
    expect(screen.getByText('Aucune note.')).toBeVisible();
    expect(screen.getByText('2 × [Bloc principal]')).toBeVisible();
    expect(screen.getByText('4 × 50 m dos')).toBeVisible();
    expect(screen.getByText('Sprint')).toBeVisible();
    expect(screen.getByText('éducatif · facile')).toBeVisible();
    // Given no rest, the series shows none rather than "Récupération 0 s".
    expect(screen.getByText('sans matériel')).toBeVisible();
    expect(screen.queryByText(/Récupération 0 s/)).toBeNull();
    expect(screen.getByText('Récupération estimée 0 min · Matériel : aucun')).toBeVisible();
  });

  it('says so when the workout no longer exists', async () => {
    await openWith([], '/training/workout-404');
    expect(screen.getByText('Séance introuvable')).toBeVisible();
    expect(screen.getByText('Elle a peut-être été supprimée.')).toBeVisible();
    // With no workout behind the id there is nothing to edit, so the action must be gone as well
    // as the content.
    expect(screen.queryByRole('button', { name: 'Modifier' })).toBeNull();
  });

  it('marks and unmarks a favourite and stays', async () => {
    const view = await openWith([aWorkout({ id: 'workout-1' })], '/training/workout-1');
    // The awaited act lets the asynchronous work started by the press settle before the store is
    // read.
    await act(async () => press('Ajouter aux favoris'));
    expect(stored('workout-1')?.favorite).toBe(true);
    await act(async () => press('Retirer des favoris'));
    // Removing a favourite stores false; the field is not dropped, so undefined would fail here.
    expect(stored('workout-1')?.favorite).toBe(false);
    expect(screen.getByRole('button', { name: 'Ajouter aux favoris' })).toBeVisible();
    expect(view.getPathname()).toBe('/training/workout-1');
  });

  it('stores one copy when a duplication whose save failed is tried again', async () => {
    const view = await openWith([aWorkout({ id: 'workout-1' })], '/training/workout-1');
    // Installed after the screen has opened, so that a write made while opening can't use up the
    // single rejection. Later calls reach the real method again, which lets the second attempt
    // succeed.
    jest.spyOn(SQLiteStorage, 'multiSet').mockRejectedValueOnce(new Error('disque plein'));
    await act(async () => press('Dupliquer'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());

    // A later instant: a new id now would stand beside the copy the failed save left.
    act(() => jest.advanceTimersByTime(1_000));
    await act(async () => press('Dupliquer'));
    await waitFor(() => expect(view.getPathname()).toBe('/training'));

    // Loads from the device storage instead of the store, since the point is what was really
    // written after the retry.
    const saved = await storageRepository.load();
    const copies = saved?.workouts.filter((w) => w.title === 'Aérobie du mardi — copie');
    expect(copies).toHaveLength(1);
    // The original and its single copy. A count of three would mean that the retry had created a
    // second copy in memory.
    expect(personal()).toHaveLength(2);
  });

  it('duplicates a done workout with its report, and both are listed', async () => {
    const done = aWorkout({ id: 'workout-1', status: 'réalisée', completion: report });
    const view = await openWith([done], '/training/workout-1');
    // The gap is achieved minus planned: 3000 − 800 = 2200 m, the 800 coming from the default 8 ×
    // 100 m.
    expect(
      screen.getByText(`Prévu 800 m · Réalisé ${fr.format(3000)} m · Écart ${fr.format(2200)} m`),
    ).toBeVisible();
    expect(screen.getByText('Difficulté 7/10 · Technique 6/10 · Fatigue 5/10')).toBeVisible();
    // What the swimmer wrote about the session is shown with the report.
    expect(screen.getByText('«\u202fBras lourds\u202f»')).toBeVisible();
    await act(async () => press('Dupliquer'));
    await waitFor(() => expect(view.getPathname()).toBe('/training'));
    // Taking the first personal workout also checks the order: the copy is placed before the
    // workout it came from.
    const [copy] = personal();
    // The copy goes back to draft although the source was done, yet it keeps the report unchanged.
    expect(copy).toMatchObject({
      title: 'Aérobie du mardi — copie',
      status: 'brouillon',
      completion: report,
    });
    expect(copy?.id).toMatch(/^workout-\d+$/);
    expect(screen.getByText('Aérobie du mardi — copie')).toBeVisible();
    expect(screen.getByText('Aérobie du mardi')).toBeVisible();
  });

  it('deletes only after the confirmation', async () => {
    const view = await openWith([aWorkout({ id: 'workout-1' })], '/training/workout-1');
    press('Supprimer');
    // The spy never answers the dialog, so its arguments are taken from the last call and the
    // buttons are pressed by hand below.
    const [title, message, buttons] = alertSpy.mock.calls.at(-1) as [string, string, AlertButton[]];
    expect([title, message]).toEqual([
      'Supprimer la séance ?',
      'Cette action retire uniquement cette séance locale.',
    ]);
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Supprimer', 'destructive'],
    ]);
    // A cancel button may come without a handler, hence the optional call. Either way the workout
    // must still be stored afterwards.
    buttons[0]?.onPress?.();
    expect(stored('workout-1')).toBeDefined();
    // The second button is the destructive one, as the order checked above guarantees. Its handler
    // deletes and then navigates, so it runs inside act.
    await act(async () => buttons[1]?.onPress?.());
    await waitFor(() => expect(view.getPathname()).toBe('/training'));
    expect(stored('workout-1')).toBeUndefined();
  });

  it('opens the editor and the report form', async () => {
    const view = await openWith([aWorkout({ id: 'workout-1' })], '/training/workout-1');
    press('Modifier');
    expect(view.getPathname()).toBe('/training/new');
    expect(screen.getByText('Modifier la séance')).toBeVisible();
    // Leaving the editor returns to the detail screen, which is where the report button pressed
    // next is found.
    press('Annuler');
    press('Renseigner le compte rendu');
    expect(view.getPathname()).toBe('/training/complete/workout-1');
  });
});

describe('workout completion', () => {
  it('starts from the plan, refuses bad figures and saves the report', async () => {
    // The 62 minutes are set explicitly so that the prefilled duration can be told apart from the
    // 75 minutes of the default workout.
    const planned = aWorkout({
      id: 'workout-1',
      status: 'planifiée',
      estimatedDurationMinutes: 62,
    });
    const view = await openWith([planned], '/training/complete/workout-1');
    expect(screen.getByText('Compte rendu')).toBeVisible();
    expect(screen.getByText('Aérobie du mardi · prévu 800 m')).toBeVisible();
    expect(screen.getByRole('radio', { name: 'Réalisée' })).toBeSelected();
    // Prefilled from the plan: 8 × 100 m gives 800, and the duration field takes the estimate of
    // 62.
    expect(screen.getByLabelText('Distance réalisée (m)').props.value).toBe('800');
    expect(screen.getByLabelText('Durée réelle (min)').props.value).toBe('62');
    for (const name of ['Difficulté', 'Qualité technique', 'Fatigue déclarée']) {
      const group = screen.getByLabelText(`${name} (1–10)`);
      expect(within(group).getAllByRole('radio')).toHaveLength(10);
      // No score is given for the swimmer: each starts unselected.
      expect(
        within(group)
          .getAllByRole('radio')
          .filter((chip) => chip.props['aria-checked'] === true),
      ).toEqual([]);
    }

    // A comma is accepted as a decimal mark, as "600,5" shows further down, but two of them make
    // no number, so the form must refuse.
    type('Distance réalisée (m)', '12,5,0');
    press('Enregistrer le compte rendu');
    // The third argument is compared too: this alert passes no buttons of its own.
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Compte rendu invalide',
      'Distance/durée doivent être numériques et les notes comprises entre 1 et 10.',
      undefined,
    );
    // Matches a workout whose completion is absent or undefined, so the refused form has stored no
    // report.
    expect(stored('workout-1')).toEqual(
      expect.not.objectContaining({ completion: expect.anything() }),
    );

    fireEvent.press(screen.getByRole('radio', { name: 'Partielle' }));
    type('Distance réalisée (m)', '600,5');
    type('Durée réelle (min)', '80');
    fireEvent.press(screen.getByRole('radio', { name: 'Difficulté 8 sur 10' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Fatigue déclarée 10 sur 10' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Qualité technique 4 sur 10' }));
    // A second tap takes a score back.
    fireEvent.press(screen.getByRole('radio', { name: 'Qualité technique 4 sur 10' }));
    expect(screen.getByRole('radio', { name: 'Difficulté 8 sur 10' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Qualité technique 4 sur 10' })).not.toBeSelected();
    type('Commentaire', '  Épaules lourdes ');
    await act(async () => press('Enregistrer le compte rendu'));
    await waitFor(() => expect(view.getPathname()).toBe('/training/workout-1'));
    // techniqueQuality is missing because the second tap cleared it. The decimal comma has become
    // 600.5 and the spaces around the comment are trimmed.
    expect(stored('workout-1')?.completion).toEqual({
      actualDistance: 600.5,
      actualDurationMinutes: 80,
      difficulty: 8,
      fatigue: 10,
      comment: 'Épaules lourdes',
    });
    // The status follows the radio chosen in the form, replacing "planifiée".
    expect(stored('workout-1')?.status).toBe('partielle');
    // The session now shows what was swum, the plan staying in the summary.
    expect(screen.getByText('80 min')).toBeVisible();
    expect(screen.queryByText('62 min')).toBeNull();
    expect(screen.getByText(`${fr.format(600.5)} m`)).toBeVisible();
    // A score that was taken back is left out of the line instead of being shown as empty or zero.
    expect(screen.getByText('Difficulté 8/10 · Fatigue 10/10')).toBeVisible();
  });

  it('shows the stored report again, keeps a stored fractional score and drops a cleared comment', async () => {
    // A score of 7.5 fits none of the ten whole-number chips, so none is selected for it. Saving
    // must still carry the stored value over.
    const reported = aWorkout({
      id: 'workout-1',
      status: 'modifiée',
      completion: { ...report, difficulty: 7.5 },
    });
    await openWith([reported], '/training/complete/workout-1');
    expect(screen.getByRole('radio', { name: 'Qualité technique 6 sur 10' })).toBeSelected();
    expect(
      within(screen.getByLabelText('Difficulté (1–10)'))
        .getAllByRole('radio')
        .filter((chip) => chip.props['aria-checked'] === true),
    ).toEqual([]);
    expect(screen.getByRole('radio', { name: 'Modifiée' })).toBeSelected();
    expect(screen.getByLabelText('Distance réalisée (m)').props.value).toBe('3000');
    expect(screen.getByLabelText('Commentaire').props.value).toBe('Bras lourds');
    type('Commentaire', '   ');
    await act(async () => press('Enregistrer le compte rendu'));
    // The stored comment is "Bras lourds" until the save lands, so this wait can't pass early. A
    // comment of spaces removes the property and doesn't store a blank one.
    await waitFor(() => expect(stored('workout-1')?.completion).not.toHaveProperty('comment'));
    // The untouched fractional score survives: neither rounded to 7 or 8 nor dropped for lack of a
    // selected chip.
    expect(stored('workout-1')?.completion?.difficulty).toBe(7.5);
  });

  it('says so when the workout no longer exists', async () => {
    await openWith([], '/training/complete/workout-404');
    expect(screen.getByText('Séance introuvable')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeVisible();
  });
});

describe('workout detail of what the editor stored', () => {
  it('shows work type, intensity, rest, send-off, target time and equipment, inside blocks too', async () => {
    // Used once at top level and once inside a block under another id. The literal types need "as
    // const" because the object is declared apart from the workout that uses it.
    const detailed = {
      id: 'series-1',
      kind: 'series' as const,
      repetitions: 4,
      distance: 50,
      stroke: 'papillon' as const,
      workType: 'jambes',
      intensity: 'seuil' as const,
      equipment: ['palmes'],
      recoverySeconds: 10,
      departureSeconds: 85,
      targetTimeMs: 32_500,
    };
    await openWith(
      [
        aWorkout({
          id: 'workout-1',
          items: [
            detailed,
            {
              id: 'group-1',
              kind: 'group',
              title: 'Principal',
              repetitions: 2,
              items: [{ ...detailed, id: 'series-2' }],
            },
          ],
        }),
      ],
      '/training/workout-1',
    );
    // getByText matches a whole text and throws on two matches, so these three lines belong to the
    // top-level series; the block's copy appears as one joined line.
    expect(screen.getByText('jambes · seuil')).toBeVisible();
    expect(screen.getByText('Récupération 10 s · palmes')).toBeVisible();
    // The stored values are reformatted: 85 s becomes 1'25 (60 + 25), and 32,500 ms becomes 32.50
    // seconds.
    expect(screen.getByText("Départ 1'25 · Chrono cible 32.50")).toBeVisible();
    expect(
      screen.getByText(
        "jambes · seuil · Récupération 10 s · palmes · Départ 1'25 · Chrono cible 32.50",
      ),
    ).toBeVisible();
  });
});

describe('sharing a workout', () => {
  // Dismissing the sheet resolves the promise just as sending does, so neither outcome may raise
  // an alert.
  it.each([
    ['the share sheet sends it', Share.sharedAction, 0],
    ['the user dismisses the sheet', Share.dismissedAction, 0],
  ])('hands the whiteboard text to the share sheet; %s', async (_, action, alerts) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await openWith([aWorkout({ id: 'workout-1' })], '/training/workout-1');
    await act(async () => press('Partager'));
    // The whole text is fixed, line breaks included: title, pool and date, one line for the series
    // with its 15 s rest, then the total of 8 × 100 = 800 m and the duration.
    expect(share).toHaveBeenCalledWith(
      {
        message: [
          'Aérobie du mardi',
          'Bassin 25 m · 12/03/2024',
          "8x100 crawl aérobie r 15''",
          `Total ${metres(800)} · 75 min`,
        ].join('\n'),
        title: 'Aérobie du mardi',
      },
      { dialogTitle: 'Aérobie du mardi' },
    );
    expect(alertSpy).toHaveBeenCalledTimes(alerts);
  });

  it('says so when the platform cannot share', async () => {
    // A rejection, unlike a dismissal, means that the sheet could not be used, and the user has to
    // be told.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await openWith([aWorkout({ id: 'workout-1' })], '/training/workout-1');
    await act(async () => press('Partager'));
    expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual([
      'Partage impossible',
      'Ni le partage ni le presse-papiers ne sont disponibles ici.',
    ]);
  });
});
