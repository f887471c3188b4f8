export interface Measurement {
  value: number;
  floor: number;
  unit: 'ms' | 'MB' | 'KB';
  /** Said in the table beside the figures: what was measured when it is not the whole. */
  note?: string;
}

export interface Target {
  /** The ratio shown: operation over floor, or floor over operation for a speed-up. */
  ratio(measurement: Measurement): number;
  meets(ratio: number): boolean;
  target: string;
}

export interface Benchmark extends Target {
  id: string;
  operation: string;
  floor: string;
  /**
   * How much more than its floor the operation may grow from 1× to 2×; without
   * it, the growth of linear work (see `grewLinearly`).
   */
  growthOverFloor?: number;
  /** A target not met yet: the row says whether it is, and `--check` does not fail on it. */
  reportOnly?: boolean;
  measure(): Promise<Measurement>;
}

export function ratioAtMost(limit: number): Target {
  return {
    ratio: ({ value, floor }) => value / floor,
    meets: (ratio) => ratio <= limit,
    target: `≤ ${limit}×`,
  };
}

/** For a speed-up: how many times the operation beats its floor. */
export function ratioAtLeast(limit: number): Target {
  return {
    ratio: ({ value, floor }) => floor / value,
    meets: (ratio) => ratio >= limit,
    target: `≥ ${limit}× faster`,
  };
}

export interface Row {
  benchmark: Benchmark;
  measurement?: Measurement;
  ratio?: number;
  passed: boolean;
  /** Measured again after a miss (the second measurement decides). */
  remeasured: boolean;
  /** Why there is no measurement. */
  waiting?: string;
}

function figure(value: number, unit: string): string {
  // A floor of a few microseconds keeps two digits, as the ratio was taken from it.
  const text =
    value >= 100
      ? value.toFixed(0)
      : value >= 0.1 || value === 0
        ? value.toFixed(1)
        : value.toPrecision(2);
  return `${text} ${unit}`;
}

/** A Markdown table, readable in a terminal and pasted as it is into the README. */
export function formatTable(rows: readonly Row[]): string {
  const lines = [
    '| # | operation | median | floor | median | ratio | target | |',
    '|---|---|---:|---|---:|---:|---|---|',
  ];
  for (const row of rows) {
    const { benchmark, measurement } = row;
    const note = measurement?.note ? ` (${measurement.note})` : '';
    if (!measurement || row.ratio === undefined) {
      lines.push(
        `| ${benchmark.id} | ${benchmark.operation} | — | ${benchmark.floor} | — | — | ${benchmark.target} | ${row.waiting ?? 'not run'} |`,
      );
      continue;
    }
    const verdict = row.passed ? 'ok' : benchmark.reportOnly ? 'missed (reported)' : 'MISSED';
    lines.push(
      `| ${benchmark.id} | ${benchmark.operation}${note} | ${figure(measurement.value, measurement.unit)} | ${benchmark.floor} | ${figure(measurement.floor, measurement.unit)} | ${row.ratio.toFixed(2)}× | ${benchmark.target} | ${verdict}${row.remeasured ? ' (remeasured)' : ''} |`,
    );
  }
  return lines.join('\n');
}

/** One operation timed on the heavy athlete and on twice the heavy athlete. */
export interface GrowthRow {
  id: string;
  single: string;
  double: string;
  unit: Measurement['unit'];
  singleValue: number;
  doubleValue: number;
  /** The floor's own growth, beside it: what the engine pays for the size alone. */
  floorGrowth: number;
  /** The 2× figure over the 1× figure. */
  growth: number;
  passed: boolean;
  remeasured: boolean;
  target: string;
}

export function formatGrowthTable(rows: readonly GrowthRow[]): string {
  const lines = [
    '| # | operation at 2× | 1× | 2× | growth | floor’s growth | target | |',
    '|---|---|---:|---:|---:|---:|---|---|',
  ];
  for (const row of rows) {
    const verdict = row.passed ? 'ok' : 'MISSED';
    lines.push(
      `| ${row.id} | ${row.double} | ${figure(row.singleValue, row.unit)} | ${figure(row.doubleValue, row.unit)} | ${row.growth.toFixed(2)}× | ${row.floorGrowth.toFixed(2)}× | ${row.target} | ${verdict}${row.remeasured ? ' (remeasured)' : ''} |`,
    );
  }
  return lines.join('\n');
}

/**
 * What a run names at its end. A missed ratio fails `--check`. A growth row is the
 * median of three alternating rounds at two sizes on a shared machine: it reports,
 * and a quadratic step (about 4× for twice the data) stands out in the table, but a
 * row near its limit does not fail the run.
 */
export function runVerdict(
  rows: readonly Row[],
  growth: readonly GrowthRow[],
): { missed: string[]; grewPast: string[] } {
  return {
    missed: rows
      .filter((row) => !row.passed && row.benchmark.reportOnly !== true)
      .map((row) => `#${row.benchmark.id}`),
    grewPast: growth.filter((row) => !row.passed).map((row) => `#${row.id} at 2×`),
  };
}
