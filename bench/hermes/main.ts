// Must load first: modules below make Intl formatters when they load.
import './intl-stand-in';

import { formatGrowthTable, formatTable, runVerdict, type Benchmark } from '../benchmark';
import { runNodeSuite } from '../node-suite';

// The program `npm run bench:hermes` compiles for the `hermes` VM. The VM has one
// output: every line goes to stdout with a tag the node side sorts by (progress,
// the report, the exit status).

declare const print: (line: string) => void;
declare const BENCH_OPTIONS: { check: boolean; only: string[] | null; engine: string };

const { check, only, engine } = BENCH_OPTIONS;
const emit = (tag: string, text: string) => {
  for (const line of text.split('\n')) print(`${tag} ${line}`);
};
const selected = (benchmark: Benchmark) => only === null || only.includes(benchmark.id);

runNodeSuite({ check, selected, log: (line) => emit('log', line) }).then(
  (suite) => {
    const growth =
      suite.growth.length > 0
        ? `\n\nFrom the heavy athlete to twice the heavy athlete:\n\n${formatGrowthTable(suite.growth)}`
        : '';
    emit(
      'out',
      `Engine: ${engine}\n\n${formatTable(suite.rows)}${growth}\n\n${suite.sizes.map((line) => `- ${line}`).join('\n')}`,
    );
    const { missed, grewPast } = runVerdict(suite.rows, suite.growth);
    if (grewPast.length > 0) {
      emit('log', `Grew past the limit (reported, not failing): ${grewPast.join(', ')}`);
    }
    if (missed.length > 0) emit('log', `Missed: ${missed.join(', ')}`);
    emit('status', check && missed.length > 0 ? '1' : '0');
  },
  (error: unknown) => {
    emit('log', error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error));
    emit('status', '2');
  },
);
