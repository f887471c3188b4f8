import type { AthleteCandidate } from './types';

// Shared by every provider object of the running app: screens make a new
// provider per operation, and a link must find what an earlier search saw.
// Never persisted, never pruned: a candidate is linkable for the rest of the run.
const candidates = new Map<string, AthleteCandidate>();

export function rememberCandidate(candidate: AthleteCandidate): void {
  candidates.set(candidate.id, candidate);
}

export function cachedCandidate(id: string): AthleteCandidate | undefined {
  return candidates.get(id);
}
