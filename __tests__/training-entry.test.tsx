/*
 * Drives the training generator and the quick-entry screen through the real routes, then checks
 * both what the swimmer reads and what lands in the store. A test opens a route with chosen data,
 * types or presses, and looks at the screen; the storing tests go on to the editor and read the
 * draft back from the shared app store. That store outlives a single test, so it is reset before
 * each one. Figures in metres are built with a French number formatter, because the screen's
 * separators are part of the compared text.
 */
import '../test-support/route-mocks';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { createEmptyData } from '../data/app-store';
import type { AppData } from '../data/records';
import { useAppStore } from '../data/store';
import { aProfile, aWorkout } from '../test-support/records';
import { press, renderScreen, resetApp } from '../test-support/render-route';
import { NO_RELIABLE_TIME_MESSAGE, calculateWorkout } from '../training';
import { frenchText } from '../units';

/**
 * French grouping puts a special space between thousands, not the one a keyboard types. Building
 * `3600` and the other distances with the formatter keeps a literal with a plain space from
 * failing an exact text match.
 */
const fr = new Intl.NumberFormat('fr-FR');

// The store is a module-level object, so a draft saved by one test would otherwise show up in the
// next one's `personal()`.
beforeEach(async () => {
  await resetApp();
});

const openWith = (data: Partial<AppData>, initialUrl: string) => renderScreen(initialUrl, data);
/**
 * Tests for "not true" rather than "false", so a workout that carries no `isTemplate` flag still
 * counts as the athlete's own. Without this filter the library templates held in the same list
 * would be returned along with the drafts.
 */
const personal = () => useAppStore.getState().workouts.filter((w) => w.isTemplate !== true);
/**
 * The expected proposal hangs on these three values: the level, the weekly volume and the pool all
 * reappear in the "Données utilisées" sentence, and the pool is copied onto the stored draft.
 */
const regional = aProfile({ level: 'Régional', weeklyVolumeKm: 20, primaryPool: 50 });

describe('training generator', () => {
  it('shows the proposal for the day’s conditions with its reasons and limits', async () => {
    await openWith({ profile: regional }, '/training/generate');
    expect(screen.getByText('Sprint 50/100 — vitesse maximale')).toBeVisible();
    expect(screen.getByText(`${fr.format(3600)} m · 75 min`)).toBeVisible();
    expect(
      screen.getByText(
        `Modèle Sprint 50–100, niveau Compétition — développement, ${fr.format(3600)} m.`,
      ),
    ).toBeVisible();
    expect(
      screen.getByText(
        "Cibles exprimées en RPE tant qu'aucune performance fiable du même bassin n'est disponible.",
      ),
    ).toBeVisible();
    // One exact sentence pins every input at once, including those the profile does not give: 75
    // min, phase, fatigue 5/10 and equipment. The recent volume reads 0 because this test supplies
    // no completed workout.
    expect(
      screen.getByText(
        'Données utilisées : niveau : Régional · volume habituel : 20 km/semaine · volume récent : 0 km/semaine · durée disponible : 75 min · bassin : 50 m · phase : développement · fatigue déclarée : 5/10 · matériel disponible : palmes, tuba',
      ),
    ).toBeVisible();
    // `\s` also matches a no-break space, so the query works whichever space French typography
    // puts before the colon. Comparing the whole array proves there is exactly one limit, where a
    // lookup by text would let an extra one pass.
    expect(screen.getAllByText(/^Limite\s: /).map((line) => line.props.children)).toEqual([
      frenchText(`Limite : ${NO_RELIABLE_TIME_MESSAGE}`),
    ]);
  });

  it('follows every change at once, and disables the button without a proposal', async () => {
    await openWith({ profile: regional }, '/training/generate');
    // 20 is under the 30-minute floor, so the range message replaces the proposal and there is
    // nothing for the button to open.
    fireEvent.changeText(screen.getByLabelText('Durée disponible (min)'), '20');
    expect(
      screen.getByText('La durée disponible doit être comprise entre 30 et 180 minutes.'),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Ouvrir dans l’éditeur' })).toBeDisabled();

    // Clearing the field is not read as zero minutes: the 75-minute proposal comes back. This also
    // undoes the invalid value before the fatigue is changed.
    fireEvent.changeText(screen.getByLabelText('Durée disponible (min)'), '');
    expect(screen.getByText(`${fr.format(3600)} m · 75 min`)).toBeVisible();
    // From here only fatigue differs from the opening state, so the missing proposal can be put
    // down to 7 out of 10 alone.
    fireEvent.press(screen.getByRole('radio', { name: 'Fatigue déclarée 7 sur 10' }));
    expect(
      screen.getByText(
        'Aucun modèle compatible avec le niveau, le volume habituel, la durée et la distance maximale configurée.',
      ),
    ).toBeVisible();
    // Fatigue goes back to 5 first; otherwise the pool change would be tried while no model fits.
    // With 25 m as the sole difference, another model is proposed.
    fireEvent.press(screen.getByRole('radio', { name: 'Fatigue déclarée 5 sur 10' }));
    fireEvent.press(screen.getByRole('radio', { name: '25 m' }));
    expect(screen.getByText('Récupération active — relâchement')).toBeVisible();
  });

  it('asks for a profile first', async () => {
    await openWith({ profile: null }, '/training/generate');
    expect(screen.getByText('Crée d’abord un profil sportif.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Ouvrir dans l’éditeur' })).toBeDisabled();
  });

  it('counts the recently done workouts into the recent volume', async () => {
    // Seven workouts of 1 × 1000 m, each with its own workout and series id. They total 7000 m,
    // while the screen is expected to show a weekly rate, 6 km, so the figure is not a plain sum.
    const done = Array.from({ length: 7 }, (_, index) =>
      aWorkout({
        id: `workout-${index}`,
        status: 'réalisée',
        items: [
          {
            id: `series-${index}`,
            kind: 'series',
            repetitions: 1,
            distance: 1000,
            stroke: 'crawl',
            workType: 'nage complète',
            intensity: 'facile',
            equipment: [],
          },
        ],
      }),
    );
    // The template library stays in the list next to the completed workouts, so the count is made
    // on a mixed store and templates must not inflate it.
    await openWith(
      { profile: regional, workouts: [...done, ...createEmptyData().workouts] },
      '/training/generate',
    );
    expect(screen.getByText(/volume récent : 6 km\/semaine/)).toBeVisible();
  });

  it('stores the proposal as a personal draft and opens it in the editor', async () => {
    const view = await openWith({ profile: regional }, '/training/generate');
    // The async `act` lets the work started by the press settle before the test goes on; the route
    // is then awaited separately, since navigation may follow the save.
    await act(async () => press('Ouvrir dans l’éditeur'));
    await waitFor(() => expect(view.getPathname()).toBe('/training/new'));
    expect(screen.getByText('Modifier la séance')).toBeVisible();
    // The title sits in a text input, so it is read from the `value` prop; a text query looks at
    // rendered text, not at input values.
    expect(screen.getByLabelText('Titre').props.value).toBe('Sprint 50/100 — vitesse maximale');
    const [stored] = personal();
    expect(stored).toMatchObject({ status: 'brouillon', source: 'PERSONAL', pool: 50 });
    // The digits vary from run to run, so only the shape of the id is checked.
    expect(stored?.id).toMatch(/^generated-\d+$/);
  });
});

/**
 * Counts 800 + 8 × 100 + 12 × 50 + 6 × 25 + 400 = 2750 m. The words "deux fois" on the second line
 * do not double it: that series still weighs 800 m.
 */
const SAMPLE = [
  '800 échauffement',
  "8x100 crawl départ 1'20 descendant 1 à 4 deux fois",
  '12x50 jambes palmes récup 15 secondes',
  '6x25 départ plongé allure 100',
  '400 souple',
].join('\n');

describe('quick workout', () => {
  it('opens on an empty box that shows the sample only as its placeholder', async () => {
    await openWith({}, '/training/quick');
    const input = screen.getByLabelText('Texte de la séance');
    // Value and placeholder are checked apart, because a prefilled sample would look much the same
    // on screen but could be stored by mistake.
    expect(input.props.value).toBe('');
    expect(input.props.placeholder).toBe(SAMPLE);
    expect(
      screen.getByRole('button', { name: 'Ouvrir comme brouillon modifiable' }),
    ).toBeDisabled();
  });

  it('previews the sample line by line and stores it as a 61-minute draft', async () => {
    const view = await openWith({}, '/training/quick');
    fireEvent.changeText(screen.getByLabelText('Texte de la séance'), SAMPLE);
    expect(screen.getByText(`Aperçu · ${fr.format(2750)} m`)).toBeVisible();
    // Shows how the wording is read: "départ plongé" gives no departure time, "allure 100" becomes
    // race pace, "souple" becomes recovery, and a line without an effort falls back to "facile".
    for (const entry of [
      '1 × 800 m choix · facile',
      "8 × 100 m crawl · facile · départ 1'20",
      '12 × 50 m choix · facile · récup 15 s',
      '6 × 25 m choix · allure de course',
      '1 × 400 m choix · récupération',
    ]) {
      // `getByText` throws on no match and on several, so each line must appear exactly once.
      expect(screen.getByText(entry)).toBeVisible();
    }
    // Four of the five lines name no stroke; only the 8x100 says "crawl". Each of the four falls
    // back to "choix" and carries the warning.
    expect(screen.getAllByText('Nage non reconnue : à vérifier manuellement')).toHaveLength(4);

    await act(async () => press('Ouvrir comme brouillon modifiable'));
    await waitFor(() => expect(view.getPathname()).toBe('/training/new'));
    expect(screen.getByText('Modifier la séance')).toBeVisible();
    const [draft] = personal();
    // Besides the reading of the text, this fixes the defaults the draft receives for what the
    // text cannot say, such as the objective and the pool.
    expect(draft).toMatchObject({
      title: 'Séance saisie rapidement',
      estimatedDurationMinutes: 61,
      objective: 'À préciser',
      notes: 'Importée depuis la saisie rapide',
      status: 'brouillon',
      pool: 50,
    });
    expect(draft?.id).toMatch(/^quick-workout-/);
    expect(draft?.items).toHaveLength(5);
  });

  // What the preview says of a line is what the editor lists once it is opened, so a
  // misread effort or rest is seen before the draft exists.
  it.each([
    { typed: "8x50 pap seuil r 15''", entry: '8 × 50 m papillon · seuil · récup 15 s' },
    { typed: "4x100 dos départ 1'45", entry: "4 × 100 m dos · facile · départ 1'45" },
    { typed: '6x50 crawl A2 récup 10s', entry: '6 × 50 m crawl · aérobie · récup 10 s' },
    { typed: '200 brasse souple', entry: '1 × 200 m brasse · récupération' },
    { typed: '3x(4x50 dos seuil @1:00)', entry: "4 × 50 m dos · seuil · départ 1'00" },
    {
      typed: "4x50 crawl vo2 r 20'' + 2x(100 dos)",
      entry: '4 × 50 m crawl · VO2 · récup 20 s + 2 × [Bloc]',
    },
  ])('previews $typed with the effort and the rest it read', async ({ typed, entry }) => {
    await openWith({}, '/training/quick');
    fireEvent.changeText(screen.getByLabelText('Texte de la séance'), typed);
    expect(screen.getByText(entry)).toBeVisible();
  });

  it('shows blank and unreadable lines and refuses to store nothing', async () => {
    await openWith({}, '/training/quick');
    const input = screen.getByLabelText('Texte de la séance');
    fireEvent.changeText(input, '');
    // An empty text still holds one line, and that single line puts the words on screen twice.
    expect(screen.getAllByText('Ligne vide')).toHaveLength(2);
    expect(screen.getByText(`Aperçu · ${fr.format(0)} m`)).toBeVisible();
    expect(
      screen.getByRole('button', { name: 'Ouvrir comme brouillon modifiable' }),
    ).toBeDisabled();

    // The first line does contain `4x100`, yet it is not read because the stroke comes before it.
    // Neither line yields a series, so the button stays disabled even though the box is not empty.
    fireEvent.changeText(input, 'crawl 4x100\nnage libre tranquille');
    expect(screen.getByText('crawl 4x100')).toBeVisible();
    // One message for each of the two lines; the same goes for the notice that the line is kept in
    // the notes.
    expect(screen.getAllByText('Répétition ou distance non reconnue')).toHaveLength(2);
    expect(screen.getAllByText('Ligne gardée dans les notes de la séance')).toHaveLength(2);
    expect(
      screen.getByRole('button', { name: 'Ouvrir comme brouillon modifiable' }),
    ).toBeDisabled();
  });

  it('gives the same text stored twice two separate workouts', async () => {
    const view = await openWith({}, '/training/quick');
    for (let round = 0; round < 2; round += 1) {
      // The first round is already on the quick screen. After it the editor is open, so the second
      // round has to go back for a fresh entry.
      if (round > 0) act(() => router.push('/training/quick'));
      fireEvent.changeText(screen.getByLabelText('Texte de la séance'), '4x100 crawl');
      await act(async () => press('Ouvrir comme brouillon modifiable'));
      await waitFor(() => expect(view.getPathname()).toBe('/training/new'));
    }
    // The newer draft is expected at the front of the list, hence `second` before `first`.
    const [second, first] = personal();
    expect(first?.id).not.toBe(second?.id);
    // Deleting by id is the real check: if both drafts shared one id, removing the second would
    // take the first with it.
    await act(() => useAppStore.getState().deleteWorkout(second?.id ?? ''));
    expect(personal()).toEqual([first]);
  });

  it('names on their line the strokes and efforts it could not settle, and replaces none', async () => {
    const view = await openWith({}, '/training/quick');
    // Each line tests another kind of reading: two strokes at once, an effort without a stroke, an
    // effort word that is not known, and a line that is fully understood.
    fireEvent.changeText(
      screen.getByLabelText('Texte de la séance'),
      "8x50 pap/NL r 15''\n10x25 sprint\n6x100 crawl tempo\n4x200 dos A2",
    );
    expect(
      screen.getByText('Nages combinées (papillon / nage libre) : nage au choix, à préciser'),
    ).toBeVisible();
    // "tempo" is reported rather than quietly matched to something close; the series itself is
    // then stored as "facile".
    expect(screen.getByText('Intensité « tempo » non lue : à préciser')).toBeVisible();
    await act(async () => press('Ouvrir comme brouillon modifiable'));
    await waitFor(() => expect(view.getPathname()).toBe('/training/new'));
    // Checked after the editor has opened, so these entries come from the stored draft and not
    // from the preview.
    for (const entry of [
      '8 × 50 m choix · facile · récup 15 s',
      '10 × 25 m choix · maximal',
      '6 × 100 m crawl · facile',
      '4 × 200 m dos · aérobie',
    ]) {
      expect(screen.getByText(entry)).toBeVisible();
    }
    // Expected sums: the two series without a settled stroke give 8 × 50 + 10 × 25 = 650 under
    // "choix", then 6 × 100 = 600 crawl and 4 × 200 = 800 dos.
    const [draft] = personal();
    // The breakdown counts each series under its own stroke.
    expect(calculateWorkout(draft?.items ?? []).byStroke).toEqual({
      choix: 650,
      crawl: 600,
      dos: 800,
    });
  });

  it('stores a pasted whiteboard with its repeated block and its unread line', async () => {
    await openWith({}, '/training/quick');
    // The block spans several lines, with its closing bracket alone on one. One round is 4 × 50 +
    // 2 × 100 = 400 m, three rounds make 1200 m, and the 400 in front brings the total to 1600 m.
    // "fin au choix" adds no distance.
    fireEvent.changeText(
      screen.getByLabelText('Texte de la séance'),
      "400 souple\n3x(\n  4x50 crawl r 15''\n  2x100 dos @1:45\n)\nfin au choix",
    );
    expect(screen.getByText(`Aperçu · ${fr.format(1600)} m`)).toBeVisible();
    expect(screen.getByText(`3 × [Bloc] · ${fr.format(1200)} m`)).toBeVisible();
    expect(screen.getByText('Ligne gardée dans les notes de la séance')).toBeVisible();
    await act(async () => press('Ouvrir comme brouillon modifiable'));
    const [draft] = personal();
    // The unread line is appended after the standard note on a line of its own, so no typed words
    // are lost.
    expect(draft?.notes).toBe('Importée depuis la saisie rapide\nfin au choix');
    expect(draft?.items[1]).toMatchObject({
      kind: 'group',
      repetitions: 3,
      items: [
        { repetitions: 4, distance: 50, stroke: 'crawl', recoverySeconds: 15 },
        { repetitions: 2, distance: 100, stroke: 'dos', departureSeconds: 105 },
      ],
    });
  });
});
