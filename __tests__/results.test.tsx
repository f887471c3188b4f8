/*
 * Drives the result form and the result detail screen through rendered routes and reads the
 * effects back from the app store. Each test starts from a reset app, opens a URL on a chosen set
 * of results, acts by accessible label, then checks the screen, the store, the path or the last
 * alert. Alerts are not drawn: a silent spy records their arguments, and a test answers one by
 * calling a recorded button's handler itself. Saving and deleting finish asynchronously, so the
 * checks after them wait for a new path or a changed store.
 */
import '../test-support/route-mocks';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import type { RaceResult } from '../data/records';
import { useAppStore } from '../data/store';
import { aProfile, aResult } from '../test-support/records';
import { renderScreen, resetApp } from '../test-support/render-route';

/**
 * One spy serves the whole file, so only its calls are cleared between tests: mockClear keeps the
 * do-nothing implementation, whereas a restore would bring the native alert back.
 */
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(async () => {
  alertSpy.mockClear();
  await resetApp();
});

const openWith = (results: RaceResult[], initialUrl: string) =>
  renderScreen(initialUrl, { results });

const stored = (id: string) => useAppStore.getState().results.find((result) => result.id === id);
/**
 * Gives the arguments as an array of title, message and buttons, or undefined while no alert has
 * been shown.
 */
const lastAlert = () => alertSpy.mock.calls[alertSpy.mock.calls.length - 1];

/** DDMMYYYY of a day counted from today in the device's calendar, as typed on the keypad. */
function typedDate(daysFromToday: number): string {
  const day = new Date();
  // setDate rolls over the end of a month or year: on 31 January, adding 1 asks for day 32 and
  // gives 1 February, typed as 0102 and the year.
  day.setDate(day.getDate() + daysFromToday);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1. Padding keeps the digits in their places: 5 March 2026 has
  // to be 05032026.
  return `${pad(day.getDate())}${pad(day.getMonth() + 1)}${day.getFullYear()}`;
}

describe('new result', () => {
  it('saves a typed time with the defaults as a personal heat and opens its event', async () => {
    const view = await openWith([], '/result/new');
    expect(screen.getByRole('header', { name: 'Ajouter un résultat' })).toBeVisible();
    // The example is only a placeholder: nothing is typed until the swimmer types it.
    expect(screen.getByLabelText('Chrono').props).toMatchObject({
      value: '',
      placeholder: '5431 → 54.31',
    });
    // This placeholder is also what gets stored when the field stays blank, as the saved record
    // below shows. The time's placeholder is not: a blank time is refused.
    expect(screen.getByLabelText('Compétition').props).toMatchObject({
      value: '',
      placeholder: 'Saisie personnelle',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer le résultat' }));
    // The third argument is listed as undefined because toEqual compares array lengths, and the
    // alert is raised with three arguments.
    expect(lastAlert()).toEqual(['Résultat invalide', 'Renseigne un chrono valide.', undefined]);
    // The last two digits are hundredths: 5431 is 54 s and 31 hundredths, stored as 54 × 1000 + 31
    // × 10 = 54_310 ms.
    fireEvent.changeText(screen.getByLabelText('Chrono'), '5431');

    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer le résultat' }));

    await waitFor(() => expect(view.getPathname()).toBe('/performance'));
    const [result] = useAppStore.getState().results;
    expect(result).toMatchObject({
      stroke: 'crawl',
      distance: 100,
      pool: 50,
      timeMs: 54_310,
      competition: 'Saisie personnelle',
      location: 'Non renseigné',
      round: 'série',
      status: 'PERSONAL',
      source: 'PERSONAL',
    });
    // toMatchObject lets extra fields pass, so the blank optional fields need their own checks:
    // they must be absent from the record, not stored as undefined.
    expect(result).not.toHaveProperty('rank');
    expect(result).not.toHaveProperty('splits');
    expect(await screen.findByText('Historique')).toBeVisible();
    expect(screen.getByRole('radio', { name: '100 NL' })).toBeSelected();
  });

  // Digits are split from the right into hundredths, seconds and minutes: 20512 is 2:05.12, or
  // 125_120 ms; 20650 is 2:06.50, or 126_500 ms; the split's 10012 is 1:00.12, or 60_120 ms.
  it('stores what was typed: stroke, pool, round, time as digits, rank, entry time and a split', async () => {
    await openWith([], '/result/new');
    fireEvent.press(screen.getByRole('radio', { name: 'Dos' }));
    expect(screen.getByRole('radio', { name: 'Séries' })).toBeSelected();
    fireEvent.press(screen.getByRole('radio', { name: 'Demi-finale' }));
    fireEvent.changeText(screen.getByLabelText('Distance (m)'), '200');
    fireEvent.press(screen.getByRole('radio', { name: '25 m' }));
    fireEvent.changeText(screen.getByLabelText('Chrono'), '20512');
    fireEvent.changeText(screen.getByLabelText('Classement'), '3');
    // Text that is not a number does not block the save; the record comes out without points,
    // which is checked at the end.
    fireEvent.changeText(screen.getByLabelText('Points'), 'beaucoup');
    fireEvent.changeText(screen.getByLabelText('Temps d’engagement'), '20650');
    fireEvent.press(screen.getByRole('button', { name: '+ Ajouter un passage intermédiaire' }));
    fireEvent.changeText(screen.getByLabelText('Distance du passage 1 (m)'), '100');
    fireEvent.changeText(screen.getByLabelText('Chrono du passage 1'), '10012');

    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer le résultat' }));

    await waitFor(() => expect(useAppStore.getState().results).toHaveLength(1));
    const [result] = useAppStore.getState().results;
    expect(result).toMatchObject({
      stroke: 'dos',
      distance: 200,
      pool: 25,
      round: 'demi-finale',
      timeMs: 125_120,
      rank: 3,
      entryTimeMs: 126_500,
      splits: [{ distance: 100, timeMs: 60_120 }],
    });
    expect(result).not.toHaveProperty('points');
    expect(await screen.findByRole('radio', { name: 'Bassin 25 m' })).toBeSelected();
    expect(screen.getByRole('radio', { name: '200 dos' })).toBeSelected();
  });

  // Several defaults compete here. The pool comes from the profile (25), not from the last swim
  // (50). Stroke and distance come from the result of March, ahead of the profile's main event,
  // and the newer breaststroke record of April is passed over because its source is the federation
  // page.
  it('starts from the athlete’s pool and the event of the last personal result', async () => {
    await renderScreen('/result/new', {
      profile: aProfile({ primaryPool: 25, mainEvents: ['100 m nage libre'] }),
      results: [
        aResult({ stroke: 'dos', distance: 200, pool: 50, updatedAt: '2024-03-12T10:00:00.000Z' }),
        aResult({
          id: 'result-ffn',
          stroke: 'brasse',
          source: 'FFN_PUBLIC_PAGE',
          updatedAt: '2024-04-12T10:00:00.000Z',
        }),
      ],
    });
    expect(screen.getByRole('radio', { name: 'Dos' })).toBeSelected();
    expect(screen.getByLabelText('Distance (m)').props.value).toBe('200');
    expect(screen.getByRole('radio', { name: '25 m' })).toBeSelected();
  });

  it('asks about a time that cannot be, then lets the swimmer correct or keep it', async () => {
    const view = await openWith([], '/result/new');
    fireEvent.changeText(screen.getByLabelText('Chrono'), '1200');
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer le résultat' }));

    const [title, message, buttons = []] = lastAlert() ?? [];
    expect([title, message]).toEqual([
      'Ce temps est-il juste ?',
      '12.00 sur 100 m nage libre en bassin de 50 m : ce serait plus rapide que le record du monde.',
    ]);
    expect(buttons.map((button: AlertButton) => button.text)).toEqual([
      'Corriger',
      'Garder ce temps',
    ]);
    // The test plays the tap by calling the handler. This first answer must save nothing and leave
    // the time in the form.
    act(() => buttons[0]?.onPress?.());
    expect(useAppStore.getState().results).toEqual([]);
    expect(screen.getByLabelText('Chrono').props.value).toBe('12.00');

    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer le résultat' }));
    // Index 2 is the buttons argument and index 1 the second button, the one that keeps the time.
    // act is awaited because this handler starts the save, whose updates arrive later.
    await act(async () => lastAlert()?.[2]?.[1]?.onPress?.());
    await waitFor(() => expect(view.getPathname()).toBe('/performance'));
    expect(useAppStore.getState().results).toMatchObject([{ timeMs: 12_000 }]);
  });

  // Today is the latest day accepted. The refused date must leave nothing behind in the form that
  // would still block the save after the correction.
  it('saves once a date refused as in the future is corrected', async () => {
    const view = await openWith([], '/result/new');
    fireEvent.changeText(screen.getByLabelText('Chrono'), '5431');
    fireEvent.changeText(screen.getByLabelText('Date'), typedDate(1));
    fireEvent.changeText(screen.getByLabelText('Date'), typedDate(0));
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer le résultat' }));
    await waitFor(() => expect(view.getPathname()).toBe('/performance'));
    expect(useAppStore.getState().results).toMatchObject([{ timeMs: 54_310 }]);
  });

  // The steps are functions because the table is built before any screen is rendered, when the
  // queries would find nothing. In the split row, the distance equals the race's default 100 m, so
  // it is not intermediate, while its 50.00 is below the 54.31 total. In the last row the blank
  // split is gone, so the complaint is about the distance.
  it.each<[string, (() => void)[], string]>([
    [
      'an emptied time',
      [() => fireEvent.changeText(screen.getByLabelText('Chrono'), '')],
      'Renseigne un chrono valide.',
    ],
    [
      'a date after today',
      [() => fireEvent.changeText(screen.getByLabelText('Date'), typedDate(1))],
      'La date ne peut pas être dans le futur.',
    ],
    [
      'a day that does not exist',
      [() => fireEvent.changeText(screen.getByLabelText('Date'), '31022024')],
      'Date invalide. Utilise JJ/MM/AAAA.',
    ],
    [
      'a split as long as the race',
      [
        () =>
          fireEvent.press(
            screen.getByRole('button', { name: '+ Ajouter un passage intermédiaire' }),
          ),
        () => fireEvent.changeText(screen.getByLabelText('Distance du passage 1 (m)'), '100'),
        () => fireEvent.changeText(screen.getByLabelText('Chrono du passage 1'), '5000'),
      ],
      'Chaque passage doit avoir une distance intermédiaire et un chrono valides.',
    ],
    [
      'a removed split is no longer checked, the empty distance is',
      [
        () =>
          fireEvent.press(
            screen.getByRole('button', { name: '+ Ajouter un passage intermédiaire' }),
          ),
        () => fireEvent.press(screen.getByRole('button', { name: 'Supprimer ce passage' })),
        () => fireEvent.changeText(screen.getByLabelText('Distance (m)'), ''),
      ],
      'Distance ou date invalide.',
    ],
  ])('refuses %s and keeps the form', async (_, steps, message) => {
    const view = await openWith([], '/result/new');
    // A valid time goes in first, so that the row's own steps are the sole reason for the refusal.
    fireEvent.changeText(screen.getByLabelText('Chrono'), '5431');
    steps.forEach((step) => step());
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer le résultat' }));

    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Résultat invalide', message, undefined),
    );
    expect(useAppStore.getState().results).toEqual([]);
    expect(view.getPathname()).toBe('/result/new');
  });

  it('shows the store’s failure in the same alert', async () => {
    await openWith([], '/result/new');
    fireEvent.changeText(screen.getByLabelText('Chrono'), '5431');
    // The action is swapped while the form is on screen, so act lets any render this causes finish
    // before the press. The rejection's message becomes the alert's text.
    act(() =>
      useAppStore.setState({ addResult: () => Promise.reject(new Error('Stockage plein')) }),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer le résultat' }));

    await waitFor(() =>
      expect(lastAlert()).toEqual(['Résultat invalide', 'Stockage plein', undefined]),
    );
    expect(screen.getByRole('header', { name: 'Ajouter un résultat' })).toBeVisible();
  });
});

describe('editing a result', () => {
  // Fills the optional fields so that the tests can tell a kept value from a lost one. SYNCED
  // matters too: the removal test waits for it to change.
  const original = aResult({
    id: 'result-1',
    round: 'finale',
    rank: 2,
    points: 701,
    entryTimeMs: 55_000,
    splits: [{ distance: 50, timeMs: 26_100 }],
    externalId: 'perso-1',
    syncStatus: 'SYNCED',
  });

  it('fills the form from the stored result and saves the changes in place', async () => {
    const view = await openWith([original], '/result/new?id=result-1');
    expect(screen.getByRole('header', { name: 'Modifier le résultat' })).toBeVisible();
    expect(screen.getByLabelText('Classement').props.value).toBe('2');
    expect(screen.getByLabelText('Chrono du passage 1').props.value).toBe('26.10');

    fireEvent.changeText(screen.getByLabelText('Chrono'), '5398');
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer les modifications' }));

    await waitFor(() => expect(view.getPathname()).toBe('/performance'));
    // One record, not two: the edit replaces the stored result under its id, and the values not
    // touched in the form come through unchanged.
    expect(useAppStore.getState().results).toHaveLength(1);
    expect(stored('result-1')).toMatchObject({
      timeMs: 53_980,
      round: 'finale',
      rank: 2,
      points: 701,
      externalId: 'perso-1',
      splits: [{ distance: 50, timeMs: 26_100 }],
    });
  });

  it('removes rank, points, entry time and splits that were emptied', async () => {
    await openWith([original], '/result/new?id=result-1');
    fireEvent.changeText(screen.getByLabelText('Classement'), '');
    fireEvent.changeText(screen.getByLabelText('Points'), '');
    fireEvent.changeText(screen.getByLabelText('Temps d’engagement'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer ce passage' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer les modifications' }));

    // The wait is on the sync state, since the emptied fields have no new value to look for: the
    // record starts as SYNCED and goes to PENDING when the edit is stored.
    await waitFor(() => expect(stored('result-1')?.syncStatus).toBe('PENDING'));
    const result = stored('result-1');
    // Emptying a field must drop the key itself; a key left with undefined would still count as a
    // property here.
    for (const field of ['rank', 'points', 'entryTimeMs', 'splits']) {
      expect(result).not.toHaveProperty(field);
    }
    expect(result).toMatchObject({ externalId: 'perso-1', timeMs: original.timeMs });
  });
});

describe('result detail', () => {
  it('shows a personal result and deletes it after confirmation', async () => {
    const personal = aResult({
      id: 'result-1',
      stroke: 'dos',
      rank: 4,
      splits: [{ distance: 50, timeMs: 28_450 }],
    });
    const view = await openWith([personal], '/result/result-1');

    expect(screen.getByRole('header', { name: '100 m dos' })).toBeVisible();
    expect(screen.getByRole('header', { name: '54.31' })).toBeVisible();
    expect(screen.getByText('Meeting de printemps · Rennes · 12/03/2024')).toBeVisible();
    // A value the record lacks shows as a dash: here the points and, below, the entry time.
    expect(screen.getByText('Tour : série · classement 4 · points —')).toBeVisible();
    expect(screen.getByText('Temps d’engagement : —')).toBeVisible();
    expect(screen.getByText('50 m : 28.45')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    // The buttons of this one alert serve for both answers: first cancel, which must leave the
    // record, then confirm.
    const [title, message, buttons] = lastAlert()!;
    expect([title, message]).toEqual([
      'Supprimer ce résultat ?',
      'Seule cette saisie personnelle locale sera supprimée.',
    ]);
    const [cancel, confirm] = buttons as AlertButton[];
    expect(cancel).toMatchObject({ text: 'Annuler', style: 'cancel' });
    act(() => cancel!.onPress?.());
    expect(stored('result-1')).toBeDefined();

    expect(confirm).toMatchObject({ text: 'Supprimer', style: 'destructive' });
    await act(async () => confirm!.onPress?.());
    await waitFor(() => expect(view.getPathname()).toBe('/performance'));
    expect(useAppStore.getState().results).toEqual([]);
  });

  it('opens the form in edit mode', async () => {
    const view = await openWith([aResult({ id: 'result-1' })], '/result/result-1');
    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    // getPathname leaves out the query, so the path is the same as for a new result; the header is
    // what proves edit mode.
    await waitFor(() => expect(view.getPathname()).toBe('/result/new'));
    expect(screen.getByRole('header', { name: 'Modifier le résultat' })).toBeVisible();
  });

  // The status is OFFICIAL in all three rows, so only the source can account for the different
  // badges.
  it.each([
    ['FFN_PUBLIC_PAGE', 'RÉSULTAT OFFICIEL FFN'],
    ['FFNEX_IMPORT', 'IMPORT FFNEX'],
    ['LIVEFFN_PROVISIONAL', 'EN DIRECT — PROVISOIRE'],
  ])('keeps a %s result read-only and names its source in French', async (source, badge) => {
    await openWith([aResult({ id: 'result-1', source, status: 'OFFICIAL' })], '/result/result-1');
    expect(screen.getByText(badge)).toBeVisible();
    expect(screen.queryByText(source)).toBeNull();
    expect(
      screen.getByText(
        'Les données importées, officielles ou provisoires sont en lecture seule. Une correction doit venir de leur source.',
      ),
    ).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Modifier' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Supprimer' })).toBeNull();
  });

  it('says when the result does not exist', async () => {
    await openWith([], '/result/unknown');
    expect(screen.getByRole('header', { name: 'Résultat introuvable' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeVisible();
  });
});
