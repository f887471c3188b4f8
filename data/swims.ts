import { formatDelta, formatSwimTime } from '../units/swim-time';
import type { RaceResult, Round, Source } from './records';
import { formatRoundAndPlace, knownRound } from './rounds';

/**
 * One race as the swimmer swam it. The same race reaches the data set from
 * several sources (typed on the pool deck, live, the federation page, an FFNex
 * file); each source keeps its own stored record so its merges stay its own, and
 * everything that counts races counts the swim once. Swims are derived from the
 * stored records each time, never stored.
 */
export interface Swim {
  /** Stable while records join: the id of the swim's first stored record. */
  key: string;
  /**
   * The record that speaks for the swim (its id, time, status and source), with what it
   * does not know (the round, the place, the points, the entry time, the splits) taken
   * from the best-ranked of the other records that knows it.
   */
  result: RaceResult;
  /** Every record of the swim, the one that counts first. */
  records: RaceResult[];
}

/** Two records of different sources are one swim only when their times are this close. */
const SWIM_PAIRING_TOLERANCE_MS = 1000;

const FEDERATION_PAGE: Source = 'FFN_PUBLIC_PAGE';

/**
 * Official over provisional over personal; of two official records the
 * federation page's speaks, as the public reference the swimmer is ranked on.
 */
function recordRank(record: Pick<RaceResult, 'status' | 'source'>): number {
  if (record.status === 'OFFICIAL') return record.source === FEDERATION_PAGE ? 0 : 1;
  if (record.status === 'PROVISIONAL') return 2;
  return 3;
}

/** How many rounds the app names; a round of any other text is numbered after them. */
const NAMED_ROUNDS = 5;

/**
 * A round of a text the app does not name as a number for the join, the same for the
 * same text: its place in `others` (which this fills), after the named rounds.
 */
function otherRoundCode(others: string[], round: string): number {
  for (let i = 0; i < others.length; i += 1) if (others[i] === round) return NAMED_ROUNDS + i;
  return NAMED_ROUNDS + others.push(round) - 1;
}

/** A known round as a number for the join, the same for the same text; −1 for none. */
function roundCode(round: Round | undefined, others: string[]): number {
  switch (round) {
    case undefined:
      return -1;
    case 'série':
      return 0;
    case 'demi-finale':
      return 1;
    case 'finale':
      return 2;
    case 'finale B':
      return 3;
    case 'finale C':
      return 4;
    default:
      return otherRoundCode(others, round);
  }
}

/** The federation page's place in the order the sources are joined: last. */
const PAGE_ORDER = 4;
/** The place of every source the app does not name, before the page. */
const OTHER_ORDER = 3;

/**
 * The source's place in the order the sources meet the swims already formed: sources
 * that know their round come first, so the federation page, which does not, meets swims
 * whose round is settled; a fixed order makes the swims the same whatever order the
 * records arrived in.
 */
function sourceOrder(source: Source): number {
  switch (source) {
    case 'FFNEX_IMPORT':
      return 0;
    case 'LIVEFFN_PROVISIONAL':
      return 1;
    case 'PERSONAL':
      return 2;
    case FEDERATION_PAGE:
      return PAGE_ORDER;
    default:
      return OTHER_ORDER;
  }
}

/**
 * The working state of the join of one day's records of one event, in flat arrays
 * indexed by the record's place in the day (`p`) or by the swim formed (`w`): this
 * runs for every day a race was seen twice, at every rebuild, and allocates nothing
 * once its arrays are large enough.
 */
interface JoinState {
  /** The record's known round as a number (see `readDay`), −1 when unknown. */
  round: Int32Array;
  /** The record's time, read once. */
  timeMs: Float64Array;
  /** The record's source's place in the order the sources are joined. */
  sourceKey: Int32Array;
  /** The records by source order; each source's records in stored order. */
  order: Int32Array;
  /** The record's swim. */
  swimOf: Int32Array;
  /** The swim each record of the source being joined goes to, −1 for a new swim. */
  target: Int32Array;
  /** The time the swim was first seen with, which later sources are paired against. */
  anchorMs: Float64Array;
  swimRound: Int32Array;
  /** Formed by a source that could not tell its own records apart: nothing joins it. */
  locked: Uint8Array;
  /** How many records the swim has, and the first of them in stored order. */
  size: Int32Array;
  first: Int32Array;
  /** The rounds of other texts `otherRoundCode` met on the day. */
  roundNames: string[];
  /** How many swims the last join formed. */
  swims: number;
  /** Whether the swim `candidateSwim` last gave was the record's only candidate. */
  onlyCandidate: boolean;
}

function joinState(capacity: number): JoinState {
  return {
    round: new Int32Array(capacity),
    timeMs: new Float64Array(capacity),
    sourceKey: new Int32Array(capacity),
    order: new Int32Array(capacity),
    swimOf: new Int32Array(capacity),
    target: new Int32Array(capacity),
    anchorMs: new Float64Array(capacity),
    swimRound: new Int32Array(capacity),
    locked: new Uint8Array(capacity),
    size: new Int32Array(capacity),
    first: new Int32Array(capacity),
    roundNames: [],
    swims: 0,
    onlyCandidate: false,
  };
}

let sharedJoinState = joinState(16);

/**
 * The swim record `p` could be among the first `formed`: of the swims whose round does
 * not disagree, the strictly nearest in time, within the tolerance (an only candidate
 * too); −1 when there is none. A time that is not a number is nearest to nothing.
 */
function candidateSwim(state: JoinState, p: number, formed: number): number {
  const { anchorMs, swimRound } = state;
  const recordRound = state.round[p]!;
  const time = state.timeMs[p]!;
  let candidates = 0;
  let best = -1;
  let bestGap = Number.POSITIVE_INFINITY;
  let tied = false;
  for (let w = 0; w < formed; w += 1) {
    const formedRound = swimRound[w]!;
    if (recordRound >= 0 && formedRound >= 0 && recordRound !== formedRound) continue;
    candidates += 1;
    let gap = anchorMs[w]! - time;
    if (gap < 0) gap = -gap;
    if (gap < bestGap) {
      best = w;
      bestGap = gap;
      tied = false;
    } else if (gap === bestGap) {
      tied = true;
    }
  }
  state.onlyCandidate = candidates === 1;
  return !tied && bestGap <= SWIM_PAIRING_TOLERANCE_MS ? best : -1;
}

/**
 * `joinSource` for a source with one record (`p`), the usual case: the record is its
 * own nearest among its source's records, so it joins the swim it could be.
 */
function joinLoneRecord(state: JoinState, p: number, formed: number): number {
  const swim = candidateSwim(state, p, formed);
  if (swim >= 0 && state.locked[swim] !== 1) {
    state.swimOf[p] = swim;
    if (state.swimRound[swim]! < 0) state.swimRound[swim] = state.round[p]!;
    return formed;
  }
  state.anchorMs[formed] = state.timeMs[p]!;
  state.swimRound[formed] = state.round[p]!;
  state.locked[formed] = 0;
  state.swimOf[p] = formed;
  return formed + 1;
}

/** Two records of one source (`order[from..to)`) with the same known round: a swim-off, or two meets on one day. */
function cannotTellApart(state: JoinState, from: number, to: number): boolean {
  for (let i = from; i < to; i += 1) {
    const round = state.round[state.order[i]!]!;
    if (round < 0) continue;
    for (let j = i + 1; j < to; j += 1) {
      if (state.round[state.order[j]!] === round) return true;
    }
  }
  return false;
}

/**
 * Joins one source's records (`order[from..to)`) to the first `formed` swims. A
 * record and a swim that are each other's only candidate are one swim; where a side
 * has several (heats and final on a page that gives no round), only a pairing both
 * sides agree on, strictly nearest in time and within the tolerance, is one swim.
 * Every decision is taken before any record joins: the swims' rounds stay as formed.
 * Rounds are compatible when either is unknown (−1) or both are the same; the test is
 * written out in the loops, which run for every record against every swim.
 */
function joinSource(state: JoinState, from: number, to: number, formed: number): number {
  if (to - from === 1) return joinLoneRecord(state, state.order[from]!, formed);
  const { order, target, anchorMs, swimRound, round, timeMs } = state;
  const locked = cannotTellApart(state, from, to);
  for (let i = from; i < to; i += 1) {
    target[i] = -1;
    if (locked || formed === 0) continue;
    const p = order[i]!;
    const swim = candidateSwim(state, p, formed);
    if (swim < 0) continue;
    const onlyCandidate = state.onlyCandidate;
    // The records of this source that swim could be: how many, and the strictly nearest.
    const joinedRound = swimRound[swim]!;
    const anchor = anchorMs[swim]!;
    let backCount = 0;
    let back = -1;
    let backGap = Number.POSITIVE_INFINITY;
    let backTied = false;
    for (let j = from; j < to; j += 1) {
      const q = order[j]!;
      const otherRound = round[q]!;
      if (otherRound >= 0 && joinedRound >= 0 && otherRound !== joinedRound) continue;
      backCount += 1;
      let gap = timeMs[q]! - anchor;
      if (gap < 0) gap = -gap;
      if (gap < backGap) {
        back = q;
        backGap = gap;
        backTied = false;
      } else if (gap === backGap) {
        backTied = true;
      }
    }
    const backNearest = backTied || backGap > SWIM_PAIRING_TOLERANCE_MS ? -1 : back;
    if ((onlyCandidate && backCount === 1) || backNearest === p) target[i] = swim;
  }

  let count = formed;
  for (let i = from; i < to; i += 1) {
    const p = order[i]!;
    const swim = target[i]!;
    if (swim < 0 || state.locked[swim] === 1) {
      anchorMs[count] = timeMs[p]!;
      swimRound[count] = round[p]!;
      state.locked[count] = locked ? 1 : 0;
      state.swimOf[p] = count;
      count += 1;
    } else {
      state.swimOf[p] = swim;
      if (swimRound[swim]! < 0) swimRound[swim] = round[p]!;
    }
  }
  return count;
}

/**
 * Reads one day's records of one event (`records[start..end)`), of several sources and
 * not `plainlyOneSwim`, into the shared state for the join: each record's round as a
 * number (by `roundCode` of `knownRound`), time and source order.
 */
function readDay(records: readonly RaceResult[], start: number, end: number): void {
  const k = end - start;
  const capacity = sharedJoinState.round.length;
  if (capacity < k) sharedJoinState = joinState(Math.max(k, 2 * capacity));
  const { round, timeMs, sourceKey, roundNames } = sharedJoinState;
  roundNames.length = 0;
  for (let p = 0; p < k; p += 1) {
    const record = records[start + p]!;
    round[p] = roundCode(knownRound(record), roundNames);
    timeMs[p] = record.timeMs;
    sourceKey[p] = sourceOrder(record.source);
  }
}

/**
 * Forms the swims of one day's records of one event (`records[start..end)`), from
 * several sources and not `plainlyOneSwim`: the sources meet the swims formed so far
 * in a fixed order. Gives the state (each record's swim, each swim's size and first
 * record, how many swims were formed), which the next day reuses.
 */
function joinDayRecords(records: readonly RaceResult[], start: number, end: number): JoinState {
  readDay(records, start, end);
  const k = end - start;
  const state = sharedJoinState;
  const { order, sourceKey } = state;
  // A stable insertion sort by source order, then source text.
  for (let p = 0; p < k; p += 1) {
    const key = sourceKey[p]!;
    const source = records[start + p]!.source;
    let j = p - 1;
    while (j >= 0) {
      const otherKey = sourceKey[order[j]!]!;
      if (otherKey < key) break;
      if (otherKey === key && !(records[start + order[j]!]!.source > source)) break;
      order[j + 1] = order[j]!;
      j -= 1;
    }
    order[j + 1] = p;
  }
  let swims = 0;
  let from = 0;
  for (let to = 1; to <= k; to += 1) {
    if (to < k && records[start + order[to]!]!.source === records[start + order[from]!]!.source) {
      continue;
    }
    swims = joinSource(state, from, to, swims);
    from = to;
  }
  for (let w = 0; w < swims; w += 1) state.size[w] = 0;
  for (let p = k - 1; p >= 0; p -= 1) {
    const w = state.swimOf[p]!;
    state.size[w] = state.size[w]! + 1;
    state.first[w] = p;
  }
  state.swims = swims;
  return state;
}

/**
 * The swims of several records among one day's records of one event
 * (`records[start..end)`): for each, the positions of its records in `records`,
 * ascending (stored order).
 */
function formDay(records: readonly RaceResult[], start: number, end: number): number[][] {
  const state = joinDayRecords(records, start, end);
  const swims = state.swims;
  const joined: number[][] = [];
  for (let w = 0; w < swims; w += 1) {
    if (state.size[w]! < 2) continue;
    const at: number[] = [];
    for (let p = state.first[w]!; p < end - start; p += 1) {
      if (state.swimOf[p] === w) at.push(start + p);
    }
    joined.push(at);
  }
  return joined;
}

function hasSplits(record: RaceResult): boolean {
  return record.splits !== undefined && record.splits.length > 0;
}

/** A place, points or an entry time: absent, or 0 where a form left it empty, says nothing. */
function knowsNumber(value: number | undefined): boolean {
  return value !== undefined && value > 0;
}

/** How a swim was told, and by which other records besides the one that speaks. */
interface Told {
  others: RaceResult[];
  result: RaceResult;
}

/**
 * Each speaking record by how its swim was last told. Stored records are replaced,
 * never changed, so while a swim keeps the same records every rebuild finds the same
 * result instead of reading the records again and copying (on the phone's engine, the
 * reading alone costs as much as a swim's analysis).
 */
const toldSwims = new WeakMap<RaceResult, Told>();

/** `tellRanked`, kept while the swim's records stay the same objects. */
function toldResult(ranked: readonly RaceResult[], count: number): RaceResult {
  const speaking = ranked[0]!;
  const known = toldSwims.get(speaking);
  if (known !== undefined && known.others.length === count - 1) {
    const others = known.others;
    let same = true;
    for (let i = 1; i < count && same; i += 1) same = others[i - 1] === ranked[i];
    if (same) return known.result;
  }
  const result = tellRanked(ranked, count);
  toldSwims.set(speaking, { others: ranked.slice(1, count), result });
  return result;
}

/**
 * The result that tells a swim of `ranked[0..count)`, ranked (`sortByRank`): the time,
 * status, source and id of the record that speaks, and each of the round it knows
 * (`knownRound`), the place, the points, the entry time and the splits from the first
 * record by rank that knows it, so what one source gave is never hidden by another's
 * silence. The record itself when it knows all it can be told.
 */
function tellRanked(ranked: readonly RaceResult[], count: number): RaceResult {
  const speaking = ranked[0]!;
  let round: RaceResult | undefined;
  let rank: RaceResult | undefined;
  let points: RaceResult | undefined;
  let entry: RaceResult | undefined;
  let splits: RaceResult | undefined;
  const speakingRound = speaking.round;
  let needsRound = knownRound(speaking) === undefined;
  let needsRank = !knowsNumber(speaking.rank);
  let needsPoints = !knowsNumber(speaking.points);
  let needsEntry = !knowsNumber(speaking.entryTimeMs);
  let needsSplits = !hasSplits(speaking);
  for (let i = 1; i < count; i += 1) {
    if (!(needsRound || needsRank || needsPoints || needsEntry || needsSplits)) break;
    const other = ranked[i]!;
    // A swim's known rounds agree: the page's silent "série" told "série" reads the same.
    if (needsRound && knownRound(other) !== undefined) {
      if (other.round !== speakingRound) round = other;
      needsRound = false;
    }
    if (needsRank) {
      const value = other.rank;
      if (value !== undefined && value > 0) {
        rank = other;
        needsRank = false;
      }
    }
    if (needsPoints) {
      const value = other.points;
      if (value !== undefined && value > 0) {
        points = other;
        needsPoints = false;
      }
    }
    if (needsEntry) {
      const value = other.entryTimeMs;
      if (value !== undefined && value > 0) {
        entry = other;
        needsEntry = false;
      }
    }
    if (needsSplits) {
      const value = other.splits;
      if (value !== undefined && value.length > 0) {
        splits = other;
        needsSplits = false;
      }
    }
  }
  if (!(round || rank || points || entry || splits)) return speaking;
  const copy: RaceResult = { ...speaking };
  if (round) copy.round = round.round;
  if (rank) copy.rank = rank.rank;
  if (points) copy.points = points.points;
  if (entry) copy.entryTimeMs = entry.entryTimeMs;
  if (splits) copy.splits = splits.splits;
  return copy;
}

/** Ranks `records[0..count)` in place, stably: equal ranks keep the order they came in. A swim has a handful of records. */
function sortByRank(records: RaceResult[], count = records.length): void {
  for (let i = 1; i < count; i += 1) {
    const record = records[i]!;
    const rank = recordRank(record);
    let j = i - 1;
    while (j >= 0 && recordRank(records[j]!) > rank) {
      records[j + 1] = records[j]!;
      j -= 1;
    }
    records[j + 1] = record;
  }
}

/** The swim of `records` at `at` (ascending positions: stored order names the swim and breaks ties of rank). */
function swimAtPositions(records: readonly RaceResult[], at: readonly number[]): Swim {
  const ranked: RaceResult[] = [];
  for (let i = 0; i < at.length; i += 1) ranked.push(records[at[i]!]!);
  return finishRanked(ranked);
}

/** `ranked` holds the swim's records in stored order; it is ranked in place and kept. */
function finishRanked(ranked: RaceResult[]): Swim {
  const first = ranked[0]!;
  sortByRank(ranked);
  return { key: first.id, result: toldResult(ranked, ranked.length), records: ranked };
}

function sameEvent(a: RaceResult, b: RaceResult): boolean {
  return a.pool === b.pool && a.distance === b.distance && a.stroke === b.stroke;
}

function severalSources(group: readonly RaceResult[]): boolean {
  for (let i = 1; i < group.length; i += 1) {
    if (group[i]!.source !== group[0]!.source) return true;
  }
  return false;
}

/**
 * The swims of several records among one day's records (in stored order): the
 * swim at each position that belongs to one, absent elsewhere. Plain loops and
 * positions: this runs on every rebuild.
 */
function joinDay(day: readonly RaceResult[]): (Swim | undefined)[] | undefined {
  let swimAt: (Swim | undefined)[] | undefined;
  const events: number[][] = [];
  for (let index = 0; index < day.length; index += 1) {
    let event: number[] | undefined;
    for (let e = 0; e < events.length; e += 1) {
      if (sameEvent(day[events[e]![0]!]!, day[index]!)) {
        event = events[e]!;
        break;
      }
    }
    if (event === undefined) events.push([index]);
    else event.push(index);
  }
  for (let e = 0; e < events.length; e += 1) {
    const positions = events[e]!;
    if (positions.length < 2) continue;
    const group: RaceResult[] = [];
    for (let p = 0; p < positions.length; p += 1) group.push(day[positions[p]!]!);
    if (!severalSources(group)) continue;
    swimAt ??= new Array<Swim | undefined>(day.length).fill(undefined);
    if (plainlyOneSwim(group, 0, group.length)) {
      const swim = finishRanked(group.slice());
      for (let p = 0; p < positions.length; p += 1) swimAt[positions[p]!] = swim;
      continue;
    }
    const formed = formDay(group, 0, group.length);
    for (let f = 0; f < formed.length; f += 1) {
      const at = formed[f]!;
      const swim = swimAtPositions(group, at);
      for (let r = 0; r < at.length; r += 1) swimAt[positions[at[r]!]!] = swim;
    }
  }
  return swimAt;
}

/**
 * Walks the swims of `results` in the order of each swim's first stored record.
 * One pass buckets the records by day under the date text they already hold; only
 * a day with several records of one event from several sources is looked at
 * further, a handful of records at most.
 */
function walkSwims(
  results: readonly RaceResult[],
  onRecord: (record: RaceResult) => void,
  onSwim: (swim: Swim) => void,
): void {
  const days = new Map<string, RaceResult[]>();
  for (const result of results) {
    const day = days.get(result.date);
    if (day === undefined) days.set(result.date, [result]);
    else day.push(result);
  }
  // Each joined swim by the first of its records in stored order; its other records are skipped.
  const firstOf = new Map<RaceResult, Swim | null>();
  for (const day of days.values()) {
    const swimAt = day.length < 2 ? undefined : joinDay(day);
    if (swimAt === undefined) continue;
    for (let index = 0; index < day.length; index += 1) {
      const swim = swimAt[index];
      if (swim !== undefined)
        firstOf.set(day[index]!, swimAt.indexOf(swim) === index ? swim : null);
    }
  }
  for (const result of results) {
    const swim = firstOf.get(result);
    if (swim === undefined) onRecord(result);
    else if (swim !== null) onSwim(swim);
  }
}

/** The swims of a list of records, in the order of each swim's first stored record. */
export function buildSwims(results: readonly RaceResult[]): Swim[] {
  const swims: Swim[] = [];
  walkSwims(
    results,
    (result) => swims.push({ key: result.id, result, records: [result] }),
    (swim) => swims.push(swim),
  );
  return swims;
}

interface CountedSwims {
  /** Each swim once, told by the record that counts, in the order of the swims. */
  results: RaceResult[];
  /**
   * Over the swims of several records, how many each source reported besides the
   * record that counts: the sources in the order they are first met, walking the
   * swims in order and each swim's other records by rank.
   */
  confirmedBy: Map<string, number>;
}

/** How many records each source confirmed, the sources in the order first met. */
interface Confirming {
  sources: string[];
  counts: number[];
}

function confirm(confirming: Confirming, source: string): void {
  const { sources, counts } = confirming;
  // A handful of sources: a scan costs less than a map's look-up and store.
  for (let i = sources.length - 1; i >= 0; i -= 1) {
    if (sources[i] === source) {
      counts[i] = counts[i]! + 1;
      return;
    }
  }
  sources.push(source);
  counts.push(1);
}

/** Confirms the sources of a built swim's records other than the one that counts. */
function confirmOthers(confirming: Confirming, swim: Swim): void {
  for (let index = 1; index < swim.records.length; index += 1) {
    confirm(confirming, swim.records[index]!.source);
  }
}

function confirmedByOf({ sources, counts }: Confirming): Map<string, number> {
  const confirmedBy = new Map<string, number>();
  for (let i = 0; i < sources.length; i += 1) confirmedBy.set(sources[i]!, counts[i]!);
  return confirmedBy;
}

/** The counted results without building a swim for every lone record. */
function countSwims(records: readonly RaceResult[]): CountedSwims {
  const results: RaceResult[] = [];
  const confirming: Confirming = { sources: [], counts: [] };
  walkSwims(
    records,
    (record) => results.push(record),
    (swim) => {
      results.push(swim.result);
      confirmOthers(confirming, swim);
    },
  );
  return { results, confirmedBy: confirmedByOf(confirming) };
}

/**
 * Whether one day's records of one event (`records[start..end)`) are plainly one swim,
 * as the join forms them whole: one record per source, no two known rounds that
 * disagree, and no two times further apart than the tolerance. The common case of a
 * race followed live, typed and published.
 */
function plainlyOneSwim(records: readonly RaceResult[], start: number, end: number): boolean {
  let round: Round | undefined;
  let fastest = Number.POSITIVE_INFINITY;
  let slowest = Number.NEGATIVE_INFINITY;
  for (let i = start; i < end; i += 1) {
    const record = records[i]!;
    for (let j = start; j < i; j += 1) if (records[j]!.source === record.source) return false;
    const time = record.timeMs;
    // A time that is not a number is close to nothing.
    if (!(time === time)) return false;
    if (time < fastest) fastest = time;
    if (time > slowest) slowest = time;
    const known = knownRound(record);
    if (known === undefined) continue;
    if (round !== undefined && known !== round) return false;
    round = known;
  }
  return slowest - fastest <= SWIM_PAIRING_TOLERANCE_MS;
}

/** A swim's records while one is counted, reused from swim to swim. */
const scratch: RaceResult[] = [];

/**
 * The counted result of one swim, `records[start..end)` or, given `swimOf` (by position
 * from `start`), those of its records whose swim is `swim`: ranked and told as
 * `finishRanked` does, its other records' sources confirmed in rank order; no swim is
 * built for it.
 */
function countSwim(
  records: readonly RaceResult[],
  start: number,
  end: number,
  confirming: Confirming,
  swimOf?: Int32Array,
  swim = 0,
): RaceResult {
  let members = 0;
  for (let p = 0; p < end - start; p += 1) {
    if (swimOf !== undefined && swimOf[p] !== swim) continue;
    scratch[members] = records[start + p]!;
    members += 1;
  }
  sortByRank(scratch, members);
  for (let i = 1; i < members; i += 1) confirm(confirming, scratch[i]!.source);
  return toldResult(scratch, members);
}

/**
 * Counts a day of two records, the commonest day seen more than once: one swim when it
 * is `plainlyOneSwim`, counted by `countSwim`; otherwise each record alone. Gives the
 * new count of `results`.
 */
function countTwoRecords(
  records: readonly RaceResult[],
  start: number,
  results: RaceResult[],
  count: number,
  confirming: Confirming,
): number {
  if (!plainlyOneSwim(records, start, start + 2)) {
    results[count] = records[start]!;
    results[count + 1] = records[start + 1]!;
    return count + 2;
  }
  results[count] = countSwim(records, start, start + 2, confirming);
  return count + 1;
}

function oneSourceIn(records: readonly RaceResult[], start: number, end: number): boolean {
  const source = records[start]!.source;
  for (let i = start + 1; i < end; i += 1) if (records[i]!.source !== source) return false;
  return true;
}

/** A number for each of `records[first..last)`, in date order: the same along a run of one date. */
function dateRuns(records: readonly RaceResult[], first: number, last: number): Int32Array {
  const days = new Int32Array(last);
  for (let i = first + 1; i < last; i += 1) {
    days[i] = records[i]!.date === records[i - 1]!.date ? days[i - 1]! : days[i - 1]! + 1;
  }
  return days;
}

/**
 * `countSwims` of one event's records `records[first..last)`, already in date order,
 * stable (as the event's analysis reads them): a swim's records are then neighbours,
 * so runs of one date are all there is to look at, with no index. The common day (one
 * record, or one record per source of a single swim) is counted in place, without
 * building swims. `days` holds each record's date as a number (the same for the same
 * date text), read instead of the texts; without it, the runs are numbered here.
 */
export function countDateOrderedSwims(
  records: readonly RaceResult[],
  first = 0,
  last = records.length,
  days: Int32Array = dateRuns(records, first, last),
): CountedSwims {
  const results = new Array<RaceResult>(last - first);
  let count = 0;
  const confirming: Confirming = { sources: [], counts: [] };
  let start = first;
  while (start < last) {
    const day = days[start]!;
    let end = start + 1;
    while (end < last && days[end] === day) end += 1;
    if (end - start === 1) {
      results[count] = records[start]!;
      count += 1;
      start = end;
      continue;
    }
    if (end - start === 2) {
      count = countTwoRecords(records, start, results, count, confirming);
      start = end;
      continue;
    }
    if (oneSourceIn(records, start, end)) {
      for (let index = start; index < end; index += 1) {
        results[count] = records[index]!;
        count += 1;
      }
      start = end;
      continue;
    }
    if (plainlyOneSwim(records, start, end)) {
      results[count] = countSwim(records, start, end, confirming);
      count += 1;
      start = end;
      continue;
    }
    // Each record alone, or in the place of its swim's first record.
    const state = joinDayRecords(records, start, end);
    for (let p = 0; p < end - start; p += 1) {
      const swim = state.swimOf[p]!;
      if (state.size[swim] === 1) {
        results[count] = records[start + p]!;
      } else if (state.first[swim] === p) {
        results[count] = countSwim(records, start, end, confirming, state.swimOf, swim);
      } else {
        continue;
      }
      count += 1;
    }
    start = end;
  }
  results.length = count;
  return { results, confirmedBy: confirmedByOf(confirming) };
}

/** Each swim once, told by the record that counts. */
export function countedResults(results: readonly RaceResult[]): RaceResult[] {
  return countSwims(results).results;
}

/** The swim a stored record belongs to, found among the records of its own day and event. */
export function swimOfRecord(results: readonly RaceResult[], id: string): Swim | undefined {
  const record = results.find((result) => result.id === id);
  if (record === undefined) return undefined;
  const sameDay = results.filter(
    (result) =>
      result.date === record.date &&
      result.pool === record.pool &&
      result.distance === record.distance &&
      result.stroke === record.stroke,
  );
  return buildSwims(sameDay).find((swim) => swim.records.includes(record));
}

/** A personal record that an official one of the same swim confirms. */
export function isConfirmedByFederation(swim: Swim, record: RaceResult): boolean {
  return (
    record.source === 'PERSONAL' &&
    swim.records.some((other) => other !== record && other.status === 'OFFICIAL')
  );
}

/**
 * "Finale · 2e": the round and place the swim's records know. The round is read from
 * the records, not from the told result, which speaks with the page's source and so
 * would read a round the page was told ("série") as the page's silence.
 */
export function formatSwimRoundAndPlace(swim: Swim): string | undefined {
  let round: Round | undefined;
  for (let i = 0; i < swim.records.length && round === undefined; i += 1) {
    round = knownRound(swim.records[i]!);
  }
  return formatRoundAndPlace(round, swim.result.rank);
}

const STATUS_WORDS = { OFFICIAL: 'officiel', PROVISIONAL: 'provisoire' } as const;

/**
 * "Finale · 2e · 59.44 officiel": the swim as its records tell it, the round and place
 * from whichever record knows them, the time of the record that speaks and its status
 * (a personal time reads alone).
 */
export function formatSwimSummary(swim: Swim): string {
  const told = swim.result;
  const roundAndPlace = formatSwimRoundAndPlace(swim);
  const status = told.status === 'PERSONAL' ? undefined : STATUS_WORDS[told.status];
  const time =
    status === undefined ? formatSwimTime(told.timeMs) : `${formatSwimTime(told.timeMs)} ${status}`;
  return roundAndPlace === undefined ? time : `${roundAndPlace} · ${time}`;
}

function otherSourceLabel(record: RaceResult): string {
  if (record.status === 'PROVISIONAL') return 'provisoire';
  if (record.source === 'FFNEX_IMPORT') return 'FFNex';
  return String(record.source);
}

/**
 * "25.01 officiel · provisoire 24.89 (+0.12 s)": how the official time of a swim
 * differs from the provisional one, and from a second official record (an FFNex
 * file against the federation page) when they disagree. The difference is the
 * time that counts minus the other. Absent when nothing differs.
 */
export function describeSwimDifference(swim: Swim): string | undefined {
  const counted = swim.result;
  if (counted.status !== 'OFFICIAL') return undefined;
  const others = swim.records.filter(
    (record) =>
      record !== swim.records[0] &&
      (record.status === 'PROVISIONAL' || record.status === 'OFFICIAL') &&
      record.timeMs !== counted.timeMs,
  );
  if (others.length === 0) return undefined;
  const parts = others.map(
    (record) =>
      `${otherSourceLabel(record)} ${formatSwimTime(record.timeMs)} (${formatDelta(counted.timeMs - record.timeMs)})`,
  );
  return `${formatSwimTime(counted.timeMs)} officiel · ${parts.join(' · ')}`;
}
