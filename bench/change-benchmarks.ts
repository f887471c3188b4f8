/*
 * Builds the benchmarks that time single store actions, and one that counts the bytes an action
 * writes. Each `measure` loads its own store from the storage texts, so the changes of one
 * benchmark never reach another. The timed ones hand `timePair` an operation on that store and a
 * floor computed without it or from its data, then return both figures with their unit. A counter
 * local to each `measure` gives successive runs a different change. `data` and `texts` must
 * describe the same data set, as records picked from the first are changed in the store loaded
 * from the second.
 */
import type { NewRaceResult } from '../data/app-store';
import type { AppData, Competition, RaceResult, SyncQueueItem, Workout } from '../data/records';
import { rebuildInsights } from '../data/rebuild-insights';
import { RECORD_COLLECTIONS } from '../data/store-change-set';
import { DATA_SET_NOW, MAIN_EVENT } from './athlete-data-set';
import { createBenchStore, dataOf, type BenchStore } from './bench-store';
import { ratioAtMost, type Benchmark } from './benchmark';
import { utf8Length } from './engine';
import { timePair } from './timing';

// The actions of a day with the app, on the heavy athlete: what each costs against
// what it changes. The floor of each is the JSON text of the records it changes
// and the analysis of the one event it touches: the least any save of the change
// and any correct insight can cost.

/** The change actions may grow from 1× to 2× this much more than their floors do. */
export const CHANGE_GROWTH_LIMIT = 1.15;

/**
 * The pool counts as well: the same stroke and distance swum in another pool is a different event.
 */
const sameEvent = (result: RaceResult, event: Pick<RaceResult, 'stroke' | 'distance' | 'pool'>) =>
  result.stroke === event.stroke &&
  result.distance === event.distance &&
  result.pool === event.pool;

/** A store holding the data set in storage, loaded as the app loads it at start. */
async function hydratedStore(texts: Record<string, string>): Promise<BenchStore> {
  const bench = createBenchStore(texts);
  await bench.store.getState().hydrate();
  // Without this check a failed load could go on to time actions on an incomplete store, and the
  // figures would look good.
  if (bench.store.getState().status !== 'ready') throw new Error('the data set did not load');
  return bench;
}

/** A race the athlete types in after a meet: new, personal, of the main event. */
function typedResult(data: AppData, n: number): NewRaceResult {
  // The last result only lends its location, but the data set must hold at least one result or
  // reading it throws.
  const last = data.results[data.results.length - 1]!;
  // `n` goes into both the id and the time, so two calls with different numbers give two distinct
  // races: 1 gives 55,001 ms, 2 gives 55,002 ms.
  return {
    id: `typed-${DATA_SET_NOW.getTime() + n}`,
    ...MAIN_EVENT,
    timeMs: 55_000 + n,
    date: '2025-08-30',
    competition: 'Meeting de fin de saison',
    location: last.location,
    round: 'finale',
    status: 'PERSONAL',
    source: 'PERSONAL',
  };
}

/**
 * Has the shape of a queue entry so that the floor can pay for its JSON; the benchmarks never put
 * it in a store.
 */
const queueEntryLike = (entity: SyncQueueItem['entity'], id: string): SyncQueueItem => ({
  id: `sync-${entity}-${id}-${DATA_SET_NOW.getTime()}`,
  entity,
  entityId: id,
  operation: 'UPSERT',
  createdAt: DATA_SET_NOW.toISOString(),
  attempts: 0,
});

/** The floor: the changed records' JSON texts, and the touched event's analysis. */
function changeFloor(records: readonly unknown[], eventResults: readonly RaceResult[] | null) {
  // The records are built once by the caller and only this closure is timed, so making them is not
  // charged to the floor. Null means the change touches no race event, as for a workout, and the
  // analysis is skipped.
  return () => {
    for (const record of records) JSON.stringify(record);
    if (eventResults !== null) rebuildInsights(eventResults, DATA_SET_NOW);
  };
}

/** Bytes of the values one batch write carried. */
function lastBatchBytes(bench: BenchStore): number {
  // Sizes come from the values held in storage now, not from the call itself, so this must run
  // right after the awaited action, before a later write replaces them. A key without a value
  // counts for its own length, and no write at all gives 0.
  const writes = bench.keyValues.calls.filter((call) => call.operation === 'write');
  const keys = writes[writes.length - 1]?.keys ?? [];
  let bytes = 0;
  for (const key of keys) bytes += utf8Length(key) + utf8Length(bench.keyValues.get(key) ?? '');
  return bytes;
}

/** The JSON text of every collection: what a save wrote for any change before saves wrote changes. */
function stringifyCollections(data: AppData): void {
  JSON.stringify({
    schemaVersion: data.schemaVersion,
    onboardingComplete: data.onboardingComplete,
    lastLiveRefresh: data.lastLiveRefresh,
  });
  JSON.stringify(data.profile);
  JSON.stringify(data.onboardingDraft);
  for (const collection of RECORD_COLLECTIONS) JSON.stringify(data[collection]);
}

export function changeBenchmarks(data: AppData, texts: Record<string, string>): Benchmark[] {
  // Taken once from the initial data, so the floors that analyse this event keep the same size
  // however many results the runs add.
  const mainEvent = data.results.filter((result) => sameEvent(result, MAIN_EVENT));
  // The data set needs a meet with a live id; without one the list is still built, and 2c fails
  // when it reads the meet's name.
  const liveMeet = data.competitions.find((competition) => competition.liveFfnCompetitionId)!;
  return [
    {
      id: '2',
      operation: 'addResult (stamp, merge, rebuild, save)',
      floor: 'JSON.stringify of the collections',
      ...ratioAtMost(2),
      async measure() {
        const bench = await hydratedStore(texts);
        let n = 0;
        const timing = await timePair({
          operation: () => bench.store.getState().addResult(typedResult(data, (n += 1))),
          // Reads the store at each call, so the floor includes the results that earlier runs
          // added.
          floor: () => stringifyCollections(dataOf(bench.store)),
          // An added result now takes a few ticks of the VM's whole-millisecond clock.
          repeatable: true,
        });
        // An action that silently did nothing would be very fast and pass; the count proves that
        // results were added.
        if (bench.store.getState().results.length <= data.results.length) {
          throw new Error('addResult did not add the result');
        }
        return { value: timing.operation, floor: timing.floor, unit: 'ms' };
      },
    },
    {
      id: '2a',
      operation: 'addResult (stamp, merge, rebuild its event, save)',
      floor: 'JSON of the result and its queue entry + its event’s analysis',
      ...ratioAtMost(3),
      growthOverFloor: CHANGE_GROWTH_LIMIT,
      async measure() {
        const bench = await hydratedStore(texts);
        let n = 0;
        // Number 0 is kept for the floor's sample, as the timed runs start at 1.
        const sample = typedResult(data, 0);
        const timing = await timePair({
          operation: () => bench.store.getState().addResult(typedResult(data, (n += 1))),
          floor: changeFloor([sample, queueEntryLike('result', sample.id)], mainEvent),
          repeatable: true,
        });
        return { value: timing.operation, floor: timing.floor, unit: 'ms' };
      },
    },
    {
      id: '2b',
      operation: 'updateWorkout (a workout ticked as done, save)',
      floor: 'JSON of the workout and its queue entry',
      ...ratioAtMost(3),
      growthOverFloor: CHANGE_GROWTH_LIMIT,
      reportOnly: true,
      async measure() {
        const bench = await hydratedStore(texts);
        const workout = data.workouts.find((candidate) => candidate.isTemplate !== true)!;
        let n = 0;
        // The distance rises with each call, so each update really changes the workout. The
        // floor's record is built before timing starts and takes 4001 m; the first timed update
        // gets 4002 m.
        const ticked = (): Workout => ({
          ...workout,
          status: 'réalisée',
          completion: {
            actualDistance: 4000 + (n += 1),
            actualDurationMinutes: 90,
            difficulty: 6,
            techniqueQuality: 7,
            fatigue: 5,
          },
        });
        const timing = await timePair({
          operation: () => bench.store.getState().updateWorkout(ticked()),
          floor: changeFloor([ticked(), queueEntryLike('workout', workout.id)], null),
          repeatable: true,
        });
        return { value: timing.operation, floor: timing.floor, unit: 'ms' };
      },
    },
    {
      id: '2c',
      operation: 'a live refresh of one meet (6 new provisional results, save)',
      floor: 'JSON of the results, the meet and their queue entries + their event’s analysis',
      ...ratioAtMost(3),
      growthOverFloor: CHANGE_GROWTH_LIMIT,
      async measure() {
        const bench = await hydratedStore(texts);
        let n = 0;
        const provisional = (): NewRaceResult[] =>
          Array.from({ length: 6 }, () => {
            // The counter runs on across calls, so ids never repeat: the floor's sample takes 1 to
            // 6, the first timed refresh 7 to 12.
            n += 1;
            return {
              ...typedResult(data, n),
              id: `liveffn-bench-${n}`,
              externalId: `liveffn-bench-${n}`,
              competition: liveMeet.name,
              status: 'PROVISIONAL',
              source: 'LIVEFFN_PROVISIONAL',
            };
          });
        const sample = provisional();
        const meet: Competition = { ...liveMeet, status: 'résultats provisoires' };
        const timing = await timePair({
          operation: () => bench.store.getState().applyLiveRefresh(meet, provisional()),
          floor: changeFloor(
            [
              ...sample,
              meet,
              ...sample.map((result) => queueEntryLike('result', result.id)),
              queueEntryLike('competition', meet.id),
            ],
            mainEvent,
          ),
          repeatable: true,
        });
        return { value: timing.operation, floor: timing.floor, unit: 'ms' };
      },
    },
    {
      id: '2d',
      operation: 'deleteResult (remove, rebuild its event, save)',
      floor: 'JSON of its queue entry + its event’s analysis',
      ...ratioAtMost(3),
      growthOverFloor: CHANGE_GROWTH_LIMIT,
      async measure() {
        const bench = await hydratedStore(texts);
        // Each run removes the next result of the main event.
        const ids = mainEvent.map((result) => result.id);
        let n = 0;
        const timing = await timePair({
          // The counter rises before it is used, so the first deletion takes `ids[1]` and `ids[0]`
          // is left for the floor. The event must hold more results than there are runs, or the
          // ids run out.
          operation: () => bench.store.getState().deleteResult(ids[(n += 1)]!),
          floor: changeFloor([queueEntryLike('result', ids[0]!)], mainEvent),
          repeatable: true,
        });
        return { value: timing.operation, floor: timing.floor, unit: 'ms' };
      },
    },
    {
      id: '2e',
      operation: 'bytes written per addResult (keys and values of its batch)',
      floor: 'the 8 KB allowed',
      ...ratioAtMost(1),
      async measure() {
        const bench = await hydratedStore(texts);
        const sizes: number[] = [];
        for (let n = 1; n <= 20; n += 1) {
          // Awaited one at a time, as the size is read from the latest write.
          await bench.store.getState().addResult(typedResult(data, n));
          sizes.push(lastBatchBytes(bench));
        }
        // Sorted as numbers: the default order compares text and would put 10000 before 9000.
        sizes.sort((a, b) => a - b);
        // A KB is 1000 bytes here: a largest batch of 8,000 bytes gives a ratio of 1 and passes,
        // 8,400 gives 1.05 and misses.
        return {
          value: sizes[sizes.length - 1]! / 1000,
          floor: 8,
          unit: 'KB',
          note: 'largest of 20',
        };
      },
    },
  ];
}
