import { useStore, type StoreApi, type UseBoundStore } from 'zustand';

import { createAppStore, type AppState } from './app-store';
import { installedAthleteProvider } from './athlete-provider';
import { deviceCredentialStore } from './device-credential-store';
import { storageRepository } from './device-storage';

const appStore = createAppStore({
  repository: storageRepository,
  secureStore: deviceCredentialStore,
  athleteProvider: installedAthleteProvider,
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
