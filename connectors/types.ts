import type { Competition, RaceResult } from '../data/records';

/** A provider's status as the connector service (or the app, for FFNex) reports it. */
export interface ConnectorStatus {
  provider: string;
  enabled: boolean;
  authorized: boolean;
  mode: string;
  message: string;
  checkedAt: string;
  [member: string]: unknown;
}

export interface AthleteSearchQuery {
  firstName: string;
  lastName: string;
  birthDate: string;
  club: string;
  licenseNumber?: string;
  iuf?: string;
}

export interface AthleteCandidate {
  id: string;
  firstName: string;
  lastName: string;
  birthYear: number;
  club: string;
  category: string;
  federationId: string;
  originalDisplayName?: string;
  source: 'FFN_PUBLIC_PAGE';
  linkedAt?: string;
}

/** A candidate once the connector has recorded the link. */
export type LinkedCandidate = AthleteCandidate & { linkedAt: string };

export interface SyncReport {
  provider: string;
  startedAt: string;
  finishedAt: string;
  created: number;
  updated: number;
  skipped: number;
  deleted: number;
  warnings: string[];
}

export interface CompetitionFilter {
  from?: string;
  to?: string;
  pool?: 25 | 50;
  region?: string;
}

/** Who the FFNex conversion keeps results for: no more of the profile than the match needs. */
export interface FfnexAthlete {
  iuf?: string;
  firstName: string;
  lastName: string;
  birthYear?: number;
}

export interface FfnexImportAnswer {
  version: string;
  competitions: Competition[];
  results: RaceResult[];
  skipped: number;
  warnings: string[];
  [member: string]: unknown;
}
