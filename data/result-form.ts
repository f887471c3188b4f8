import { isoDateOfInstant } from '../units/calendar-date';
import { findSwimmingEvent, formatEventKey, resolveSwimmingEventId } from '../units/events';
import type { PoolLength, Profile, RaceResult, RaceSplit, Round, Stroke } from './records';

export const RESULT_FORM_ERROR_TITLE = 'Résultat invalide';
export const RESULT_FORM_MESSAGES = {
  time: 'Renseigne un chrono valide.',
  splits: 'Chaque passage doit avoir une distance intermédiaire et un chrono valides.',
  distanceOrDate: 'Distance ou date invalide.',
  fallback: 'Vérifie les champs.',
} as const;

/** The stroke choices of the result and goal forms, in the order of the selector. */
export const STROKE_OPTIONS: readonly { label: string; value: Stroke }[] = [
  { label: 'Nage libre', value: 'crawl' },
  { label: 'Dos', value: 'dos' },
  { label: 'Brasse', value: 'brasse' },
  { label: 'Papillon', value: 'papillon' },
  { label: '4 nages', value: 'quatre nages' },
];

const DEFAULT_COMPETITION_NAME = 'Saisie personnelle';
const MISSING_LOCATION = 'Non renseigné';

export interface SplitEntry {
  /** Tells the entries apart on screen; never saved. */
  key: string;
  distanceText: string;
  timeMs?: number;
}

export interface ResultForm {
  stroke: Stroke;
  distanceText: string;
  pool: PoolLength;
  timeMs?: number;
  /** ISO date, or empty while the date field holds no valid date. */
  date: string;
  /** The date field's own words for a complete date it refused (a day in the future). */
  dateRefusal?: string;
  competition: string;
  location: string;
  rankText: string;
  pointsText: string;
  entryTimeMs?: number;
  splits: SplitEntry[];
  /** Tells a final from its heats, and a typed final from the official heat of that day. */
  round: Round;
}

const positiveText = (value: number | undefined) =>
  value !== undefined && value !== 0 ? String(value) : '';

/** Where a new result's form starts: the athlete's own pool and event. */
export interface ResultFormAthlete {
  profile: Pick<Profile, 'primaryPool' | 'mainEvents'> | null;
  results: readonly RaceResult[];
}

type EventChoice = Pick<ResultForm, 'stroke' | 'distanceText' | 'pool'>;

// The event last typed by hand is the one a swimmer is most likely to type
// again; an athlete with none starts from the first main event of the profile.
function lastUsedEvent({ profile, results }: ResultFormAthlete): EventChoice {
  let last: RaceResult | undefined;
  for (const result of results) {
    if (result.source !== 'PERSONAL' || result.deletedAt !== undefined) continue;
    if (!last || (result.updatedAt ?? '') > (last.updatedAt ?? '')) last = result;
  }
  const pool = profile?.primaryPool ?? 50;
  if (last) return { stroke: last.stroke, distanceText: String(last.distance), pool };
  const main = (profile?.mainEvents ?? [])
    .map((name) => findSwimmingEvent(resolveSwimmingEventId(name) ?? ''))
    .find((event) => event !== undefined);
  return main
    ? { stroke: main.stroke, distanceText: String(main.distance), pool }
    : { stroke: 'crawl', distanceText: '100', pool };
}

export function initialResultForm(
  stored: RaceResult | undefined,
  nowMs: number,
  athlete: ResultFormAthlete = { profile: null, results: [] },
): ResultForm {
  if (!stored) {
    return {
      ...lastUsedEvent(athlete),
      date: isoDateOfInstant(nowMs),
      // Left empty for the placeholder to show; an empty name is saved as this.
      competition: '',
      location: '',
      rankText: '',
      pointsText: '',
      splits: [],
      round: 'série',
    };
  }
  return {
    stroke: stored.stroke,
    distanceText: String(stored.distance),
    pool: stored.pool,
    timeMs: stored.timeMs,
    date: stored.date,
    competition: stored.competition,
    location: stored.location,
    rankText: positiveText(stored.rank),
    pointsText: positiveText(stored.points),
    entryTimeMs: stored.entryTimeMs,
    splits: (stored.splits ?? []).map((split, index) => ({
      key: `split-${index}-${split.distance}`,
      distanceText: String(split.distance),
      timeMs: split.timeMs,
    })),
    round: stored.round,
  };
}

/** A blank split; two added within the same millisecond still get distinct keys. */
export function newSplitEntry(existing: readonly SplitEntry[], nowMs: number): SplitEntry {
  let key = `split-${nowMs}`;
  for (let n = 1; existing.some((entry) => entry.key === key); n += 1) key = `split-${nowMs}-${n}`;
  return { key, distanceText: '' };
}

type ResultFormOutcome = { ok: true; result: RaceResult } | { ok: false; message: string };

const ISO_DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

function readPositive(text: string): number | undefined {
  const value = Number(text);
  return value > 0 ? value : undefined;
}

/**
 * Checks in a fixed order and builds the record to save. An edited result keeps
 * every field the form does not show; the optional fields the form does show
 * follow the form, so emptying one removes the stored value.
 */
export function buildResultFromForm(
  form: ResultForm,
  stored: RaceResult | undefined,
  nowMs: number,
): ResultFormOutcome {
  if (!form.timeMs) return { ok: false, message: RESULT_FORM_MESSAGES.time };

  const distance = Number(form.distanceText);
  const splits: RaceSplit[] = form.splits.map((entry) => ({
    distance: Number(entry.distanceText),
    timeMs: entry.timeMs ?? 0,
  }));
  // A NaN race distance makes every comparison false, so every split is refused too.
  const badSplit = splits.some(
    (split) =>
      !Number.isFinite(split.distance) ||
      split.distance <= 0 ||
      !(split.distance < distance) ||
      split.timeMs <= 0,
  );
  if (badSplit) return { ok: false, message: RESULT_FORM_MESSAGES.splits };
  if (distance && form.dateRefusal !== undefined) return { ok: false, message: form.dateRefusal };
  if (!distance || !ISO_DATE_SHAPE.test(form.date)) {
    return { ok: false, message: RESULT_FORM_MESSAGES.distanceOrDate };
  }

  const {
    rank: _rank,
    points: _points,
    entryTimeMs: _entryTimeMs,
    splits: _splits,
    ...kept
  } = stored ?? {};
  const rank = readPositive(form.rankText);
  const points = readPositive(form.pointsText);
  const result: RaceResult = {
    ...kept,
    id: stored?.id ?? `result-${nowMs}`,
    stroke: form.stroke,
    distance,
    pool: form.pool,
    timeMs: form.timeMs,
    date: form.date,
    competition: form.competition === '' ? DEFAULT_COMPETITION_NAME : form.competition,
    location: form.location === '' ? MISSING_LOCATION : form.location,
    round: form.round,
    status: stored?.status ?? 'PERSONAL',
    source: stored?.source ?? 'PERSONAL',
    syncStatus: stored?.syncStatus ?? 'PENDING',
    ...(rank !== undefined && { rank }),
    ...(points !== undefined && { points }),
    ...(form.entryTimeMs ? { entryTimeMs: form.entryTimeMs } : {}),
    ...(splits.length > 0 && { splits }),
  };
  return { ok: true, result };
}

/** The performance tab's parameter that opens it on a record's event. */
export function performanceEventParam(
  record: Pick<RaceResult, 'stroke' | 'distance' | 'pool'>,
): string {
  return formatEventKey(record);
}
