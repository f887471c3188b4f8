/*
 * Breaks one route family at a time and checks that the root error boundary appears and that its
 * retry recovers. A single flag names the broken family. The wrappers around the mocked modules
 * read it at call time, so a test can turn the fault on before rendering and off before the retry
 * without loading anything again. Stored data are set up first and checked at the end, because an
 * error screen must not cost the athlete anything.
 */
import '../test-support/route-mocks';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { storageRepository } from '../data/device-storage';
import { useAppStore } from '../data/store';
import { resetApp, storeDataSet } from '../test-support/render-route';

// A screen that throws while rendering must land on the root error boundary,
// not on a blank app, and "Réessayer" must bring the screen back once the
// fault is gone. Each route family is broken through a module its screen
// calls while rendering: every function of that module throws while the
// family is the one under test.

let mockBrokenFamily: string | null = null;

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer names
 * only when these begin with `mock`, so this function and the flag need that prefix.
 */
function mockBreakable(family: string, actual: Record<string, unknown>) {
  return Object.fromEntries(
    Object.entries(actual).map(([name, value]) => [
      name,
      typeof value === 'function'
        ? (...args: unknown[]) => {
            // Checked on each call rather than when wrapping: the module is wrapped once, but the
            // flag changes from test to test.
            if (mockBrokenFamily === family) throw new Error(`Panne simulée : ${family}`);
            return (value as (...a: unknown[]) => unknown)(...args);
          }
        : value,
    ]),
  );
}

jest.mock('../data/home-view', () =>
  mockBreakable('tabs', jest.requireActual('../data/home-view')),
);
jest.mock('../data/competition-form', () =>
  mockBreakable('competition', jest.requireActual('../data/competition-form')),
);
jest.mock('../data/result-form', () =>
  mockBreakable('result', jest.requireActual('../data/result-form')),
);
jest.mock('../data/goal-form', () =>
  mockBreakable('goal', jest.requireActual('../data/goal-form')),
);
jest.mock('../training/quick-parser', () =>
  mockBreakable('training', jest.requireActual('../training/quick-parser')),
);
jest.mock('../ui/app-version', () =>
  mockBreakable('settings', jest.requireActual('../ui/app-version')),
);
jest.mock('../data/onboarding', () =>
  mockBreakable('onboarding', jest.requireActual('../data/onboarding')),
);

beforeEach(async () => {
  // Cleared before the app is reset, so a fault left on by a failed test cannot reach the next
  // one.
  mockBrokenFamily = null;
  await resetApp();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a screen that throws while rendering', () => {
  // Columns: family, address, whether onboarding is complete, and a text that proves the real
  // screen is back. Only the onboarding row uses an athlete who has not finished it.
  it.each([
    ['tabs', '/', true, 'Actions rapides'],
    ['competition', '/competition/new', true, 'Ajouter une compétition'],
    ['result', '/result/new', true, 'Ajouter un résultat'],
    ['goal', '/goal/new', true, 'Objectif chronométrique'],
    ['training', '/training/quick', true, 'Saisie rapide'],
    ['settings', '/settings/about', true, 'À propos de Tidewell'],
    ['onboarding', '/onboarding', false, 'Ton cockpit de compétition'],
  ])(
    '%s (%s): shows the error state with "Réessayer", and the retry brings the screen back',
    async (family, initialUrl, onboardingComplete, screenText) => {
      await storeDataSet({ onboardingComplete });
      mockBrokenFamily = family;

      renderRouter('./screens', { initialUrl });

      expect(await screen.findByText('Un problème est survenu')).toBeTruthy();
      expect(screen.getByText(`Panne simulée : ${family}`)).toBeTruthy();
      // The screen's own text must be absent now, or finding it after the retry would prove
      // nothing.
      expect(screen.queryByText(screenText)).toBeNull();

      // Repair first, then retry: the retry renders the screen again and calls the wrapped
      // functions anew.
      mockBrokenFamily = null;
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));

      expect(await screen.findByText(screenText)).toBeTruthy();
      expect(screen.queryByText('Un problème est survenu')).toBeNull();
      // Nothing the athlete had is lost on the way.
      expect(useAppStore.getState()).toMatchObject({ status: 'ready', onboardingComplete });
    },
  );

  it('keeps showing the error state while the fault lasts, and the data stay stored', async () => {
    await storeDataSet();
    // Taken from storage rather than from the store's memory, so the comparison at the end covers
    // what would survive a restart.
    const before = await storageRepository.load();
    mockBrokenFamily = 'goal';
    renderRouter('./screens', { initialUrl: '/goal/new' });
    expect(await screen.findByText('Un problème est survenu')).toBeTruthy();

    // The flag is still 'goal', so this retry fails again and has to end on the same error state.
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));

    expect(await screen.findByText('Panne simulée : goal')).toBeTruthy();
    expect(await storageRepository.load()).toEqual(before);
  });
});
