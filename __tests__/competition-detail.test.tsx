/*
 * Drives the competition detail route from the outside: each test seeds the app store through
 * renderScreen, acts on the screen by its French labels, then checks what is shown, what the store
 * holds and which requests went out. Network calls land in a local service double that replaces
 * the global fetch before each test and is removed after it. Foreground events are sent by hand
 * through captured AppState listeners, and the 75 s refresh is driven by advancing Jest's timers,
 * so fake timers must be active.
 */
import '../test-support/route-mocks';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import SQLiteStorage from 'expo-sqlite/kv-store';
import { Alert, AppState, type AppStateStatus } from 'react-native';

import { localServiceFetch } from '../connectors/testing/local-service-fetch';
import type { Competition } from '../data/records';
import { useAppStore } from '../data/store';
import { CONNECTOR_UNREACHABLE_MESSAGE } from '../data/user-message';
import { aGoal, aProfile, aResult } from '../test-support/records';
import { renderScreen } from '../test-support/render-route';

/**
 * Captured at module load, before any beforeEach swaps fetch, so that afterEach has the genuine
 * function to put back.
 */
const realFetch = globalThis.fetch;
let service: ReturnType<typeof localServiceFetch>;
/**
 * A function rather than a value: service is replaced before each test and its list of sent
 * requests grows during it, so the filter must run at the moment of each check.
 */
const syncRequests = () =>
  service.sent.filter((request) => request.path === '/api/liveffn/sync-competition');

// The live schedule reads a competition's days in the device's local time.
const today = () => {
  // Uses the local getters because toISOString would give the UTC day. At 00:30 in a UTC+2 zone
  // that is still yesterday, and the competition would not count as running. getMonth starts at 0,
  // hence the + 1, and the padding turns 3 into 03.
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

/**
 * A hand-entered competition with no LiveFFN id and no resolution status, which is the starting
 * point for linking. Overrides are spread last, so a test's values win over these defaults. The
 * target of 64_500 ms is the 1:04.50 expected on screen.
 */
function aCompetition(overrides: Partial<Competition> = {}): Competition {
  return {
    id: 'competition-1',
    name: 'Meeting national de Sainte-Ombre',
    startDate: '2025-11-29',
    endDate: '2025-11-30',
    location: 'Sainte-Ombre',
    pool: 25,
    priority: 'A',
    status: 'engagement confirmé',
    events: [{ id: 'E04', distance: 100, stroke: 'dos', targetTimeMs: 64_500 }],
    source: 'PERSONAL',
    syncStatus: 'SYNCED',
    ...overrides,
  };
}

/**
 * Adds the two fields that mark a competition as linked. They come before the overrides, so a test
 * can still swap 53310 for an id the service does not know.
 */
const linked = (overrides: Partial<Competition> = {}) =>
  aCompetition({ liveFfnCompetitionId: '53310', resolutionStatus: 'LINKED', ...overrides });

/**
 * Builds the route from the seeded competition's own id, so the screen finds the very record the
 * test put in the store.
 */
const openWith = (competition: Competition) =>
  renderScreen(`/competition/${competition.id}`, {
    profile: aProfile({ ffnAthleteId: '3012345' }),
    competitions: [competition],
  });

/**
 * Reads the store afresh at each call, because a snapshot taken before an action would not show
 * the update. It gives undefined once the list is empty, hence the optional chaining at its uses.
 */
const stored = () => useAppStore.getState().competitions[0];

// Return-to-foreground events are sent by the test through these listeners.
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
// Keeps the change listeners and ignores other event types. The returned remove does nothing, so a
// listener stays in the array after its screen unmounts, until the next beforeEach empties it.
jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
  if (type === 'change') appStateListeners.push(listener as (state: AppStateStatus) => void);
  return { remove: () => undefined };
});

// Emptying the listeners keeps a foreground event from reaching the screen of an earlier test, and
// a new service starts the request counts again from zero.
beforeEach(() => {
  appStateListeners = [];
  service = localServiceFetch();
  globalThis.fetch = service.fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('competition detail: LiveFFN link and refresh', () => {
  it('links a hand-entered competition, then brings in its start list and provisional result', async () => {
    await openWith(aCompetition());
    expect(screen.getByText('Sainte-Ombre · 29/11/2025 · priorité A')).toBeVisible();
    expect(screen.getByText('État : Pas encore recherchée')).toBeVisible();
    expect(screen.getByText('Aucun identifiant relié')).toBeVisible();
    expect(screen.getByText('Objectif : 1:04.50')).toBeVisible();
    expect(screen.getByText('en attente')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Modifier' })).toBeVisible();
    // Refreshing is offered only once there is an identifier to refresh from. The same button is
    // pressed further down, after the link.
    expect(
      screen.queryByRole('button', { name: 'Actualiser engagements et résultats' }),
    ).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Rechercher sur LiveFFN' }));
    expect(await screen.findByText('Compétition reliée : 53310')).toBeVisible();
    expect(screen.getByText('État : Liée à LiveFFN')).toBeVisible();
    expect(screen.getByText('Identifiant 53310 · source LiveFFN publique')).toBeVisible();

    // Calls the double directly, not through the screen, to move competition 53310 to its
    // provisional results. This has to come before the refresh is pressed, since the refresh
    // brings back whatever the service holds at that moment.
    await service.fetch('http://127.0.0.1:8787/api/liveffn/dev/competitions/53310/phase', {
      method: 'POST',
      body: JSON.stringify({ phase: 'PROVISIONAL_RESULTS' }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser engagements et résultats' }));
    // The time of the refresh varies from run to run, so only the text around it is fixed.
    expect(await screen.findByText(/^Actualisé à .+ · données provisoires$/)).toBeVisible();

    expect(screen.getByText('résultats provisoires')).toBeVisible();
    expect(screen.getByText('Heure estimée 09:42 · Série 3 · Couloir 4')).toBeVisible();
    expect(screen.getByText('200 m quatre nages')).toBeVisible();
    // The swum race shows its result; the medley still waits.
    expect(screen.getByText('1:04.97 · 2e · provisoire')).toBeVisible();
    expect(screen.getAllByText('en attente')).toHaveLength(1);
    // The meet the swimmer entered stays theirs once linked.
    expect(screen.getByRole('button', { name: 'Modifier' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Supprimer' })).toBeVisible();
    expect(stored()?.source).toBe('PERSONAL');
    // The refresh adds the entry time to the existing event and leaves the swimmer's own 64_500 ms
    // target in place.
    expect(stored()?.events[0]).toMatchObject({
      id: 'E04',
      targetTimeMs: 64_500,
      entryTimeMs: 65_840,
    });
    // The answer gives no day and the meet is over: its first day.
    expect(useAppStore.getState().results).toEqual([
      expect.objectContaining({
        id: 'liveffn-53310-E04',
        timeMs: 64_970,
        date: '2025-11-29',
        entryTimeMs: 65_840,
        status: 'PROVISIONAL',
        splits: [{ distance: 50, timeMs: 31_620 }],
      }),
    ]);

    // The entry time also travels with the stored result: 65_840 ms is 65.84 s, shown as 1:05.84.
    fireEvent.press(screen.getByRole('button', { name: 'Voir le résultat' }));
    expect(await screen.findByText('Temps d’engagement : 1:05.84')).toBeVisible();
  });

  it('puts back the resolution the competition had, with the failure’s message, when the resolve fails', async () => {
    // Starts from NOT_FOUND rather than no status at all, so that restoring the previous value can
    // be told apart from clearing it.
    await openWith(aCompetition({ resolutionStatus: 'NOT_FOUND' }));
    // The service goes down after the screen has opened, so the failure belongs to the search
    // itself.
    service.state.down = true;
    fireEvent.press(screen.getByRole('button', { name: 'Rechercher sur LiveFFN' }));
    expect(await screen.findByText(CONNECTOR_UNREACHABLE_MESSAGE)).toBeVisible();
    expect(screen.getByText('État : Introuvable sur LiveFFN')).toBeVisible();
    expect(stored()?.resolutionStatus).toBe('NOT_FOUND');
  });

  it('shows the refresh’s failure and stores the error state', async () => {
    // The competition counts as linked, so the refresh button is there, but the service has no
    // competition 99999.
    await openWith(linked({ liveFfnCompetitionId: '99999' }));
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser engagements et résultats' }));
    expect(await screen.findByText('Compétition LiveFFN 99999 introuvable.')).toBeVisible();
    // Compares the whole object: a failed first refresh stores the message and no lastSyncedAt.
    expect(stored()?.liveSync).toEqual({
      state: 'ERROR',
      cached: false,
      provisional: true,
      error: 'Compétition LiveFFN 99999 introuvable.',
    });
  });
});

describe('competition detail: refreshing by itself', () => {
  it('does not refresh on opening, then every 75 s while the competition runs', async () => {
    await openWith(linked({ startDate: today(), endDate: today() }));
    // Stops one second short of the interval: 74 s must send nothing, and the next second
    // completes the 75 s.
    await act(async () => {
      jest.advanceTimersByTime(74_000);
    });
    expect(syncRequests()).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    await waitFor(() => expect(syncRequests()).toHaveLength(1));
    // Waiting for the stored outcome lets the refresh finish before afterEach takes the service
    // double away.
    await waitFor(() => expect(stored()?.liveSync?.state).toBe('SUCCESS'));
  });

  it('runs no timer for a competition long past', async () => {
    await openWith(linked());
    // Ten minutes is 600 s, room for eight periods of 75 s, so a running timer would have shown
    // itself.
    await act(async () => {
      jest.advanceTimersByTime(10 * 60_000);
    });
    expect(syncRequests()).toHaveLength(0);
  });

  // Columns are the case name, the expected number of requests and the age of the last sync in ms.
  // The competition is long past, so no timer adds requests and the count comes from the
  // foreground event. The cases place the freshness limit between 30 s and two minutes.
  it.each([
    ['never synced', 1, undefined],
    ['synced two minutes ago', 1, 120_000],
    ['synced thirty seconds ago', 0, 30_000],
  ])('on return to the foreground, %s: %i refresh', async (_case, expected, agoMs) => {
    const liveSync =
      agoMs === undefined
        ? undefined
        : {
            state: 'SUCCESS' as const,
            cached: false,
            provisional: true,
            lastSyncedAt: new Date(Date.now() - agoMs).toISOString(),
          };
    // Without a last sync the key is left out altogether, rather than being set to undefined.
    await openWith(linked(liveSync ? { liveSync } : {}));
    // Sends background before active, the sequence of a swimmer leaving the app and coming back.
    act(() => {
      for (const listener of appStateListeners) listener('background');
      for (const listener of appStateListeners) listener('active');
    });
    await waitFor(() => expect(syncRequests()).toHaveLength(expected));
  });
});

describe('competition detail: deleting', () => {
  it('asks first, then deletes and goes back to the competitions', async () => {
    // The mocked dialog shows nothing and calls nothing back, so the test plays the user by
    // running a button's onPress itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const view = await openWith(aCompetition());
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));

    const [title, message, buttons] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual([
      'Supprimer cette compétition ?',
      'Les résultats associés ne seront pas supprimés automatiquement.',
    ]);
    expect(buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Supprimer', 'destructive'],
    ]);
    // Index 1 is the destructive button checked just above. The async act lets the deletion and
    // the navigation that follows it settle.
    await act(async () => {
      buttons?.[1]?.onPress?.();
    });
    await waitFor(() => expect(view.getPathname()).toBe('/competitions'));
    expect(useAppStore.getState().competitions).toEqual([]);
    alert.mockRestore();
  });

  it('says so in an alert and stays when the deletion cannot be saved', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const view = await openWith(aCompetition());
    // Makes every storage write fail, and only after the screen has opened, so seeding is not
    // affected. It is restored at the end because later tests use the same storage module.
    jest.spyOn(SQLiteStorage, 'multiSet').mockRejectedValue(new Error('disque plein'));
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    await act(async () => {
      // First alert, third argument (its buttons), second button: the confirmation of the
      // deletion.
      alert.mock.calls[0]?.[2]?.[1]?.onPress?.();
    });

    // The first call is the question and the second is the failure, which carries the storage
    // error's own message.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(alert.mock.calls[1]?.slice(0, 2)).toEqual(['Suppression impossible', 'disque plein']);
    expect(view.getPathname()).toBe('/competition/competition-1');
    jest.mocked(SQLiteStorage.multiSet).mockRestore();
    alert.mockRestore();
  });
});

describe('competition detail: goal and record of each entry', () => {
  // Three situations: E01 has no target of its own, E02 has one of 140_000 ms (2:20.00), and E03
  // has neither a target nor a matching goal or result.
  const entries: Competition['events'] = [
    { id: 'E01', distance: 100, stroke: 'dos' },
    { id: 'E02', distance: 200, stroke: 'dos', targetTimeMs: 140_000 },
    { id: 'E03', distance: 50, stroke: 'brasse' },
  ];

  // For the 100 m, the 25 m pool leaves two goals, and the one dated 2026-03-01 is shown, not the
  // one from June 2025. The gap is record minus goal: 64_200 − 63_000 = 1_200 ms, so +1.20 s. For
  // the 200 m the entry's own 140_000 beats the goal of 150_000, and 139_000 − 140_000 gives −1.00
  // s. The faster 61_000 swum in the 50 m pool is left out.
  it('shows the goal of the event and pool, and the best time swum in that pool', async () => {
    await renderScreen('/competition/competition-1', {
      competitions: [aCompetition({ events: entries })],
      goals: [
        aGoal({
          id: 'past',
          eventId: '100-dos',
          stroke: 'dos',
          pool: 25,
          targetTimeMs: 66_000,
          targetDate: '2025-06-01',
        }),
        aGoal({
          id: 'ahead',
          eventId: '100-dos',
          stroke: 'dos',
          pool: 25,
          targetTimeMs: 63_000,
          targetDate: '2026-03-01',
        }),
        aGoal({
          id: 'long-pool',
          eventId: '100-dos',
          stroke: 'dos',
          pool: 50,
          targetTimeMs: 62_000,
          targetDate: '2025-12-01',
        }),
        aGoal({
          id: 'own-target-wins',
          eventId: '200-dos',
          stroke: 'dos',
          distance: 200,
          pool: 25,
          targetTimeMs: 150_000,
        }),
      ],
      results: [
        aResult({ id: 'short', stroke: 'dos', pool: 25, timeMs: 64_200 }),
        aResult({ id: 'long', stroke: 'dos', pool: 50, timeMs: 61_000 }),
        aResult({ id: 'two', stroke: 'dos', distance: 200, pool: 25, timeMs: 139_000 }),
      ],
    });
    expect(screen.getByText('Objectif : 1:03.00')).toBeVisible();
    expect(screen.getByText('Record : 1:04.20 (+1.20 s sur l’objectif)')).toBeVisible();
    expect(screen.getByText('Objectif : 2:20.00')).toBeVisible();
    expect(screen.getByText('Record : 2:19.00 (−1.00 s sous l’objectif)')).toBeVisible();
    expect(screen.getByText('Objectif : à définir')).toBeVisible();
    expect(screen.getByText('Record : pas encore de temps dans ce bassin')).toBeVisible();
  });
});
