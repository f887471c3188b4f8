import { formatDelta, formatSwimTime } from '../units/swim-time';
import type { RaceResult, Round, Source } from './records';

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
  /** The record that speaks for the swim, with splits taken from the best-ranked record that has them. */
  result: RaceResult;
  /** Every record of the swim, the one that counts first. */
  records: RaceResult[];
}

/** Within this, and only between records that cannot be told apart otherwise, times pair up. */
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

/** The federation page gives no round: its default "série" says nothing about the race. */
function knownRound(record: RaceResult): Round | undefined {
  if (record.source === FEDERATION_PAGE && record.round === 'série') return undefined;
  return record.round;
}

/**
 * The order in which sources meet the swims already formed. Sources that know
 * their round come first, so the federation page, which does not, meets swims
 * whose round is settled; a fixed order makes the swims the same whatever order
 * the records arrived in.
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
      return 4;
    default:
      return 3;
  }
}

interface Forming {
  records: RaceResult[];
  round: Round | undefined;
  /** The time the swim was first seen with, which later sources are paired against. */
  anchorMs: number;
  /** A source that could not tell its own records apart: nothing joins them. */
  locked: boolean;
}

function compatible(record: RaceResult, swim: Forming): boolean {
  const round = knownRound(record);
  return round === undefined || swim.round === undefined || round === swim.round;
}

/** Two records of one source with the same known round: a swim-off, or two meets on one day. */
function cannotTellApart(records: readonly RaceResult[]): boolean {
  for (let i = 0; i < records.length; i += 1) {
    const round = knownRound(records[i]!);
    if (round === undefined) continue;
    for (let j = i + 1; j < records.length; j += 1) {
      if (knownRound(records[j]!) === round) return true;
    }
  }
  return false;
}

/** Within the tolerance and strictly nearest to `anchorMs`: the position in `times`, or −1 (a tie is no answer). */
function nearestTime(anchorMs: number, times: readonly number[]): number {
  let best = -1;
  let bestGap = Number.POSITIVE_INFINITY;
  let tied = false;
  for (let i = 0; i < times.length; i += 1) {
    const gap = Math.abs(times[i]! - anchorMs);
    if (gap < bestGap) {
      best = i;
      bestGap = gap;
      tied = false;
    } else if (gap === bestGap) {
      tied = true;
    }
  }
  return tied || bestGap > SWIM_PAIRING_TOLERANCE_MS ? -1 : best;
}

function startSwim(record: RaceResult, locked: boolean): Forming {
  return { records: [record], round: knownRound(record), anchorMs: record.timeMs, locked };
}

/**
 * Of `records`, the one compatible with `swim` whose time is within the tolerance
 * and strictly nearest to the swim's anchor: its position, or −1 (a tie is no answer).
 */
function nearestRecord(swim: Forming, records: readonly RaceResult[]): number {
  let best = -1;
  let bestGap = Number.POSITIVE_INFINITY;
  let tied = false;
  for (let i = 0; i < records.length; i += 1) {
    if (!compatible(records[i]!, swim)) continue;
    const gap = Math.abs(records[i]!.timeMs - swim.anchorMs);
    if (gap < bestGap) {
      best = i;
      bestGap = gap;
      tied = false;
    } else if (gap === bestGap) {
      tied = true;
    }
  }
  return tied || bestGap > SWIM_PAIRING_TOLERANCE_MS ? -1 : best;
}

/**
 * Joins one source's records of one day's event to the swims formed so far. A
 * record and a swim that are each other's only candidate are one swim; where a
 * side has several (heats and final on a page that gives no round), only a
 * pairing both sides agree on, close in time, is one swim.
 */
function joinSource(swims: Forming[], records: readonly RaceResult[]): void {
  const formed = swims.length;
  const locked = cannotTellApart(records);
  // For each formed swim, how many of this source's records it could be.
  const backCount: number[] = [];
  for (let w = 0; w < formed; w += 1) {
    let count = 0;
    if (!locked) {
      for (let r = 0; r < records.length; r += 1)
        if (compatible(records[r]!, swims[w]!)) count += 1;
    }
    backCount.push(count);
  }

  const joinedTo: number[] = [];
  const candidates: number[] = [];
  const anchors: number[] = [];
  for (let r = 0; r < records.length; r += 1) {
    const record = records[r]!;
    let target = -1;
    if (!locked) {
      candidates.length = 0;
      anchors.length = 0;
      for (let w = 0; w < formed; w += 1) {
        if (compatible(record, swims[w]!)) {
          candidates.push(w);
          anchors.push(swims[w]!.anchorMs);
        }
      }
      const only = candidates.length === 1 ? candidates[0]! : -1;
      if (only >= 0 && backCount[only] === 1) {
        target = only;
      } else if (candidates.length > 0) {
        const found = nearestTime(record.timeMs, anchors);
        if (found >= 0) {
          const back = nearestRecord(swims[candidates[found]!]!, records);
          if (back >= 0 && records[back] === record) target = candidates[found]!;
        }
      }
    }
    joinedTo.push(target);
  }

  for (let r = 0; r < records.length; r += 1) {
    const record = records[r]!;
    const swim = joinedTo[r]! >= 0 ? swims[joinedTo[r]!]! : undefined;
    if (swim === undefined || swim.locked) {
      swims.push(startSwim(record, locked));
    } else {
      swim.records.push(record);
      swim.round ??= knownRound(record);
    }
  }
}

function bySourceOrder(a: RaceResult, b: RaceResult): number {
  return (
    sourceOrder(a.source) - sourceOrder(b.source) ||
    (a.source < b.source ? -1 : a.source > b.source ? 1 : 0)
  );
}

function formDay(records: readonly RaceResult[]): Forming[] {
  // A stable sort keeps each source's records in stored order.
  const sorted = records.slice();
  for (let i = 1; i < sorted.length; i += 1) {
    const record = sorted[i]!;
    let j = i - 1;
    while (j >= 0 && bySourceOrder(sorted[j]!, record) > 0) {
      sorted[j + 1] = sorted[j]!;
      j -= 1;
    }
    sorted[j + 1] = record;
  }
  const swims: Forming[] = [];
  let start = 0;
  for (let end = 1; end <= sorted.length; end += 1) {
    if (end < sorted.length && sorted[end]!.source === sorted[start]!.source) continue;
    joinSource(swims, start === 0 && end === sorted.length ? sorted : sorted.slice(start, end));
    start = end;
  }
  return swims;
}

function hasSplits(record: RaceResult): boolean {
  return record.splits !== undefined && record.splits.length > 0;
}

/** Stable: equal ranks keep the order they came in. A swim has a handful of records. */
function sortByRank(records: RaceResult[]): void {
  for (let i = 1; i < records.length; i += 1) {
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

/** `group` is in stored order, which breaks ties of rank and names the swim. */
function finish(records: readonly RaceResult[], group: readonly RaceResult[]): Swim {
  // Records joined in source order: put them back in stored order, then rank them.
  let ranked: RaceResult[];
  if (records === group) {
    ranked = group.slice();
  } else {
    ranked = [];
    for (let i = 0; i < group.length; i += 1) {
      if (records.indexOf(group[i]!) >= 0) ranked.push(group[i]!);
    }
  }
  return finishRanked(ranked);
}

/** `ranked` holds the swim's records in stored order; it is ranked in place and kept. */
function finishRanked(ranked: RaceResult[]): Swim {
  const first = ranked[0]!;
  sortByRank(ranked);
  const speaking = ranked[0]!;
  let withSplits: RaceResult | undefined;
  if (!hasSplits(speaking)) {
    for (let index = 1; index < ranked.length; index += 1) {
      if (hasSplits(ranked[index]!)) {
        withSplits = ranked[index]!;
        break;
      }
    }
  }
  return {
    key: first.id,
    result: withSplits ? { ...speaking, splits: withSplits.splits! } : speaking,
    records: ranked,
  };
}

function sameEvent(a: RaceResult, b: RaceResult): boolean {
  return a.pool === b.pool && a.distance === b.distance && a.stroke === b.stroke;
}

/**
 * One record per source and no two rounds that disagree: the common case of a race
 * followed live, typed and published, which the pairing would join whole.
 */
function plainlyOneSwim(group: readonly RaceResult[]): boolean {
  let round: Round | undefined;
  for (let i = 0; i < group.length; i += 1) {
    const record = group[i]!;
    for (let j = 0; j < i; j += 1) if (group[j]!.source === record.source) return false;
    const known = knownRound(record);
    if (known === undefined) continue;
    if (round !== undefined && known !== round) return false;
    round = known;
  }
  return true;
}

function oneEventIn(records: readonly RaceResult[], start: number, end: number): boolean {
  for (let i = start + 1; i < end; i += 1)
    if (!sameEvent(records[start]!, records[i]!)) return false;
  return true;
}

/** Lists the swims of one day's records of one event from several sources, as `listDay` would. */
function listEventDay(
  day: RaceResult[],
  onRecord: (record: RaceResult) => void,
  onSwim: (swim: Swim) => void,
): void {
  if (plainlyOneSwim(day)) {
    onSwim(finishRanked(day));
    return;
  }
  const swimAt = new Array<Swim | undefined>(day.length).fill(undefined);
  const formed = formDay(day);
  for (let f = 0; f < formed.length; f += 1) {
    const records = formed[f]!.records;
    if (records.length < 2) continue;
    const swim = finish(records, day);
    for (let r = 0; r < records.length; r += 1) swimAt[day.indexOf(records[r]!)] = swim;
  }
  for (let index = 0; index < day.length; index += 1) {
    const swim = swimAt[index];
    if (swim === undefined) onRecord(day[index]!);
    else if (swimAt.indexOf(swim) === index) onSwim(swim);
  }
}

function severalSourcesIn(records: readonly RaceResult[], start: number, end: number): boolean {
  for (let i = start + 1; i < end; i += 1) {
    if (records[i]!.source !== records[start]!.source) return true;
  }
  return false;
}

function severalSources(group: readonly RaceResult[]): boolean {
  return severalSourcesIn(group, 0, group.length);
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
    if (plainlyOneSwim(group)) {
      const swim = finish(group, group);
      for (let p = 0; p < positions.length; p += 1) swimAt[positions[p]!] = swim;
      continue;
    }
    const formed = formDay(group);
    for (let f = 0; f < formed.length; f += 1) {
      const records = formed[f]!.records;
      if (records.length < 2) continue;
      const swim = finish(records, group);
      for (let r = 0; r < records.length; r += 1) {
        swimAt[positions[group.indexOf(records[r]!)]!] = swim;
      }
    }
  }
  return swimAt;
}

/** Lists one day's swims in the order of their first record: each lone record, each joined swim once. */
function listDay(
  day: readonly RaceResult[],
  onRecord: (record: RaceResult) => void,
  onSwim: (swim: Swim) => void,
): void {
  const swimAt = day.length < 2 ? undefined : joinDay(day);
  if (swimAt === undefined) {
    for (let index = 0; index < day.length; index += 1) onRecord(day[index]!);
    return;
  }
  for (let index = 0; index < day.length; index += 1) {
    const swim = swimAt[index];
    if (swim === undefined) onRecord(day[index]!);
    else if (swimAt.indexOf(swim) === index) onSwim(swim);
  }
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
  /** The swim of a counted result that stands for several records. */
  joined: ReadonlyMap<RaceResult, Swim>;
}

function counter(): {
  counted: CountedSwims;
  onRecord: (record: RaceResult) => void;
  onSwim: (swim: Swim) => void;
} {
  const results: RaceResult[] = [];
  const joined = new Map<RaceResult, Swim>();
  return {
    counted: { results, joined },
    onRecord: (record) => results.push(record),
    onSwim: (swim) => {
      joined.set(swim.result, swim);
      results.push(swim.result);
    },
  };
}

/** The counted results without building a swim for every lone record. */
function countSwims(results: readonly RaceResult[]): CountedSwims {
  const { counted, onRecord, onSwim } = counter();
  walkSwims(results, onRecord, onSwim);
  return counted;
}

/**
 * `countSwims` of records already in date order, stable (as an event's analysis
 * reads them): a swim's records are then neighbours, so runs of one date are all
 * there is to look at, with no index.
 */
export function countDateOrderedSwims(records: readonly RaceResult[]): CountedSwims {
  const { counted, onRecord, onSwim } = counter();
  const { results } = counted;
  let start = 0;
  for (let end = 1; end <= records.length; end += 1) {
    if (end < records.length && records[end]!.date === records[start]!.date) continue;
    if (end - start === 1 || !severalSourcesIn(records, start, end)) {
      for (let index = start; index < end; index += 1) results.push(records[index]!);
    } else {
      // An event's own history spares the grouping by event.
      if (oneEventIn(records, start, end)) {
        listEventDay(records.slice(start, end), onRecord, onSwim);
      } else {
        listDay(records.slice(start, end), onRecord, onSwim);
      }
    }
    start = end;
  }
  return counted;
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
