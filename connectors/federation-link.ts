import type { FederationLink, Profile } from '../data/records';
import { userMessage } from '../data/user-message';
import type { AthleteSearchQuery, LinkedCandidate } from './types';

/** The search sends at most the IUF or the two names; the rest stays in the query. */
export function athleteSearchQueryOf(profile: Profile | null): AthleteSearchQuery | undefined {
  if (!profile) return undefined;
  return {
    firstName: profile.firstName,
    lastName: profile.lastName,
    birthDate: profile.birthDate,
    club: profile.club,
    ...(profile.licenseNumber ? { licenseNumber: profile.licenseNumber } : {}),
    ...(profile.iuf ? { iuf: profile.iuf } : {}),
  };
}

/** The whole new link: nothing of an earlier link (counts, sync times) survives. */
export function federationLinkOf(candidate: LinkedCandidate): FederationLink {
  return {
    provider: 'FFN_PUBLIC_PAGE',
    athleteId: candidate.id,
    linkedAt: candidate.linkedAt,
    lastVerifiedAt: candidate.linkedAt,
    syncState: 'IDLE',
    ...(candidate.birthYear !== 0 ? { birthYear: candidate.birthYear } : {}),
    lastKnownClub: candidate.club,
    displayLabel: `${candidate.firstName} ${candidate.lastName} · ${candidate.club}`,
  };
}

/** Results fetched under the link stay; only the link itself goes. */
export function unlinkedProfile(profile: Profile): Profile {
  const { ffnAthleteId: _athleteId, federationLink: _link, ...rest } = profile;
  return rest;
}

/**
 * Why the connector could not be reached. A development build tells its
 * developer how to start the local service; any other build tells the swimmer
 * what happened and to come back later, since they can do nothing else.
 */
export function connectorUnavailableMessage(error: unknown, developerBuild: boolean): string {
  // The reason may be a whole sentence already; the text adds its own full stop.
  const reason = userMessage(error, 'erreur réseau').replace(/\.$/, '');
  return developerBuild
    ? `API locale indisponible : ${reason}. Démarre le service de connexion local avec « npm run connector », puis appuie sur « Vérifier l’état ».`
    : `Service de connexion indisponible : ${reason}. Si ça continue, reviens dans quelques minutes et appuie sur « Vérifier l’état ».`;
}
