import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { setTimeout as sleep } from 'node:timers/promises';

import { Agent, request } from 'undici';

import { startRedis, type TestRedis } from '../../server/testing/redis-server';
import { COUNTS_PATH, MEET_ID, STATIC_PATH } from './meet';

// npm run bench:connector [-- --check]
// 500 phones follow one running meet for 60 s through the service: one instance
// alone, then two on one Redis. The site behind must see each page at most
// once per time to live (plus the first), and the service's answers from its
// cache must stay within 5× the site's own p99 for a static page.

const check = process.argv.includes('--check');
const PHONES = 500;
const SWIMMERS = 100;
const FOLLOW_MS = 60_000;
const BASELINE_MS = 10_000;
// Far more often than the app's 75 s: the point is load, not realism.
const POLL_EVERY_MS = 1_000;
const START_LIST_TTL_MS = 60_000;
const MEET_TTL_MS = 24 * 3_600_000;
const P99_RATIO_TARGET = 5;

const log = (line: string) => process.stderr.write(`${line}\n`);

interface Child {
  process: ChildProcess;
  port: number;
}

/** Starts a tsx script as its own process and waits for the line that gives its port. */
function startChild(script: string, env: Record<string, string>): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, script)], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    const failed = () => reject(new Error(`${script} stopped before listening`));
    child.once('exit', failed);
    lines.on('line', (line) => {
      let parsed: { port?: number; event?: string };
      try {
        parsed = JSON.parse(line) as typeof parsed;
      } catch {
        return;
      }
      if (
        typeof parsed.port === 'number' &&
        (parsed.event === undefined || parsed.event === 'listening')
      ) {
        child.off('exit', failed);
        resolve({ process: child, port: parsed.port });
      }
    });
  });
}

async function stopChild(child: Child): Promise<void> {
  if (child.process.exitCode !== null) return;
  const exited = new Promise((resolve) => child.process.once('exit', resolve));
  child.process.kill('SIGTERM');
  await Promise.race([exited, sleep(15_000).then(() => child.process.kill('SIGKILL'))]);
}

const p99 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(sorted.length * 0.99) - 1)] ?? Number.NaN;
};

interface Load {
  hits: number[];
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
): Promise<Load> {
  const load: Load = { hits: [], misses: 0, failures: 0, requests: 0 };
  const endAt = performance.now() + durationMs;
  await Promise.all(
    Array.from({ length: PHONES }, async (_, phone) => {
      await sleep((phone / PHONES) * POLL_EVERY_MS);
      const target = targets[phone % targets.length]!;
      while (performance.now() < endAt) {
        const startedAt = performance.now();
        try {
          const answer = await send(target, phone);
          const took = performance.now() - startedAt;
          load.requests += 1;
          if (answer.status !== 200) load.failures += 1;
          else if (answer.cache === 'miss') load.misses += 1;
          else load.hits.push(took);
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
  const swimmer = 3_100_000 + (phone % SWIMMERS);
  const answer = await request(`${target}/api/liveffn/sync-competition`, {
    dispatcher: agent,
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      // Each phone is its own client behind the proxy, as in production.
      'x-forwarded-for': `10.0.${Math.floor(phone / 250)}.${phone % 250}`,
    },
    body: JSON.stringify({ competitionId: MEET_ID, athleteId: String(swimmer) }),
  });
  await answer.body.dump();
  const cache = answer.headers['x-cache'];
  return { status: answer.statusCode, ...(typeof cache === 'string' ? { cache } : {}) };
}

async function staticPage(target: string) {
  const answer = await request(`${target}${STATIC_PATH}`, { dispatcher: agent });
  await answer.body.text();
  return { status: answer.statusCode };
}

async function countsOf(site: Child): Promise<Record<string, number>> {
  const answer = await request(`http://127.0.0.1:${site.port}${COUNTS_PATH}`);
  return (await answer.body.json()) as Record<string, number>;
}

interface Figures {
  name: string;
  load: Load;
  /** Per kind of page: the most any one page of it was fetched, and what its time to live allows. */
  pages: { kind: string; pages: number; most: number; allowed: number; over: string[] }[];
  p99Ms: number;
  ratio: number;
}

async function run(
  name: string,
  instances: number,
  redis: TestRedis | undefined,
  baselineP99: number,
  site: Child,
) {
  const before = await countsOf(site);
  const env = {
    CONNECTOR_SOURCE: 'federation',
    CONNECTOR_PORT: '0',
    LIVEFFN_SITE_URL: `http://127.0.0.1:${site.port}`,
    FFN_SITE_URL: `http://127.0.0.1:${site.port}`,
    // The stand-in is on this machine: no interval is owed to it.
    UPSTREAM_MIN_INTERVAL_MS: '0',
    TRUST_PROXY: '1',
    ...(redis ? { REDIS_URL: redis.url } : {}),
  };
  const services = await Promise.all(
    Array.from({ length: instances }, () => startChild('instance.ts', env)),
  );
  try {
    const targets = services.map((service) => `http://127.0.0.1:${service.port}`);
    log(`${name}: ${PHONES} phones for ${FOLLOW_MS / 1000} s…`);
    const load = await follow(targets, sync, FOLLOW_MS);
    const after = await countsOf(site);
    const kinds = [
      { kind: 'start lists', ttl: START_LIST_TTL_MS, startList: true },
      { kind: 'meet page', ttl: MEET_TTL_MS, startList: false },
    ];
    const pages = kinds.map(({ kind, ttl, startList }) => {
      const allowed = Math.floor(FOLLOW_MS / ttl) + 1;
      const fetched = Object.entries(after)
        .filter(([path]) => path.includes('startlist.php') === startList)
        .map(([path, count]) => ({ path, count: count - (before[path] ?? 0) }));
      return {
        kind,
        pages: fetched.length,
        most: Math.max(0, ...fetched.map((page) => page.count)),
        allowed,
        over: fetched
          .filter((page) => page.count > allowed)
          .map((page) => `${page.path} ×${page.count}`),
      };
    });
    const p99Ms = p99(load.hits);
    return { name, load, pages, p99Ms, ratio: p99Ms / baselineP99 } satisfies Figures;
  } finally {
    await Promise.all(services.map(stopChild));
  }
}

async function main(): Promise<number> {
  const started = performance.now();
  const site = await startChild('stand-in-site.ts', {});
  let redis: TestRedis | undefined;
  try {
    log(`The site alone: ${PHONES} loops on a static page for ${BASELINE_MS / 1000} s…`);
    const baseline = await follow([`http://127.0.0.1:${site.port}`], staticPage, BASELINE_MS);
    const baselineP99 = p99(baseline.hits);
    const single = await run('one instance', 1, undefined, baselineP99, site);
    redis = await startRedis();
    const shared = await run('two instances, one Redis', 2, redis, baselineP99, site);

    const rows = [single, shared];
    const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
    process.stdout.write(
      [
        `Site's own p99 for a static page: ${fmt(baselineP99)} (${baseline.hits.length} requests)`,
        '',
        '| run | requests | from cache | misses | failures | p99 from cache | ratio to the site (≤ 5×) | fetches of one page, most (allowed) |',
        '| --- | --- | --- | --- | --- | --- | --- | --- |',
        ...rows.map(
          (row) =>
            `| ${row.name} | ${row.load.requests} | ${row.load.hits.length} | ${row.load.misses} | ${row.load.failures} | ${fmt(row.p99Ms)} | ${row.ratio.toFixed(2)}× | ${row.pages.map((page) => `${page.kind}: ${page.most} (${page.allowed}) of ${page.pages} pages`).join('; ')} |`,
        ),
        '',
        `Whole run: ${((performance.now() - started) / 1000).toFixed(0)} s`,
        '',
      ].join('\n'),
    );
    const missed = rows.flatMap((row) => [
      ...row.pages.flatMap((page) =>
        page.over.map((over) => `${row.name}: ${over}, ${page.allowed} allowed`),
      ),
      ...(!(row.ratio <= P99_RATIO_TARGET)
        ? [`${row.name}: p99 ratio ${row.ratio.toFixed(2)}× over ${P99_RATIO_TARGET}×`]
        : []),
      ...(row.load.failures > 0 ? [`${row.name}: ${row.load.failures} failed requests`] : []),
    ]);
    for (const line of missed) log(`MISSED ${line}`);
    return check && missed.length > 0 ? 1 : 0;
  } finally {
    await agent.close();
    await redis?.stop();
    await stopChild(site);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
