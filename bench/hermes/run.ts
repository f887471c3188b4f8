import { transformAsync } from '@babel/core';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { build, type Plugin } from 'esbuild';

// npm run bench:hermes [-- --check] [-- --only=2,3]
// The data benchmarks (#1 to #6) in the engine that ships: every module is
// transformed by the app's babel config as Metro calls it for an Android Hermes
// build, bundled into one script, compiled with hermesc -O and run on the `hermes`
// VM of the pinned hermes-engine-cli package.

const ROOT = resolve(__dirname, '..', '..');
const HERMES_PACKAGE = join(ROOT, 'node_modules', 'hermes-engine-cli');
const BIN = join(HERMES_PACKAGE, process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin');

const args = process.argv.slice(2);
const check = args.includes('--check');
const only =
  args
    .find((arg) => arg.startsWith('--only='))
    ?.slice('--only='.length)
    .split(',') ?? null;

function log(line: string): void {
  process.stderr.write(`${line}\n`);
}

// What Metro's babel transformer tells babel-preset-expo for a production Android
// bundle on Hermes (engine 'hermes' selects its hermes-stable profile).
function metroCaller(filename: string) {
  return {
    name: 'metro',
    bundler: 'metro',
    platform: 'android',
    engine: 'hermes',
    isDev: false,
    isServer: false,
    isReactServer: false,
    isNodeModule: filename.includes('node_modules'),
    isHMREnabled: true,
    baseUrl: '',
    routerRoot: 'screens',
    projectRoot: ROOT,
    metroSourceType: 'module',
    supportsStaticESM: false,
  };
}

// The 0.12 VM predates `class` (with its fields) and async functions; the Hermes of
// React Native 0.85 runs them natively, so these lowerings are the only change to
// what ships.
const LOWERINGS = [
  require.resolve('@babel/plugin-transform-class-properties'),
  require.resolve('@babel/plugin-transform-classes'),
  require.resolve('@babel/plugin-transform-async-to-generator'),
];

const metroBabel: Plugin = {
  name: 'metro-babel',
  setup(builder) {
    builder.onLoad({ filter: /\.[cm]?[jt]sx?$/ }, async ({ path }) => {
      const source = readFileSync(path, 'utf8');
      const result = await transformAsync(source, {
        filename: path,
        cwd: ROOT,
        root: ROOT,
        babelrc: false,
        configFile: join(ROOT, 'babel.config.js'),
        sourceType: 'unambiguous',
        caller: metroCaller(path),
      });
      if (typeof result?.code !== 'string') {
        throw new Error(`babel gave nothing for ${relative(ROOT, path)}`);
      }
      // A second pass over what Metro would ship, so the lowering sees plain JavaScript.
      const lowered = await transformAsync(result.code, {
        filename: path,
        babelrc: false,
        configFile: false,
        sourceType: 'script',
        compact: true,
        plugins: LOWERINGS,
      });
      return { contents: lowered?.code ?? '', loader: 'js' };
    });
  },
};

async function bundle(dir: string): Promise<string> {
  process.env.BABEL_ENV = 'production';
  process.env.NODE_ENV = 'production';
  const engine = `Hermes (hermes-engine-cli ${packageVersion()}, hermesc -O)`;
  const result = await build({
    entryPoints: [join(ROOT, 'bench', 'hermes', 'main.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    // esbuild only joins the modules: babel has done all the transforming.
    target: 'esnext',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native'],
    resolveExtensions: [
      '.android.ts',
      '.android.tsx',
      '.native.ts',
      '.native.tsx',
      '.ts',
      '.tsx',
      '.android.js',
      '.native.js',
      '.js',
      '.jsx',
      '.json',
    ],
    alias: { 'node:util': join(ROOT, 'bench', 'hermes', 'node-util.ts') },
    define: {
      'process.env.NODE_ENV': '"production"',
      BENCH_OPTIONS: JSON.stringify({ check, only, engine }),
    },
    plugins: [metroBabel],
    logLevel: 'warning',
  });
  const file = join(dir, 'bench.js');
  writeFileSync(file, result.outputFiles[0]!.contents);
  return file;
}

function packageVersion(): string {
  return (
    JSON.parse(readFileSync(join(HERMES_PACKAGE, 'package.json'), 'utf8')) as { version: string }
  ).version;
}

function compile(script: string): string {
  const bytecode = script.replace(/\.js$/, '.hbc');
  const compiled = spawnSync(
    join(BIN, 'hermesc'),
    ['-O', '-emit-binary', '-out', bytecode, script],
    { encoding: 'utf8' },
  );
  if (compiled.status !== 0) {
    throw new Error(`hermesc failed:\n${compiled.stderr}${compiled.stdout}`);
  }
  return bytecode;
}

/** Runs the bytecode, passing progress on to stderr; resolves to the report and the status. */
function runOnHermes(bytecode: string): Promise<{ report: string[]; status: number }> {
  return new Promise((resolveRun, reject) => {
    const vm = spawn(join(BIN, 'hermes'), [bytecode], { stdio: ['ignore', 'pipe', 'pipe'] });
    const report: string[] = [];
    let status = 2;
    let pending = '';
    let errors = '';
    const take = (line: string) => {
      const space = line.indexOf(' ');
      const tag = space === -1 ? line : line.slice(0, space);
      const text = space === -1 ? '' : line.slice(space + 1);
      if (tag === 'out') report.push(text);
      else if (tag === 'status') status = Number(text);
      else if (tag === 'log') log(text);
      else log(line);
    };
    vm.stdout.setEncoding('utf8');
    vm.stdout.on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop()!;
      lines.forEach(take);
    });
    vm.stderr.setEncoding('utf8');
    vm.stderr.on('data', (chunk: string) => (errors += chunk));
    vm.on('error', reject);
    vm.on('close', (code) => {
      if (pending) take(pending);
      if (errors) log(errors.trimEnd());
      resolveRun({ report, status: code === 0 ? status : 2 });
    });
  });
}

async function main(): Promise<number> {
  const started = Date.now();
  const dir = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
  try {
    log('Bundling the benchmarks as Metro transforms them for Android on Hermes…');
    const script = await bundle(dir);
    log('Compiling with hermesc -O…');
    const bytecode = compile(script);
    log('Running on the hermes VM…');
    const { report, status } = await runOnHermes(bytecode);
    if (report.length > 0) process.stdout.write(`${report.join('\n')}\n`);
    log(`\nBench on Hermes done in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
    return status;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(2);
  },
);
