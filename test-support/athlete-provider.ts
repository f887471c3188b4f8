import type { AthleteProvider } from '../data/athlete-provider';

/** An athlete provider with nothing to sync and no official results. */
export const idleProvider: AthleteProvider = {
  syncAthlete: async () => undefined,
  getOfficialResults: async () => [],
};
