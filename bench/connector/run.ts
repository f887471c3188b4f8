import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';

import { Agent, request } from 'undici';

import { startRedis, type TestRedis } from '../../server/testing/redis-server';
import { BENCH_MEET_ID, BENCH_SWIMMERS, benchSwimmerIuf } from './meet';

// npm run bench:connector [-- --check]
// 500 phones follow one running meet for 60 s through the service: one instance
// alone, then two on one Redis, both reading the federation replica. The
// replica must see each page at most once per time to live (plus the first),
// and the service's answers from its cache must stay within 5× the replica's
// own p99 for a static page. Each run starts with a warm-up whose answers are
// not timed (its fetches count); with --check, a missed p99 ratio is measured
// once more, with its own replica figure, before it counts.

const check = process.argv.includes('--check');
const PHONES = 500;
const FOLLOW_MS = 60_000;
// As long as a run: a p99 over a longer window sees more of the machine's
// rare pauses, and the two are compared.
const BASELINE_MS = FOLLOW_MS;
// Long enough for every phone to poll a few times while the service's code
// warms up: it serves for days in production, not from its first second.
const WARM_UP_MS = 5_000;
// Far more often than the app's 75 s: the point is load, not realism.
const POLL_EVERY_MS = 1_000;
// What the live pages of a running meet live at most in the cache.
const LIVE_TTL_MS = 60_000;
const P99_RATIO_TARGET = 5;

const log = (line: string) => process.stderr.write(`${line}\n`);

const REPO = join(__dirname, '..', '..');

/** A script of this repository run with tsx in its own process. */
function spawnScript(script: string, env: Record<string, string>, ipc = false): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', join(REPO, script)], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit', ...(ipc ? (['ipc'] as const) : [])],
  });
}

interface Instance {
  process: ChildProcess;
  url: string;
}

/** `npm run connector:serve`, as production runs it; ready once it logs that it listens. */
function startInstance(env: Record<string, string>): Promise<Instance> {
  const child = spawnScript('server/serve.ts', env);
  return new Promise((resolve, reject) => {
    const failed = () => reject(new Error('the service stopped before listening'));
    child.once('exit', failed);
    // Every line is read, so that the service's log never blocks on a full pipe.
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const entry = JSON.parse(line) as { event?: string; port?: number };
      if (entry.event === 'listening' && entry.port) {
        child.off('exit', failed);
        resolve({ process: child, url: `http://127.0.0.1:${entry.port}` });
      }
    });
  });
}

interface Site {
  process: ChildProcess;
  ffnUrl: string;
  liveUrl: string;
  counts(): Promise<Record<string, number>>;
}

/** The replica in its own process, so that its answer times are its own. */
function startSite(): Promise<Site> {
  const child = spawnScript('bench/connector/site.ts', {}, true);
  child.stdout!.resume();
  const counts = () =>
    new Promise<Record<string, number>>((resolve) => {
      const answer = (message: { type?: string; counts?: Record<string, number> }) => {
        if (message.type !== 'counts') return;
        child.off('message', answer);
        resolve(message.counts ?? {});
      };
      child.on('message', answer);
      child.send({ type: 'counts' });
    });
  return new Promise((resolve, reject) => {
    child.once('exit', () => reject(new Error('the replica stopped before listening')));
    child.once('message', (message: { type?: string; ffnUrl?: string; liveUrl?: string }) => {
      if (message.type === 'listening' && message.ffnUrl && message.liveUrl) {
        resolve({ process: child, ffnUrl: message.ffnUrl, liveUrl: message.liveUrl, counts });
      }
    });
  });
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await Promise.race([exited, sleep(15_000).then(() => child.kill('SIGKILL'))]);
}

const p99 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.99) - 1)] ?? Number.NaN;
};

interface Load {
  hits: number[];
  /** Answers while warming up: neither timed nor counted as requests. */
  warmUps: number;
  misses: number;
  failures: number;
  requests: number;
}

/**
 * Phones in a bounded loop: each sends, waits for the answer, then waits for
 * its next poll. Phone i starts i/PHONES of a poll after the first, as real
 * phones do not all start on the same millisecond.
 */
async function follow(
  targets: string[],
  send: (target: string, phone: number) => Promise<{ status: number; cache?: string }>,
  durationMs: number,
  warmUpMs = 0,
): Promise<Load> {
  const load: Load = { hits: [], warmUps: 0, misses: 0, failures: 0, requests: 0 };
  const timedFrom = performance.now() + warmUpMs;
  const endAt = timedFrom + durationMs;
  await Promise.all(
    Array.from({ length: PHONES }, async (_, phone) => {
      await sleep((phone / PHONES) * POLL_EVERY_MS);
      const target = targets[phone % targets.length]!;
      while (performance.now() < endAt) {
        const startedAt = performance.now();
        try {
          const answer = await send(target, phone);
          const took = performance.now() - startedAt;
          // A failure counts even while warming up; a time does not.
          if (answer.status !== 200) load.failures += 1;
          else if (startedAt < timedFrom) load.warmUps += 1;
          else if (answer.cache === 'miss') load.misses += 1;
          else load.hits.push(took);
          if (startedAt >= timedFrom) load.requests += 1;
        } catch {
          load.failures += 1;
        }
        await sleep(Math.max(0, POLL_EVERY_MS - (performance.now() - startedAt)));
      }
    }),
  );
  return load;
}

const agent = new Agent({ connections: PHONES, keepAliveTimeout: 65_000 });

async function sync(target: string, phone: number) {
  const swimmer = benchSwimmerIuf(phone % BENCH_SWIMMERS);
  const answer = await request(`${target}/api/liveffn/sync-competition`, {
    dispatcher: agent,
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      // Each phone is its own client behind the proxy, as in production.
      'x-forwarded-for': `10.0.${Math.floor(phone / 250)}.${phone % 250}`,
    },
    body: JSON.stringify({ competitionId: BENCH_MEET_ID, athleteId: swimmer }),
  });
  await answer.body.dump();
  const cache = answer.headers['x-cache'];
  return { status: answer.statusCode, ...(typeof cache === 'string' ? { cache } : {}) };
}

async function staticPage(target: string) {
  const answer = await request(target, { dispatcher: agent });
  await answer.body.text();
  return { status: answer.statusCode };
}

interface Figures {
  name: string;
  load: Load;
  /** The most any one page was fetched, and what the time to live allows. */
  pages: { pages: number; most: number; allowed: number; over: string[] };
  baselineP99: number;
  p99Ms: number;
  ratio: number;
  remeasured: boolean;
}

async function run(
  name: string,
  instances: number,
  redis: TestRedis | undefined,
  baselineP99: number,
  site: Site,
) {
  const before = await site.counts();
  const env = {
    CONNECTOR_SOURCE: 'federation',
    CONNECTOR_PORT: '0',
    LIVEFFN_SITE_URL: site.liveUrl,
    FFN_SITE_URL: site.ffnUrl,
    // The replica is on this machine: no interval is owed to it.
    UPSTREAM_MIN_INTERVAL_MS: '0',
    TRUST_PROXY: '1',
    ...(redis ? { REDIS_URL: redis.url } : {}),
  };
  const services = await Promise.all(Array.from({ length: instances }, () => startInstance(env)));
  try {
    const targets = services.map((service) => service.url);
    log(`${name}: ${PHONES} phones for ${WARM_UP_MS / 1000} + ${FOLLOW_MS / 1000} s…`);
    const load = await follow(targets, sync, FOLLOW_MS, WARM_UP_MS);
    const after = await site.counts();
    // The warm-up's fetches count: the phones followed the meet all along.
    const allowed = Math.floor((WARM_UP_MS + FOLLOW_MS) / LIVE_TTL_MS) + 1;
    const fetched = Object.entries(after).map(([path, count]) => ({
      path,
      count: count - (before[path] ?? 0),
    }));
    const pages = {
      pages: fetched.filter((page) => page.count > 0).length,
      most: Math.max(0, ...fetched.map((page) => page.count)),
      allowed,
      over: fetched
        .filter((page) => page.count > allowed)
        .map((page) => `${page.path} ×${page.count}`),
    };
    const p99Ms = p99(load.hits);
    return {
      name,
      load,
      pages,
      baselineP99,
      p99Ms,
      ratio: p99Ms / baselineP99,
      remeasured: false,
    } satisfies Figures;
  } finally {
    await Promise.all(services.map((service) => stopChild(service.process)));
  }
}

const tooSlow = (row: Figures) =>
  row.ratio <= P99_RATIO_TARGET
    ? []
    : [`${row.name}: p99 ratio ${row.ratio.toFixed(2)}× over ${P99_RATIO_TARGET}×`];

const missedBy = (row: Figures) => [
  ...row.pages.over.map((over) => `${row.name}: ${over}, ${row.pages.allowed} allowed`),
  ...tooSlow(row),
  ...(row.load.failures > 0 ? [`${row.name}: ${row.load.failures} failed requests`] : []),
];

async function main(): Promise<number> {
  const started = performance.now();
  const site = await startSite();
  let redis: TestRedis | undefined;
  try {
    const meetPage = `${site.liveUrl}/cgi-bin/index.php?competition=${BENCH_MEET_ID}`;
    // The machine is shared: each run is compared with the replica measured
    // just before it, under the same load from elsewhere.
    const replicaP99 = async () => {
      log(
        `The replica alone: ${PHONES} loops on a static page for ${WARM_UP_MS / 1000} + ${BASELINE_MS / 1000} s…`,
      );
      return p99((await follow([meetPage], staticPage, BASELINE_MS, WARM_UP_MS)).hits);
    };
    const measure = async (name: string, instances: number) =>
      run(name, instances, redis, await replicaP99(), site);
    // Only a time is measured again: a page fetched too often or a failed
    // request is a fault, not noise.
    const measureChecked = async (name: string, instances: number) => {
      const first = await measure(name, instances);
      const missed = missedBy(first);
      if (!check || missed.length === 0 || missed.length > tooSlow(first).length) return first;
      log(`${missed[0]!}, measuring again`);
      return { ...(await measure(name, instances)), remeasured: true };
    };
    const single = await measureChecked('one instance', 1);
    redis = await startRedis();
    const shared = await measureChecked('two instances, one Redis', 2);

    const rows = [single, shared];
    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    process.stdout.write(
      [
        '| run | requests | from cache | misses | failures | replica’s p99 (static page) | p99 from cache | ratio to the replica (≤ 5×) | fetches of one page, most (allowed) |',
        '| --- | --- | --- | --- | --- | --- | --- | --- | --- |',
        ...rows.map(
          (row) =>
            `| ${row.name} | ${row.load.requests} | ${row.load.hits.length} | ${row.load.misses} | ${row.load.failures} | ${fmt(row.baselineP99)} | ${fmt(row.p99Ms)} | ${row.ratio.toFixed(2)}×${row.remeasured ? ' (remeasured)' : ''} | ${row.pages.most} (${row.pages.allowed}) over ${row.pages.pages} pages |`,
        ),
        '',
        `Whole run: ${((performance.now() - started) / 1000).toFixed(0)} s`,
        '',
      ].join('\n'),
    );
    const missed = rows.flatMap(missedBy);
    for (const line of missed) log(`MISSED ${line}`);
    return check && missed.length > 0 ? 1 : 0;
  } finally {
    await agent.close();
    await redis?.stop();
    await stopChild(site.process);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
