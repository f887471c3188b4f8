import { HEAVY_ATHLETE, createAthleteDataSet, scaledSize } from './athlete-data-set';
import { totalBytes, totalLength } from './bench-store';
import type { Benchmark, GrowthRow, Measurement, Row } from './benchmark';
import { createNodeContext, nodeBenchmarks } from './node-benchmarks';
import { median } from './timing';
import { checkDataSet, checkOperations } from './verify';

// The data benchmarks (#1 to #6) and their growth from the heavy athlete to twice
// the heavy athlete, engine-neutral: `npm run bench` runs them in node and
// `npm run bench:hermes` in the `hermes` VM.

export interface SuiteOptions {
  /** Measure a missed ratio once more before it counts. */
  check: boolean;
  selected(benchmark: Benchmark): boolean;
  log(line: string): void;
}

export interface SuiteResult {
  rows: Row[];
  growth: GrowthRow[];
  sizes: string[];
  /** The heavy athlete the benchmarks ran on. */
  data: SuiteData;
  /** Characters of the heavy athlete's stored texts, keys included. */
  storedLength: number;
}

/** Twice the heavy athlete: 10 000 results, 3 000 workouts, over the same ten years. */
export const DOUBLE_ATHLETE = scaledSize(2);
/** What nothing quadratic may exceed from 1× to 2×. */
export const GROWTH_LIMIT = 2.2;

/**
 * Whether an operation grew as linear work does. Its floor is linear work of the
 * engine's own (JSON over twice the text); where the engine itself pays more than
 * twice for twice the data (its collector walks a heap that doubled too), the
 * operation is allowed that much and no more.
 */
export function grewLinearly(growth: number, floorGrowth: number): boolean {
  return growth <= GROWTH_LIMIT * Math.max(1, floorGrowth / 2);
}

/** Whether an operation grew as its benchmark allows: past its floor's growth, or as linear work. */
function grewWithin(benchmark: Benchmark, growth: number, floorGrowth: number): boolean {
  if (benchmark.growthOverFloor === undefined) return grewLinearly(growth, floorGrowth);
  return growth <= benchmark.growthOverFloor * floorGrowth;
}

// The speed-up over the quadratic merge is a ratio at one size, not an operation's cost.
const GROWING_IDS = ['1', '2', '2a', '2b', '2c', '2d', '2e', '3', '4', '5', '6'];

export async function measureRow(benchmark: Benchmark, options: SuiteOptions): Promise<Row> {
  options.log(`  #${benchmark.id} ${benchmark.operation}…`);
  let measurement = await benchmark.measure();
  let ratio = benchmark.ratio(measurement);
  let remeasured = false;
  if (!benchmark.meets(ratio) && options.check) {
    options.log(`  #${benchmark.id} missed (${ratio.toFixed(2)}×), measuring again`);
    measurement = await benchmark.measure();
    ratio = benchmark.ratio(measurement);
    remeasured = true;
  }
  return { benchmark, measurement, ratio, passed: benchmark.meets(ratio), remeasured };
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const millions = (chars: number) => `${(chars / 1e6).toFixed(2)} M characters`;

function dataSetLine(label: string, texts: Record<string, string>, data: SuiteData): string {
  return (
    `${label}: ${millions(totalLength(texts))} (keys and texts), ${megabytes(totalBytes(texts))} UTF-8; ` +
    `${data.results.length} results, ${data.workouts.length} workouts (templates included), ` +
    `${data.competitions.length} competitions, ${data.goals.length} goals, ${data.insights.length} insights`
  );
}

type SuiteData = ReturnType<typeof createAthleteDataSet>;

// Rounds of a growth figure: the two sizes in turn, so a machine that slows down
// during the run weighs on both.
const GROWTH_ROUNDS = 3;

async function growthOf(single: Benchmark, double: Benchmark): Promise<Measurement[]> {
  const ones: Measurement[] = [];
  const twos: Measurement[] = [];
  for (let round = 0; round < GROWTH_ROUNDS; round += 1) {
    ones.push(await single.measure());
    twos.push(await double.measure());
  }
  const middle = (list: Measurement[], pick: (m: Measurement) => number) => median(list.map(pick));
  return [ones, twos].map((list) => ({
    ...list[0]!,
    value: middle(list, (m) => m.value),
    floor: middle(list, (m) => m.floor),
  }));
}

/**
 * Both sizes measured in turn with both data sets alive, so the heap the collector
 * walks is the same for the two figures and only the operation's own work differs.
 */
async function measureGrowth(
  single: Benchmark,
  double: Benchmark,
  options: SuiteOptions,
): Promise<GrowthRow> {
  options.log(`  #${double.id} at 1× and 2×: ${double.operation}…`);
  let [one, two] = await growthOf(single, double);
  let remeasured = false;
  if (!grewWithin(double, two!.value / one!.value, two!.floor / one!.floor) && options.check) {
    options.log(`  #${double.id} grew ${(two!.value / one!.value).toFixed(2)}×, measuring again`);
    [one, two] = await growthOf(single, double);
    remeasured = true;
  }
  const growth = two!.value / one!.value;
  const floorGrowth = two!.floor / one!.floor;
  return {
    id: single.id,
    single: single.operation,
    double: double.operation,
    unit: one!.unit,
    singleValue: one!.value,
    doubleValue: two!.value,
    growth,
    floorGrowth,
    passed: grewWithin(double, growth, floorGrowth),
    target:
      double.growthOverFloor === undefined
        ? `≤ ${GROWTH_LIMIT}× (× floor’s growth / 2 past 2×)`
        : `≤ ${double.growthOverFloor}× the floor’s growth`,
    remeasured,
  };
}

export async function runNodeSuite(options: SuiteOptions): Promise<SuiteResult> {
  options.log('Generating the heavy athlete’s ten years…');
  const data = createAthleteDataSet();
  checkDataSet(data, HEAVY_ATHLETE);
  options.log('Checking the operations against their plain forms…');
  await checkOperations();

  const context = await createNodeContext(data);
  const singles = nodeBenchmarks(context).filter(options.selected);
  const rows: Row[] = [];
  options.log('Timing…');
  for (const benchmark of singles) rows.push(await measureRow(benchmark, options));
  const sizes = [dataSetLine('stored data set', context.texts, data)];

  const growing = singles.filter((benchmark) => GROWING_IDS.includes(benchmark.id));
  const growth: GrowthRow[] = [];
  if (growing.length > 0) {
    options.log('Generating twice the heavy athlete…');
    const double = createAthleteDataSet(DOUBLE_ATHLETE);
    checkDataSet(double, DOUBLE_ATHLETE);
    const doubleContext = await createNodeContext(double, 2);
    const doubles = nodeBenchmarks(doubleContext);
    for (const single of growing) {
      const twin = doubles.find((benchmark) => benchmark.id === single.id)!;
      growth.push(await measureGrowth(single, twin, options));
    }
    sizes.push(dataSetLine('twice the heavy athlete', doubleContext.texts, double));
  }
  return { rows, growth, sizes, data, storedLength: totalLength(context.texts) };
}
