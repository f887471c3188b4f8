import { useStore, type StoreApi, type UseBoundStore } from 'zustand';

// The one place where data/ and connectors/ meet: the app's store is wired
// here with the federation connector, so no global seam is needed for it.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { OfficialFFNProvider } from '../connectors/official-ffn-provider';
import { createAppStore, type AppState } from './app-store';
import type { AthleteProvider } from './athlete-provider';
import { deviceCredentialStore } from './device-credential-store';
import { storageRepository } from './device-storage';

// A fresh provider per call, as for every other caller of the connector.
const athleteProvider: AthleteProvider = {
  syncAthlete: (athleteId) => new OfficialFFNProvider().syncAthlete(athleteId),
  getOfficialResults: (athleteId) => new OfficialFFNProvider().getOfficialResults(athleteId),
};

const appStore = createAppStore({
  repository: storageRepository,
  secureStore: deviceCredentialStore,
  athleteProvider,
  now: () => new Date(),
});

function useAppStoreState(): AppState;
function useAppStoreState<U>(selector: (state: AppState) => U): U;
function useAppStoreState<U>(selector?: (state: AppState) => U) {
  return useStore(appStore, selector ?? ((state: AppState) => state as unknown as U));
}

/** The app's one store: a hook for components, with getState/setState/subscribe for everything else. */
export const useAppStore: UseBoundStore<StoreApi<AppState>> = Object.assign(
  useAppStoreState,
  appStore,
);
