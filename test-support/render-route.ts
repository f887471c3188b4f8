import SQLiteStorage from 'expo-sqlite/kv-store';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { createEmptyData } from '../data/app-store';
import { storageRepository } from '../data/device-storage';
import type { AppData } from '../data/records';
import { useAppStore } from '../data/store';

// Helpers for the route tests in __tests__/. The root layout hydrates the store
// from storage, so a test seeds storage and lets the real routes read it.

const pristineState = useAppStore.getState();

/** Back to a fresh install: the store as first created and nothing stored. */
export async function resetApp(): Promise<void> {
  useAppStore.setState(pristineState, true);
  await SQLiteStorage.clear();
}

/** Stores the data set of an athlete past onboarding, with the given changes. */
export async function storeDataSet(overrides: Partial<AppData> = {}): Promise<void> {
  await storageRepository.save({ ...createEmptyData(), onboardingComplete: true, ...overrides });
}

/**
 * Renders the app's routes at `url` once the store is ready. With `data`, that
 * data set is stored first (see `storeDataSet`); without it, the test has
 * seeded storage itself.
 */
export async function renderScreen(
  url: string,
  data?: Partial<AppData>,
): Promise<ReturnType<typeof renderRouter>> {
  if (data) await storeDataSet(data);
  const view = renderRouter('./screens', { initialUrl: url });
  await waitFor(() => expect(useAppStore.getState().status).toBe('ready'));
  return view;
}

/** Presses the button with this accessible name. */
export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Types into the field with this label. */
export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
