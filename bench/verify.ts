/*
 * Checks, by throwing on the first mismatch, that the benchmark's input has the expected shape and
 * that the fast code agrees with the plain forms. checkDataSet takes the data set to be timed,
 * while checkOperations builds a small one of its own, since the plain merge is quadratic. The
 * latter compares the bare merge and rebuild first, then the same work done through a store, so a
 * failure in the later part points at the store's actions or its storage. After each change it
 * compares three things: the records in memory, the insights, and the texts written to storage.
 */
import { isDeepStrictEqual } from 'node:util';

import { upsertCompetitions, upsertRaceResults, raceResultFingerprint } from '../data/identity';
import { migrateData } from '../data/migration';
import type { AppData, Insight, RaceResult, WorkoutSeries } from '../data/records';
import { rebuildInsights } from '../data/rebuild-insights';
import { buildSwims } from '../data/swims';
import { COLLECTIONS, readStoredCollection } from '../data/storage-repository';
import { parseQuickWorkout } from '../training/quick-parser';
import { formatMillisecondsAsSwimTime, parseSwimTimeToMilliseconds } from '../units/swim-time';
import { isoDateToUtcTime } from '../units/calendar-date';
import { formatEventKey } from '../units/events';
import {
  DATA_SET_NOW,
  createAthleteDataSet,
  createImportBatch,
  scaledSize,
  type DataSetSize,
} from './athlete-data-set';
import { createBenchStore, dataOf, storedTexts } from './bench-store';
import { plainRebuildInsights, plainUpsertCompetitions, plainUpsertRaceResults } from './reference';

// Before anything is timed: the data set is what it claims to be, and every operation
// that is timed gives exactly what its plain form gives. A fast wrong answer fails here.

export class CheckFailure extends Error {}

function expect(condition: boolean, message: string): void {
  if (!condition) throw new CheckFailure(message);
}

/**
 * The two tests complement each other: isDeepStrictEqual tells an undefined field from an absent
 * one but ignores key order, while JSON.stringify drops undefined fields but keeps the order.
 */
function expectSame(actual: unknown, expected: unknown, what: string): void {
  expect(isDeepStrictEqual(actual, expected), `${what}: differs from the plain implementation`);
  // Field order is part of what is stored and of the merge's "identical" test.
  expect(JSON.stringify(actual) === JSON.stringify(expected), `${what}: field order differs`);
}

/**
 * Each of these must occur at least once in the data set; a source outside the list is not
 * refused.
 */
const SOURCES = ['PERSONAL', 'FFN_PUBLIC_PAGE', 'LIVEFFN_PROVISIONAL', 'FFNEX_IMPORT'];

/** What the data set must look like for the timings to mean something. */
export function checkDataSet(data: AppData, size: DataSetSize): void {
  expect(data.results.length === size.results, 'result count');
  expect(data.competitions.length === size.competitions, 'competition count');
  expect(data.goals.length === size.goals, 'goal count');
  // Templates are stored among the workouts but are not part of the size asked for, so they are
  // left out of the count.
  expect(
    data.workouts.filter((workout) => workout.isTemplate !== true).length === size.workouts,
    'workout count',
  );
  // Months count from 0 in Date.UTC, so this is 1 September 2015, the earliest date allowed. The
  // latest lies before DATA_SET_NOW.
  const first = Date.UTC(2015, 8, 1);
  const prints = new Set<string>();
  const events = new Set<string>();
  const pools = new Set<number>();
  const sources = new Set<string>();
  let withSplits = 0;
  for (const result of data.results) {
    const day = isoDateToUtcTime(result.date);
    expect(
      day !== undefined && day >= first && day < DATA_SET_NOW.getTime(),
      `date ${result.date}`,
    );
    // Each time must survive being written as text and parsed back to the same whole number of
    // milliseconds.
    const text = formatMillisecondsAsSwimTime(result.timeMs);
    expect(
      Number.isInteger(result.timeMs) && parseSwimTimeToMilliseconds(text) === result.timeMs,
      `time ${result.timeMs}`,
    );
    if (result.splits) {
      withSplits += 1;
      // Splits are cumulative: the last one carries the full distance and the final time of the
      // race.
      const last = result.splits[result.splits.length - 1]!;
      expect(last.distance === result.distance && last.timeMs === result.timeMs, 'last split');
      result.splits.forEach((split, i) => {
        const previous = result.splits![i - 1];
        // The first split has no predecessor and passes; after it, two equal times already fail.
        expect(!previous || previous.timeMs < split.timeMs, 'splits rise');
      });
    }
    prints.add(raceResultFingerprint(result));
    events.add(formatEventKey(result));
    pools.add(result.pool);
    sources.add(result.source);
  }
  // The merge finds a stored record by its fingerprint, so with a duplicate it would reach only
  // the first of the two.
  expect(prints.size === data.results.length, 'two results share a fingerprint');
  expect(pools.size === 2, 'both pools');
  expect(
    SOURCES.every((source) => sources.has(source)),
    'every source',
  );
  const share = withSplits / data.results.length;
  expect(share > 0.28 && share < 0.38, `splits on about a third of the results (${share})`);
  // Smaller sets are exempt from the minimum number of events.
  if (size.results >= 5000) expect(events.size >= 55, `some 60 events (${events.size})`);
  // The data set's echoes are meant to be found again as swims of two or three records.
  const swims = buildSwims(data.results);
  // The share is taken over swims, not records: 1000 swims with several records among 4000 swims
  // give 0.25, whether they have two records or three.
  const echoed = swims.filter((swim) => swim.records.length > 1).length / swims.length;
  expect(echoed > 0.2 && echoed < 0.3, `a quarter of the swims seen twice or more (${echoed})`);
  // Twice the athlete packs twice the meets into the same ten years, so two meets
  // now and then fall on one day and a page record (which names no round) joins
  // the other meet's swim: the bound holds for the heavy athlete itself.
  if (size.results <= 5000) {
    expect(
      swims.every((swim) => swim.records.length <= 3),
      'no swim of more than three records',
    );
  }
}

/**
 * A line paired with undefined must give no series. For the others only the listed fields are
 * compared, so the rest of a series may change without failing here. Departures are in seconds:
 * 1'20 is 80 and "2 00" is 120.
 */
const QUICK_EXPECTATIONS: [string, Partial<WorkoutSeries> | undefined][] = [
  ['800 échauffement', { repetitions: 1, distance: 800, stroke: 'choix', intensity: 'facile' }],
  [
    "8x100 crawl départ 1'20 descendant 1 à 4 deux fois",
    { repetitions: 8, distance: 100, stroke: 'crawl', departureSeconds: 80 },
  ],
  [
    '12x50 jambes palmes récup 15 secondes',
    { workType: 'jambes', equipment: ['palmes'], recoverySeconds: 15, intensity: 'facile' },
  ],
  ['6x25 départ plongé allure 100', { workType: 'départ', intensity: 'allure de course' }],
  ['', undefined],
  ['100x', undefined],
  ['200 4 nages', { stroke: 'quatre nages' }],
  ["8x50 pap/NL r 15''", { stroke: 'choix', recoverySeconds: 15 }],
  ['10x25 sprint', { intensity: 'maximal' }],
  ['100 départ 2 00', { departureSeconds: 120 }],
];

export function checkQuickParser(): void {
  // All lines are parsed in one call, joined by Windows line ends. The empty line must keep its
  // place in the output, because results are matched to expectations by index.
  const parsed = parseQuickWorkout(QUICK_EXPECTATIONS.map(([line]) => line).join('\r\n'));
  expect(parsed.length === QUICK_EXPECTATIONS.length, 'one result per line');
  QUICK_EXPECTATIONS.forEach(([line, expected], index) => {
    const { series } = parsed[index]!;
    if (expected === undefined) {
      expect(series === undefined, `"${line}" gives no series`);
      return;
    }
    // Ids follow the line's position, not the number of series found: "200 4 nages" is expected as
    // quick-6 although the two lines before it give none.
    expect(series?.id === `quick-${index}`, `"${line}" id`);
    for (const [field, value] of Object.entries(expected)) {
      expect(
        isDeepStrictEqual(series?.[field as keyof WorkoutSeries], value),
        `"${line}" ${field}`,
      );
    }
  });
}

/**
 * Reads each collection back through the app's own reader, `meta` excepted. Comparing as JSON lets
 * a field that is undefined in memory equal one that is absent after reading.
 */
function storedCollections(texts: Record<string, string>, data: AppData): void {
  for (const collection of COLLECTIONS) {
    if (collection === 'meta') continue;
    const stored = readStoredCollection((key) => texts[key], collection);
    expect(
      JSON.stringify(stored) === JSON.stringify(data[collection]),
      `stored ${collection} reads back as the collection`,
    );
  }
}

/**
 * The insights after a change: each the plain analysis of its event at the instant
 * it was made (the events a change did not touch keep theirs), in the order of the
 * plain rebuild.
 */
function expectInsightsAtTheirInstants(data: AppData, what: string): void {
  // One plain rebuild covers every event at an instant, so it is kept and shared by all insights
  // that carry the same `generatedAt`.
  const byInstant = new Map<string, Insight[]>();
  const plainAt = (instant: string) => {
    let insights = byInstant.get(instant);
    if (insights === undefined) {
      insights = plainRebuildInsights(data.results, new Date(instant));
      byInstant.set(instant, insights);
    }
    return insights;
  };
  // The order follows each event's first swim and does not depend on the date, so any instant
  // would serve here. This comparison also catches a missing or surplus insight, which the loop
  // below could not see alone.
  const order = plainAt(DATA_SET_NOW.toISOString()).map((insight) => insight.eventKey);
  expectSame(
    data.insights.map((insight) => insight.eventKey),
    order,
    `${what}: events in order`,
  );
  for (const insight of data.insights) {
    // An event the plain rebuild does not know gives undefined here, and the comparison fails.
    const plain = plainAt(insight.generatedAt).find((made) => made.eventKey === insight.eventKey);
    expectSame(insight, plain, `${what}: ${insight.eventKey}`);
  }
}

/** The store's result actions against the plain merge and rebuild, on a small data set. */
export async function checkOperations(): Promise<void> {
  const data = createAthleteDataSet(scaledSize(0.06));
  const batch = createImportBatch(data, { results: 300, competitions: 20 });
  // Two identical new records, then a changed one: created once, skipped, updated.
  const repeated: RaceResult = { ...batch.results[batch.results.length - 1]!, id: 'result-1' };
  const incoming = [...batch.results, repeated, { ...repeated, id: 'result-2', rank: 1 }];

  expectSame(
    upsertRaceResults(data.results, incoming),
    plainUpsertRaceResults(data.results, incoming),
    'result merge',
  );
  expectSame(
    upsertCompetitions(data.competitions, batch.competitions),
    plainUpsertCompetitions(data.competitions, batch.competitions),
    'competition merge',
  );
  expectSame(
    rebuildInsights(data.results, DATA_SET_NOW),
    plainRebuildInsights(data.results, DATA_SET_NOW),
    'insight rebuild',
  );

  // Both stores below start from these same texts, so the import is checked against the original
  // data and not against what addResult left.
  const texts = await storedTexts(data);
  storedCollections(texts, data);
  const { store, keyValues } = createBenchStore(texts);
  await store.getState().hydrate();
  expect(store.getState().status === 'ready', 'hydrate succeeds');
  expectSame(dataOf(store), migrateData(data, DATA_SET_NOW), 'hydrated data set');
  // Together with the line above, this also shows that migrateData leaves a current data set as it
  // is.
  expectSame(dataOf(store), data, 'a current data set hydrates unchanged');

  // A copy of the fourth result with another id and other points, expected to merge into the
  // stored record at index 3 rather than be appended.
  const added: RaceResult = { ...data.results[3]!, id: 'result-1756710000000', points: 901 };
  await store.getState().addResult(added);
  const afterAdd = dataOf(store);
  // The store sets `updatedAt` at a moment not known beforehand, so the expected record borrows it
  // from the store's own result.
  const expectedResults = plainUpsertRaceResults(data.results, [
    { ...added, updatedAt: afterAdd.results[3]!.updatedAt },
  ]).values;
  expectSame(afterAdd.results, expectedResults, 'results after addResult');
  expectInsightsAtTheirInstants(afterAdd, 'insights after addResult');
  storedCollections(keyValues.snapshot(), afterAdd);

  const importing = createBenchStore(texts);
  await importing.store.getState().hydrate();
  const counts = await importing.store
    .getState()
    .applyImport(batch.competitions, incoming, batch.entry);
  const afterImport = dataOf(importing.store);
  const plainResults = plainUpsertRaceResults(data.results, incoming);
  const plainCompetitions = plainUpsertCompetitions(data.competitions, batch.competitions);
  expectSame(afterImport.results, plainResults.values, 'results after applyImport');
  expectSame(afterImport.competitions, plainCompetitions.values, 'competitions after applyImport');
  // applyImport reports one total per outcome, so the counts of the result merge and the
  // competition merge are added up.
  expectSame(
    counts,
    {
      created: plainResults.created + plainCompetitions.created,
      updated: plainResults.updated + plainCompetitions.updated,
      skipped: plainResults.skipped + plainCompetitions.skipped,
    },
    'import counts',
  );
  // Without this, a batch that never updates or never skips would still match, with that path of
  // the merge left untried.
  expect(
    plainResults.created > 0 && plainResults.updated > 0 && plainResults.skipped > 0,
    'the import mixes all three outcomes',
  );
  expectInsightsAtTheirInstants(afterImport, 'insights after applyImport');
  storedCollections(importing.keyValues.snapshot(), afterImport);

  checkQuickParser();
}
