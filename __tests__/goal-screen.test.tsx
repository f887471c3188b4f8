/*
 * Opens stored goals through the rendered router and checks both what the swimmer sees and what
 * the store holds afterwards: goals, statuses and queued sync operations. Each test seeds its data
 * through `renderScreen`, reaches the goal by its row, button or URL, acts on the form, then waits
 * for the path or the store to change. Native dialogs are silenced by a shared spy, so a
 * confirmation is answered by taking its buttons from the recorded call. Dates are counted from
 * today, which keeps the past and future cases true on whatever day the tests run.
 */
import '../test-support/route-mocks';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import type { Goal } from '../data/records';
import { useAppStore } from '../data/store';
import { aGoal, aProfile, aResult } from '../test-support/records';
import { press, renderScreen, resetApp, type } from '../test-support/render-route';

/**
 * No dialog is ever drawn: the spy only records the title, message and buttons. A button's handler
 * therefore runs only when a test calls it through `pressInAlert`.
 */
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(async () => {
  // Clears the recorded calls but keeps the silent implementation, so `calls.at(-1)` cannot pick
  // up an alert from the test before.
  alertSpy.mockClear();
  await resetApp();
});

/** A day counted from today: DDMMYYYY as typed, and its ISO text. */
function day(daysFromToday: number): { typed: string; iso: string } {
  // `setDate` carries over month and year ends, so 31 January plus 1 gives 1 February. The local
  // getters keep the typed text and the ISO text on the same calendar day.
  const date = new Date();
  date.setDate(date.getDate() + daysFromToday);
  const pad = (n: number) => String(n).padStart(2, '0');
  const [dd, mm, yyyy] = [
    pad(date.getDate()),
    pad(date.getMonth() + 1),
    String(date.getFullYear()),
  ];
  // For 5 March 2027 this gives `05032027` and `2027-03-05`. The padding matters in both: the
  // typed form must have eight digits, the ISO form two per part.
  return { typed: `${dd}${mm}${yyyy}`, iso: `${yyyy}-${mm}-${dd}` };
}

const ahead = day(60).iso;
/**
 * The fixed `createdAt` and `updatedAt` let the save test tell a kept timestamp from a renewed
 * one. The times are 1.80 s apart, the gap expected on the screen.
 */
const goal = aGoal({
  id: 'goal-1',
  targetTimeMs: 58_000,
  currentTimeMs: 59_800,
  targetDate: ahead,
  createdAt: '2026-01-01T08:00:00.000Z',
  updatedAt: '2026-01-01T08:00:00.000Z',
});
/**
 * A second goal at another distance: the row pattern for 100 m does not match it, and its survival
 * shows that an action touched one goal only.
 */
const other = aGoal({ id: 'goal-2', distance: 200, eventId: '200-crawl', targetDate: ahead });
/**
 * A function, not a value, because the store replaces its state: each call has to read the goals
 * as they are at that moment.
 */
const storedGoals = () => useAppStore.getState().goals;
const storedGoal = (id = 'goal-1') => storedGoals().find((entry) => entry.id === id);

/** Opens the profile tab and the goal from its row, as a swimmer does. */
async function openFromProfile(goals: Goal[] = [goal, other], results = [aResult({ pool: 25 })]) {
  // The default result was swum in a 25 m pool and the goal is for 50 m, so it must not replace
  // the goal's own reference time.
  const view = await renderScreen('/(tabs)/profile', { profile: aProfile(), goals, results });
  fireEvent.press(await screen.findByRole('button', { name: /^100 m nage libre · bassin 50 m/ }));
  // Waits until the form is there, so that callers can type and press at once.
  await screen.findByRole('button', { name: 'Enregistrer' });
  return view;
}

/**
 * Presses a button of the latest alert by its text. The async `act` also waits for a promise
 * returned by the handler. A text that matches no button presses nothing and raises no error, so
 * the caller's next assertion has to show the effect.
 */
function pressInAlert(name: string) {
  const buttons = (alertSpy.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  return act(async () => buttons.find((button) => button.text === name)?.onPress?.());
}

describe('a goal opened from the profile', () => {
  it('shows the time given with it as the reference until a race of its event and pool', async () => {
    await openFromProfile();
    // 59.80 less the target of 58.00 leaves 1.80. The number and its unit are joined by a
    // non-breaking space, which the expected text must contain as well.
    expect(
      screen.getByText('Temps de référence 59.80 · encore 1.80\u00a0s à gagner'),
    ).toBeVisible();
    expect(screen.getByText('En cours')).toBeVisible();
  });

  it('saves a new target time and date, and returns to the profile', async () => {
    const view = await openFromProfile();
    const later = day(90);
    // The last two digits typed are hundredths: `5720` reads as 57.20 s and is stored as 57,200
    // ms.
    type('Temps cible', '5720');
    type('Date cible', later.typed);
    type('Compétition cible (facultatif)', 'Championnats de France');
    press('Enregistrer');

    // The path changes after the asynchronous save, so the store is read only once the profile is
    // back.
    await waitFor(() => expect(view.getPathname()).toBe('/profile'));
    expect(storedGoal()).toMatchObject({
      targetTimeMs: 57_200,
      targetDate: later.iso,
      targetCompetition: 'Championnats de France',
      status: 'actif',
      createdAt: goal.createdAt,
    });
    expect(storedGoal()?.updatedAt).not.toBe(goal.updatedAt);
    // Comparing the whole array also proves that one edit queues one operation, not one for each
    // changed field.
    expect(useAppStore.getState().syncQueue).toEqual([
      expect.objectContaining({ entity: 'goal', entityId: 'goal-1', operation: 'UPSERT' }),
    ]);
  });

  // An `undefined` time leaves the stored one in the field, while an empty string clears it. The
  // first row can thus pair a valid date with a missing time, and the second a valid time with a
  // past date.
  it.each<[string, string | undefined, string, string]>([
    ['an emptied target time', '', day(90).typed, 'Renseigne un temps cible valide.'],
    [
      'a new date already past',
      undefined,
      day(-1).typed,
      'La date de l’objectif ne peut pas être passée.',
    ],
  ])('refuses %s and keeps the goal as it was', async (_, time, date, message) => {
    const view = await openFromProfile();
    if (time !== undefined) type('Temps cible', time);
    type('Date cible', date);
    press('Enregistrer');
    expect(alertSpy).toHaveBeenCalledWith('Objectif invalide', message, undefined);
    // Full equality covers `updatedAt` too, so a refused save must not even touch the timestamp.
    expect(storedGoal()).toEqual(goal);
    expect(view.getPathname()).toBe('/goal/goal-1');
  });

  describe('whose day has passed', () => {
    // The same goal with its day 20 days back. A past day is refused when newly typed but has to
    // stay acceptable when it is the one already stored.
    const gone = { ...goal, targetDate: day(-20).iso };
    const PAST = 'La date de l’objectif ne peut pas être passée.';

    it('keeps that day while its time changes', async () => {
      const view = await openFromProfile([gone, other]);
      // Leaving the field without editing it triggers its check, which must not complain about the
      // stored day.
      fireEvent(screen.getByLabelText('Date cible'), 'blur');
      expect(screen.queryByText(PAST)).toBeNull();
      type('Temps cible', '5750');
      press('Enregistrer');
      await waitFor(() => expect(view.getPathname()).toBe('/profile'));
      expect(storedGoal()).toMatchObject({ targetDate: gone.targetDate, targetTimeMs: 57_500 });
    });

    // Ten days ago is later than the stored day, 20 days ago, yet still past: the exception covers
    // the stored day alone. The second row types 30 February 2030, which fails as a date before
    // its being past or future matters.
    it.each([
      ['another day gone since', day(-10).typed, PAST],
      ['a day that does not exist', '30022030', 'Date invalide. Utilise JJ/MM/AAAA.'],
    ])('refuses %s under the field and on saving', async (_, typed, message) => {
      await openFromProfile([gone, other]);
      type('Date cible', typed);
      fireEvent(screen.getByLabelText('Date cible'), 'blur');
      expect(screen.getByText(message)).toBeVisible();
      press('Enregistrer');
      expect(alertSpy).toHaveBeenCalledWith('Objectif invalide', message, undefined);
      expect(storedGoal()).toEqual(gone);
    });
  });

  it.each<[string, string, string]>([
    ['Marquer comme atteint', 'atteint', 'Atteint'],
    ['Abandonner l’objectif', 'abandonné', 'Abandonné'],
  ])('“%s” closes the goal, which the profile then lists apart', async (button, status, badge) => {
    const view = await openFromProfile();
    press(button);
    // Closing a goal does not leave its screen. The new badge and the resume button are checked in
    // place, and the test then goes back by itself.
    await waitFor(() => expect(storedGoal()?.status).toBe(status));
    expect(await screen.findByText(badge)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Reprendre l’objectif' })).toBeVisible();

    press('Retour');
    await waitFor(() => expect(view.getPathname()).toBe('/profile'));
    expect(screen.getByText(badge)).toBeVisible();

    // A goal no longer in progress is not the home's next goal.
    expect(useAppStore.getState().goals.filter((entry) => entry.status === 'actif')).toEqual([
      other,
    ]);
  });

  it('takes a closed goal up again', async () => {
    await openFromProfile([{ ...goal, status: 'abandonné' }]);
    press('Reprendre l’objectif');
    await waitFor(() => expect(storedGoal()?.status).toBe('actif'));
    expect(await screen.findByText('En cours')).toBeVisible();
  });

  it('deletes the goal only once confirmed', async () => {
    const view = await openFromProfile();
    press('Supprimer l’objectif');
    // Only the title and message are compared; the third argument holds the buttons, whose
    // handlers are functions.
    expect(alertSpy.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      'Supprimer cet objectif ?',
      'Il disparaît de tes objectifs et du suivi de ses performances.',
    ]);
    // Cancelling must leave both goals stored. The dialog then has to be opened again, since the
    // next answer is taken from the latest call.
    await pressInAlert('Annuler');
    expect(storedGoals()).toHaveLength(2);

    press('Supprimer l’objectif');
    await pressInAlert('Supprimer');
    await waitFor(() => expect(view.getPathname()).toBe('/profile'));
    expect(storedGoals().map((entry) => entry.id)).toEqual(['goal-2']);
    // The queue holds the deletion alone, which also shows that the cancelled attempt queued
    // nothing.
    expect(useAppStore.getState().syncQueue).toEqual([
      expect.objectContaining({ entity: 'goal', entityId: 'goal-1', operation: 'DELETE' }),
    ]);
  });

  it('says so for a goal that is not there, and goes back', async () => {
    // The goal is reached by its URL with no such goal stored, and "Retour" still has to lead to
    // the profile.
    const view = await renderScreen('/goal/goal-gone', { profile: aProfile() });
    expect(await screen.findByText('Objectif introuvable')).toBeVisible();
    press('Retour');
    await waitFor(() => expect(view.getPathname()).toBe('/profile'));
  });
});

describe('where a goal is opened from and returns to', () => {
  it('opens the next goal from the home tab', async () => {
    const view = await renderScreen('/(tabs)', { profile: aProfile(), goals: [goal] });
    fireEvent.press(await screen.findByRole('button', { name: /^100 m nage libre · bassin 50 m/ }));
    await waitFor(() => expect(view.getPathname()).toBe('/goal/goal-1'));
  });

  it('opens the event’s goal from the performance tab', async () => {
    const view = await renderScreen('/(tabs)/performance?event=100-crawl', {
      profile: aProfile(),
      goals: [goal],
      results: [aResult({ pool: 50 })],
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Voir l’objectif' }));
    await waitFor(() => expect(view.getPathname()).toBe('/goal/goal-1'));
  });

  it('shows a goal made from the performance tab there, on its event and pool', async () => {
    // The only stored result is from a 50 m pool, so the 25 m pool selected at the end can only
    // come from the goal just created.
    const view = await renderScreen('/(tabs)/performance', {
      profile: aProfile(),
      results: [aResult({ pool: 50 })],
    });
    press('Nouvel objectif');
    await screen.findByRole('button', { name: 'Créer l’objectif' });
    fireEvent.press(screen.getByRole('radio', { name: '25 m' }));
    type('Temps cible', '5280');
    type('Date cible', day(30).typed);
    press('Créer l’objectif');
    await waitFor(() => expect(view.getPathname()).toBe('/performance'));
    expect(await screen.findByRole('radio', { name: 'Bassin 25 m' })).toBeSelected();
  });

  it('returns to the profile after a goal is created from it', async () => {
    const view = await renderScreen('/(tabs)/profile', { profile: aProfile() });
    press('Ajouter un objectif');
    await screen.findByRole('button', { name: 'Créer l’objectif' });
    type('Temps cible', '5280');
    type('Date cible', day(30).typed);
    press('Créer l’objectif');
    await waitFor(() => expect(view.getPathname()).toBe('/profile'));
    // The distance was never typed, so 100 is the form's own default; `5280` becomes 52.80 s, or
    // 52,800 ms.
    expect(storedGoals()).toEqual([
      expect.objectContaining({ distance: 100, targetTimeMs: 52_800 }),
    ]);
  });
});
