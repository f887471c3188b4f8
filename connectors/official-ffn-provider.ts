/*
 * Turns calls about FFN athletes into requests to the connector service and turns the checked
 * answers into the app's own records. A search first asks for the connector status, then maps the
 * athletes found to candidates and puts them in the candidate cache. Linking takes an id and reads
 * the rest from that cache, so a search has to come first. Results and sync go straight to their
 * endpoints without a status check. The helpers for the disabled message and the unreadable status
 * are shared with the live provider.
 */
import { ATHLETE_SYNC_FAILURE } from '../data/athlete-provider';
import type { RaceResult } from '../data/records';
import {
  apiRequest,
  checkAnswer,
  defaultConnectorContext,
  pathParameter,
  type ConnectorContext,
} from './api-request';
import { cachedCandidate, rememberCandidate } from './candidate-cache';
import { toRaceResult } from './official-results';
import {
  ffnStatusAnswerSchema,
  linkAnswerSchema,
  performancesAnswerSchema,
  searchAnswerSchema,
  syncAnswerSchema,
  type athleteAnswerSchema,
} from './schemas';
import type {
  AthleteCandidate,
  AthleteSearchQuery,
  CompetitionFilter,
  ConnectorStatus,
  LinkedCandidate,
  SyncReport,
} from './types';
import type { z } from 'zod';

export const STATUS_ANSWER_INVALID = 'réponse d’état du connecteur illisible';
export const SEARCH_FAILURE = 'Recherche impossible.';
export const LINK_FAILURE = 'Liaison impossible.';
export const SEARCH_AGAIN_BEFORE_LINK = 'Relance la recherche avant de confirmer le profil.';

export function disabledProviderMessage(name: string): string {
  return `${name} est désactivé : aucun accès officiel autorisé n’est configuré.`;
}

// Form encoding (spaces as "+"), written out because React Native's
// URLSearchParams is incomplete.
function formComponent(text: string): string {
  // encodeURIComponent leaves ! ' ( ) ~ as they are, so the first replace escapes them; "*" stays
  // bare. Spaces are turned into "+" last, and a literal "+" is already "%2B" by then, so the two
  // cannot be confused. For example "d'Or (A)" becomes "d%27Or+%28A%29".
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Fills the gaps of an athlete answer so that a candidate has no null fields. A missing last name
 * falls back to the whole display name, and an unknown birth year becomes 0, which linkAthlete
 * reads as "not known". The display name itself is left out when absent, so that linkAthlete can
 * build one.
 */
function toCandidate(athlete: z.infer<typeof athleteAnswerSchema>): AthleteCandidate {
  return {
    id: athlete.ffnAthleteId,
    firstName: athlete.firstName ?? '',
    lastName: athlete.lastName ?? athlete.originalDisplayName ?? '',
    birthYear: athlete.birthYear ?? 0,
    club: athlete.club ?? 'Non indiqué',
    category: athlete.category ?? 'Non indiquée',
    federationId: athlete.ffnAthleteId,
    ...(athlete.originalDisplayName != null
      ? { originalDisplayName: athlete.originalDisplayName }
      : {}),
    source: 'FFN_PUBLIC_PAGE',
  };
}

/** The federation's public pages, through the connector service. */
export class OfficialFFNProvider {
  constructor(private readonly context: ConnectorContext = defaultConnectorContext()) {}

  async getStatus(): Promise<ConnectorStatus> {
    const answer = await apiRequest('/api/connectors/status', undefined, this.context);
    return checkAnswer(ffnStatusAnswerSchema, answer, STATUS_ANSWER_INVALID).data
      .ffn as ConnectorStatus;
  }

  async searchAthletes(query: AthleteSearchQuery): Promise<AthleteCandidate[]> {
    const status = await this.getStatus();
    // Anything but a literal true stops here, before the name or licence number is sent.
    if (status.enabled !== true) throw new Error(disabledProviderMessage('Connecteur public FFN'));
    // Birth date, club and licence number stay on the device.
    const body = query.iuf
      ? { iuf: query.iuf }
      : { firstName: query.firstName, lastName: query.lastName };
    const answer = await apiRequest(
      '/api/ffn/search-athletes',
      { method: 'POST', body },
      this.context,
    );
    const candidates = checkAnswer(searchAnswerSchema, answer, SEARCH_FAILURE).data.map(
      toCandidate,
    );
    // linkAthlete receives just an id, so it depends on the candidates being remembered here.
    candidates.forEach(rememberCandidate);
    return candidates;
  }

  async linkAthlete(candidateId: string): Promise<LinkedCandidate> {
    const candidate = cachedCandidate(candidateId);
    if (!candidate) throw new Error(SEARCH_AGAIN_BEFORE_LINK);
    // The body is built from the cached candidate, not from caller input. Without a display name,
    // Léa Martin is sent as "Martin Léa". A birth year of 0 is dropped, so the service does not
    // get it as a real year.
    const body = {
      ffnAthleteId: candidate.id,
      originalDisplayName:
        candidate.originalDisplayName ?? `${candidate.lastName} ${candidate.firstName}`,
      ...(candidate.birthYear !== 0 ? { birthYear: candidate.birthYear } : {}),
      ...(candidate.club !== '' ? { club: candidate.club } : {}),
    };
    const answer = await apiRequest(
      '/api/ffn/link-athlete',
      { method: 'POST', body },
      this.context,
    );
    const { linkedAt } = checkAnswer(linkAnswerSchema, answer, LINK_FAILURE).data;
    return { ...candidate, linkedAt };
  }

  async getOfficialResults(athleteId: string): Promise<RaceResult[]> {
    const answer = await apiRequest(
      `/api/ffn/athletes/${pathParameter(athleteId)}/performances`,
      undefined,
      this.context,
    );
    // Read once, so that all results of one answer carry the same updatedAt.
    const now = this.context.now();
    // The whole list is checked before the first row is mapped: one bad row fails the call and no
    // partial list is returned.
    return checkAnswer(performancesAnswerSchema, answer, ATHLETE_SYNC_FAILURE).data.map(
      (performance) => toRaceResult(performance, now),
    );
  }

  async syncAthlete(athleteId: string): Promise<SyncReport> {
    // Taken before the request, from the context's clock; finishedAt below is the fetchedAt of the
    // answer, so the two times have different sources.
    const startedAt = this.context.now().toISOString();
    const answer = await apiRequest(
      '/api/ffn/sync-athlete',
      { method: 'POST', body: { athleteId } },
      this.context,
    );
    const sync = checkAnswer(syncAnswerSchema, answer, ATHLETE_SYNC_FAILURE);
    return {
      provider: sync.source,
      startedAt,
      finishedAt: sync.fetchedAt,
      created: sync.data.length,
      updated: 0,
      skipped: 0,
      deleted: 0,
      warnings: sync.warnings ?? [],
    };
  }

  /**
   * Resolves to the answer without a schema check, hence the unknown type: a caller has to narrow
   * it first.
   */
  getCompetitions(filter: CompetitionFilter = {}): Promise<unknown> {
    const pairs: [string, string | undefined][] = [
      ['from', filter.from],
      ['to', filter.to],
      ['pool', filter.pool === undefined ? undefined : String(filter.pool)],
      ['region', filter.region],
    ];
    // Undefined and empty values are dropped and the order of the pairs is kept: from 2025-03-01
    // with pool 50 gives "from=2025-03-01&pool=50".
    const query = pairs
      .filter((pair): pair is [string, string] => Boolean(pair[1]))
      .map(([key, value]) => `${formComponent(key)}=${formComponent(value)}`)
      .join('&');
    return apiRequest(`/v1/competitions?${query}`, undefined, this.context);
  }
}
