/*
 * Runs the benchmark from the command line. The node suite goes first, and the data it built then
 * seeds the web part, which is built and timed only when the arguments ask for it. Both add to one
 * list of rows and one of sizes, printed together as a single report at the end. Under --check the
 * verdict on those rows becomes the exit code.
 */
import { performance } from 'node:perf_hooks';

import { formatGrowthTable, formatTable, runVerdict, type Benchmark, type Row } from './benchmark';
import { measureRow, runNodeSuite } from './node-suite';
import { createWebContext, webBenchmarks, type WebContext } from './web-benchmarks';
import { totalLength } from './bench-store';

// npm run bench [-- --check] [-- --no-web] [-- --only=2,3b,7]
// --check exits non-zero when a ratio misses its target; a miss is measured once more
// first, since one slow round on a shared machine is not a regression.

const args = process.argv.slice(2);
const check = args.includes('--check');
/**
 * `--only=2,3b,7` gives ['2', '3b', '7']. Without the flag the chain ends in undefined, which
 * selects every benchmark.
 */
const only = args
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const selected = (benchmark: Benchmark) => only === undefined || only.includes(benchmark.id);
/**
 * The ids that webBenchmarks gives its rows. An id added there must be listed here too, or
 * `--only` with that id alone skips the web part.
 */
const WEB_IDS = ['7', '8'];
const withWeb =
  !args.includes('--no-web') && (only === undefined || only.some((id) => WEB_IDS.includes(id)));

/**
 * Progress goes to stderr, so stdout holds nothing but the report and can be redirected to a file.
 */
function log(line: string): void {
  process.stderr.write(`${line}\n`);
}

const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const millions = (chars: number) => `${(chars / 1e6).toFixed(2)} M characters`;

async function main(): Promise<number> {
  const started = performance.now();
  const options = { check, selected, log };
  const suite = await runNodeSuite(options);
  const rows: Row[] = [...suite.rows];
  const sizes = [...suite.sizes];

  let web: WebContext | undefined;
  if (withWeb) {
    log('Building the web export and timing in Chromium…');
    try {
      web = await createWebContext(suite.data, { fullLength: suite.storedLength });
      sizes.push(
        `web bundle: ${megabytes(web.build.bundleBytes)} raw, ${megabytes(web.build.bundleGzipBytes)} gzipped`,
        `localStorage of this Chromium: ${millions(web.capacity)}; seeded for #7 and #8: ${millions(totalLength(web.heavy))}` +
          (web.heavyNote ? ` (${web.heavyNote}: the full data set does not fit)` : ''),
      );
      for (const benchmark of webBenchmarks(web).filter(selected))
        rows.push(await measureRow(benchmark, options));
    } finally {
      // Runs after a failed measurement too, so the browser, the server and the temporary build do
      // not outlive it. `web` is still undefined when createWebContext itself threw.
      await web?.close();
    }
  }

  const engine = `Engine: node ${process.version} (V8 ${process.versions.v8}), run with tsx`;
  const growth =
    suite.growth.length > 0
      ? `\n\nFrom the heavy athlete to twice the heavy athlete:\n\n${formatGrowthTable(suite.growth)}`
      : '';
  process.stdout.write(
    `${engine}\n\n${formatTable(rows)}${growth}\n\n${sizes.map((line) => `- ${line}`).join('\n')}\n`,
  );
  log(`\nBench done in ${((performance.now() - started) / 1000).toFixed(0)} s.`);
  const { missed, grewPast } = runVerdict(rows, suite.growth);
  if (grewPast.length > 0)
    log(`Grew past the limit (reported, not failing): ${grewPast.join(', ')}`);
  if (check && missed.length > 0) {
    log(`Missed: ${missed.join(', ')}`);
    return 1;
  }
  return 0;
}

// Exit codes: 0 for a finished run, 1 for a missed target under --check, 2 for an error.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(2);
  },
);
