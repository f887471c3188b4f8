import { Writable } from 'node:stream';

import pino from 'pino';
import { request } from 'undici';

import { readServiceConfig, type ServiceConfig } from './config';
import { startService, type RunningService } from './service';
import { html, startPageServer, type PageServer } from './testing/page-server';
import { createProbeSource, PROBE_PATHS } from './testing/probe-source';
import { startRedis } from './testing/redis-server';
import { PAUSED_MESSAGE } from './upstream/client';

const NOW = new Date('2027-01-03T10:00:00.000Z');
let site: PageServer;
let service: RunningService | undefined;
let lines: Record<string, unknown>[];

beforeEach(async () => {
  site = await startPageServer();
  lines = [];
});
afterEach(async () => {
  await service?.close();
  service = undefined;
  await site.close();
});

async function start(overrides: Partial<ServiceConfig> = {}) {
  const config: ServiceConfig = {
    ...readServiceConfig({ CONNECTOR_PORT: '0', UPSTREAM_MIN_INTERVAL_MS: '0' }),
    sites: { ffn: new URL(site.url), liveffn: new URL(site.url) },
    timeoutMs: 2_000,
    ...overrides,
  };
  const logger = pino(
    {},
    new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(JSON.parse(chunk.toString()) as Record<string, unknown>);
        done();
      },
    }),
  );
  service = await startService(config, {
    createFederationSource: (pages) => createProbeSource(pages),
    logger,
    now: () => NOW,
    redisKeyPrefix: `service-test-${Date.now()}:`,
  });
  return service;
}

async function call(
  path: string,
  options: { body?: string; headers?: Record<string, string>; method?: 'GET' | 'POST' } = {},
) {
  const answer = await request(`${service!.url}${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers: { 'content-type': 'application/json', ...options.headers },
    ...(options.body === undefined ? {} : { body: options.body }),
  });
  const text = await answer.body.text();
  return {
    status: answer.statusCode,
    headers: answer.headers,
    json: (text ? JSON.parse(text) : undefined) as Record<string, unknown> & {
      error?: { code: string; message: string };
    },
  };
}

const lea = JSON.stringify([{ iuf: '3012345', lastName: 'Marchetti', firstName: 'Léa' }]);
const search = (iuf: string) => ({ body: JSON.stringify({ iuf }) });

describe('the production service over HTTP', () => {
  it('is live, ready, and says it reads the federation’s pages', async () => {
    await start();
    expect((await call('/healthz')).status).toBe(200);
    expect((await call('/readyz')).status).toBe(200);
    const status = await call('/api/connectors/status');
    expect(status.json).toMatchObject({
      data: {
        ffn: {
          message:
            'Service de connexion joignable : il lit les pages publiques de la fédération et de LiveFFN.',
        },
      },
    });
  });

  it('serves a page once from the site, then from the cache, and logs no name nor body', async () => {
    site.on('/webffn/_recherche.php', html(lea, { 'content-type': 'application/json' }));
    await start();
    const first = await call('/api/ffn/search-athletes', search('3012345'));
    const second = await call('/api/ffn/search-athletes', search('3012345'));
    expect(first.json).toMatchObject({ success: true, data: [{ ffnAthleteId: '3012345' }] });
    expect([first.headers['x-cache'], second.headers['x-cache']]).toEqual(['miss', 'hit']);
    expect(site.seen.map((seen) => seen.path)).toEqual([PROBE_PATHS.search('3012345')]);

    const requests = lines.filter((line) => line.event === 'request');
    expect(requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/api/ffn/search-athletes',
      status: 200,
      cache: 'hit',
      durationMs: expect.any(Number),
    });
    expect(lines.find((line) => line.event === 'upstream')).toMatchObject({
      path: '/webffn/_recherche.php',
      status: 200,
    });
    expect(JSON.stringify(lines)).not.toMatch(/3012345|Marchetti/);
  });

  it('answers a live sync with its pages’ cache state and the oldest fetch time', async () => {
    site.on(
      '/cgi-bin/index.php',
      html(
        JSON.stringify({
          id: '53310',
          name: 'Meeting national de Sainte-Ombre',
          city: 'SAINTE-OMBRE',
          startDate: '2027-01-03',
          endDate: '2027-01-04',
          poolLength: 25,
        }),
      ),
    );
    site.on(
      '/cgi-bin/startlist.php',
      html(JSON.stringify([{ event: '50 Papillon Dames', eventId: '31', status: 'START_LIST' }])),
    );
    await start();
    const body = JSON.stringify({ competitionId: '53310', athleteId: '3012345' });
    const first = await call('/api/liveffn/sync-competition', { body });
    const again = await call('/api/liveffn/sync-competition', { body });
    expect(first.json).toMatchObject({
      success: true,
      cached: false,
      fetchedAt: NOW.toISOString(),
    });
    expect(again.json).toMatchObject({
      cached: true,
      data: { athlete: { races: [{ eventId: '31' }] } },
    });
    expect(site.seen).toHaveLength(2);
    expect(
      (
        await call('/api/liveffn/sync-competition', {
          body: JSON.stringify({ competitionId: '1/../2' }),
        })
      ).status,
    ).toBe(404);
    expect(site.seen).toHaveLength(2);
  });

  it.each([
    [
      'a page of another shape',
      html('{"autre":true}'),
      502,
      'UPSTREAM_FORMAT',
      'La page de la fédération n’a pas la forme attendue : champs attendus absents',
    ],
    [
      'a site in trouble',
      html('panne', {}, 500),
      502,
      'UPSTREAM_UNAVAILABLE',
      'Le site de la fédération ne répond pas correctement pour l’instant. Réessaie plus tard.',
    ],
    ['a site that refuses', html('non', {}, 403), 503, 'UPSTREAM_PAUSED', PAUSED_MESSAGE],
  ])('answers %s in French, and caches nothing', async (_case, handler, status, code, message) => {
    site.on('/webffn/_recherche.php', handler);
    await start();
    const answer = await call('/api/ffn/search-athletes', search('3012345'));
    expect([answer.status, answer.json.error]).toEqual([status, { code, message }]);
    const seen = site.seen.length;
    const again = await call('/api/ffn/search-athletes', search('3012345'));
    expect(again.status).toBe(status);
    // A paused site is not asked again; the others are, as nothing was kept.
    expect(site.seen.length).toBe(code === 'UPSTREAM_PAUSED' ? seen : seen + 1);
  });

  it('refuses a body over 1 MB, except the FFNex conversion’s own', async () => {
    await start();
    const big = JSON.stringify({ iuf: '1', padding: 'x'.repeat(1024 * 1024) });
    const refused = await call('/api/ffn/search-athletes', { body: big });
    expect([refused.status, refused.json.error?.message]).toEqual([
      413,
      'Requête trop volumineuse : 1 Mo au plus.',
    ]);
    const ffnex = await call('/v1/import/ffnex', {
      body: JSON.stringify({ xml: `<FFNEX version="1.0.15">${' '.repeat(1100 * 1024)}</FFNEX>` }),
    });
    expect(ffnex.json.error?.code).not.toBe('REQUEST_TOO_LARGE');
  });

  it('limits each client, by its forwarded address only behind a trusted proxy', async () => {
    await start({ ratePerMinute: 2, trustProxy: true });
    const from = (address: string) =>
      call('/api/connectors/status', { headers: { 'x-forwarded-for': `203.0.113.9, ${address}` } });
    expect([(await from('198.51.100.1')).status, (await from('198.51.100.1')).status]).toEqual([
      200, 200,
    ]);
    const limited = await from('198.51.100.1');
    expect([limited.status, limited.json.error?.message]).toEqual([
      429,
      'Trop de requêtes en peu de temps. Réessaie dans une minute.',
    ]);
    expect((await from('198.51.100.2')).status).toBe(200);
  });

  it('believes no forwarded address without a trusted proxy', async () => {
    await start({ ratePerMinute: 2 });
    const from = (address: string) =>
      call('/api/connectors/status', { headers: { 'x-forwarded-for': address } });
    const statuses = [
      await from('198.51.100.1'),
      await from('198.51.100.2'),
      await from('198.51.100.3'),
    ];
    expect(statuses.map((answer) => answer.status)).toEqual([200, 200, 429]);
  });

  it('sends no CORS header in federation mode, and lists no invented meets', async () => {
    await start();
    const answer = await call('/api/connectors/status', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect((await call('/v1/competitions?')).status).toBe(501);
  });

  it('serves the fixtures, loopback CORS included, when told to', async () => {
    await start({ source: 'fixtures' });
    const answer = await call('/api/ffn/search-athletes', {
      ...search('3019876'),
      headers: { origin: 'http://localhost:8081' },
    });
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(answer.json).toMatchObject({ data: [{ lastName: 'Durand' }] });
    expect(site.seen).toHaveLength(0);
  });

  it('finishes a request in flight when it stops, then takes no more', async () => {
    site.on('/webffn/_recherche.php', (q, r) => setTimeout(() => html(lea)(q, r), 300));
    const running = await start();
    const inFlight = call('/api/ffn/search-athletes', search('3012345'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const closed = running.close();
    expect((await inFlight).status).toBe(200);
    await closed;
    await expect(call('/healthz')).rejects.toThrow();
    service = undefined;
  });

  it('is ready only while Redis answers', async () => {
    const redis = await startRedis();
    try {
      await start({ redisUrl: redis.url });
      expect((await call('/readyz')).status).toBe(200);
      await redis.stop();
      const answer = await call('/readyz');
      expect([answer.status, answer.json.error?.code]).toEqual([503, 'NOT_READY']);
    } finally {
      await redis.stop();
    }
  });
});

describe('the service’s configuration', () => {
  it('has the documented defaults', () => {
    expect(readServiceConfig({})).toMatchObject({
      source: 'federation',
      port: 8787,
      host: '127.0.0.1',
      sites: {
        ffn: new URL('https://ffn.extranat.fr'),
        liveffn: new URL('https://www.liveffn.com'),
      },
      minIntervalMs: 1000,
      timeoutMs: 10_000,
      trustProxy: false,
      ratePerMinute: 120,
    });
  });

  it.each([
    [{ CONNECTOR_PORT: 'huit' }, 'CONNECTOR_PORT = « huit » : nombre entier de 0 à 65535 attendu'],
    [
      { CONNECTOR_SOURCE: 'demo' },
      'CONNECTOR_SOURCE = « demo » : « federation » ou « fixtures » attendu',
    ],
    [
      { FFN_SITE_URL: 'file:///etc/passwd' },
      'FFN_SITE_URL = « file:///etc/passwd » : adresse http(s) attendue',
    ],
    [
      { LIVEFFN_SITE_URL: 'https://www.liveffn.com/?a=1' },
      'LIVEFFN_SITE_URL = « https://www.liveffn.com/?a=1 »',
    ],
    [
      { UPSTREAM_TIMEOUT_MS: '0' },
      'UPSTREAM_TIMEOUT_MS = « 0 » : nombre entier de 100 à 120000 attendu',
    ],
    [
      { REDIS_URL: 'http://user:secret@cache:6379' },
      'REDIS_URL : adresse redis:// ou rediss:// attendue',
    ],
    [{ CONNECTOR_CONTACT: 'ops@tidewell.example\r\nX-Evil: 1' }, 'CONNECTOR_CONTACT'],
  ])('refuses %p with its name', (environment, message) => {
    expect(() => readServiceConfig(environment)).toThrow(message);
  });

  it('never echoes the Redis address, which may hold a password', () => {
    expect(() => readServiceConfig({ REDIS_URL: 'http://user:secret@cache:6379' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret') }),
    );
  });
});
