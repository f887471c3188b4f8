import { createEmptyData } from '../data/app-store';
import { serializeExport } from '../data/export';
import { parseAppData } from '../data/record-schemas';
import { readBackup } from '../data/restore';
import type { AppData } from '../data/records';
import { rebuildInsights } from '../data/rebuild-insights';
import { parseQuickWorkout } from '../training/quick-parser';
import {
  DATA_SET_NOW,
  createAthleteDataSet,
  createImportBatch,
  scaledSize,
  type ImportBatch,
} from './athlete-data-set';
import { createBenchStore, install, storedTexts, totalBytes } from './bench-store';
import { changeBenchmarks } from './change-benchmarks';
import { type Benchmark, ratioAtMost, ratioAtLeast } from './benchmark';
import { collect as engineCollect, heapUsed } from './engine';
import { quickWorkoutText } from './quick-workout-text';
import { plainUpsertCompetitions, plainUpsertRaceResults } from './reference';
import { median, timeOnce, timePair } from './timing';

/**
 * Shared by every benchmark built from it. The fields belong to one size: taking the texts or
 * batch of another data set would make the ratios meaningless.
 */
export interface NodeContext {
  data: AppData;
  texts: Record<string, string>;
  batch: ImportBatch;
  /** Lines of the pasted plan #5 parses. */
  quickLines: number;
}

/** The heavy athlete's context, or `scale` times it: data set, import batch and pasted plan. */
export async function createNodeContext(data: AppData, scale = 1): Promise<NodeContext> {
  return {
    data,
    texts: await storedTexts(data),
    batch: createImportBatch(data, { results: 5000 * scale, competitions: 100 * scale }),
    quickLines: 10_000 * scale,
  };
}

/** "10 000": thousands set apart as the table writes them (no Intl on every engine). */
function count(value: number): string {
  // Matches each gap followed by a multiple of three digits up to the end, so 10000 becomes "10
  // 000". \B rules out the very start, which keeps 100 from gaining a leading space.
  return String(value).replace(/\B(?=(\d{3})+$)/g, ' ');
}

/**
 * Fails at once when the engine exposes no collector, because a heap difference without
 * collections would count garbage as retained memory.
 */
function gcOrFail(): () => void {
  const collect = engineCollect;
  if (!collect) throw new Error('heap figures need node --expose-gc (run npm run bench)');
  return () => {
    // The second pass can free what became reclaimable only during the first.
    collect();
    collect();
  };
}

/**
 * Heap that one hydrated store keeps, the stored texts themselves not counted (they
 * are alive before and after). In a function of its own so that the store of the
 * previous round is unreachable when the heap is first read.
 */
async function heapRetainedByHydrate(
  texts: Record<string, string>,
  expectedResults: number,
  collect: () => void,
): Promise<number> {
  // Clears earlier garbage before the baseline is read; if it were freed later, it would be
  // subtracted from what the store retains.
  collect();
  const before = heapUsed();
  const { store } = createBenchStore(texts);
  await store.getState().hydrate();
  // Drops the temporaries of hydration, leaving what is still reachable in the second reading.
  collect();
  const after = heapUsed();
  // Read after the measurement, so the hydrated store is alive when it is taken.
  if (store.getState().results.length !== expectedResults) throw new Error('hydrate lost results');
  return after - before;
}

export function nodeBenchmarks(context: NodeContext): Benchmark[] {
  const { data, texts, batch, quickLines } = context;
  const values = Object.values(texts);
  const meets = batch.competitions.length;
  return [
    {
      id: '1',
      operation: 'hydrate (load + migrateData)',
      floor: 'JSON.parse of each stored value, the values kept',
      ...ratioAtMost(1.5),
      async measure() {
        const { store } = createBenchStore(texts);
        // A load keeps what it parses: the floor does too, so both pay the collector
        // for a heap that holds the data set.
        let kept: unknown[] = [];
        const timing = await timePair({
          operation: async () => {
            await store.getState().hydrate();
            if (store.getState().status !== 'ready') throw new Error(store.getState().error ?? '');
          },
          floor: () => {
            kept = new Array<unknown>(values.length);
            for (let i = 0; i < values.length; i += 1) kept[i] = JSON.parse(values[i]!);
          },
        });
        if (kept.length !== values.length) throw new Error('the floor parsed nothing');
        return { value: timing.operation, floor: timing.floor, unit: 'ms' };
      },
    },
    ...changeBenchmarks(data, texts),
    {
      id: '3',
      operation: `applyImport (${count(batch.results.length)} results, ${count(meets)} meets)`,
      floor: 'one full save',
      ...ratioAtMost(3),
      async measure() {
        // Each round on the data set as the app loads it, so the save writes what the import changed.
        let bench = createBenchStore(texts);
        const { repository } = createBenchStore();
        const timing = await timePair({
          setup: async () => {
            bench = createBenchStore(texts);
            await bench.store.getState().hydrate();
          },
          operation: () =>
            bench.store.getState().applyImport(batch.competitions, batch.results, batch.entry),
          floor: () => repository.save(data),
        });
        return { value: timing.operation, floor: timing.floor, unit: 'ms' };
      },
    },
    {
      id: '3b',
      operation: 'applyImport, speed-up over the plain merge',
      floor: 'plain quadratic merge (1 000, × 25)',
      ...ratioAtLeast(50),
      async measure() {
        // The plain merge costs incoming × stored fingerprints: timed once at a fifth of
        // the size in both lists and scaled by the square.
        const small = createAthleteDataSet(scaledSize(0.2));
        const smallBatch = createImportBatch(small, { results: 1000, competitions: 20 });
        const plain = await timeOnce(() => {
          plainUpsertCompetitions(small.competitions, smallBatch.competitions);
          plainUpsertRaceResults(small.results, smallBatch.results);
        });
        const { store } = createBenchStore();
        const spent: number[] = [];
        for (let round = 0; round < 7; round += 1) {
          install(store, data);
          const ms = await timeOnce(() =>
            store.getState().applyImport(batch.competitions, batch.results, batch.entry),
          );
          if (round >= 2) spent.push(ms);
        }
        return { value: median(spent), floor: plain * 25, unit: 'ms' };
      },
    },
    {
      id: '3c',
      operation: 'restoreBackup of the heavy athlete’s file (replace, rebuild, save)',
      floor: 'one full save',
      ...ratioAtMost(3),
      async measure() {
        // A new phone: the file, read and checked when it was picked, takes the place
        // of a fresh data set.
        const backup = readBackup(serializeExport(data, DATA_SET_NOW), DATA_SET_NOW, parseAppData);
        const { store, repository } = createBenchStore();
        const timing = await timePair({
          setup: () => install(store, createEmptyData()),
          operation: () => store.getState().restoreBackup(backup, 'replace'),
          floor: () => repository.save(data),
        });
        if (store.getState().results.length !== data.results.length) {
          throw new Error('the restore lost results');
        }
        return { value: timing.operation, floor: timing.floor, unit: 'ms' };
      },
    },
    {
      id: '3d',
      operation:
        'reading the heavy athlete’s backup file (parse, refuse the hostile, migrate, check)',
      floor: 'JSON.parse of the file',
      ...ratioAtMost(3),
      async measure() {
        const text = serializeExport(data, DATA_SET_NOW);
        const timing = await timePair({
          operation: () => {
            if (
              readBackup(text, DATA_SET_NOW, parseAppData).results.length !== data.results.length
            ) {
              throw new Error('the backup lost results');
            }
          },
          floor: () => JSON.parse(text),
        });
        return { value: timing.operation, floor: timing.floor, unit: 'ms' };
      },
    },
    {
      id: '4',
      operation: `rebuildInsights over ${count(data.results.length)} results`,
      floor: 'JSON.stringify of the results',
      ...ratioAtMost(1),
      async measure() {
        const timing = await timePair({
          operation: () => rebuildInsights(data.results, DATA_SET_NOW),
          floor: () => JSON.stringify(data.results),
          repeatable: true,
        });
        return { value: timing.operation, floor: timing.floor, unit: 'ms' };
      },
    },
    {
      id: '5',
      operation: `parseQuickWorkout, ${count(quickLines)} lines`,
      floor: 'splitting and trimming the lines',
      ...ratioAtMost(25),
      async measure() {
        const text = quickWorkoutText(quickLines);
        const timing = await timePair({
          operation: () => parseQuickWorkout(text),
          floor: () => text.split(/\r?\n/).map((line) => line.trim()),
          repeatable: true,
        });
        return { value: timing.operation, floor: timing.floor, unit: 'ms' };
      },
    },
    {
      id: '6',
      operation: 'heap retained after hydrate',
      floor: 'UTF-8 bytes of the stored texts',
      ...ratioAtMost(4),
      async measure() {
        const collect = gcOrFail();
        const retained: number[] = [];
        for (let round = 0; round < 3; round += 1) {
          retained.push(await heapRetainedByHydrate(texts, data.results.length, collect));
        }
        return { value: median(retained) / 1e6, floor: totalBytes(texts) / 1e6, unit: 'MB' };
      },
    },
  ];
}
