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
  /** Positions of the swim's records in the day's list, in the order they joined. */
  at: number[];
  round: Round | undefined;
  /** The time the swim was first seen with, which later sources are paired against. */
  anchorMs: number;
  /** A source that could not tell its own records apart: nothing joins them. */
  locked: boolean;
}

/** One day's records of one event, with the round each is known to be. */
interface EventDay {
  records: readonly RaceResult[];
  rounds: (Round | undefined)[];
}

function compatible(round: Round | undefined, swim: Forming): boolean {
  return round === undefined || swim.round === undefined || round === swim.round;
}

/**
 * Two records of one source (`order[from..to)`) with the same known round: a
 * swim-off, or two meets on one day.
 */
function cannotTellApart(
  day: EventDay,
  order: readonly number[],
  from: number,
  to: number,
): boolean {
  for (let i = from; i < to; i += 1) {
    const round = day.rounds[order[i]!];
    if (round === undefined) continue;
    for (let j = i + 1; j < to; j += 1) {
      if (day.rounds[order[j]!] === round) return true;
    }
  }
  return false;
}

/**
 * Of the formed swims (the first `formed`) compatible with the record at `position`,
 * the one whose anchor is within the tolerance and strictly nearest to its time, or
 * −1 (a tie is no answer). Also says whether it is the only compatible one.
 */
function nearestSwim(
  swims: readonly Forming[],
  formed: number,
  day: EventDay,
  position: number,
): { swim: number; only: boolean } {
  const round = day.rounds[position];
  const timeMs = day.records[position]!.timeMs;
  let best = -1;
  let bestGap = Number.POSITIVE_INFINITY;
  let tied = false;
  let candidates = 0;
  let first = -1;
  for (let w = 0; w < formed; w += 1) {
    if (!compatible(round, swims[w]!)) continue;
    candidates += 1;
    if (first < 0) first = w;
    const gap = Math.abs(swims[w]!.anchorMs - timeMs);
    if (gap < bestGap) {
      best = w;
      bestGap = gap;
      tied = false;
    } else if (gap === bestGap) {
      tied = true;
    }
  }
  if (candidates === 1) return { swim: first, only: true };
  return { swim: tied || bestGap > SWIM_PAIRING_TOLERANCE_MS ? -1 : best, only: false };
}

/**
 * Of one source's records (`order[from..to)`), those compatible with `swim`: how
 * many, and the position of the one whose time is within the tolerance and strictly
 * nearest to the swim's anchor, or −1 (a tie is no answer).
 */
function nearestRecord(
  swim: Forming,
  day: EventDay,
  order: readonly number[],
  from: number,
  to: number,
): { position: number; compatibleCount: number } {
  let best = -1;
  let bestGap = Number.POSITIVE_INFINITY;
  let tied = false;
  let compatibleCount = 0;
  for (let i = from; i < to; i += 1) {
    const position = order[i]!;
    if (!compatible(day.rounds[position], swim)) continue;
    compatibleCount += 1;
    const gap = Math.abs(day.records[position]!.timeMs - swim.anchorMs);
    if (gap < bestGap) {
      best = position;
      bestGap = gap;
      tied = false;
    } else if (gap === bestGap) {
      tied = true;
    }
  }
  return {
    position: tied || bestGap > SWIM_PAIRING_TOLERANCE_MS ? -1 : best,
    compatibleCount,
  };
}

/**
 * Joins one source's records of one day's event (`order[from..to)`) to the swims
 * formed so far. A record and a swim that are each other's only candidate are one
 * swim; where a side has several (heats and final on a page that gives no round),
 * only a pairing both sides agree on, close in time, is one swim.
 */
function joinSource(
  swims: Forming[],
  day: EventDay,
  order: readonly number[],
  from: number,
  to: number,
): void {
  const formed = swims.length;
  const locked = cannotTellApart(day, order, from, to);
  // Every decision is taken before any record joins: the swims' rounds stay as formed.
  const targets: number[] = [];
  for (let i = from; i < to; i += 1) {
    const position = order[i]!;
    let target = -1;
    if (!locked && formed > 0) {
      const nearest = nearestSwim(swims, formed, day, position);
      if (nearest.only) {
        const back = nearestRecord(swims[nearest.swim]!, day, order, from, to);
        if (back.compatibleCount === 1 || back.position === position) target = nearest.swim;
      } else if (nearest.swim >= 0) {
        const back = nearestRecord(swims[nearest.swim]!, day, order, from, to);
        if (back.position === position) target = nearest.swim;
      }
    }
    targets.push(target);
  }

  for (let i = from; i < to; i += 1) {
    const position = order[i]!;
    const target = targets[i - from]!;
    const swim = target >= 0 ? swims[target]! : undefined;
    if (swim === undefined || swim.locked) {
      swims.push({
        at: [position],
        round: day.rounds[position],
        anchorMs: day.records[position]!.timeMs,
        locked,
      });
    } else {
      swim.at.push(position);
      swim.round ??= day.rounds[position];
    }
  }
}

/**
 * The swims of several records among one day's records of one event: for each, the
 * positions of its records, ascending (stored order).
 */
function formDay(records: readonly RaceResult[]): number[][] {
  const n = records.length;
  const rounds: (Round | undefined)[] = [];
  const orderKeys: number[] = [];
  for (let i = 0; i < n; i += 1) {
    rounds.push(knownRound(records[i]!));
    orderKeys.push(sourceOrder(records[i]!.source));
  }
  const day: EventDay = { records, rounds };
  // The positions by source order; a stable sort keeps each source's records in stored order.
  const order: number[] = [];
  for (let i = 0; i < n; i += 1) {
    const key = orderKeys[i]!;
    const source = records[i]!.source;
    let j = order.length - 1;
    while (j >= 0) {
      const other = order[j]!;
      const otherKey = orderKeys[other]!;
      if (otherKey < key || (otherKey === key && !(records[other]!.source > source))) break;
      j -= 1;
    }
    order.splice(j + 1, 0, i);
  }
  const swims: Forming[] = [];
  let from = 0;
  for (let to = 1; to <= n; to += 1) {
    if (to < n && records[order[to]!]!.source === records[order[from]!]!.source) continue;
    joinSource(swims, day, order, from, to);
    from = to;
  }
  const joined: number[][] = [];
  for (let f = 0; f < swims.length; f += 1) {
    const at = swims[f]!.at;
    if (at.length < 2) continue;
    joined.push(at.sort((a, b) => a - b));
  }
  return joined;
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

function oneEventIn(records: readonly RaceResult[], start: number, end: number): boolean {
  for (let i = start + 1; i < end; i += 1)
    if (!sameEvent(records[start]!, records[i]!)) return false;
  return true;
}

/**
 * Lists the swims of one day's records of one event from several sources that are
 * not plainly one swim, as `listDay` would.
 */
function listEventDay(
  day: RaceResult[],
  onRecord: (record: RaceResult) => void,
  onSwim: (swim: Swim) => void,
): void {
  const swimAt = new Array<Swim | undefined>(day.length).fill(undefined);
  const formed = formDay(day);
  for (let f = 0; f < formed.length; f += 1) {
    const at = formed[f]!;
    const swim = swimAtPositions(day, at);
    for (let r = 0; r < at.length; r += 1) swimAt[at[r]!] = swim;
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
      const swim = finishRanked(group.slice());
      for (let p = 0; p < positions.length; p += 1) swimAt[positions[p]!] = swim;
      continue;
    }
    const formed = formDay(group);
    for (let f = 0; f < formed.length; f += 1) {
      const at = formed[f]!;
      const swim = swimAtPositions(group, at);
      for (let r = 0; r < at.length; r += 1) swimAt[positions[at[r]!]!] = swim;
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
  /**
   * Over the swims of several records, how many each source reported besides the
   * record that counts: the sources in the order they are first met, walking the
   * swims in order and each swim's other records by rank.
   */
  confirmedBy: Map<string, number>;
}

function confirm(confirmedBy: Map<string, number>, source: string): void {
  confirmedBy.set(source, (confirmedBy.get(source) ?? 0) + 1);
}

function counter(): {
  counted: CountedSwims;
  onRecord: (record: RaceResult) => void;
  onSwim: (swim: Swim) => void;
} {
  const results: RaceResult[] = [];
  const confirmedBy = new Map<string, number>();
  return {
    counted: { results, confirmedBy },
    onRecord: (record) => results.push(record),
    onSwim: (swim) => {
      results.push(swim.result);
      for (let index = 1; index < swim.records.length; index += 1) {
        confirm(confirmedBy, swim.records[index]!.source);
      }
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
 * One record per source and no two rounds that disagree, among one day's records of
 * one event (`records[start..end)`): the common case of a race followed live, typed
 * and published, which the pairing would join whole.
 */
function plainlyOneSwimIn(records: readonly RaceResult[], start: number, end: number): boolean {
  let round: Round | undefined;
  for (let i = start; i < end; i += 1) {
    const record = records[i]!;
    for (let j = start; j < i; j += 1) if (records[j]!.source === record.source) return false;
    const known = knownRound(record);
    if (known === undefined) continue;
    if (round !== undefined && known !== round) return false;
    round = known;
  }
  return true;
}

function plainlyOneSwim(group: readonly RaceResult[]): boolean {
  return plainlyOneSwimIn(group, 0, group.length);
}

/**
 * The counted result of one plain swim (`records[start..end)`, in stored order), as
 * `finishRanked` tells it, with its other records' sources confirmed in rank order;
 * no swim is built for it.
 */
function countPlainSwim(
  records: readonly RaceResult[],
  start: number,
  end: number,
  confirmedBy: Map<string, number>,
): RaceResult {
  // The first record of the best rank speaks (the ranking is stable).
  let speaking = start;
  let speakingRank = recordRank(records[start]!);
  for (let i = start + 1; i < end; i += 1) {
    const rank = recordRank(records[i]!);
    if (rank < speakingRank) {
      speaking = i;
      speakingRank = rank;
    }
  }
  // The others by rank, then stored order; the first of them with splits lends them.
  let lender: RaceResult | undefined;
  const needsSplits = !hasSplits(records[speaking]!);
  for (let rank = 0; rank <= 3; rank += 1) {
    for (let i = start; i < end; i += 1) {
      if (i === speaking || recordRank(records[i]!) !== rank) continue;
      const record = records[i]!;
      confirm(confirmedBy, record.source);
      if (needsSplits && lender === undefined && hasSplits(record)) lender = record;
    }
  }
  const result = records[speaking]!;
  return lender === undefined ? result : { ...result, splits: lender.splits! };
}

/**
 * `countSwims` of records already in date order, stable (as an event's analysis
 * reads them): a swim's records are then neighbours, so runs of one date are all
 * there is to look at, with no index. The common day (one record, or one record per
 * source of a single swim) is counted in place, without building swims.
 */
export function countDateOrderedSwims(records: readonly RaceResult[]): CountedSwims {
  const n = records.length;
  const results = new Array<RaceResult>(n);
  let count = 0;
  const confirmedBy = new Map<string, number>();
  const counted = { results, confirmedBy };
  const onRecord = (record: RaceResult) => {
    results[count] = record;
    count += 1;
  };
  const onSwim = (swim: Swim) => {
    results[count] = swim.result;
    count += 1;
    for (let index = 1; index < swim.records.length; index += 1) {
      confirm(confirmedBy, swim.records[index]!.source);
    }
  };
  let start = 0;
  let date = n > 0 ? records[0]!.date : '';
  for (let end = 1; end <= n; end += 1) {
    if (end < n) {
      const next = records[end]!.date;
      if (next === date) continue;
      date = next;
    }
    if (end - start === 1) {
      results[count] = records[start]!;
      count += 1;
    } else if (!severalSourcesIn(records, start, end)) {
      for (let index = start; index < end; index += 1) {
        results[count] = records[index]!;
        count += 1;
      }
    } else if (oneEventIn(records, start, end)) {
      // An event's own history spares the grouping by event.
      if (plainlyOneSwimIn(records, start, end)) {
        results[count] = countPlainSwim(records, start, end, confirmedBy);
        count += 1;
      } else {
        listEventDay(records.slice(start, end), onRecord, onSwim);
      }
    } else {
      listDay(records.slice(start, end), onRecord, onSwim);
    }
    start = end;
  }
  results.length = count;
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
