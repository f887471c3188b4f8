/*
 * Covers what the app does between launch and its first screen: it waits for the stored data set,
 * then goes to onboarding, or stops on an error screen when the load fails. A test sets up its
 * case by storing a data set, holding back the storage read or replacing a store action, and does
 * so before rendering the router, since rendering starts the load.
 */
import '../test-support/route-mocks';
import SQLiteStorage from 'expo-sqlite/kv-store';
import * as SplashScreen from 'expo-splash-screen';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ensureLiveBackgroundTaskRegistration } from '../connectors/live-background-task';
import { useAppStore } from '../data/store';
import { fakeAppState } from '../test-support/app-state';
import { resetApp, storeDataSet } from '../test-support/render-route';

const registration = jest.mocked(ensureLiveBackgroundTaskRegistration);
const hideSplash = jest.mocked(SplashScreen.hide);

let appState: ReturnType<typeof fakeAppState>;

beforeEach(async () => {
  jest.clearAllMocks();
  await resetApp();
  appState = fakeAppState();
});

afterEach(() => {
  jest.restoreAllMocks();
});

let app: ReturnType<typeof renderRouter>;

/**
 * Returns once the load has ended either way, in success or in error.
 */
async function startAt(initialUrl = '/') {
  app = renderRouter('./screens', { initialUrl });
  await waitFor(() => expect(useAppStore.getState().status).not.toBe('loading'));
}

describe('start-up', () => {
  it('holds the splash on the loading state until the data set is read, then opens onboarding', async () => {
    // Every read waits for the gate: on Android the load first looks for an
    // earlier build's copy, then reads the data set.
    let finishRead: (() => void) | undefined;
    const gate = new Promise<void>((resolve) => (finishRead = resolve));
    // The original is bound before the spy replaces it; calling SQLiteStorage.multiGet inside the
    // mock would call the mock itself.
    const read = SQLiteStorage.multiGet.bind(SQLiteStorage);
    jest.spyOn(SQLiteStorage, 'multiGet').mockImplementation((keys) => gate.then(() => read(keys)));
    // Renders directly, as startAt would wait for a load that cannot end while the gate is closed.
    app = renderRouter('./screens', { initialUrl: '/' });

    expect(await screen.findByText('Chargement de tes données locales…')).toBeTruthy();
    expect(hideSplash).not.toHaveBeenCalled();

    await act(async () => finishRead?.());
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
    expect(hideSplash).toHaveBeenCalled();
  });

  it('stops on a newer data schema, and a retry reads again to the same end', async () => {
    await storeDataSet({ schemaVersion: 4 });
    // This spy lets the reads through and only counts them. The retry is judged by a growing
    // count, not by a fixed number of reads.
    const read = jest.spyOn(SQLiteStorage, 'multiGet');
    await startAt();

    expect(await screen.findByText('Un problème est survenu')).toBeTruthy();
    expect(screen.getByText('Version de données plus récente que cette application.')).toBeTruthy();
    expect(hideSplash).toHaveBeenCalled();

    const readsBefore = read.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(read.mock.calls.length).toBeGreaterThan(readsBefore));
    expect(
      await screen.findByText('Version de données plus récente que cette application.'),
    ).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    expect(registration).not.toHaveBeenCalled();
  });

  it('falls back to "Erreur inconnue" when the failure has no message', async () => {
    // Ends the load with an empty error text, the case the fallback is for.
    useAppStore.setState({
      hydrate: jest.fn(async () => useAppStore.setState({ status: 'error', error: '' })),
    });
    await startAt();
    expect(await screen.findByText('Erreur inconnue')).toBeTruthy();
  });

  it('never syncs while the load failed', async () => {
    const sync = jest.fn(() => Promise.resolve());
    useAppStore.setState({ syncAthleteIfNeeded: sync });
    await storeDataSet({ schemaVersion: 4 });
    await startAt();
    // Coming to the foreground must not start a sync when the data could not be read.
    act(() => appState.send('active'));
    expect(sync).not.toHaveBeenCalled();
  });
});
