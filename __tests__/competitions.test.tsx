/*
 * Exercises the competitions list, the way into a competition's detail, and the form that adds or
 * edits one. Tests seed the store through renderScreen, operate the screens by label and role,
 * then compare the visible text, the current path and the stored records. Fixture dates are
 * counted from today, so the upcoming, live and past groups stay valid whenever the tests run.
 * Alerts are intercepted for the whole file, which lets the refusals be read as calls.
 */
import '../test-support/route-mocks';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import type { Competition } from '../data/records';
import { useAppStore } from '../data/store';
import { renderScreen } from '../test-support/render-route';

const DAY_MS = 86_400_000;
/**
 * Shifts the present moment by whole days of 86_400_000 ms and keeps the first ten characters, the
 * UTC date as YYYY-MM-DD. A negative number gives a past day.
 */
const isoInDays = (days: number) => new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10);
/** The same day as a French swimmer types it on the keypad: DDMMYYYY. */
const typedInDays = (days: number) => isoInDays(days).split('-').reverse().join('');
/**
 * The form the date fields display: 2025-12-05 splits into year, month and day, and reversed and
 * joined reads 05/12/2025.
 */
const shownInDays = (days: number) => isoInDays(days).split('-').reverse().join('/');

/**
 * An upcoming competition by default, 30 days ahead. The two events differ on purpose: the first
 * has no target and the second has 131_500 ms, so one fixture covers both ways of showing a goal.
 * Their fixed ids let the edit test follow which event keeps which id.
 */
function aCompetition(overrides: Partial<Competition> = {}): Competition {
  return {
    id: 'competition-1',
    name: 'Meeting de Rennes',
    startDate: isoInDays(30),
    endDate: isoInDays(31),
    location: 'Rennes',
    pool: 50,
    priority: 'B',
    status: 'planifiée',
    events: [
      { id: 'event-1-0', distance: 100, stroke: 'crawl' },
      { id: 'event-1-1', distance: 200, stroke: 'dos', targetTimeMs: 131_500 },
    ],
    source: 'PERSONAL',
    syncStatus: 'SYNCED',
    ...overrides,
  };
}

/**
 * These three records are built once, when the module loads, and shared by the tests, so a test
 * that needs variations makes its own with aCompetition.
 */
const upcoming = aCompetition();
const past = aCompetition({
  id: 'competition-2',
  name: 'Championnats d’hiver',
  startDate: isoInDays(-40),
  endDate: isoInDays(-38),
  location: 'Brest',
});
/**
 * Starts today and ends tomorrow, and also carries the status for a competition in progress.
 */
const live = aCompetition({
  id: 'competition-3',
  name: 'Interclubs en cours',
  startDate: isoInDays(0),
  endDate: isoInDays(1),
  status: 'en direct',
});

const openWith = (competitions: Competition[], initialUrl: string) =>
  renderScreen(initialUrl, { competitions });

const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

// Clears only the recorded calls. The silent implementation stays in place, so no test shows a
// real dialog or sees the alerts of the one before.
beforeEach(() => {
  alertSpy.mockClear();
});

describe('competitions tab', () => {
  it('shows the upcoming competitions first, and each filter its own', async () => {
    // Seeds all three groups at once, so each filter has something to leave out as well as
    // something to show.
    await openWith([past, live, upcoming], '/competitions');

    expect(screen.getByRole('header', { name: 'Compétitions' })).toBeVisible();
    expect(screen.getByText('Meeting de Rennes')).toBeVisible();
    // The countdown follows the start date, 30 days ahead, and not the end date at 31.
    expect(screen.getByText('J−30')).toBeVisible();
    expect(screen.getByText('Priorité B')).toBeVisible();
    // The stroke is stored as crawl but displayed as nage libre. The same translation explains the
    // texts expected after adding and editing.
    expect(screen.getByText('100 m nage libre · 200 m dos')).toBeVisible();
    expect(screen.queryByText('Championnats d’hiver')).toBeNull();
    expect(screen.queryByText('Interclubs en cours')).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Direct' }));
    expect(screen.getByText('Interclubs en cours')).toBeVisible();
    expect(screen.queryByText('Meeting de Rennes')).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Passées' }));
    expect(screen.getByText('Championnats d’hiver')).toBeVisible();
    expect(screen.queryByText('Meeting de Rennes')).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Toutes' }));
    // Reads the text of each header node. The page title is a header too and comes first, followed
    // by the names from the oldest start date to the furthest ahead.
    const names = screen.getAllByRole('header').map((header) => header.props.children);
    expect(names).toEqual([
      'Compétitions',
      'Championnats d’hiver',
      'Interclubs en cours',
      'Meeting de Rennes',
    ]);
  });

  it('shows the empty state under every filter when there is nothing', async () => {
    await openWith([], '/competitions');
    for (const filter of ['À venir', 'Direct', 'Passées', 'Toutes']) {
      fireEvent.press(screen.getByRole('radio', { name: filter }));
      expect(screen.getByText('Aucune compétition')).toBeVisible();
      expect(
        screen.getByText(
          'Ajoute manuellement une compétition pour préparer tes prochaines courses.',
        ),
      ).toBeVisible();
    }
  });

  it('opens the detail of a competition', async () => {
    // A single competition is seeded because getByRole throws when several buttons share the
    // label.
    const view = await openWith([upcoming], '/competitions');
    fireEvent.press(screen.getByRole('button', { name: 'Voir le détail' }));

    expect(view.getPathname()).toBe('/competition/competition-1');
    expect(screen.getByText('Meeting de Rennes')).toBeVisible();
    // 131_500 ms is 2 min 11.50 s. The event without a target gets the wording for a goal still to
    // be set.
    expect(screen.getByText('Objectif : 2:11.50')).toBeVisible();
    expect(screen.getByText('Objectif : à définir')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(view.getPathname()).toBe('/competitions');
  });

  it('says so when the competition no longer exists', async () => {
    // Opens the route directly with an id that the empty store cannot match.
    await openWith([], '/competition/competition-404');
    expect(screen.getByText('Compétition introuvable')).toBeVisible();
    expect(screen.getByText('Cette donnée locale n’existe plus.')).toBeVisible();
  });
});

describe('competition editor', () => {
  it('adds a competition and lists it under "À venir"', async () => {
    const view = await openWith([], '/competitions');
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter une compétition' }));

    expect(screen.getByText('Ajouter une compétition')).toBeVisible();
    // A new form proposes today for both dates, so other tests can save without touching them.
    expect(screen.getByLabelText('Date').props.value).toBe(shownInDays(0));
    expect(screen.getByLabelText('Date de fin').props.value).toBe(shownInDays(0));

    // Saving at this point fails because the name and the place are still blank, although both
    // dates are valid. The form stays open, and the test goes on filling it in.
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(alertSpy).toHaveBeenCalledWith(
      'Informations invalides',
      'Nom, dates JJ/MM/AAAA cohérentes et lieu sont requis.',
      undefined,
    );

    fireEvent.changeText(screen.getByLabelText('Nom'), 'Meeting de printemps');
    // The start typed the French way, the end pasted the ISO way: both are read.
    fireEvent.changeText(screen.getByLabelText('Date'), typedInDays(20));
    fireEvent.changeText(screen.getByLabelText('Date de fin'), isoInDays(21));
    // The pasted ISO date is rewritten in the field as DD/MM/YYYY, the same display as a typed
    // one.
    expect(screen.getByLabelText('Date de fin').props.value).toBe(shownInDays(21));
    fireEvent.changeText(screen.getByLabelText('Lieu'), 'Nantes');
    // Three spellings of an event: the plain one, one with a capital M stuck to the number and a
    // capital stroke, and one with no unit and an abbreviation. They are saved as crawl, dos and
    // crawl.
    fireEvent.changeText(
      screen.getByLabelText('Épreuves séparées par des virgules'),
      '100 m crawl, 200M Dos, 50 NL',
    );
    fireEvent.press(screen.getByRole('radio', { name: '25 m' }));
    fireEvent.press(screen.getByRole('radio', { name: 'A+' }));
    // Saving is asynchronous and the return to the list comes after it, hence the async act
    // followed by a wait on the path.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    });

    await waitFor(() => expect(view.getPathname()).toBe('/competitions'));
    expect(screen.getByText('Meeting de printemps')).toBeVisible();
    expect(screen.getByText('J−20')).toBeVisible();
    expect(screen.getByText('100 m nage libre · 200 m dos · 50 m nage libre')).toBeVisible();
    const [saved] = useAppStore.getState().competitions;
    expect(saved).toMatchObject({
      name: 'Meeting de printemps',
      location: 'Nantes',
      pool: 25,
      priority: 'A+',
      status: 'planifiée',
      source: 'PERSONAL',
      resolutionStatus: 'NOT_SEARCHED',
      events: [
        { distance: 100, stroke: 'crawl' },
        { distance: 200, stroke: 'dos' },
        { distance: 50, stroke: 'crawl' },
      ],
      startDate: isoInDays(20),
      endDate: isoInDays(21),
    });
    // Generated ids contain a number that changes between runs, so only their shape is checked. An
    // event id ends with its position, which is 1 for the second event.
    expect(saved?.id).toMatch(/^competition-\d+$/);
    expect(saved?.events[1]?.id).toMatch(/^event-\d+-1$/);
  });

  it('refuses an events text it cannot read and keeps what was typed', async () => {
    const view = await openWith([], '/competition/new');
    fireEvent.changeText(screen.getByLabelText('Nom'), 'Meeting de printemps');
    fireEvent.changeText(screen.getByLabelText('Lieu'), 'Nantes');
    // The first event is readable and the second names no known stroke. One bad entry blocks the
    // whole save, and the alert quotes that entry alone.
    fireEvent.changeText(
      screen.getByLabelText('Épreuves séparées par des virgules'),
      '100 m crawl, 200 m nage',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));

    expect(alertSpy).toHaveBeenCalledWith(
      'Épreuve non reconnue',
      'Utilise par exemple « 100 m nage libre » : 200 m nage',
      undefined,
    );
    // The refusal must cost the swimmer nothing: same page, same field contents, and no partial
    // record in the store.
    expect(view.getPathname()).toBe('/competition/new');
    expect(screen.getByLabelText('Nom').props.value).toBe('Meeting de printemps');
    expect(screen.getByLabelText('Épreuves séparées par des virgules').props.value).toBe(
      '100 m crawl, 200 m nage',
    );
    expect(useAppStore.getState().competitions).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(view.getPathname()).toBe('/competitions');
  });

  it('edits a competition in place, keeping event ids by position and the live link', async () => {
    // Carries fields beyond those the test changes on the form, to show that saving an edit does
    // not drop them.
    const linked = aCompetition({
      level: 'Régional',
      liveFfnUrl: 'https://live.example.org/cgi-bin/index.php?competition=42',
      liveFfnCompetitionId: '42',
      resolutionStatus: 'LINKED',
      externalId: 'ext-42',
    });
    const view = await openWith([past, linked], '/competition/competition-1');
    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));

    expect(screen.getByText('Modifier la compétition')).toBeVisible();
    // The stored events are turned back into the comma-separated text the form reads, using the
    // displayed stroke names.
    expect(screen.getByLabelText('Épreuves séparées par des virgules').props.value).toBe(
      '100 m nage libre, 200 m dos',
    );
    // Swaps the first two events and adds a third, which reveals how ids are given out. Position
    // decides, not content: event-1-0 was the 100 m crawl and becomes the 200 m dos, while the
    // third event gets a new id ending in 2.
    fireEvent.changeText(
      screen.getByLabelText('Épreuves séparées par des virgules'),
      '200 m dos, 100 m crawl, 50 m papillon',
    );
    // Spaces alone count as an empty optional field, and the level then disappears from the record
    // instead of being stored blank.
    fireEvent.changeText(screen.getByLabelText('Niveau (facultatif)'), '  ');
    fireEvent.press(screen.getByRole('radio', { name: 'engagement confirmé' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enregistrer les modifications' }));
    });

    await waitFor(() => expect(view.getPathname()).toBe('/competitions'));
    const { competitions } = useAppStore.getState();
    // The edited competition keeps its second place, where a newly added one would go to the
    // front.
    expect(competitions.map((c) => c.id)).toEqual(['competition-2', 'competition-1']);
    const edited = competitions[1];
    expect(edited?.events.map((e) => [e.id, e.distance, e.stroke])).toEqual([
      ['event-1-0', 200, 'dos'],
      ['event-1-1', 100, 'crawl'],
      [expect.stringMatching(/^event-\d+-2$/), 50, 'papillon'],
    ]);
    // The link fields survive unchanged, while syncStatus moves from SYNCED to PENDING because the
    // record was modified.
    expect(edited).toMatchObject({
      status: 'engagement confirmé',
      liveFfnUrl: linked.liveFfnUrl,
      liveFfnCompetitionId: '42',
      resolutionStatus: 'LINKED',
      externalId: 'ext-42',
      syncStatus: 'PENDING',
    });
    expect(edited).not.toHaveProperty('level');
    expect(screen.getByText('200 m dos · 100 m nage libre · 50 m papillon')).toBeVisible();
  });

  it('adds a new competition, first in the list, when the id to edit names nothing', async () => {
    // An unknown id makes the form open in its adding mode rather than show an error. The dates
    // are left at their default of today.
    const view = await openWith([upcoming], '/competition/new?id=competition-404');
    expect(screen.getByText('Ajouter une compétition')).toBeVisible();
    fireEvent.changeText(screen.getByLabelText('Nom'), 'Meeting de printemps');
    fireEvent.changeText(screen.getByLabelText('Lieu'), 'Nantes');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    });

    await waitFor(() => expect(view.getPathname()).toBe('/competitions'));
    const [added, kept] = useAppStore.getState().competitions;
    expect(added?.id).toMatch(/^competition-\d+$/);
    expect(added).toMatchObject({ name: 'Meeting de printemps', source: 'PERSONAL' });
    // Full equality: adding a competition must not touch the one already stored.
    expect(kept).toEqual(upcoming);
  });
});
