/*
 * Exercises the replica over real HTTP, checking routing, counting, fault modes and charsets. One
 * replica serves the whole suite; before each test its rules and counts are reset, so a test sets
 * the mode it needs and then makes requests. Answers are read as raw bytes with node:http, because
 * cut bodies and encodings would be hidden by a client that decodes or rejects them.
 */
import { get, type IncomingHttpHeaders } from 'node:http';

import { load } from 'cheerio';

import { startFederationReplica, type FederationReplica, type ReplicaMode } from './index';

let replica: FederationReplica;

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  /**
   * False when the connection closed before the whole message was received.
   */
  complete: boolean;
}

/**
 * Resolves even when the body is cut, with the bytes that arrived, so a truncated answer can be
 * inspected. It rejects only when the request itself fails.
 */
function fetchRaw(url: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Several of these events may fire for one cut answer; the first call settles the promise
      // and later ones change nothing.
      const done = () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes: Buffer.concat(chunks),
          complete: response.complete,
        });
      response.on('end', done);
      response.on('aborted', done);
      response.on('error', done);
    }).on('error', reject);
  });
}

const MEET = '/cgi-bin/index.php?competition=80101';
/**
 * Used as a count key too, so it has to keep its exact encoding: counts are held per path as sent,
 * and `LE+GALL` would be counted apart.
 */
const SEARCH = '/webffn/_recherche.php?go=ind&idrch=LE%20GALL';

beforeAll(async () => {
  replica = await startFederationReplica();
});
afterAll(() => replica.close());
beforeEach(() => {
  replica.setMode({ kind: 'normal' });
  replica.resetCounts();
});

describe('the replica of the federation’s sites', () => {
  it('serves each site on its own origin, counts what it is asked, and knows no other path', async () => {
    const search = await fetchRaw(`${replica.ffnUrl}${SEARCH}`);
    expect(search.status).toBe(200);
    expect(search.headers['content-type']).toBe('application/json; charset=utf-8');
    // PHP's escapes: the answer is ASCII.
    expect(search.bytes.toString('utf8')).toContain('Ma\\u00eblys');
    // The same path on the other origin is unknown there.
    expect((await fetchRaw(`${replica.liveUrl}${SEARCH}`)).status).toBe(404);
    expect((await fetchRaw(`${replica.liveUrl}/cgi-bin/index.php?competition=1`)).status).toBe(404);
    // Two sites were asked for the same path, so its count is 2; the unknown meet brings the total
    // to 3. Requests answered 404 are counted as well.
    expect(replica.count(SEARCH)).toBe(2);
    expect(replica.total()).toBe(3);
  });

  it.each<[string, ReplicaMode, number, Record<string, string>]>([
    ['a refusal', { kind: 'status', status: 403 }, 403, {}],
    ['a failure', { kind: 'status', status: 500 }, 500, {}],
    [
      'too many requests, in seconds',
      { kind: 'too-many', retryAfter: '120' },
      429,
      { 'retry-after': '120' },
    ],
    [
      'too many requests, until a date',
      { kind: 'too-many', retryAfter: 'Mon, 04 Jan 2027 10:00:00 GMT' },
      429,
      { 'retry-after': 'Mon, 04 Jan 2027 10:00:00 GMT' },
    ],
  ])('answers %s for as many requests as told', async (_case, mode, status, headers) => {
    // Two uses for three requests: a 403 case must read 403, 403, 200.
    replica.setMode(mode, { site: 'liveffn', times: 2 });
    const answers = [];
    // Awaited one by one, so the answers are in the order in which the rule was spent.
    for (let index = 0; index < 3; index += 1)
      answers.push(await fetchRaw(`${replica.liveUrl}${MEET}`));
    expect(answers.map((answer) => answer.status)).toEqual([status, status, 200]);
    expect(answers[0]!.headers).toMatchObject(headers);
    expect((await fetchRaw(`${replica.ffnUrl}${SEARCH}`)).status).toBe(200);
  });

  it('answers slowly only the paths it is told', async () => {
    replica.setMode({ kind: 'slow', delayMs: 300 }, { pathPrefix: '/cgi-bin/index.php' });
    const started = Date.now();
    await fetchRaw(`${replica.ffnUrl}${SEARCH}`);
    // The search is outside the path prefix, so it must finish within the delay that the meet page
    // then has to wait.
    expect(Date.now() - started).toBeLessThan(300);
    await fetchRaw(`${replica.liveUrl}${MEET}`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });

  it('cuts an answer short of the length it announced', async () => {
    replica.setMode({ kind: 'truncated' });
    const answer = await fetchRaw(`${replica.liveUrl}${MEET}`);
    expect(answer.complete).toBe(false);
    // The header still announces the full length; only the body is short.
    expect(answer.bytes.length).toBeLessThan(Number(answer.headers['content-length']));
  });

  it.each(['header', 'meta'] as const)(
    'writes windows-1252 bytes, the charset declared in the %s',
    async (declaredIn) => {
      replica.setMode({ kind: 'charset', charset: 'windows-1252', declaredIn });
      const answer = await fetchRaw(`${replica.ffnUrl}/webffn/resultats.php?idact=nat&idcpt=71002`);
      // "départementaux": é is one byte, 0xE9.
      expect(answer.bytes.includes(Buffer.from([0x64, 0xe9, 0x70]))).toBe(true);
      // The header case reads content-type, the meta case the tag itself. Decoding as latin1 maps
      // each byte to one character, enough to find an ASCII tag before the charset is known.
      const declared =
        declaredIn === 'header'
          ? answer.headers['content-type']
          : load(answer.bytes.toString('latin1'))('meta[charset]').attr('charset');
      expect(declared).toContain('windows-1252');
    },
  );
});
