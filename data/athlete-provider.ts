import type { RaceResult } from './records';

/** What the store needs of the federation connector; its official provider satisfies it. */
export interface AthleteProvider {
  syncAthlete(athleteId: string): Promise<unknown>;
  getOfficialResults(athleteId: string): Promise<RaceResult[]>;
}

export const ATHLETE_SYNC_FAILURE = 'Synchronisation FFN impossible.';
