import type { ConnectorSource, UpstreamPages } from '../sources/source';
import { createAthleteReads } from './athletes';
import { createCompetitionReads } from './competitions';

export interface FederationSourceOptions {
  now: () => Date;
  /** The live site's origin as configured; pasted links may name it or the public site. */
  liveSiteUrl?: string;
}

/** The source that reads the federation's results site and its live results site. */
export function createFederationSource(
  pages: UpstreamPages,
  options: FederationSourceOptions,
): ConnectorSource {
  const athletes = createAthleteReads(pages, options.now);
  const competitions = createCompetitionReads(
    pages,
    options.now,
    options.liveSiteUrl ?? 'https://www.liveffn.com',
  );
  return {
    name: 'federation',
    searchAthletes: athletes.searchAthletes,
    findAthlete: athletes.findAthlete,
    performances: athletes.performances,
    resolveCompetition: competitions.resolveCompetition,
    syncCompetition: competitions.syncCompetition,
  };
}
