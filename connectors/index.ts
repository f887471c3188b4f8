import { setAthleteProvider } from '../data/athlete-provider';
import { OfficialFFNProvider } from './official-ffn-provider';

export * from './api-request';
export * from './federation-link';
export * from './ffnex-import';
export * from './ffnex-import-provider';
export * from './official-ffn-provider';
export * from './official-liveffn-provider';
export type * from './types';

// The store reaches the federation only through this seam; a fresh provider
// per call, as for every other caller.
setAthleteProvider({
  syncAthlete: (athleteId) => new OfficialFFNProvider().syncAthlete(athleteId),
  getOfficialResults: (athleteId) => new OfficialFFNProvider().getOfficialResults(athleteId),
});
