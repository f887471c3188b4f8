import type { Competition, RaceResult } from './records';

// A record's fingerprint identifies it whatever its local `id`: the same race or
// meet arriving again (typed, fetched, imported) is corrected in place, never duplicated.

export interface UpsertOutcome<T> {
  values: T[];
  created: number;
  updated: number;
  skipped: number;
}

export function normalizeIdentityText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/['\u2019]/g, '-')
    .replace(/\s+/g, ' ')
    .trim()
    .toLocaleUpperCase('fr-FR');
}

/** Numbers without a fraction part, and the empty text for a missing value. */
function part(value: string | number | undefined | null): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'number' ? value.toFixed(0) : value;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

type Normalizer = (text: string) => string;

/** A normaliser that remembers its answers: one merge sees the same meet names again and again. */
function memoizedNormalizer(): Normalizer {
  const known = new Map<string, string>();
  return (text) => {
    let normalised = known.get(text);
    if (normalised === undefined) known.set(text, (normalised = normalizeIdentityText(text)));
    return normalised;
  };
}

export function raceResultFingerprint(result: RaceResult): string {
  return resultPrint(result, normalizeIdentityText);
}

export function competitionFingerprint(competition: Competition): string {
  return competitionPrint(competition, normalizeIdentityText);
}

function resultPrint(result: RaceResult, normalize: Normalizer): string {
  // No default source here, unlike competitions: results have always been keyed this way.
  const source = part(result.source);
  if (hasText(result.externalId)) return `${source}:external:${result.externalId}`;
  if (typeof result.competition !== 'string') {
    throw new Error(
      'Un résultat sans nom de compétition ne peut pas être identifié : fusion impossible.',
    );
  }
  return [
    source,
    part(result.date),
    part(result.pool),
    part(result.distance),
    part(result.stroke),
    part(result.round),
    part(result.timeMs),
    normalize(result.competition),
  ].join(':');
}

function competitionPrint(competition: Competition, normalize: Normalizer): string {
  const source = hasText(competition.source) ? competition.source : 'PERSONAL';
  if (hasText(competition.externalId)) return `${source}:external:${competition.externalId}`;
  if (typeof competition.name !== 'string' || typeof competition.location !== 'string') {
    throw new Error(
      'Une compétition sans nom ou sans lieu ne peut pas être identifiée : fusion impossible.',
    );
  }
  return [
    source,
    part(competition.startDate),
    part(competition.pool),
    normalize(competition.name),
    normalize(competition.location),
  ].join(':');
}

/**
 * The match's fields, overwritten by every field the incoming record has, under the
 * match's id. A field the incoming record leaves undefined does not erase a stored one.
 */
function mergeInto<T extends { id: string }>(match: T, incoming: T): T {
  const merged: Record<string, unknown> = { ...match };
  for (const [field, value] of Object.entries(incoming)) {
    if (value !== undefined) merged[field] = value;
  }
  merged.id = match.id;
  return merged as T;
}

function upsertBy<T extends { id: string }>(
  stored: readonly T[],
  incoming: readonly T[],
  fingerprint: (record: T) => string,
): UpsertOutcome<T> {
  const values = stored.slice();
  const outcome: UpsertOutcome<T> = { values, created: 0, updated: 0, skipped: 0 };
  if (incoming.length === 0) return outcome;

  // fingerprints[i] belongs to values[i]; firstIndex maps each fingerprint to the first
  // position holding it, so every incoming record is matched in constant time.
  const fingerprints = values.map(fingerprint);
  const firstIndex = new Map<string, number>();
  fingerprints.forEach((print, index) => {
    if (!firstIndex.has(print)) firstIndex.set(print, index);
  });

  for (const record of incoming) {
    const print = fingerprint(record);
    const index = firstIndex.get(print);
    if (index === undefined) {
      firstIndex.set(print, values.length);
      fingerprints.push(print);
      values.push(record);
      outcome.created += 1;
      continue;
    }
    const match = values[index]!;
    if (sameJsonText(match, record)) {
      outcome.skipped += 1;
      continue;
    }
    const merged = mergeInto(match, record);
    values[index] = merged;
    outcome.updated += 1;
    const mergedPrint = fingerprint(merged);
    if (mergedPrint !== print) reindex(fingerprints, firstIndex, index, print, mergedPrint);
  }
  return outcome;
}

/**
 * Whether two records have the same JSON text. Most re-sent records that
 * differ do so in a top-level text, flag or number, which settles it without
 * serialising both; anything less plain is left to the texts themselves.
 */
function sameJsonText(stored: object, incoming: object): boolean {
  if (stored === incoming) return true;
  const left = stored as Record<string, unknown>;
  const right = incoming as Record<string, unknown>;
  for (const key of Object.keys(right)) {
    if (surelyDifferentJson(left[key], right[key])) return false;
  }
  return JSON.stringify(stored) === JSON.stringify(incoming);
}

/** Two values whose JSON texts certainly differ: distinct texts, flags or finite numbers. */
function surelyDifferentJson(left: unknown, right: unknown): boolean {
  if (left === right) return false;
  if (typeof left === 'string' && typeof right === 'string') return true;
  if (typeof left === 'boolean' && typeof right === 'boolean') return true;
  return (
    typeof left === 'number' &&
    typeof right === 'number' &&
    Number.isFinite(left) &&
    Number.isFinite(right)
  );
}

/** Keeps firstIndex exact when a replaced record no longer has the fingerprint it was found by. */
function reindex(
  fingerprints: string[],
  firstIndex: Map<string, number>,
  index: number,
  oldPrint: string,
  newPrint: string,
): void {
  fingerprints[index] = newPrint;
  const next = fingerprints.indexOf(oldPrint, index + 1);
  if (next === -1) firstIndex.delete(oldPrint);
  else firstIndex.set(oldPrint, next);
  const current = firstIndex.get(newPrint);
  if (current === undefined || current > index) firstIndex.set(newPrint, index);
}

export function upsertRaceResults(
  stored: readonly RaceResult[],
  incoming: readonly RaceResult[],
): UpsertOutcome<RaceResult> {
  const normalize = memoizedNormalizer();
  return upsertBy(stored, incoming, (result) => resultPrint(result, normalize));
}

export function upsertCompetitions(
  stored: readonly Competition[],
  incoming: readonly Competition[],
): UpsertOutcome<Competition> {
  const normalize = memoizedNormalizer();
  return upsertBy(stored, incoming, (competition) => competitionPrint(competition, normalize));
}
