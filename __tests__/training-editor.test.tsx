/*
 * Exercises the workout editor as a user would: fill in the series form, add entries, group them
 * into blocks, then save and compare the stored workout with what was typed. The small helpers
 * addSeries and group cover the usual path through the form, while tests on blocks address
 * repeated labels by position, the main form coming before an inline editor. Running totals in
 * metres serve as a check on the nesting after a change. Because saving is asynchronous, the
 * stored workouts are read once the path or the store has changed.
 */
import '../test-support/route-mocks';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { createEmptyData } from '../data/app-store';
import type { Workout } from '../data/records';
import { useAppStore } from '../data/store';
import { aWorkout } from '../test-support/records';
import { press, renderScreen, resetApp, type } from '../test-support/render-route';

const fr = new Intl.NumberFormat('fr-FR');
const metres = (value: number) => `${fr.format(value)} m`;
/**
 * Renewed before each test, so call counts such as the six alerts of the refusal test start from
 * zero.
 */
let alertSpy: jest.SpyInstance;

beforeEach(async () => {
  await resetApp();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// The athlete's workouts come before the template library, as a fresh install stores them.
const openWith = (workouts: Workout[], initialUrl: string) =>
  renderScreen(initialUrl, { workouts: [...workouts, ...createEmptyData().workouts] });

/**
 * Title and message of the latest alert, without its buttons; undefined when none was raised.
 */
const lastAlert = () => alertSpy.mock.calls.at(-1)?.slice(0, 2);
/**
 * Leaves out the template library that openWith adds, so an empty list means that nothing was
 * saved by the athlete.
 */
const personal = () => useAppStore.getState().workouts.filter((w) => w.isTemplate !== true);

/**
 * Both fields are typed on each call because adding an entry resets the form. The labels must be
 * unique on screen, so this is used while no inline editor is open.
 */
function addSeries(repetitions: string, distance: string) {
  type('Répétitions', repetitions);
  type('Distance (m)', distance);
  press('Ajouter au contenu');
}

/**
 * Presses the label shown when nothing is ticked, which wraps the whole content. With ticked
 * entries the button reads "Regrouper la sélection", so those tests press it themselves.
 */
function group(title: string, repetitions: string) {
  type('Titre du bloc', title);
  type('Répétitions du bloc', repetitions);
  press('Regrouper le contenu');
}

describe('workout editor', () => {
  it('nests by repeated grouping, totals the content live and saves a planned workout', async () => {
    const view = await openWith([], '/training/new');
    expect(screen.getByRole('header', { name: 'Créer une séance' })).toBeVisible();
    // A new workout starts with a date already filled in; its format is checked and not its value,
    // which depends on the day.
    expect(screen.getByLabelText('Date').props.value).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(screen.getByText(metres(0))).toBeVisible();
    // There is nothing to wrap yet, so grouping stays disabled until a first entry exists.
    expect(screen.getByRole('button', { name: 'Regrouper le contenu' })).toBeDisabled();

    addSeries('4', '100');
    expect(screen.getByText('4 × 100 m crawl · aérobie')).toBeVisible();
    group('Bloc principal', '3');
    expect(screen.getByText('3 × [Bloc principal]')).toBeVisible();
    // The block lists what it repeats; only the block itself can be ticked for the next one.
    expect(screen.getByText('4 × 100 m crawl · aérobie')).toBeVisible();
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    // The block multiplies its content: 3 × (4 × 100) = 1200 m.
    expect(screen.getByText(metres(1200))).toBeVisible();

    addSeries('2', '50');
    // Nothing is ticked, so the second block takes in the first one together with the new series.
    // That is how nesting comes about.
    group('Bloc principal', '2');
    expect(screen.getByText('2 × [Bloc principal]')).toBeVisible();
    // Repetitions apply at both levels: 2 × (3 × 400 + 2 × 50) = 2 × 1300 = 2600 m.
    expect(screen.getByText(metres(2600))).toBeVisible();

    type('Titre', '  Pyramide  ');
    await act(async () => press('Enregistrer'));
    await waitFor(() => expect(view.getPathname()).toBe('/training'));
    const [saved] = personal();
    // Pool, objective and duration were never typed, so these are the editor's defaults. The title
    // has lost its surrounding spaces.
    expect(saved).toMatchObject({
      title: 'Pyramide',
      status: 'planifiée',
      source: 'PERSONAL',
      pool: 50,
      objective: 'Aérobie',
      estimatedDurationMinutes: 75,
    });
    expect(saved?.id).toMatch(/^workout-\d+$/);
    const outer = saved?.items[0];
    // The kind check narrows the type and also guards the test: if the entry weren't a block, the
    // expression would be false or undefined and the comparison would fail.
    expect(outer?.kind === 'group' && outer.items.map((item) => item.kind)).toEqual([
      'group',
      'series',
    ]);
    expect(screen.getByText('Pyramide')).toBeVisible();
    expect(screen.getByText(metres(2600))).toBeVisible();
  });

  it('builds the series from every field of the form', async () => {
    await openWith([], '/training/new');
    press('dos');
    press('seuil');
    type('Type de travail', 'jambes');
    // A negative rest is brought up to 0 instead of being refused.
    type('Récupération (s)', '-10');
    // Digits without separators are read with the last two as hundredths: 3250 means 32.50 s,
    // stored as 32,500 ms.
    type('Chrono cible', '3250');
    // The empty piece between the two commas is dropped and the others are trimmed, leaving two
    // items.
    type('Matériel (séparé par des virgules)', ' palmes , , tuba ');
    // Distance may have decimals, unlike repetitions, for which 2.5 is refused in a later test.
    addSeries('6', '12.5');
    // A rest that was entered is shown even when it comes to 0 s; a series given no rest has no
    // such part in its text.
    expect(screen.getByText('6 × 12.5 m dos · seuil · récup 0 s')).toBeVisible();
    type('Titre', 'Jambes');
    await act(async () => press('Enregistrer'));
    await waitFor(() => expect(personal()).toHaveLength(1));
    expect(personal()[0]?.items[0]).toMatchObject({
      kind: 'series',
      repetitions: 6,
      distance: 12.5,
      stroke: 'dos',
      intensity: 'seuil',
      workType: 'jambes',
      recoverySeconds: 0,
      targetTimeMs: 32_500,
      equipment: ['palmes', 'tuba'],
    });
  });

  it('starts the next series from a fresh form, keeps a send-off and repeats one on "Dupliquer"', async () => {
    await openWith([], '/training/new');
    press('papillon');
    type('Chrono cible', '3250');
    type('Départ', "1'25");
    type('Matériel (séparé par des virgules)', 'palmes');
    addSeries('4', '50');
    expect(screen.getByLabelText('Matériel (séparé par des virgules)').props.value).toBe('');
    expect(screen.getByLabelText('Départ').props.value).toBe('');
    expect(screen.getByLabelText('Chrono cible').props.value).toBe('');
    // The stroke goes back to its default too. The chip reads "nage libre" while the stored value,
    // checked below, is "crawl".
    expect(screen.getByRole('button', { name: 'nage libre' })).toBeSelected();

    addSeries('2', '100');
    // The first of the two buttons belongs to the butterfly series, the earlier entry.
    fireEvent.press(screen.getAllByRole('button', { name: 'Dupliquer' })[0]!);
    expect(screen.getAllByText("4 × 50 m papillon · aérobie · départ 1'25")).toHaveLength(2);

    // 99 is no valid count of seconds after a minute, so the send-off is refused rather than read
    // as 159 seconds.
    type('Départ', '1:99');
    press('Ajouter au contenu');
    expect(lastAlert()).toEqual([
      'Départ illisible',
      "Écris le départ en secondes ou en minutes et secondes : 85, 1'25 ou 1:25.",
    ]);

    type('Titre', 'Pap');
    await act(async () => press('Enregistrer'));
    await waitFor(() => expect(personal()).toHaveLength(1));
    // The order matters: a duplicate lands directly after its source, ahead of the series that was
    // added later.
    const [first, copy, second] = personal()[0]?.items ?? [];
    expect(first).toMatchObject({
      stroke: 'papillon',
      departureSeconds: 85,
      targetTimeMs: 32_500,
      equipment: ['palmes'],
    });
    // The copy equals its source in everything but the id, which must differ so that the two
    // entries can be changed separately.
    expect(copy).toMatchObject({ ...first, id: expect.not.stringMatching(first?.id ?? '') });
    expect(second).toMatchObject({ stroke: 'crawl', equipment: [] });
    expect(second).not.toHaveProperty('targetTimeMs');
    expect(second).not.toHaveProperty('departureSeconds');
    // Neither was given a rest, so neither holds one.
    expect(first).not.toHaveProperty('recoverySeconds');
    expect(second).not.toHaveProperty('recoverySeconds');
  });

  it('changes, moves and removes the series inside a block where they stand', async () => {
    await openWith([], '/training/new');
    addSeries('1', '400');
    addSeries('4', '50');
    addSeries('2', '100');
    fireEvent.press(
      screen.getByRole('checkbox', { name: 'Choisir pour le bloc : 4 × 50 m crawl · aérobie' }),
    );
    fireEvent.press(
      screen.getByRole('checkbox', { name: 'Choisir pour le bloc : 2 × 100 m crawl · aérobie' }),
    );
    type('Titre du bloc', 'Principal');
    type('Répétitions du bloc', '3');
    press('Regrouper la sélection');
    // The 400 m warm-up stays outside: 400 + 3 × (4 × 50 + 2 × 100) = 1600 m.
    expect(screen.getByText(metres(400 + 3 * 400))).toBeVisible();

    press('Modifier : 4 × 50 m crawl · aérobie');
    // Two forms now carry the same labels. Index 0 is the main form and index 1 the inline editor,
    // which is why the fields below are taken by position.
    const [, distanceField] = screen.getAllByLabelText('Distance (m)');
    fireEvent.changeText(distanceField!, '75');
    fireEvent.changeText(screen.getAllByLabelText('Récupération (s)')[1]!, '20');
    fireEvent.press(screen.getAllByRole('button', { name: 'dos' })[1]!);
    press('Enregistrer la série');
    expect(screen.getByText('4 × 75 m dos · aérobie · récup 20 s')).toBeVisible();
    // The edited series now counts 4 × 75 = 300 m, so one round is 500 m and the total 400 + 1500
    // = 1900 m.
    expect(screen.getByText(metres(400 + 3 * 500))).toBeVisible();

    // Buttons for entries inside a block carry the entry's text in their name, so the name must
    // follow the edit just made.
    press('Descendre : 4 × 75 m dos · aérobie · récup 20 s');
    // Lists the series texts in screen order, the warm-up included. The pattern has no end anchor,
    // so a rest after the intensity still matches, while block titles don't.
    const inside = () =>
      screen
        .getAllByText(/^\d+ × \d+ m (crawl|dos) · aérobie/)
        .map((entry) => entry.props.children as string);
    expect(inside()).toEqual([
      '1 × 400 m crawl · aérobie',
      '2 × 100 m crawl · aérobie',
      '4 × 75 m dos · aérobie · récup 20 s',
    ]);
    // It is now the last entry of its block, and moving down must not carry it out.
    expect(
      screen.getByRole('button', { name: 'Descendre : 4 × 75 m dos · aérobie · récup 20 s' }),
    ).toBeDisabled();

    press('Modifier : 2 × 100 m crawl · aérobie');
    // Zero repetitions are refused and the inline editor stays open, so it has to be cancelled
    // before going on.
    fireEvent.changeText(screen.getAllByLabelText('Répétitions')[1]!, '0');
    press('Enregistrer la série');
    expect(lastAlert()).toEqual(['Série invalide', 'Vérifie répétitions et distance.']);
    // The inline editor's "Annuler" comes before the screen's own.
    fireEvent.press(screen.getAllByRole('button', { name: 'Annuler' })[0]!);
    press('Supprimer : 2 × 100 m crawl · aérobie');
    // One round is down to the 300 m series: 400 + 3 × 300 = 1300 m.
    expect(screen.getByText(metres(400 + 3 * 300))).toBeVisible();

    press('Modifier : 3 × [Principal]');
    // The same minimum holds for a block being edited. After the refusal its fields are still
    // there to be corrected.
    fireEvent.changeText(screen.getAllByLabelText('Répétitions du bloc')[1]!, '0');
    press('Enregistrer le bloc');
    expect(lastAlert()?.[0]).toBe('Bloc invalide');
    fireEvent.changeText(screen.getAllByLabelText('Titre du bloc')[1]!, ' Vitesse ');
    fireEvent.changeText(screen.getAllByLabelText('Répétitions du bloc')[1]!, '4');
    press('Enregistrer le bloc');
    expect(screen.getByText('4 × [Vitesse]')).toBeVisible();
    // With four rounds the total is 400 + 4 × 300 = 1600 m.
    expect(screen.getByText(metres(400 + 4 * 300))).toBeVisible();

    type('Titre', 'Bloc');
    await act(async () => press('Enregistrer'));
    await waitFor(() => expect(personal()).toHaveLength(1));
    // Skips the warm-up, which must still be the first stored entry.
    const [, block] = personal()[0]?.items ?? [];
    expect(block).toMatchObject({ title: 'Vitesse', repetitions: 4 });
    expect(block?.kind === 'group' && block.items).toEqual([
      expect.objectContaining({ repetitions: 4, distance: 75, stroke: 'dos', recoverySeconds: 20 }),
    ]);
  });

  it('groups only the ticked series and leaves the warm-up outside the block', async () => {
    await openWith([], '/training/new');
    addSeries('1', '400');
    addSeries('4', '50');
    addSeries('2', '100');
    expect(screen.getByText(/sans sélection, tout le contenu est regroupé/)).toBeVisible();
    fireEvent.press(
      screen.getByRole('checkbox', { name: 'Choisir pour le bloc : 4 × 50 m crawl · aérobie' }),
    );
    fireEvent.press(
      screen.getByRole('checkbox', { name: 'Choisir pour le bloc : 2 × 100 m crawl · aérobie' }),
    );
    // Once something is ticked, the hint changes from "everything is grouped" to the number of
    // entries chosen.
    expect(
      screen.getByText('2 éléments cochés : seuls ceux-ci entrent dans le bloc.'),
    ).toBeVisible();
    type('Titre du bloc', 'Principal');
    type('Répétitions du bloc', '3');
    press('Regrouper la sélection');
    expect(screen.getByText('1 × 400 m crawl · aérobie')).toBeVisible();
    expect(screen.getByText('3 × [Principal]')).toBeVisible();
    expect(screen.getByText(metres(400 + 3 * 400))).toBeVisible();
    // The selection is cleared by grouping, so the button goes back to its label for the whole
    // content.
    expect(screen.getByRole('button', { name: 'Regrouper le contenu' })).toBeVisible();
  });

  it('refuses an invalid series, block or workout with its alert and keeps what was typed', async () => {
    const view = await openWith([], '/training/new');
    // Repetitions must be whole numbers, so 2.5 is refused although the distance is fine.
    addSeries('2.5', '100');
    expect(lastAlert()).toEqual(['Série invalide', 'Vérifie répétitions et distance.']);
    addSeries('4', 'cent');
    expect(lastAlert()).toEqual(['Série invalide', 'Vérifie répétitions et distance.']);
    expect(screen.getByText(/Ajoute une première série/)).toBeVisible();

    // A blank title would be filled by its suggestion and the date is preset, so the missing
    // series is what blocks this save.
    press('Enregistrer');
    expect(lastAlert()).toEqual([
      'Séance incomplète',
      'Ajoute un titre, une date valide et au moins une série.',
    ]);

    addSeries('4', '100');
    group('Bloc', '0');
    expect(lastAlert()).toEqual([
      'Bloc invalide',
      'Ajoute du contenu, un titre et un nombre de répétitions valide.',
    ]);
    group('Bloc', '1.5');
    // Counting is needed here because the message would be the same as for "0". The five are two
    // series, one workout and two blocks.
    expect(alertSpy).toHaveBeenCalledTimes(5);
    expect(screen.getByText('4 × 100 m crawl · aérobie')).toBeVisible();

    // A series now exists and the blank title has its suggestion, which leaves the date without a
    // year as the one reason to refuse.
    type('Date', '12/03');
    press('Enregistrer');
    expect(lastAlert()?.[0]).toBe('Séance incomplète');
    expect(alertSpy).toHaveBeenCalledTimes(6);
    expect(view.getPathname()).toBe('/training/new');
    expect(personal()).toEqual([]);
  });

  it('shows its suggestions as placeholders and saves them for the fields left blank', async () => {
    await openWith([], '/training/new');
    // The value must be empty and the suggestion only a placeholder, so that typing doesn't have
    // to erase it first.
    for (const [label, suggestion] of [
      ['Titre', 'Nouvelle séance'],
      ['Objectif', 'Aérobie'],
      ['Répétitions', '8'],
      ['Distance (m)', '100'],
      ['Titre du bloc', 'Bloc principal'],
    ]) {
      const field = screen.getByLabelText(label!);
      expect(field.props.value).toBe('');
      expect(field.props.placeholder).toBe(suggestion);
    }
    press('Ajouter au contenu');
    expect(screen.getByText('8 × 100 m crawl · aérobie')).toBeVisible();
    press('Regrouper le contenu');
    // The block's repetitions were left alone as well and come out as 2.
    expect(screen.getByText('2 × [Bloc principal]')).toBeVisible();
    press('Enregistrer');
    await waitFor(() => expect(personal()).toHaveLength(1));
    expect(personal()[0]).toMatchObject({
      title: 'Nouvelle séance',
      objective: 'Aérobie',
      estimatedDurationMinutes: 75,
    });
  });

  it('moves and removes top-level entries', async () => {
    await openWith([], '/training/new');
    addSeries('1', '100');
    addSeries('2', '200');
    addSeries('3', '300');
    // The pattern ends at the intensity, which works because these series have neither rest nor
    // send-off. It is evaluated anew after each move.
    const entries = () =>
      screen.getAllByText(/ m crawl · aérobie$/).map((entry) => entry.props.children);
    // The buttons come in entry order. The first can't go up and the last can't go down, so both
    // ends are checked.
    const [up, , upLast] = screen.getAllByRole('button', { name: 'Monter' });
    const [, , downLast] = screen.getAllByRole('button', { name: 'Descendre' });
    expect(up).toBeDisabled();
    expect(downLast).toBeDisabled();
    fireEvent.press(upLast!);
    expect(entries()).toEqual([
      '1 × 100 m crawl · aérobie',
      '3 × 300 m crawl · aérobie',
      '2 × 200 m crawl · aérobie',
    ]);
    // Queried again since the order has changed: the first entry is the 100 m series, which now
    // swaps with the 300 m one.
    fireEvent.press(screen.getAllByRole('button', { name: 'Descendre' })[0]!);
    expect(entries()[0]).toBe('3 × 300 m crawl · aérobie');
    fireEvent.press(screen.getAllByRole('button', { name: 'Supprimer' })[0]!);
    expect(entries()).toEqual(['1 × 100 m crawl · aérobie', '2 × 200 m crawl · aérobie']);
    // What is left after the 3 × 300 m is removed: 100 + 2 × 200 = 500 m.
    expect(screen.getByText(metres(500))).toBeVisible();
  });

  it('edits a stored workout in place, keeping what the editor does not show', async () => {
    // Status, favourite and report have no field in the editor, so they are set here to show that
    // a save doesn't lose them.
    const stored = aWorkout({
      id: 'workout-1',
      status: 'réalisée',
      favorite: true,
      estimatedDurationMinutes: 60,
      completion: {
        actualDistance: 800,
        actualDurationMinutes: 30,
        difficulty: 6,
        techniqueQuality: 7,
        fatigue: 4,
      },
    });
    const view = await openWith([stored], '/training/new?id=workout-1');
    expect(screen.getByText('Modifier la séance')).toBeVisible();
    expect(screen.getByLabelText('Titre').props.value).toBe('Aérobie du mardi');
    expect(screen.getByLabelText('Date').props.value).toBe('12/03/2024');
    expect(screen.getByLabelText('Durée estimée (min)').props.value).toBe('60');
    expect(screen.getByText('8 × 100 m crawl · aérobie · récup 15 s')).toBeVisible();

    // Text that isn't a number is stored as 0, whereas a duration left blank on a new workout
    // becomes 75.
    type('Durée estimée (min)', 'une heure');
    addSeries('4', '50');
    await act(async () => press('Enregistrer'));
    await waitFor(() => expect(view.getPathname()).toBe('/training'));
    // A list of exactly one workout with the same id shows that it was replaced, not added again.
    // The new series follows the old one and the record is marked as pending for sync.
    expect(personal()).toEqual([
      expect.objectContaining({
        ...stored,
        estimatedDurationMinutes: 0,
        items: [stored.items[0], expect.objectContaining({ repetitions: 4, distance: 50 })],
        syncStatus: 'PENDING',
      }),
    ]);
  });

  it('keeps the edits of a template as a personal copy and the template as it was', async () => {
    const view = await openWith([], '/training/new?id=template-sprint_50_100-01');
    // Read before any edit, to be compared with the library entry after the save.
    const template = useAppStore
      .getState()
      .workouts.find((w) => w.id === 'template-sprint_50_100-01');
    expect(screen.getByText('Modifier la séance')).toBeVisible();
    type('Titre', 'Mon sprint');
    fireEvent.press(screen.getAllByRole('button', { name: 'Supprimer' })[0]!);
    await act(async () => press('Enregistrer'));
    await waitFor(() => expect(view.getPathname()).toBe('/training'));

    const { workouts } = useAppStore.getState();
    expect(workouts.find((w) => w.id === 'template-sprint_50_100-01')).toEqual(template);
    const [copy] = personal();
    // A copy made from a template starts as a draft, unlike a workout created from nothing, which
    // is saved as "planifiée".
    expect(copy).toMatchObject({ title: 'Mon sprint', isTemplate: false, status: 'brouillon' });
    expect(copy?.id).toMatch(/^workout-\d+$/);
    // One top-level entry was removed from the copy, leaving seven of the template's eight.
    expect(copy?.items).toHaveLength(7);
    expect(screen.getByText('Mon sprint')).toBeVisible();
  });

  it('leaves without saving on "Annuler"', async () => {
    // Starts on the list and opens the editor from there, so that cancelling has a previous screen
    // to return to.
    const view = await openWith([], '/training');
    fireEvent.press(screen.getAllByRole('button', { name: 'Créer une séance' })[0]!);
    addSeries('4', '100');
    press('Annuler');
    expect(view.getPathname()).toBe('/training');
    expect(personal()).toEqual([]);
  });
});
