/*
 * Checks the whole path from provider to service to site. A replica and a service are started for
 * each test, so site modes and request totals do not carry over. Tests steer what the replica
 * answers and compare its request total before and after a call, which tells a reused answer from
 * a new read.
 */
import pino from 'pino';
import { request } from 'undici';

import type { ConnectorContext } from '../connectors/api-request';
import { liveRaces, syncLiveFfnCompetition } from '../connectors/live-sync';
import { OfficialFFNProvider } from '../connectors/official-ffn-provider';
import { readServiceConfig } from './config';
import { createFederationSource } from './federation';
import { DEFAULT_DATA, startFederationReplica, type FederationReplica } from './replica';
import { startService, type RunningService } from './service';
import { PAUSED_MESSAGE } from './upstream/client';

// The app's own providers against the production service in federation mode,
// over real HTTP, the service reading the replica of the federation's sites.

const NOW = new Date('2027-01-03T10:00:00.000Z');
let replica: FederationReplica;
let service: RunningService;

beforeEach(async () => {
  // The replica comes first because its addresses go into the service's settings. Port 0 lets the
  // system pick a free port, hence the use of service.url below, and the interval of 0 removes the
  // default one-second spacing between upstream requests.
  replica = await startFederationReplica();
  service = await startService(
    {
      ...readServiceConfig({ CONNECTOR_PORT: '0', UPSTREAM_MIN_INTERVAL_MS: '0' }),
      sites: { ffn: new URL(replica.ffnUrl), liveffn: new URL(replica.liveUrl) },
      timeoutMs: 2_000,
    },
    { createFederationSource, logger: pino({ enabled: false }), now: () => NOW },
  );
});
afterEach(async () => {
  // The service closes before the site it reads, the reverse of the start.
  await service.close();
  await replica.close();
});

function context(): ConnectorContext {
  return {
    baseUrl: service.url,
    now: () => NOW,
    // Adapts undici's answer to the status and json() the connectors use. The body is read in full
    // here but parsed in json(), so a body that is not JSON fails there and not in fetch.
    fetch: async (url, init) => {
      const answer = await request(url, {
        method: init.method as 'GET' | 'POST',
        headers: init.headers,
        ...(init.body === undefined ? {} : { body: init.body }),
      });
      const text = await answer.body.text();
      return {
        status: answer.statusCode,
        json: () => Promise.resolve(JSON.parse(text) as unknown),
      };
    },
  };
}

const MAELYS = DEFAULT_DATA.athletes[0]!;
/**
 * Swims marked R are relay lead-off legs, which the service leaves out, so they must not count in
 * the expected number.
 */
const individualSwims = MAELYS.swims.filter((swim) => !swim.marks?.includes('R'));
const profile = {
  firstName: MAELYS.firstName,
  lastName: MAELYS.lastName,
  birthDate: '2010-05-02',
  club: '',
};

describe('the app’s providers against the service reading the federation’s pages', () => {
  it('finds the athlete by IUF and links her', async () => {
    const provider = new OfficialFFNProvider(context());
    const [candidate] = await provider.searchAthletes({ ...profile, iuf: MAELYS.iuf });
    expect(candidate).toMatchObject({ id: MAELYS.iuf, birthYear: MAELYS.birthYear });
    await expect(provider.linkAthlete(MAELYS.iuf)).resolves.toMatchObject({
      linkedAt: NOW.toISOString(),
    });
  });

  it('brings every individual swim, and a second sync from the cache', async () => {
    const provider = new OfficialFFNProvider(context());
    const results = await provider.getOfficialResults(MAELYS.iuf);
    expect(results).toHaveLength(individualSwims.length);
    expect(new Set(results.map((result) => result.externalId)).size).toBe(individualSwims.length);
    // Taken after the first read: the sync that follows must report the same swims without adding
    // a request at the replica.
    const asked = replica.total();
    await expect(provider.syncAthlete(MAELYS.iuf)).resolves.toMatchObject({
      provider: 'FFN_PUBLIC_PAGE',
      created: individualSwims.length,
    });
    expect(replica.total()).toBe(asked);
  });

  it('follows a live meet from its start list', async () => {
    const meet = DEFAULT_DATA.liveMeets[0]!;
    const answer = await syncLiveFfnCompetition(meet.id, MAELYS.iuf, context());
    expect(liveRaces(answer).length).toBeGreaterThan(0);
  });

  it('says a changed layout in French and keeps nothing of it', async () => {
    replica.setMode({ kind: 'changed-layout' });
    const provider = new OfficialFFNProvider(context());
    await expect(provider.getOfficialResults(MAELYS.iuf)).rejects.toThrow(
      'La page de la fédération n’a pas la forme attendue',
    );
    // The same provider must now return the full list, which it could not do if the malformed
    // pages had been kept as an answer.
    replica.setMode({ kind: 'normal' });
    await expect(provider.getOfficialResults(MAELYS.iuf)).resolves.toHaveLength(
      individualSwims.length,
    );
  });

  it('pauses a site that refuses, and says so without asking it again', async () => {
    replica.setMode({ kind: 'status', status: 403 });
    const provider = new OfficialFFNProvider(context());
    await expect(provider.getOfficialResults(MAELYS.iuf)).rejects.toThrow(PAUSED_MESSAGE);
    // The first refusal has already cost its requests; an unchanged total shows that the second
    // call was answered from the pause.
    const asked = replica.total();
    await expect(provider.getOfficialResults(MAELYS.iuf)).rejects.toThrow(PAUSED_MESSAGE);
    expect(replica.total()).toBe(asked);
  });
});
