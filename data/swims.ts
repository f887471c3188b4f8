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
export const SWIM_PAIRING_TOLERANCE_MS = 1000;

const FEDERATION_PAGE: Source = 'FFN_PUBLIC_PAGE';

/**
 * Official over provisional over personal; of two official records the
 * federation page's speaks, as the public reference the swimmer is ranked on.
 */
export function recordRank(record: Pick<RaceResult, 'status' | 'source'>): number {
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

/** The strictly nearest by time; a tie is no answer. */
function nearest<T>(anchorMs: number, items: readonly T[], timeOf: (item: T) => number) {
  let best: T | undefined;
  let bestGap = Number.POSITIVE_INFINITY;
  let tied = false;
  for (const item of items) {
    const gap = Math.abs(timeOf(item) - anchorMs);
    if (gap < bestGap) {
      best = item;
      bestGap = gap;
      tied = false;
    } else if (gap === bestGap) {
      tied = true;
    }
  }
  return tied || bestGap > SWIM_PAIRING_TOLERANCE_MS ? undefined : best;
}

function startSwim(record: RaceResult, locked: boolean): Forming {
  return { records: [record], round: knownRound(record), anchorMs: record.timeMs, locked };
}

/** Joins one source's records of one day's event to the swims formed so far. */
function joinSource(swims: Forming[], records: readonly RaceResult[]): void {
  const locked = cannotTellApart(records);
  const candidates = records.map((record) =>
    locked ? [] : swims.filter((swim) => compatible(record, swim)),
  );
  const back = new Map<Forming, RaceResult[]>();
  candidates.forEach((found, index) => {
    for (const swim of found) {
      const list = back.get(swim);
      if (list === undefined) back.set(swim, [records[index]!]);
      else list.push(records[index]!);
    }
  });
  const joined: (Forming | undefined)[] = candidates.map((found, index) => {
    const record = records[index]!;
    if (found.length === 1 && back.get(found[0]!)!.length === 1) return found[0];
    // Several candidates (heats and final on a page that gives no round):
    // only a pairing both sides agree on, close in time, is one swim.
    const swim = nearest(record.timeMs, found, (candidate) => candidate.anchorMs);
    if (swim === undefined) return undefined;
    return nearest(swim.anchorMs, back.get(swim)!, (other) => other.timeMs) === record
      ? swim
      : undefined;
  });
  joined.forEach((swim, index) => {
    const record = records[index]!;
    if (swim === undefined || swim.locked) {
      swims.push(startSwim(record, locked));
      return;
    }
    swim.records.push(record);
    swim.round ??= knownRound(record);
  });
}

function formDay(records: readonly RaceResult[]): Forming[] {
  if (records.length === 1) return [startSwim(records[0]!, false)];
  const bySource = new Map<Source, RaceResult[]>();
  for (const record of records) {
    const list = bySource.get(record.source);
    if (list === undefined) bySource.set(record.source, [record]);
    else list.push(record);
  }
  const sources = [...bySource.keys()].sort(
    (a, b) => sourceOrder(a) - sourceOrder(b) || (a < b ? -1 : a > b ? 1 : 0),
  );
  const swims: Forming[] = [];
  for (const source of sources) joinSource(swims, bySource.get(source)!);
  return swims;
}

function hasSplits(record: RaceResult): boolean {
  return record.splits !== undefined && record.splits.length > 0;
}

function finish(forming: Forming, order: ReadonlyMap<RaceResult, number>): Swim {
  const { records } = forming;
  if (records.length === 1) return { key: records[0]!.id, result: records[0]!, records };
  const stored = (record: RaceResult) => order.get(record) ?? 0;
  const first = records.reduce((a, b) => (stored(b) < stored(a) ? b : a));
  const ranked = [...records].sort(
    (a, b) => recordRank(a) - recordRank(b) || stored(a) - stored(b),
  );
  const speaking = ranked[0]!;
  const withSplits = hasSplits(speaking) ? undefined : ranked.find(hasSplits);
  return {
    key: first.id,
    result: withSplits ? { ...speaking, splits: withSplits.splits! } : speaking,
    records: ranked,
  };
}

/**
 * The swims of a list of records, in the order of each swim's first stored
 * record. One pass groups the records by day and event; the pairing then works
 * within each group, a handful of records at most.
 */
export function buildSwims(results: readonly RaceResult[]): Swim[] {
  const groups = new Map<string, RaceResult[]>();
  for (const result of results) {
    const key = `${result.date}|${result.pool}|${result.distance}|${result.stroke}`;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [result]);
    else group.push(result);
  }

  const order = new Map<RaceResult, number>();
  const swimOf = new Map<RaceResult, Forming>();
  for (const group of groups.values()) {
    if (group.length === 1) continue;
    for (const forming of formDay(group)) {
      for (const record of forming.records) swimOf.set(record, forming);
    }
  }
  results.forEach((result, index) => {
    if (swimOf.has(result)) order.set(result, index);
  });

  const swims: Swim[] = [];
  const emitted = new Set<Forming>();
  for (const result of results) {
    const forming = swimOf.get(result);
    if (forming === undefined) {
      swims.push({ key: result.id, result, records: [result] });
    } else if (!emitted.has(forming)) {
      emitted.add(forming);
      swims.push(finish(forming, order));
    }
  }
  return swims;
}

/** Each swim once, told by the record that counts. */
export function countedResults(results: readonly RaceResult[]): RaceResult[] {
  return buildSwims(results).map((swim) => swim.result);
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
