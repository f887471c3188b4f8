/*
 * Fills in the form for a new goal and checks what it refuses, what it asks about and what it
 * stores. Most tests start from `openGoalForm`, which seeds one older goal, type into fields found
 * by their labels, then press the create button and wait for an alert or a change of path.
 * `Alert.alert` is a silent spy that serves both as proof of a message and as the source of dialog
 * buttons. The last tests make the store or the device storage fail, to check that entries survive
 * and that a second try adds no duplicate.
 */
import '../test-support/route-mocks';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import SQLiteStorage from 'expo-sqlite/kv-store';
import { Alert, type AlertButton } from 'react-native';

import { storageRepository } from '../data/device-storage';
import { useAppStore } from '../data/store';
import { aGoal, aResult } from '../test-support/records';
import { renderScreen, resetApp } from '../test-support/render-route';

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(async () => {
  // Drops the alerts of the test before, so that a message expected here cannot be met by an
  // earlier one.
  alertSpy.mockClear();
  await resetApp();
});

async function openGoalForm() {
  // The older goal gives a refusal something to leave unchanged, and a creation a neighbour to be
  // placed in front of.
  const existing = aGoal({ id: 'goal-older' });
  return renderScreen('/goal/new', { goals: [existing] });
}

/** DDMMYYYY of a day counted from today in the device's calendar, as typed on the keypad. */
function typedDate(daysFromToday: number): { typed: string; iso: string } {
  const day = new Date();
  day.setDate(day.getDate() + daysFromToday);
  const pad = (n: number) => String(n).padStart(2, '0');
  const [dd, mm, yyyy] = [pad(day.getDate()), pad(day.getMonth() + 1), String(day.getFullYear())];
  // For 5 March 2027 the result is `05032027` to type and `2027-03-05` to compare with the stored
  // goal.
  return { typed: `${dd}${mm}${yyyy}`, iso: `${yyyy}-${mm}-${dd}` };
}

/**
 * Returns right after the press, before any asynchronous save has ended, so callers wait for an
 * alert or a new path.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Créer l’objectif' }));

describe('new goal', () => {
  // Each record maps a field's label to the text typed there; fields left out keep their defaults.
  // The last row leaves the time empty and still expects the distance message, so the distance is
  // checked before the time. A missing date and an impossible one also have different messages.
  it.each<[string, Record<string, string>, string]>([
    ['the untouched form', {}, 'Renseigne un temps cible valide.'],
    [
      'a time without date',
      { 'Temps cible': '5280' },
      'La date cible doit être actuelle ou future.',
    ],
    [
      'a date before today',
      { 'Temps cible': '5280', 'Date cible': typedDate(-1).typed },
      'La date de l’objectif ne peut pas être passée.',
    ],
    [
      'a date that does not exist',
      { 'Temps cible': '5280', 'Date cible': '30022030' },
      'Date invalide. Utilise JJ/MM/AAAA.',
    ],
    [
      'a distance in letters',
      { 'Distance (m)': 'cent', 'Temps cible': '5280' },
      'Distance ou date invalide.',
    ],
    ['a distance of 0', { 'Distance (m)': '0' }, 'Distance ou date invalide.'],
  ])('refuses %s', async (_, typed, message) => {
    const view = await openGoalForm();
    for (const [label, text] of Object.entries(typed)) {
      fireEvent.changeText(screen.getByLabelText(label), text);
    }
    save();

    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Objectif invalide', message, undefined),
    );
    // The seeded goal being alone in the list shows that the refused one was not added before the
    // check.
    expect(useAppStore.getState().goals.map((goal) => goal.id)).toEqual(['goal-older']);
    expect(view.getPathname()).toBe('/goal/new');
  });

  it('says under the date field that a goal’s day cannot be past, and takes today', async () => {
    await openGoalForm();
    const date = screen.getByLabelText('Date cible');
    fireEvent.changeText(date, typedDate(-1).typed);
    fireEvent(date, 'blur');
    expect(screen.getByText('La date de l’objectif ne peut pas être passée.')).toBeVisible();
    expect(screen.queryByText('Date invalide. Utilise JJ/MM/AAAA.')).toBeNull();
    // After the first blur the message follows the text: typing today clears it with no second
    // blur, and day 0 counts as allowed.
    fireEvent.changeText(date, typedDate(0).typed);
    expect(screen.queryByText('La date de l’objectif ne peut pas être passée.')).toBeNull();
  });

  it('creates a goal for today, first in the list, and opens its event on the performance tab', async () => {
    const view = await openGoalForm();
    expect(screen.getByRole('header', { name: 'Objectif chronométrique' })).toBeVisible();
    fireEvent.press(screen.getByRole('radio', { name: '4 nages' }));
    fireEvent.changeText(screen.getByLabelText('Distance (m)'), '200');
    fireEvent.press(screen.getByRole('radio', { name: '25 m' }));
    // `22950` reads as 2:29.50, so 120 s plus 29.5 s gives the 149,500 ms expected below.
    fireEvent.changeText(screen.getByLabelText('Temps cible'), '22950');
    const today = typedDate(0);
    fireEvent.changeText(screen.getByLabelText('Date cible'), today.typed);
    fireEvent.press(screen.getByRole('radio', { name: 'A+' }));
    save();

    await waitFor(() => expect(view.getPathname()).toBe('/performance'));
    // The new goal is taken from the front of the list, so the order is checked along with the
    // content.
    const [goal, older] = useAppStore.getState().goals;
    expect(older?.id).toBe('goal-older');
    expect(goal).toMatchObject({
      eventId: '200-quatre-nages',
      stroke: 'quatre nages',
      distance: 200,
      pool: 25,
      targetTimeMs: 149_500,
      targetDate: today.iso,
      priority: 'A+',
      status: 'actif',
    });
    // A competition left empty must leave no key at all; one holding `undefined` would fail here.
    expect(goal).not.toHaveProperty('targetCompetition');
    expect(await screen.findByRole('radio', { name: 'Bassin 25 m' })).toBeSelected();
  });

  // The stored record is 60.00, and 15 % off it is 51.00, so 50.00 falls under the limit. The 0.02
  // case is also far below that limit but must get the world record question instead.
  it.each<[string, string, string]>([
    [
      'a goal of 0.02',
      '2',
      '0.02 sur 100 m nage libre en bassin de 50 m : ce serait plus rapide que le record du monde.',
    ],
    [
      'a goal more than 15 % faster than the record',
      '5000',
      '50.00 sur 100 m nage libre en bassin de 50 m : ce serait plus de 15 % plus rapide que ton record (1:00.00).',
    ],
  ])('asks about %s and creates it only when kept', async (_, typed, question) => {
    // Seeds a result and no goal, unlike `openGoalForm`, so the list can be compared with an empty
    // one after "Corriger".
    const view = await renderScreen('/goal/new', {
      results: [aResult({ timeMs: 60_000, source: 'FFN_PUBLIC_PAGE' })],
    });
    fireEvent.changeText(screen.getByLabelText('Temps cible'), typed);
    fireEvent.changeText(screen.getByLabelText('Date cible'), typedDate(30).typed);
    save();

    // Read straight after the press, so the question has to be raised before the form waits for
    // anything.
    const [title, message, buttons = []] = alertSpy.mock.calls.at(-1) ?? [];
    expect([title, message]).toEqual(['Ce temps est-il juste ?', question]);
    act(() => buttons.find((b: AlertButton) => b.text === 'Corriger')?.onPress?.());
    expect(useAppStore.getState().goals).toEqual([]);

    // Choosing to correct ends the first attempt, so the same time must raise the question again.
    // The async `act` then waits for the handler of the button that keeps it.
    save();
    await act(async () =>
      alertSpy.mock.calls
        .at(-1)?.[2]
        ?.find((b: AlertButton) => b.text === 'Garder ce temps')
        ?.onPress?.(),
    );
    await waitFor(() => expect(view.getPathname()).toBe('/performance'));
    expect(useAppStore.getState().goals).toHaveLength(1);
  });

  it('keeps a target competition and shows the store’s failure', async () => {
    await openGoalForm();
    // Replaces the store's action with one that rejects. The form has to show that error's own
    // message and keep what was typed.
    act(() => useAppStore.setState({ addGoal: () => Promise.reject(new Error('Stockage plein')) }));
    fireEvent.changeText(screen.getByLabelText('Temps cible'), '5280');
    fireEvent.changeText(screen.getByLabelText('Date cible'), typedDate(30).typed);
    fireEvent.changeText(screen.getByLabelText('Compétition cible (facultatif)'), 'France Élite');
    save();

    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Objectif invalide', 'Stockage plein', undefined),
    );
    expect(screen.getByLabelText('Compétition cible (facultatif)').props.value).toBe(
      'France Élite',
    );
  });

  it('stores one goal when a save that failed is tried again', async () => {
    const view = await openGoalForm();
    // Only the first write fails; later calls reach the storage method again, which lets the
    // second press succeed.
    const write = jest
      .spyOn(SQLiteStorage, 'multiSet')
      .mockRejectedValueOnce(new Error('disque plein'));
    fireEvent.changeText(screen.getByLabelText('Temps cible'), '5280');
    fireEvent.changeText(screen.getByLabelText('Date cible'), typedDate(30).typed);
    save();
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Objectif invalide', 'disque plein', undefined),
    );

    // A later instant: a form that stamped a new id would now store a second goal.
    act(() => jest.advanceTimersByTime(1_000));
    save();
    await waitFor(() => expect(view.getPathname()).toBe('/performance'));

    // Checks the saved data as well as the memory. Two means the older goal plus one new one; a
    // duplicate from the failed try would make three.
    const stored = await storageRepository.load();
    expect(stored?.goals.map((goal) => goal.id)).toHaveLength(2);
    expect(useAppStore.getState().goals).toHaveLength(2);
    write.mockRestore();
  });
});
