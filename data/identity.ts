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
  if (typeof value !== 'number') return value;
  // A whole number writes the same either way, and String is the cheaper on Hermes.
  return value % 1 === 0 ? String(value) : value.toFixed(0);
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
  // Joined by hand: no list is built for each of the thousands of records a merge reads.
  return `${source}:${part(result.date)}:${part(result.pool)}:${part(result.distance)}:${part(result.stroke)}:${part(result.round)}:${part(result.timeMs)}:${normalize(result.competition)}`;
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
  // Two native copies, then the few fields the incoming record leaves undefined put
  // back as they were: cheaper on Hermes than setting each field by its name.
  const merged: Record<string, unknown> = { ...match, ...incoming };
  const fields = Object.keys(incoming);
  for (let index = 0; index < fields.length; index += 1) {
    const field = fields[index]!;
    if ((incoming as Record<string, unknown>)[field] !== undefined) continue;
    if (Object.prototype.hasOwnProperty.call(match, field)) {
      merged[field] = (match as Record<string, unknown>)[field];
    } else {
      delete merged[field];
    }
  }
  merged.id = match.id;
  return merged as T;
}

/** Each list's fingerprints and the first place of each, as `upsertBy` left them. */
interface PrintIndex {
  fingerprints: string[];
  firstIndex: Map<string, number>;
}

/**
 * The index of the list the last merge gave, kept for the next merge into that
 * same list (an athlete adding results one after another): it then fingerprints
 * only the incoming records. Lists are never changed after a merge gives them;
 * a list made any other way is indexed anew. Taken over, not shared: a list
 * merged into twice is indexed anew the second time.
 */
const lastIndexes = {
  results: new WeakMap<readonly unknown[], PrintIndex>(),
  competitions: new WeakMap<readonly unknown[], PrintIndex>(),
};

function upsertBy<T extends { id: string }>(
  stored: readonly T[],
  incoming: readonly T[],
  fingerprint: (record: T) => string,
  indexes: WeakMap<readonly unknown[], PrintIndex>,
  storedIds?: string[],
  storedAt?: number[],
): UpsertOutcome<T> {
  // `concat` copies natively on Hermes, where `slice` moves each slot.
  const values = stored.concat();
  const outcome: UpsertOutcome<T> = { values, created: 0, updated: 0, skipped: 0 };
  if (incoming.length === 0) return outcome;

  // fingerprints[i] belongs to values[i]; firstIndex maps each fingerprint to the first
  // position holding it, so every incoming record is matched in constant time.
  let index = indexes.get(stored);
  indexes.delete(stored);
  if (index === undefined || index.fingerprints.length !== values.length) {
    const prints = values.map(fingerprint);
    const first = new Map<string, number>();
    prints.forEach((print, at) => {
      if (!first.has(print)) first.set(print, at);
    });
    index = { fingerprints: prints, firstIndex: first };
  }
  const { fingerprints, firstIndex } = index;
  indexes.set(values, index);

  for (const record of incoming) {
    const print = fingerprint(record);
    const index = firstIndex.get(print);
    if (index === undefined) {
      firstIndex.set(print, values.length);
      storedAt?.push(values.length);
      fingerprints.push(print);
      values.push(record);
      storedIds?.push(record.id);
      outcome.created += 1;
      continue;
    }
    const match = values[index]!;
    storedIds?.push(match.id);
    storedAt?.push(index);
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
 * Whether two records have the same JSON text, decided by walking both the way
 * the JSON writer would (member order, omitted members, non-finite numbers as
 * null) instead of writing two texts per re-sent record. Values the walk does
 * not know as plain data are left to the texts themselves.
 */
export function sameJsonText(stored: unknown, incoming: unknown): boolean {
  const verdict = compareJson(stored, incoming, false);
  return verdict === UNSURE ? JSON.stringify(stored) === JSON.stringify(incoming) : verdict;
}

const UNSURE = 'unsure';
type Verdict = boolean | typeof UNSURE;

/** How a value is written: a member with this value is left out of its object. */
const OMITTED = Symbol('omitted');

function jsonAtom(value: unknown, inArray: boolean): unknown {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') {
    return inArray ? null : OMITTED;
  }
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return value;
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return (prototype === Object.prototype || prototype === null) && !('toJSON' in value);
}

/** Whether the writer leaves out an object member holding this value. */
function isOmitted(value: unknown): boolean {
  const type = typeof value;
  return value === undefined || type === 'function' || type === 'symbol';
}

function compareJson(left: unknown, right: unknown, inArray: boolean): Verdict {
  if (typeof left !== 'object' || left === null || typeof right !== 'object' || right === null) {
    const a = jsonAtom(left, inArray);
    const b = jsonAtom(right, inArray);
    if (typeof a === 'bigint' || typeof b === 'bigint') return UNSURE;
    return a === b;
  }
  const leftIsArray = Array.isArray(left);
  if (leftIsArray !== Array.isArray(right)) return false;
  if (leftIsArray) {
    const a = left as unknown[];
    const b = right as unknown[];
    if (a.length !== b.length) return false;
    for (let index = 0; index < a.length; index += 1) {
      const verdict = compareJson(a[index], b[index], true);
      if (verdict !== true) return verdict;
    }
    return true;
  }
  if (!isPlainObject(left) || !isPlainObject(right)) return UNSURE;
  return compareMembers(left as Record<string, unknown>, right as Record<string, unknown>);
}

/**
 * The written members of two objects, pair by pair in the writer's order. A record
 * and its re-sent copy usually hold the same keys in the same order: they are walked
 * side by side, each member read once by its name. Any other pair goes to
 * `compareWrittenMembers`. On Hermes a merge of thousands of records pays for each
 * bytecode step and each allocation per member, so both walks build nothing and
 * settle a text, number or boolean without a call.
 */
function compareMembers(a: Record<string, unknown>, b: Record<string, unknown>): Verdict {
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  const count = aKeys.length;
  if (count !== bKeys.length) return compareWrittenMembers(a, b, aKeys, bKeys);
  for (let i = 0; i < count; i += 1) {
    const key = aKeys[i]!;
    if (key !== bKeys[i]) return compareWrittenMembers(a, b, aKeys, bKeys);
    const aValue = a[key];
    const bValue = b[key];
    // The same value is written alike, or left out alike, on both sides; with the same
    // keys, a member left out on one side only is a text the other does not have.
    if (aValue === bValue && typeof aValue !== 'bigint') continue;
    const verdict = compareJson(aValue, bValue, false);
    if (verdict !== true) return verdict;
  }
  return true;
}

/** Two cursors over `aKeys` and `bKeys` step over the members the writer leaves out. */
function compareWrittenMembers(
  a: Record<string, unknown>,
  b: Record<string, unknown>,
  aKeys: readonly string[],
  bKeys: readonly string[],
): Verdict {
  let i = 0;
  let j = 0;
  for (;;) {
    let aValue: unknown;
    let bValue: unknown;
    while (i < aKeys.length && isOmitted((aValue = a[aKeys[i]!]))) i += 1;
    while (j < bKeys.length && isOmitted((bValue = b[bKeys[j]!]))) j += 1;
    if (i === aKeys.length || j === bKeys.length) return i === aKeys.length && j === bKeys.length;
    if (aKeys[i] !== bKeys[j]) return false;
    const type = typeof aValue;
    if (aValue !== bValue || type === 'object' || type === 'bigint') {
      const verdict = compareJson(aValue, bValue, false);
      if (verdict !== true) return verdict;
    }
    i += 1;
    j += 1;
  }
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

/**
 * `storedIds`, when given, receives for each incoming result in order the id
 * it is stored under: its own when new, the matched result's otherwise; and
 * `storedAt` the place in the merged list it went to.
 */
export function upsertRaceResults(
  stored: readonly RaceResult[],
  incoming: readonly RaceResult[],
  storedIds?: string[],
  storedAt?: number[],
): UpsertOutcome<RaceResult> {
  const normalize = memoizedNormalizer();
  return upsertBy(
    stored,
    incoming,
    (result) => resultPrint(result, normalize),
    lastIndexes.results,
    storedIds,
    storedAt,
  );
}

/** `storedIds` as for `upsertRaceResults`. */
export function upsertCompetitions(
  stored: readonly Competition[],
  incoming: readonly Competition[],
  storedIds?: string[],
): UpsertOutcome<Competition> {
  const normalize = memoizedNormalizer();
  return upsertBy(
    stored,
    incoming,
    (competition) => competitionPrint(competition, normalize),
    lastIndexes.competitions,
    storedIds,
  );
}
