import type { RaceResult } from './records';

/** What the store needs of the federation connector; its official provider satisfies it. */
export interface AthleteProvider {
  syncAthlete(athleteId: string): Promise<unknown>;
  getOfficialResults(athleteId: string): Promise<RaceResult[]>;
}

export const ATHLETE_SYNC_FAILURE = 'Synchronisation FFN impossible.';

let installed: AthleteProvider | undefined;

/**
 * Installed by the connectors when the app starts. data/ never imports the
 * connectors, so the store reaches them only through this.
 */
export function setAthleteProvider(provider: AthleteProvider | undefined): void {
  installed = provider;
}

function current(): AthleteProvider {
  if (!installed) throw new Error(ATHLETE_SYNC_FAILURE);
  return installed;
}

export const installedAthleteProvider: AthleteProvider = {
  syncAthlete: async (athleteId) => current().syncAthlete(athleteId),
  getOfficialResults: async (athleteId) => current().getOfficialResults(athleteId),
};
