/*
 * Renders the home screen, the competition detail and the result detail by route and checks what a
 * swimmer sees around a competition day. Each test replaces the global fetch with a local service,
 * whose phase can be moved on and whose requests can be counted, and starts from an empty fake
 * notification list. The state given to renderScreen sets the scene, and the outcome is read from
 * visible text, the store or the scheduled notifications. Dates are computed from today, so the
 * meets stay current whenever the tests run.
 */
import '../test-support/route-mocks';
import { useNetInfo } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { localServiceFetch } from '../connectors/testing/local-service-fetch';
import type { Competition, RaceResult } from '../data/records';
import { useAppStore } from '../data/store';
import { fakeNotifications } from '../test-support/expo-notifications';
import { aGoal, aProfile, aResult } from '../test-support/records';
import { renderScreen } from '../test-support/render-route';

/**
 * Read at load time, before any beforeEach swaps fetch, so that afterEach has the real one to put
 * back.
 */
const realFetch = globalThis.fetch;
/**
 * Replaced before each test. setPhase and syncRequests read it when called, so they reach the
 * service the rendered screen is using.
 */
let service: ReturnType<typeof localServiceFetch>;

// A competition runs by the device's local days.
const localDay = (offset = 0) => {
  const day = new Date();
  // setDate rolls over month ends: 31 January with an offset of 1 becomes 1 February.
  day.setDate(day.getDate() + offset);
  const pad = (value: number) => String(value).padStart(2, '0');
  // Built from the local getters because toISOString would give the UTC day, which differs from
  // the device's near midnight. getMonth counts from 0, hence the + 1.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};

/**
 * By default a linked meet that runs today and tomorrow, with a target of 64_500 ms, shown as
 * 1:04.50. Overrides replace whole top-level fields: passing events also drops that target unless
 * it is repeated.
 */
const meet = (overrides: Partial<Competition> = {}): Competition => ({
  id: 'competition-1',
  name: 'Meeting de novembre',
  startDate: localDay(),
  endDate: localDay(1),
  location: 'Sainte-Ombre',
  pool: 25,
  priority: 'A',
  status: 'engagement confirmé',
  events: [{ id: 'E04', distance: 100, stroke: 'dos', targetTimeMs: 64_500 }],
  liveFfnCompetitionId: '53310',
  resolutionStatus: 'LINKED',
  source: 'PERSONAL',
  syncStatus: 'SYNCED',
  ...overrides,
});

/**
 * Same stroke, distance and pool as the event in meet(), so its 65_400 ms (1:05.40) is the record
 * the swims are measured against.
 */
const olderBest = aResult({
  id: 'result-1',
  stroke: 'dos',
  distance: 100,
  pool: 25,
  timeMs: 65_400,
  date: '2025-01-12',
});

/**
 * Moves the local service to another phase of the meet. The number in the path must equal the
 * liveFfnCompetitionId in meet(), or the screen would go on reading a competition whose phase
 * never changed.
 */
const setPhase = (phase: string) =>
  service.fetch('http://localhost/api/liveffn/dev/competitions/53310/phase', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phase }),
  });

/**
 * Keeps sync calls only, so the setPhase request and other traffic do not count.
 */
const syncRequests = () =>
  service.sent.filter((request) => request.path === '/api/liveffn/sync-competition');

beforeEach(() => {
  // A fresh service per test, so a down flag or a list of sent requests does not carry over.
  service = localServiceFetch();
  globalThis.fetch = service.fetch;
  fakeNotifications.reset();
});

afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('home on a competition day', () => {
  it('shows the next race with heat and lane, then the provisional time against the goal and record', async () => {
    await renderScreen('/', {
      profile: aProfile({ ffnAthleteId: '3012345' }),
      competitions: [meet()],
      results: [olderBest],
    });
    // Shown with a start list never fetched, the card refreshes at once.
    expect(await screen.findByText('Jour de compétition')).toBeVisible();
    // meet() holds neither heat nor lane, so this line has to come from the sync and shows that it
    // has landed.
    expect(await screen.findByText('Série 3 · Couloir 4')).toBeVisible();
    const card = within(screen.getByTestId('race-day-card'));
    expect(card.getByText('Prochaine course')).toBeVisible();
    expect(card.getByText('100 m dos')).toBeVisible();
    expect(screen.getByText('Heure estimée 09:42')).toBeVisible();
    // The goal and the record come from the state given above, 64_500 and 65_400 ms. The entry
    // time is in neither, so it arrives with the start list.
    expect(
      screen.getByText('Engagement 1:05.84 · Objectif 1:04.50 · Record 1:05.40'),
    ).toBeVisible();
    expect(screen.getByText('200 m quatre nages')).toBeVisible();
    expect(screen.getByText(/^Mis à jour à \d\d:\d\d$/)).toBeVisible();

    // The phase has to change before the press, otherwise the refresh would bring back the same
    // start list.
    await setPhase('PROVISIONAL_RESULTS');
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    expect(await screen.findByText('1:04.97 · 2e place')).toBeVisible();
    expect(screen.getByText('provisoire')).toBeVisible();
    // 64.97 swum against a goal of 64.50 gives +0.47.
    expect(screen.getByText('+0.47 s sur l’objectif')).toBeVisible();
    // 64.97 against the record of 65.40 gives −0.43, written with a true minus sign, not a hyphen.
    expect(screen.getByText('−0.43 s sous ton record')).toBeVisible();
    // The race swum gives way: the medley is next.
    expect(screen.getByText('200 m quatre nages')).toBeVisible();
    expect(screen.getByText('Série 2 · Couloir 5')).toBeVisible();
  });

  it('is not shown for a meet that is not linked or not running', async () => {
    // Each meet fails one condition only: the first runs today but has no LiveFFN id, the second
    // is linked but starts tomorrow.
    await renderScreen('/', {
      competitions: [
        meet({ id: 'by-hand', liveFfnCompetitionId: undefined }),
        meet({ id: 'tomorrow', startDate: localDay(1), endDate: localDay(2) }),
      ],
    });
    // Waits until the home screen is drawn; the absence checks below would pass on a blank screen
    // too.
    await screen.findByText('Actions rapides');
    expect(screen.queryByText('Jour de compétition')).toBeNull();
    expect(syncRequests()).toHaveLength(0);
  });

  it('keeps the last known start list when the refresh fails, and says so', async () => {
    // The heat and lane are already stored here, so they can be shown without any answer from the
    // service. The last sync lies years back.
    const known = meet({
      events: [
        { id: 'E04', distance: 100, stroke: 'dos', estimatedTime: '09:42', heat: 3, lane: 4 },
      ],
      liveSync: {
        state: 'SUCCESS',
        cached: false,
        provisional: true,
        lastSyncedAt: '2020-01-01T08:00:00.000Z',
      },
    });
    // Set before rendering, because the card refreshes by itself: nothing in this test presses the
    // button.
    service.state.down = true;
    await renderScreen('/', {
      profile: aProfile({ ffnAthleteId: '3012345' }),
      competitions: [known],
    });
    expect(
      await screen.findByText('Actualisation impossible · dernière liste de départ connue'),
    ).toBeVisible();
    expect(screen.getByText('Série 3 · Couloir 4')).toBeVisible();
  });

  it('offline, shows the last known start list with its update and tries nothing', async () => {
    // mockReturnValue below replaces the implementation for good, so the current one is kept to be
    // put back.
    const online = jest.mocked(useNetInfo).getMockImplementation();
    jest.mocked(useNetInfo).mockReturnValue({
      type: 'none',
      isConnected: false,
      isInternetReachable: false,
      details: null,
    } as ReturnType<typeof useNetInfo>);
    // Month 10 is November. Built in local time, stored as UTC and shown in local time again, it
    // reads 29/11 08:15 in any time zone.
    const fetchedAt = new Date(2025, 10, 29, 8, 15);
    const known = meet({
      events: [
        { id: 'E04', distance: 100, stroke: 'dos', estimatedTime: '09:42', heat: 3, lane: 4 },
      ],
      liveSync: {
        state: 'SUCCESS',
        cached: false,
        provisional: true,
        lastSyncedAt: fetchedAt.toISOString(),
      },
    });
    // The finally block runs even when an assertion throws; without it, later tests would find
    // themselves offline.
    try {
      await renderScreen('/', {
        profile: aProfile({ ffnAthleteId: '3012345' }),
        competitions: [known],
      });
      expect(
        await screen.findByText(
          'Hors ligne · dernière liste de départ connue · Mis à jour le 29/11 à 08:15',
        ),
      ).toBeVisible();
      expect(screen.getByText('Série 3 · Couloir 4')).toBeVisible();
      expect(screen.getByRole('button', { name: 'Actualiser' })).toBeDisabled();
      expect(syncRequests()).toHaveLength(0);
    } finally {
      if (online) jest.mocked(useNetInfo).mockImplementation(online);
    }
  });
});

describe('reminders on the competition detail', () => {
  const alerts = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A function rather than a constant, so that each use finds the switch as currently rendered.
  const toggle = () => screen.getByRole('switch', { name: 'Me rappeler mes courses' });
  // Set for tomorrow so that the reminder time is still ahead at whatever hour the tests run:
  // 09:42 less 45 minutes is 08:57 the next day.
  const timed = meet({
    startDate: localDay(1),
    endDate: localDay(1),
    events: [{ id: 'E04', distance: 100, stroke: 'dos', estimatedTime: '09:42', heat: 3, lane: 4 }],
  });
  const stored = () => useAppStore.getState().competitions[0];

  it('asks for the permission when turned on, and turns back off with an explanation on a refusal', async () => {
    const alert = alerts();
    // The first argument is the permission as it stands, the second the answer given once the app
    // asks: refused here, granted in the next test.
    fakeNotifications.setPermission({ granted: false, canAskAgain: true }, false);
    await renderScreen(`/competition/${timed.id}`, { competitions: [timed] });
    // Opening the screen must not ask; only the switch does.
    expect(fakeNotifications.asked()).toBe(0);
    // The async act lets the permission request and what follows it settle before the checks.
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect(fakeNotifications.asked()).toBe(1);
    expect(alert.mock.calls[0]?.[0]).toBe('Notifications refusées');
    expect(alert.mock.calls[0]?.[1]).toMatch(/réglages Android/);
    expect(toggle()).not.toBeChecked();
    expect(stored()?.reminders).toBeUndefined();
    expect(fakeNotifications.scheduled()).toHaveLength(0);
    alert.mockRestore();
  });

  it('stores the choice, 45 min by default, and the reminders follow it', async () => {
    fakeNotifications.setPermission({ granted: false, canAskAgain: true }, true);
    await renderScreen(`/competition/${timed.id}`, { competitions: [timed] });
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    // Storing and scheduling finish separately, so each gets its own wait.
    await waitFor(() => expect(stored()?.reminders).toEqual({ leadMinutes: 45 }));
    await waitFor(() =>
      expect(fakeNotifications.scheduled().map((request) => request.content.title)).toEqual([
        '100 m dos dans 45 min · Série 3 · Couloir 4',
      ]),
    );

    // The exact one-item list below also proves that the 45 min reminder was taken away, not just
    // joined by a second one.
    fireEvent.press(screen.getByRole('radio', { name: '15 min' }));
    await waitFor(() => expect(stored()?.reminders).toEqual({ leadMinutes: 15 }));
    await waitFor(() =>
      expect(fakeNotifications.scheduled().map((request) => request.content.title)).toEqual([
        '100 m dos dans 15 min · Série 3 · Couloir 4',
      ]),
    );

    await act(async () => fireEvent(toggle(), 'valueChange', false));
    await waitFor(() => expect(stored()?.reminders).toBeUndefined());
    await waitFor(() => expect(fakeNotifications.scheduled()).toHaveLength(0));
  });

  it('cannot be turned on before the competition is linked to LiveFFN', async () => {
    // The event keeps its estimated time, so the missing link alone disables the switch.
    await renderScreen(`/competition/${timed.id}`, {
      competitions: [{ ...timed, liveFfnCompetitionId: undefined }],
    });
    expect(toggle()).toBeDisabled();
    expect(
      screen.getByText(
        'Les rappels suivent les heures estimées LiveFFN : relie d’abord la compétition.',
      ),
    ).toBeVisible();
  });
});

describe('the result detail of a competition swim', () => {
  // The id combines the LiveFFN number and the event id that meet() carries, 53310 and E04, and
  // the date is the meet's second day.
  const live: RaceResult = aResult({
    id: 'liveffn-53310-E04',
    externalId: 'liveffn-53310-E04',
    stroke: 'dos',
    distance: 100,
    pool: 25,
    timeMs: 64_970,
    date: localDay(1),
    competition: 'Meeting de novembre',
    status: 'PROVISIONAL',
    source: 'LIVEFFN_PROVISIONAL',
    syncStatus: 'SYNCED',
  });

  it('compares a live result with the goal, the record and the season before it', async () => {
    // The goal of 1:00.00 differs from the entry's 1:04.50 on purpose: had it been used, the gap
    // would read +4.97 s instead of +0.47 s.
    await renderScreen(`/result/${live.id}`, {
      competitions: [meet()],
      results: [live, olderBest],
      goals: [aGoal({ stroke: 'dos', pool: 25, targetTimeMs: 60_000 })],
    });
    expect(await screen.findByText('Face à tes repères')).toBeVisible();
    // The entry's own target wins over the goal.
    expect(screen.getByText('Objectif : 1:04.50')).toBeVisible();
    expect(screen.getByText('+0.47 s sur l’objectif')).toBeVisible();
    // The swim itself is faster than 1:05.40. Counted in its own record, it would give 1:04.97 and
    // no gap at all.
    expect(screen.getByText('Record avant la course : 1:05.40')).toBeVisible();
    expect(screen.getByText('−0.43 s sous ton record')).toBeVisible();
    expect(screen.getByText('Nouveau record personnel')).toBeVisible();
    expect(screen.getByText('provisoire')).toBeVisible();
  });

  it('shows no comparison for a personal entry', async () => {
    await renderScreen(`/result/${olderBest.id}`, { competitions: [meet()], results: [olderBest] });
    // Waits for the detail to be drawn before checking that the comparison is absent.
    expect(await screen.findByText('Modifier')).toBeVisible();
    expect(screen.queryByText('Face à tes repères')).toBeNull();
  });
});
