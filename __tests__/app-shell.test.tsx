/*
 * Checks the app's outer shell through navigation: what starts the athlete sync, what asks for the
 * live background task, and where a start on a given address ends up. The trigger tests and the
 * tab test store data, render the screens directory and wait until the store has left 'loading'.
 * The last two route tests render small route maps instead, so that a probe or a failing child can
 * take the place of a real screen. Mocks are cleared before each test because the assertions
 * compare exact call counts.
 */
import '../test-support/route-mocks';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { ensureLiveBackgroundTaskRegistration } from '../connectors/live-background-task';
import type { Competition } from '../data/records';
import { useAppStore } from '../data/store';
import { fakeAppState } from '../test-support/app-state';
import { resetApp, storeDataSet } from '../test-support/render-route';
import * as RootLayout from '../screens/_layout';
import EventShortcut from '../screens/event/[key]';

// '/' names both the index route and the home tab, and the router keeps what
// it resolved across renders of one file: the index route's states live in
// start-up.test.tsx, the paths that end on the tabs here.

const registration = jest.mocked(ensureLiveBackgroundTaskRegistration);

let appState: ReturnType<typeof fakeAppState>;

beforeEach(async () => {
  // `registration` is one mock for the whole file, and a test below compares its entire call list,
  // so calls from an earlier test have to be dropped first.
  jest.clearAllMocks();
  await resetApp();
  appState = fakeAppState();
});

afterEach(() => {
  jest.restoreAllMocks();
});

function aLiveCompetition(overrides: Partial<Competition> = {}): Competition {
  return {
    id: 'competition-1',
    name: 'Meeting de Rennes',
    startDate: '2030-06-01',
    endDate: '2030-06-02',
    location: 'Rennes',
    pool: 50,
    priority: 'A',
    status: 'planifiée',
    events: [],
    source: 'PERSONAL',
    syncStatus: 'SYNCED',
    ...overrides,
  };
}

let app: ReturnType<typeof renderRouter>;

async function startAt(initialUrl = '/') {
  app = renderRouter('./screens', { initialUrl });
  // Returning only after the store has left 'loading' lets a test change competitions straight
  // away without the initial load overwriting them.
  await waitFor(() => expect(useAppStore.getState().status).not.toBe('loading'));
}

describe('athlete sync and background task triggers', () => {
  it('syncs once ready and again on each return to the foreground', async () => {
    const sync = jest.fn(() => Promise.resolve());
    // The replacement goes into the store before the first render, so the sync fired at start-up
    // is counted too.
    useAppStore.setState({ syncAthleteIfNeeded: sync });
    await storeDataSet();
    await startAt();
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(1));

    // Leaving the foreground must not sync: the count stays at 1 here and reaches 2 only with the
    // following 'active'.
    act(() => appState.send('background'));
    expect(sync).toHaveBeenCalledTimes(1);
    act(() => appState.send('active'));
    expect(sync).toHaveBeenCalledTimes(2);
    expect(sync).toHaveBeenLastCalledWith();
  });

  it('asks for the task only when the answer about LiveFFN links changes', async () => {
    await storeDataSet({ competitions: [aLiveCompetition()] });
    await startAt();
    await waitFor(() => expect(registration).toHaveBeenCalledWith(false));

    // Same id as the stored competition, now with a live id, so the answer turns from false to
    // true.
    const linked = aLiveCompetition({ liveFfnCompetitionId: '8123' });
    await act(() => useAppStore.getState().updateCompetition(linked));
    expect(registration.mock.calls).toEqual([[false], [true]]);

    // The added competition has no live id, but competition-1 still has one. The answer stays
    // true, so no third call is made.
    await act(() =>
      useAppStore.getState().addCompetition(aLiveCompetition({ id: 'competition-2' })),
    );
    expect(registration).toHaveBeenCalledTimes(2);

    // This removes the one linked competition. The unlinked competition-2 remains, and the answer
    // falls back to false.
    await act(() => useAppStore.getState().deleteCompetition('competition-1'));
    expect(registration.mock.calls).toEqual([[false], [true], [false]]);
  });
});

describe('routes', () => {
  it('opens the Accueil tab for an athlete who finished onboarding', async () => {
    await storeDataSet();
    await startAt();
    await waitFor(() => expect(app.getSegments()).toEqual(['(tabs)']));
    expect(app.getPathname()).toBe('/');
    expect(screen.getAllByText('Accueil').length).toBeGreaterThan(0);
  });

  it('sends an event shortcut to the performance tab with the event', async () => {
    // A probe stands in for the performance tab, which takes the parameter up
    // and clears it from the address.
    function PerformanceProbe() {
      const { event } = useLocalSearchParams<{ event?: string }>();
      return <Text>{`épreuve ${event ?? 'aucune'}`}</Text>;
    }
    app = renderRouter(
      { 'event/[key]': EventShortcut, '(tabs)/performance': PerformanceProbe },
      { initialUrl: '/event/100-crawl-25' },
    );
    expect(await screen.findByText('épreuve 100-crawl-25')).toBeTruthy();
    expect(app.getPathname()).toBe('/performance');
    expect(app.getSearchParams()).toEqual({ event: '100-crawl-25' });
  });

  it('catches a failing child route in the root error boundary, with a retry', async () => {
    // `Flaky` reads this flag on each render, so changing it is enough to repair the route without
    // rendering the app again.
    let broken = true;
    function Flaky() {
      if (broken) throw new Error('Écran indisponible');
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await storeDataSet();
    renderRouter({ _layout: RootLayout, index: Flaky }, { initialUrl: '/' });

    expect(await screen.findByText('Un problème est survenu')).toBeTruthy();
    expect(screen.getByText('Écran indisponible')).toBeTruthy();
    // The fault has to be gone before the press, because the retry renders the child again and
    // would otherwise land on the boundary once more.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(screen.queryByText('Écran indisponible')).toBeNull());
  });
});
