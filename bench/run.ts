import { performance } from 'node:perf_hooks';

import { HEAVY_ATHLETE, createAthleteDataSet } from './athlete-data-set';
import { storedTexts, totalBytes, totalLength } from './bench-store';
import { formatTable, type Benchmark, type Row } from './benchmark';
import { createNodeContext, nodeBenchmarks } from './node-benchmarks';
import { checkDataSet, checkOperations } from './verify';
import { createWebContext, webBenchmarks, type WebContext } from './web-benchmarks';

// npm run bench [-- --check] [-- --no-web] [-- --only=2,3b,7]
// --check exits non-zero when a ratio misses its target; a miss is measured once more
// first, since one slow round on a shared machine is not a regression.

const args = process.argv.slice(2);
const check = args.includes('--check');
const only = args
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const selected = (benchmark: Benchmark) => only === undefined || only.includes(benchmark.id);
const WEB_IDS = ['7', '8'];
const withWeb =
  !args.includes('--no-web') && (only === undefined || only.some((id) => WEB_IDS.includes(id)));

function log(line: string): void {
  process.stderr.write(`${line}\n`);
}

async function measureRow(benchmark: Benchmark): Promise<Row> {
  log(`  #${benchmark.id} ${benchmark.operation}…`);
  let measurement = await benchmark.measure();
  let ratio = benchmark.ratio(measurement);
  let remeasured = false;
  if (!benchmark.meets(ratio) && check) {
    log(`  #${benchmark.id} missed (${ratio.toFixed(2)}×), measuring again`);
    measurement = await benchmark.measure();
    ratio = benchmark.ratio(measurement);
    remeasured = true;
  }
  return { benchmark, measurement, ratio, passed: benchmark.meets(ratio), remeasured };
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const millions = (chars: number) => `${(chars / 1e6).toFixed(2)} M characters`;

async function main(): Promise<number> {
  const started = performance.now();
  log('Generating the heavy athlete’s ten years…');
  const data = createAthleteDataSet();
  checkDataSet(data, HEAVY_ATHLETE);
  log('Checking the operations against their plain forms…');
  await checkOperations();

  const texts = await storedTexts(data);
  const context = await createNodeContext(data);
  const rows: Row[] = [];
  log('Timing in node…');
  for (const benchmark of nodeBenchmarks(context).filter(selected))
    rows.push(await measureRow(benchmark));

  const sizes = [
    `stored data set: ${millions(totalLength(texts))} (keys and texts), ${megabytes(totalBytes(texts))} UTF-8; ` +
      `${data.results.length} results, ${data.workouts.length} workouts (templates included), ` +
      `${data.competitions.length} competitions, ${data.goals.length} goals, ${data.insights.length} insights`,
  ];

  let web: WebContext | undefined;
  if (withWeb) {
    log('Building the web export and timing in Chromium…');
    try {
      web = await createWebContext(data, { fullLength: totalLength(texts) });
      sizes.push(
        `web bundle: ${megabytes(web.build.bundleBytes)} raw, ${megabytes(web.build.bundleGzipBytes)} gzipped`,
        `localStorage of this Chromium: ${millions(web.capacity)}; seeded for #7 and #8: ${millions(totalLength(web.heavy))}` +
          (web.heavyNote ? ` (${web.heavyNote}: the full data set does not fit)` : ''),
      );
      for (const benchmark of webBenchmarks(web).filter(selected))
        rows.push(await measureRow(benchmark));
    } finally {
      await web?.close();
    }
  }

  process.stdout.write(`${formatTable(rows)}\n\n${sizes.map((line) => `- ${line}`).join('\n')}\n`);
  log(`\nBench done in ${((performance.now() - started) / 1000).toFixed(0)} s.`);
  const missed = rows.filter((row) => !row.passed);
  if (check && missed.length > 0) {
    log(`Missed: ${missed.map((row) => `#${row.benchmark.id}`).join(', ')}`);
    return 1;
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(2);
  },
);
