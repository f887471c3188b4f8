/*
 * Drives the cached page reader against a page server started for each test, and checks what
 * callers get, how many requests reach the site and what is logged. Every test builds its own
 * reader and in-memory store, so nothing cached carries over to the next one. A read that misses
 * the cache goes through the upstream client and then through `heading`, which accepts or refuses
 * the text. The request count in `site.seen` tells a cached answer from a new fetch.
 */
import { Writable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import pino from 'pino';

import { PageFormatError, type FetchedPage, type PageRequest } from '../sources/source';
import { html, startPageServer, type PageServer } from '../testing/page-server';
import { createUpstreamClient } from './client';
import { createMemoryPageStore } from './page-store';
import { createUpstreamPages } from './pages';
import { createMemorySiteGate } from './site-gate';

let site: PageServer;
beforeEach(async () => {
  site = await startPageServer();
});
afterEach(() => site.close());

const NOW = new Date('2027-01-03T10:00:00.000Z');

function pagesWithLog() {
  const lines: Record<string, unknown>[] = [];
  const logger = pino(
    {},
    new Writable({
      // Each chunk is one JSON line from pino, so it parses whole. Without `done()` the stream
      // would hold back every later line.
      write(chunk: Buffer, _encoding, done) {
        lines.push(JSON.parse(chunk.toString()) as Record<string, unknown>);
        done();
      },
    }),
  );
  // Both sites lead to one server, so `site.seen` counts the requests to either.
  const sites = { ffn: new URL(site.url), liveffn: new URL(site.url) };
  const client = createUpstreamClient({
    sites,
    minIntervalMs: 0,
    timeoutMs: 2_000,
    userAgent: 'test',
    gate: createMemorySiteGate(),
    logger,
  });
  const pages = createUpstreamPages({
    client,
    store: createMemoryPageStore(),
    logger,
    claimTtlMs: 5_000,
    // This fixes `fetchedAt` only. Expiry is reckoned from `Date.now()`, so the time to live test
    // has to wait in real time.
    now: () => NOW,
  });
  return { pages, lines };
}

// The pages here are small JSON documents: the cache does not care what it holds.
const heading = (page: FetchedPage) => {
  let name: unknown;
  try {
    name = (JSON.parse(page.text) as { name?: unknown }).name;
  } catch {
    // Text that is not JSON ends in the same PageFormatError as a document without a name.
    name = undefined;
  }
  if (typeof name !== 'string')
    throw new PageFormatError(page.url, 'titre de la compétition absent');
  return { name };
};

const meet: PageRequest = {
  site: 'ffn',
  kind: 'meet',
  path: '/webffn/resultats.php?idact=nat&idcpt=53310',
};

describe('pages through the cache', () => {
  it('fetches once for every concurrent caller, then answers from the cache, truthfully', async () => {
    site.on('/webffn/resultats.php', (q, r) =>
      setTimeout(() => html('{"name":"Meeting de Valmont"}')(q, r), 50),
    );
    const { pages } = pagesWithLog();
    // All 20 calls run before any answer can come, so the first starts the fetch and the other 19
    // are handed its promise. That is why they too get `cached: false`.
    const first = await Promise.all(Array.from({ length: 20 }, () => pages.read(meet, heading)));
    expect(site.seen).toHaveLength(1);
    expect(first[0]).toEqual({
      value: { name: 'Meeting de Valmont' },
      cached: false,
      fetchedAt: NOW.toISOString(),
    });
    await expect(pages.read(meet, heading)).resolves.toEqual({
      value: { name: 'Meeting de Valmont' },
      cached: true,
      fetchedAt: NOW.toISOString(),
    });
    expect(site.seen).toHaveLength(1);
  });

  it('gives every caller the same value, which none of them can change', async () => {
    site.on('/webffn/resultats.php', html('{"name":"Meeting de Valmont"}'));
    const { pages } = pagesWithLog();
    const first = await pages.read(meet, heading);
    // The first answer is the very object kept for later hits, so it must come back frozen
    // already.
    expect(Object.isFrozen(first.value)).toBe(true);
    try {
      (first.value as { name: string }).name = 'Autre';
    } catch {
      // Strict code throws; either way the value stays as read.
    }
    await expect(pages.read(meet, heading)).resolves.toMatchObject({
      value: { name: 'Meeting de Valmont' },
      cached: true,
    });
    expect(site.seen).toHaveLength(1);
  });

  it('keeps a page no longer than its time to live', async () => {
    site.on('/cgi-bin/startlist.php', html('{"name":"Liste"}'));
    const { pages } = pagesWithLog();
    const live: PageRequest = {
      site: 'liveffn',
      kind: 'live-startlist',
      path: '/cgi-bin/startlist.php?competition=1',
      ttlMs: 500,
    };
    await pages.read(live, heading);
    await expect(pages.read(live, heading)).resolves.toMatchObject({ cached: true });
    // 600 ms outlasts the 500 ms the request asks for, which takes the place of the default for
    // its kind.
    await sleep(600);
    await expect(pages.read(live, heading)).resolves.toMatchObject({ cached: false });
    expect(site.seen).toHaveLength(2);
  });

  it('caches nothing of a refused page, and logs its address and a short hash, not its text', async () => {
    site.on('/webffn/resultats.php', html('{"title":"Nouvelle mise en page"}'));
    const { pages, lines } = pagesWithLog();
    await expect(pages.read(meet, heading)).rejects.toThrow(
      'La page de la fédération n’a pas la forme attendue : titre de la compétition absent',
    );
    // A refusal stores nothing and ends the shared flight, so the second read fetches again: two
    // requests in all.
    await expect(pages.read(meet, heading)).rejects.toThrow(PageFormatError);
    expect(site.seen).toHaveLength(2);
    const refused = lines.find((line) => line.event === 'page-refused');
    // A meet's address is logged with its query; only a search is cut down to its pathname.
    expect(refused).toMatchObject({
      url: `${site.url}${meet.path}`,
      bodyHash: expect.stringMatching(/^[0-9a-f]{12}$/),
    });
    expect(JSON.stringify(lines)).not.toContain('Nouvelle mise en page');
  });

  it('logs a search without the name it looked for', async () => {
    site.on('/webffn/_recherche.php', html('{"name":""}'));
    const { pages, lines } = pagesWithLog();
    await pages.read(
      { site: 'ffn', kind: 'search', path: '/webffn/_recherche.php?go=ind&idrch=MARCHETTI' },
      heading,
    );
    expect(lines.find((line) => line.event === 'upstream')).toMatchObject({
      path: '/webffn/_recherche.php',
      status: 200,
    });
    // Looks through every captured line, so the name may not slip into another event either.
    expect(JSON.stringify(lines)).not.toContain('MARCHETTI');
  });
});
