/*
 * Runs two service instances against one Redis and checks that they share fetches, request spacing
 * and pauses. Redis lives for the whole run, while the page server is new for each test. Each
 * instance keeps its own in-process cache and running fetches, so whatever they agree on has to
 * pass through Redis keys under their common prefix.
 */
import pino from 'pino';

import type { FetchedPage, PageRequest } from '../sources/source';
import { html, startPageServer, type PageServer } from '../testing/page-server';
import { startRedis, type TestRedis } from '../testing/redis-server';
import { createUpstreamClient, PAUSED_MESSAGE } from './client';
import { createUpstreamPages } from './pages';
import { connectRedis, createRedisPageStore, createRedisSiteGate } from './redis';

let redis: TestRedis;
let site: PageServer;
beforeAll(async () => {
  redis = await startRedis();
});
afterAll(() => redis.stop());
beforeEach(async () => {
  site = await startPageServer();
});
afterEach(() => site.close());

const NOW = new Date('2027-01-03T10:00:00.000Z');
let prefixes = 0;

/** Two service instances on one Redis, each with its own connection, client and cache front. */
function instances(minIntervalMs = 0) {
  // A new prefix per call (`test1:`, `test2:`) hides the pages, claims, slots and pauses that
  // earlier tests left in the same Redis.
  const prefix = `test${(prefixes += 1)}:`;
  const logger = pino({ enabled: false });
  const made = [1, 2].map(() => {
    const connection = connectRedis(redis.url);
    const gate = createRedisSiteGate(connection, prefix);
    const client = createUpstreamClient({
      sites: { ffn: new URL(site.url), liveffn: new URL(site.url) },
      minIntervalMs,
      timeoutMs: 2_000,
      userAgent: 'test',
      gate,
      logger,
      refusalWaitMs: 20,
    });
    const store = createRedisPageStore(connection, prefix);
    const pages = createUpstreamPages({ client, store, logger, claimTtlMs: 5_000, now: () => NOW });
    return { connection, gate, pages, store };
  });
  return made;
}

let open: ReturnType<typeof instances> = [];
// Connections are closed after each test, while Redis is still up. Emptying `open` keeps a later
// run from quitting the same ones twice.
afterEach(async () => {
  await Promise.all(open.map(({ connection }) => connection.quit()));
  open = [];
});

const text = (page: FetchedPage) => ({ text: page.text });
const results: PageRequest = {
  site: 'liveffn',
  kind: 'live-results',
  path: '/cgi-bin/resultats.php?competition=53310&langue=fra&go=epreuve&epreuve=4',
  ttlMs: 60_000,
};

describe('two instances on one Redis', () => {
  it('make one upstream fetch for a page both are asked at once', async () => {
    // The 100 ms delay keeps the claim held long enough for the other instance to find it taken
    // and poll for the value.
    site.on('/cgi-bin/resultats.php', (q, r) => setTimeout(() => html('résultats')(q, r), 100));
    open = instances();
    const [a, b] = open;
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, n) => (n % 2 === 0 ? a! : b!).pages.read(results, text)),
    );
    expect(site.seen).toHaveLength(1);
    expect(answers.every((answer) => answer.value.text === 'résultats')).toBe(true);
    // Callers of the fetching instance share its uncached answer; those of the other read the
    // stored value and get `cached: true`.
    expect(answers.filter((answer) => !answer.cached).length).toBeGreaterThanOrEqual(1);
    await expect(b!.pages.read(results, text)).resolves.toMatchObject({
      cached: true,
      fetchedAt: NOW.toISOString(),
    });
    expect(site.seen).toHaveLength(1);
  });

  it('share the least interval per site', async () => {
    site.on('/p', html('ok'));
    open = instances(150);
    const [a, b] = open;
    const started = Date.now();
    // Each `n` makes a different path, so no read can be answered by another's page. With 150 ms
    // between slots the four start near 0, 150, 300 and 450 ms, so the last is due at least 450 ms
    // after the start, less 5 ms of tolerance.
    await Promise.all(
      [1, 2, 3, 4].map((n) =>
        (n % 2 === 0 ? a! : b!).pages.read({ site: 'ffn', kind: 'meet', path: `/p?n=${n}` }, text),
      ),
    );
    // Four requests from two instances take four slots of one queue.
    expect(site.seen.at(-1)!.at - started).toBeGreaterThanOrEqual(3 * 150 - 5);
  });

  it('share the pause that follows three refusals', async () => {
    site.on('/p', html('trop', {}, 429));
    open = instances();
    const [a, b] = open;
    await expect(a!.pages.read({ site: 'ffn', kind: 'meet', path: '/p' }, text)).rejects.toThrow(
      PAUSED_MESSAGE,
    );
    expect(site.seen).toHaveLength(3);
    // A different path, so b can't be answering from anything kept for `/p`: it stops because of
    // the pause a left in Redis, and the count stays at three.
    await expect(b!.pages.read({ site: 'ffn', kind: 'meet', path: '/q' }, text)).rejects.toThrow(
      PAUSED_MESSAGE,
    );
    expect(site.seen).toHaveLength(3);
    expect(await b!.gate.pausedFor('ffn')).toBeGreaterThan(4 * 60_000);
  });

  it('let another instance fetch a page whose first fetch was refused', async () => {
    let calls = 0;
    let firstAsked: () => void = () => undefined;
    // Resolves when a's request reaches the server. By then a holds the claim, since it claims
    // before it fetches, so b is sure to find it taken.
    const asked = new Promise<void>((resolve) => (firstAsked = resolve));
    site.on('/cgi-bin/resultats.php', (q, r) => {
      calls += 1;
      firstAsked();
      // `calls` is read when the timer fires, not when the request comes. It is still 1 for the
      // first answer because b can't fetch until a has released its claim.
      setTimeout(() => html(calls === 1 ? 'cassé' : 'résultats')(q, r), 50);
    });
    open = instances();
    const [a, b] = open;
    // Throwing makes a release its claim with nothing stored. b then sees the claim gone, takes it
    // and fetches for itself, hence `cached: false` and two calls.
    const strict = (page: FetchedPage) => {
      if (page.text === 'cassé') throw new Error('refused');
      return { text: page.text };
    };
    const first = a!.pages.read(results, strict);
    // b asks while a holds the fetch: it waits for a's value, finds none, and fetches.
    await asked;
    const second = b!.pages.read(results, strict);
    await expect(first).rejects.toThrow('refused');
    await expect(second).resolves.toMatchObject({ value: { text: 'résultats' }, cached: false });
    expect(calls).toBe(2);
  });
});
