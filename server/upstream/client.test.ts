/*
 * Runs the upstream client against two local HTTP servers, one per site, and checks what it sends,
 * refuses and retries, and how it spaces its requests. A test registers handlers, calls
 * `fetchPage`, then compares the answer or the error with `seen`, the requests that really reached
 * the server. The last block tries `retryAfterMs` alone, with a fixed clock.
 */
import pino from 'pino';

import { UpstreamError, type PageRequest } from '../sources/source';
import { html, startPageServer, type PageServer } from '../testing/page-server';
import {
  createUpstreamClient,
  MAX_PAGE_BYTES,
  PAUSED_MESSAGE,
  type UpstreamClientOptions,
} from './client';
import { retryAfterMs } from './retry-after';
import { createMemorySiteGate } from './site-gate';

let site: PageServer;
let other: PageServer;
// New servers for each test, so the counts in `seen` start at zero and no handler carries over.
beforeEach(async () => {
  [site, other] = await Promise.all([startPageServer(), startPageServer()]);
});
// Closing cuts open connections first, so the handlers that never finish an answer do not hold up
// the teardown.
afterEach(() => Promise.all([site.close(), other.close()]));

/**
 * Each call makes its own gate, so pauses and queues are not shared between clients unless a test
 * passes a `gate`. The `liveffn` base has a path, `/live`, which puts the prefix handling to the
 * test.
 */
function client(overrides: Partial<UpstreamClientOptions> = {}) {
  return createUpstreamClient({
    sites: { ffn: new URL(site.url), liveffn: new URL(`${other.url}/live`) },
    minIntervalMs: 0,
    timeoutMs: 2_000,
    userAgent: 'TidewellConnector/test (contact: ops@tidewell.example)',
    gate: createMemorySiteGate(),
    logger: pino({ enabled: false }),
    refusalWaitMs: 50,
    ...overrides,
  });
}

const page = (path: string, site: PageRequest['site'] = 'ffn'): PageRequest => ({
  site,
  path,
  kind: 'meet',
});

/**
 * Turns the expected rejection into a value. A promise that resolves gives undefined and so fails
 * the check below instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<UpstreamError> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  if (!(error instanceof UpstreamError))
    throw new Error(`expected an UpstreamError, got ${String(error)}`);
  return error;
}

describe('the upstream client', () => {
  it('builds the address from the site’s base, prefix included, and names the service', async () => {
    other.on('/live/cgi-bin/index.php', html('<title>Meeting - 50 m</title>'));
    const answer = await client().fetchPage(
      page('/cgi-bin/index.php?competition=53310', 'liveffn'),
    );
    expect(answer).toMatchObject({
      text: '<title>Meeting - 50 m</title>',
      status: 200,
      url: `${other.url}/live/cgi-bin/index.php?competition=53310`,
    });
    expect(other.seen[0]?.userAgent).toBe('TidewellConnector/test (contact: ops@tidewell.example)');
  });

  it('spaces requests to one site by the least interval, whatever arrives at once', async () => {
    site.on('/p', html('ok'));
    // One client for all four calls: they must share a gate to queue behind each other. Slots 150
    // ms apart put the fourth at 450 ms, and the check accepts 445.
    const paced = client({ minIntervalMs: 150 });
    const started = Date.now();
    await Promise.all([1, 2, 3, 4].map((n) => paced.fetchPage(page(`/p?n=${n}`))));
    // The fourth slot is three intervals after the first, however fast the site answers.
    expect(site.seen[3]!.at - started).toBeGreaterThanOrEqual(3 * 150 - 5);
    // The first goes at once: a queue, not a sleep before every request.
    expect(site.seen[0]!.at - started).toBeLessThan(150);
  });

  it.each([
    ['a 500', html('panne', {}, 500), 502, 'UPSTREAM_UNAVAILABLE'],
    [
      'a redirect to another site',
      (_q: unknown, r: import('node:http').ServerResponse) => {
        // The client gets the 302 itself and compares origins before the next hop, so nothing is
        // sent to the other site.
        r.writeHead(302, { location: 'https://elsewhere.example/webffn/' });
        r.end();
      },
      502,
      'UPSTREAM_UNAVAILABLE',
    ],
    [
      'a body declared over 5 MB',
      html('x', { 'content-length': String(MAX_PAGE_BYTES + 1) }),
      502,
      'UPSTREAM_UNAVAILABLE',
    ],
    [
      'a body that never ends, with no length declared',
      (_q: unknown, r: import('node:http').ServerResponse) => {
        // Without a content-length the check of the declared size is skipped, so only the count of
        // streamed bytes can stop this one. 80 chunks of 64 KiB make exactly 5 MiB; anything
        // beyond is over the limit.
        r.writeHead(200, { 'content-type': 'text/html' });
        const chunk = 'x'.repeat(64 * 1024);
        const push = () => {
          // `write` returns false when the buffer is full; the loop then resumes on `drain`, and
          // ends once the client has hung up.
          while (!r.destroyed && r.write(chunk));
          if (!r.destroyed) r.once('drain', push);
        };
        push();
      },
      502,
      'UPSTREAM_UNAVAILABLE',
    ],
    [
      'an answer cut off before its declared length',
      (_q: unknown, r: import('node:http').ServerResponse) => {
        // 1000 bytes are promised and a few sent. The broken stream is neither a timeout nor an
        // `UpstreamError`, so it takes the client's last branch, a 502.
        r.writeHead(200, { 'content-type': 'text/html', 'content-length': '1000' });
        r.write('<html><body>début');
        setTimeout(() => r.destroy(), 20);
      },
      502,
      'UPSTREAM_UNAVAILABLE',
    ],
    ['no answer in time', () => undefined, 504, 'UPSTREAM_TIMEOUT'],
  ])('refuses %s', async (_case, handler, status, code) => {
    site.on('/bad', handler as never);
    // The 300 ms limit is what ends the silent handler with a 504. The other cases must fail
    // before it, or they would give 504 as well.
    const error = await failure(client({ timeoutMs: 300 }).fetchPage(page('/bad')));
    expect([error.status, error.code]).toEqual([status, code]);
  });

  it('follows a redirect within the site', async () => {
    site.on('/old', (_q, r) => {
      // A relative location is resolved against the current address, and the answer's `url` is
      // that of the last hop.
      r.writeHead(301, { location: '/new?x=1' });
      r.end();
    });
    site.on('/new', html('nouvelle page'));
    await expect(client().fetchPage(page('/old'))).resolves.toMatchObject({
      text: 'nouvelle page',
      url: `${site.url}/new?x=1`,
    });
  });

  it.each([
    '//elsewhere.example/x',
    'https://elsewhere.example/x',
    '/a/../b',
    '/a/%2e%2e/b',
    'x',
    '/a\\b',
    '/a b',
  ])('sends nothing for the path %s', async (path) => {
    // The address is built before a slot is asked for, so a refused path costs no request.
    await expect(client().fetchPage(page(path))).rejects.toThrow('Chemin refusé');
    expect(site.seen).toHaveLength(0);
  });

  it('decodes by the declared charset', async () => {
    site.on('/latin', (_q, r) => {
      r.writeHead(200, { 'content-type': 'text/html; charset=windows-1252' });
      // 0x96 and 0x9C lie in the range that differs between windows-1252 and plain latin1: they
      // must come out as – and œ, not as control characters.
      r.end(Buffer.from([0x4c, 0xe9, 0x61, 0x20, 0x96, 0x20, 0x9c]));
    });
    await expect(client().fetchPage(page('/latin'))).resolves.toMatchObject({ text: 'Léa – œ' });
  });

  it('sits out a Retry-After, then reads the page', async () => {
    let calls = 0;
    site.on('/busy', (q, r) => {
      calls += 1;
      // The header's 1 s replaces the 50 ms default of `client`, and is below the 15 s a request
      // sits out, so the same call tries again.
      if (calls === 1) html('trop', { 'retry-after': '1' }, 429)(q, r);
      else html('enfin')(q, r);
    });
    const started = Date.now();
    await expect(client().fetchPage(page('/busy'))).resolves.toMatchObject({ text: 'enfin' });
    expect(site.seen[1]!.at - started).toBeGreaterThanOrEqual(950);
  });

  it('pauses the site after three refusals in a row, and asks it nothing while paused', async () => {
    // No Retry-After here, so each of the first two refusals costs the 50 ms wait; the third in a
    // row pauses the site for five minutes.
    site.on('/p', html('interdit', {}, 403));
    // Held by the test so that the pause can be read from the gate directly.
    const gate = createMemorySiteGate();
    const polite = client({ gate });
    const error = await failure(polite.fetchPage(page('/p')));
    expect([error.status, error.code, error.message]).toEqual([
      503,
      'UPSTREAM_PAUSED',
      PAUSED_MESSAGE,
    ]);
    expect(site.seen).toHaveLength(3);
    expect(await gate.pausedFor('ffn')).toBeGreaterThan(4 * 60_000);

    await expect(polite.fetchPage(page('/other'))).rejects.toThrow(PAUSED_MESSAGE);
    expect(site.seen).toHaveLength(3);
    // The other site is not paused.
    other.on('/live/ok', html('ok'));
    await expect(polite.fetchPage(page('/ok', 'liveffn'))).resolves.toMatchObject({ text: 'ok' });
  });

  it('answers at once when the site asks for a wait longer than a request can sit out', async () => {
    site.on('/p', html('trop', { 'retry-after': '30' }, 429));
    // 30 s is under the five minutes that would pause the site, but over this client's patience of
    // 1 s, so the call fails after a single request.
    const error = await failure(client({ retryPatienceMs: 1_000 }).fetchPage(page('/p')));
    expect(error.status).toBe(503);
    expect(site.seen).toHaveLength(1);
  });
});

describe('Retry-After', () => {
  // A fixed now makes the date forms exact: 10:01:30 is 90 000 ms away. A past date gives 0, a
  // real answer, while undefined makes the client fall back to its default wait.
  const now = Date.parse('2027-01-03T10:00:00Z');
  it.each<[string | null, number | undefined]>([
    ['120', 120_000],
    [' 5 ', 5_000],
    ['Sun, 03 Jan 2027 10:01:30 GMT', 90_000],
    ['Sun, 03 Jan 2027 09:00:00 GMT', 0],
    ['soon', undefined],
    [null, undefined],
  ])('reads %p', (header, wait) => {
    expect(retryAfterMs(header, now)).toBe(wait);
  });
});
