/*
 * Drives OfficialFFNProvider against a fake connector that maps a method and path to a canned
 * answer and records each request in sent. The cases check both directions: what the provider puts
 * in paths and bodies, and how it turns answers into candidates, results and reports. A search
 * asks for the connector status first, and linking needs a candidate from an earlier search. Those
 * candidates are shared between provider objects, so the link cases use ids of their own. The last
 * table feeds each operation a malformed answer and expects its own message.
 */
import { ATHLETE_SYNC_FAILURE } from '../data/athlete-provider';
import { OfficialFFNProvider } from './official-ffn-provider';
import { enabledStatus, fakeConnector, type FakeAnswer } from './testing/fake-fetch';

/**
 * The birth date, club and licence number are here to show that they stay out of the search body,
 * which carries the two names or the IUF alone.
 */
const query = {
  firstName: 'Léa',
  lastName: 'Marchetti',
  birthDate: '2009-04-12',
  club: 'CN Arvel',
  licenseNumber: 'L-778',
};

/**
 * Answers the status, search and link routes, with data as the athletes found. Since extra is
 * spread last, an entry under the same key replaces the default one.
 */
function searchAnswering(data: unknown[], extra: Record<string, FakeAnswer> = {}) {
  return fakeConnector({
    'GET /api/connectors/status': enabledStatus,
    'POST /api/ffn/search-athletes': { body: { data } },
    'POST /api/ffn/link-athlete': {
      body: { data: { linkedAt: '2025-03-01T10:00:05.000Z', ignored: true } },
    },
    ...extra,
  });
}

describe('OfficialFFNProvider status and search', () => {
  it('returns the ffn status as the connector gives it', async () => {
    const { context } = searchAnswering([]);
    await expect(new OfficialFFNProvider(context).getStatus()).resolves.toEqual(
      enabledStatus.body.data.ffn,
    );
  });

  it('sends no search while the public connector is disabled', async () => {
    // The search route still has an answer, so the rejection can only come from the disabled
    // status.
    const { context, sent } = fakeConnector({
      'GET /api/connectors/status': {
        body: { data: { ffn: { ...enabledStatus.body.data.ffn, enabled: false } } },
      },
      'POST /api/ffn/search-athletes': { body: { data: [] } },
    });
    await expect(new OfficialFFNProvider(context).searchAthletes(query)).rejects.toThrow(
      'Connecteur public FFN est désactivé : aucun accès officiel autorisé n’est configuré.',
    );
    expect(sent.map((request) => request.path)).toEqual(['/api/connectors/status']);
  });

  // A filled IUF replaces the names altogether, while an empty one counts as absent. Empty names
  // are still sent, as empty strings.
  it.each([
    ['an IUF alone', { ...query, iuf: '3012345' }, { iuf: '3012345' }],
    [
      'both names when the IUF is empty',
      { ...query, iuf: '' },
      { firstName: 'Léa', lastName: 'Marchetti' },
    ],
    [
      'empty names as they are',
      { ...query, firstName: '', lastName: '' },
      { firstName: '', lastName: '' },
    ],
  ])('searches with %s', async (_rule, search, body) => {
    const { context, sent } = searchAnswering([]);
    await new OfficialFFNProvider(context).searchAthletes(search);
    expect(sent[1]).toMatchObject({ method: 'POST', path: '/api/ffn/search-athletes', body });
    // The match above tolerates additional body members; strict equality also proves that nothing
    // else from the query was sent.
    expect(sent[1]?.body).toEqual(body);
  });

  it('maps each athlete in answer order, filling absent fields', async () => {
    const { context } = searchAnswering([
      {
        ffnAthleteId: 'A1',
        firstName: 'Léa',
        lastName: 'Marchetti',
        birthYear: 2009,
        club: 'CN Arvel',
        category: 'Junior 1',
        originalDisplayName: 'MARCHETTI Léa',
      },
      { ffnAthleteId: 'A2', originalDisplayName: 'DURAND Noé', club: null, birthYear: null },
      { ffnAthleteId: 'A3', firstName: '', lastName: '', club: '' },
    ]);
    const candidates = await new OfficialFFNProvider(context).searchAthletes(query);
    // Null and absent fields get fallbacks, but empty strings are kept. A2 has no names, so its
    // display name becomes the last name, its null birth year becomes 0 and its null club becomes
    // the placeholder text. A3 keeps its empty club and gets no display name.
    expect(candidates).toEqual([
      {
        id: 'A1',
        firstName: 'Léa',
        lastName: 'Marchetti',
        birthYear: 2009,
        club: 'CN Arvel',
        category: 'Junior 1',
        federationId: 'A1',
        originalDisplayName: 'MARCHETTI Léa',
        source: 'FFN_PUBLIC_PAGE',
      },
      {
        id: 'A2',
        firstName: '',
        lastName: 'DURAND Noé',
        birthYear: 0,
        club: 'Non indiqué',
        category: 'Non indiquée',
        federationId: 'A2',
        originalDisplayName: 'DURAND Noé',
        source: 'FFN_PUBLIC_PAGE',
      },
      {
        id: 'A3',
        firstName: '',
        lastName: '',
        birthYear: 0,
        club: '',
        category: 'Non indiquée',
        federationId: 'A3',
        source: 'FFN_PUBLIC_PAGE',
      },
    ]);
  });
});

describe('OfficialFFNProvider link', () => {
  // The id must be one that no other case searches for, because found candidates outlive the
  // provider. The refusal comes before any request, even the status one.
  it('fails at once for a candidate no search of this run returned', async () => {
    const { context, sent } = searchAnswering([]);
    await expect(new OfficialFFNProvider(context).linkAthlete('never-seen')).rejects.toThrow(
      'Relance la recherche avant de confirmer le profil.',
    );
    expect(sent).toEqual([]);
  });

  // The fallbacks of the search mapping must not reach the link request. L2 has no birth year,
  // which the candidate holds as 0, and an empty club, so both are left out; its display name is
  // built last name first, as "Durand Noé".
  it.each([
    [
      'the display name, birth year and club when known',
      {
        ffnAthleteId: 'L1',
        firstName: 'Léa',
        lastName: 'Marchetti',
        originalDisplayName: 'MARCHETTI Léa',
        birthYear: 2009,
        club: 'CN Arvel',
      },
      {
        ffnAthleteId: 'L1',
        originalDisplayName: 'MARCHETTI Léa',
        birthYear: 2009,
        club: 'CN Arvel',
      },
    ],
    [
      'the names as display name, and no birth year or club when unknown',
      { ffnAthleteId: 'L2', firstName: 'Noé', lastName: 'Durand', club: '' },
      { ffnAthleteId: 'L2', originalDisplayName: 'Durand Noé' },
    ],
  ])('sends %s', async (_rule, athlete, body) => {
    const { context, sent } = searchAnswering([athlete]);
    await new OfficialFFNProvider(context).searchAthletes(query);
    // Screens make a new provider per operation: the cache outlives the object.
    const linked = await new OfficialFFNProvider(context).linkAthlete(athlete.ffnAthleteId);
    // Linking adds a single request: the status is asked for by the search and not again.
    expect(sent.map((request) => request.path)).toEqual([
      '/api/connectors/status',
      '/api/ffn/search-athletes',
      '/api/ffn/link-athlete',
    ]);
    expect(sent[2]?.body).toEqual(body);
    expect(linked).toMatchObject({
      id: athlete.ffnAthleteId,
      linkedAt: '2025-03-01T10:00:05.000Z',
    });
  });

  // Both searches return L3, and the later candidate replaces the earlier one. The link answer
  // carries no names, so the last name and club in the result can only come from the remembered
  // candidate.
  it('links the candidate of the latest search under that id', async () => {
    const first = searchAnswering([{ ffnAthleteId: 'L3', lastName: 'Avant', club: 'Un' }]);
    await new OfficialFFNProvider(first.context).searchAthletes(query);
    const second = searchAnswering([{ ffnAthleteId: 'L3', lastName: 'Après', club: 'Deux' }]);
    await new OfficialFFNProvider(second.context).searchAthletes(query);
    const linked = await new OfficialFFNProvider(second.context).linkAthlete('L3');
    expect(linked).toMatchObject({ lastName: 'Après', club: 'Deux' });
  });
});

/**
 * A complete valid answer item that the cases below vary one field at a time. The extra member
 * must not show up in the mapped result.
 */
const performance = {
  deduplicationKey: 'ffn-991-100-2',
  stroke: 'dos',
  distance: 100,
  poolLength: 50,
  timeMilliseconds: 65420,
  date: '2024-06-15',
  competition: 'Championnats régionaux',
  city: 'ARVEL',
  points: 1012,
  extra: 'ignored',
};

/**
 * The same data is served under two ids: one that needs encoding and a plain one for the cases
 * where the path does not matter.
 */
function resultsAnswering(data: unknown[]) {
  return fakeConnector({
    'GET /api/ffn/athletes/ffn%2F991%20x/performances': { body: { data } },
    'GET /api/ffn/athletes/991/performances': { body: { data } },
  });
}

describe('OfficialFFNProvider official results', () => {
  it('maps a performance to an official result, fields in order, under an encoded id', async () => {
    const { context, sent } = resultsAnswering([performance]);
    const [result] = await new OfficialFFNProvider(context).getOfficialResults('ffn/991 x');
    // The slash becomes %2F and the space %20, which keeps the id within one path segment.
    expect(sent[0]?.path).toBe('/api/ffn/athletes/ffn%2F991%20x/performances');
    // The deduplication key serves as both id and externalId. The round is not part of the answer,
    // so the provider supplies it, and updatedAt is the time of the fake connector's clock.
    expect(result).toEqual({
      id: 'ffn-991-100-2',
      stroke: 'dos',
      distance: 100,
      pool: 50,
      timeMs: 65420,
      date: '2024-06-15',
      competition: 'Championnats régionaux',
      location: 'ARVEL',
      round: 'série',
      points: 1012,
      status: 'OFFICIAL',
      source: 'FFN_PUBLIC_PAGE',
      externalId: 'ffn-991-100-2',
      syncStatus: 'SYNCED',
      updatedAt: '2025-03-01T10:00:00.000Z',
    });
    // Deep equality ignores key order and keys holding undefined, so the order and the exact set
    // of fields are checked separately.
    expect(Object.keys(result ?? {})).toEqual([
      'id',
      'stroke',
      'distance',
      'pool',
      'timeMs',
      'date',
      'competition',
      'location',
      'round',
      'points',
      'status',
      'source',
      'externalId',
      'syncStatus',
      'updatedAt',
    ]);
  });

  // Case does not matter, and the medley is recognised with or without the space and in its short
  // form. Freestyle names and an empty stroke both end up as crawl.
  it.each([
    ['dos', 'dos'],
    ['brasse', 'brasse'],
    ['papillon', 'papillon'],
    ['quatre nages', 'quatre nages'],
    ['4 nages', 'quatre nages'],
    ['4 Nages', 'quatre nages'],
    ['4NAGES', 'quatre nages'],
    ['4N', 'quatre nages'],
    ['Brasse', 'brasse'],
    ['nage libre', 'crawl'],
    ['NL', 'crawl'],
    ['', 'crawl'],
  ])('reads the stroke %j as %j', async (stroke, expected) => {
    const { context } = resultsAnswering([{ ...performance, stroke }]);
    const [result] = await new OfficialFFNProvider(context).getOfficialResults('991');
    expect(result?.stroke).toBe(expected);
  });

  // Zero points count as unknown, just like null, whereas a missing city gets a placeholder so
  // that the location is always present.
  it.each([
    ['points 0', { points: 0 }, 'points', undefined],
    ['points null', { points: null }, 'points', undefined],
    ['no city', { city: undefined }, 'location', 'Non indiqué'],
    ['a null city', { city: null }, 'location', 'Non indiqué'],
  ])('a performance with %s', async (_rule, change, field, value) => {
    const { context } = resultsAnswering([{ ...performance, ...change }]);
    const [result] = await new OfficialFFNProvider(context).getOfficialResults('991');
    expect(result?.[field as 'points']).toBe(value);
    // Reading an absent key and one set to undefined gives the same value; this line requires the
    // points key to be left out entirely.
    expect(field in (result ?? {})).toBe(value !== undefined);
  });
});

describe('OfficialFFNProvider athlete sync and competitions', () => {
  it('reports the sync from the answer', async () => {
    const { context, sent } = fakeConnector({
      'POST /api/ffn/sync-athlete': {
        body: { source: 'ffn-public', fetchedAt: '2025-03-01T10:00:09.000Z', data: [{}, {}, {}] },
      },
    });
    const report = await new OfficialFFNProvider(context).syncAthlete('991');
    expect(sent[0]?.body).toEqual({ athleteId: '991' });
    // The start is the fake clock's time and the end is the answer's fetchedAt. The three items in
    // data are all counted as created, and their content is not looked at.
    expect(report).toEqual({
      provider: 'ffn-public',
      startedAt: '2025-03-01T10:00:00.000Z',
      finishedAt: '2025-03-01T10:00:09.000Z',
      created: 3,
      updated: 0,
      skipped: 0,
      deleted: 0,
      warnings: [],
    });
  });

  // The question mark stays even without filters. Parameters follow a fixed order, so from
  // precedes to although the filter lists them the other way round, and the empty region is
  // dropped. A space is written as a plus sign here, unlike in the athlete path.
  it.each([
    [undefined, '/v1/competitions?'],
    [{}, '/v1/competitions?'],
    [
      { pool: 25 as const, region: 'Île de France' },
      '/v1/competitions?pool=25&region=%C3%8Ele+de+France',
    ],
    [
      { region: '', to: '2025-06-30', from: '2025-01-01' },
      '/v1/competitions?from=2025-01-01&to=2025-06-30',
    ],
  ])('asks the competition list for %j at %s', async (filter, path) => {
    const answer = { data: [{ id: 'c1' }], total: 1 };
    const { context, sent } = fakeConnector({ [`GET ${path}`]: { body: answer } });
    await expect(new OfficialFFNProvider(context).getCompetitions(filter)).resolves.toEqual(answer);
    expect(sent[0]?.path).toBe(path);
  });
});

describe('OfficialFFNProvider refuses an answer of the wrong shape', () => {
  it.each([
    ['getStatus', { data: {} }, 'réponse d’état du connecteur illisible'],
    ['searchAthletes', { data: [{ firstName: 'Sans id' }] }, 'Recherche impossible.'],
    ['linkAthlete', { data: {} }, 'Liaison impossible.'],
    ['getOfficialResults', { data: [{ ...performance, poolLength: 33 }] }, ATHLETE_SYNC_FAILURE],
    ['syncAthlete', { source: 'x', fetchedAt: 'y', data: 'none' }, ATHLETE_SYNC_FAILURE],
  ])('%s', async (operation, body, message) => {
    // Steps that come before the operation under test get valid answers, so the failure can only
    // arise from the malformed one.
    const { context } = fakeConnector({
      'GET /api/connectors/status': operation === 'getStatus' ? { body } : enabledStatus,
      'POST /api/ffn/search-athletes': {
        body: operation === 'searchAthletes' ? body : { data: [{ ffnAthleteId: 'W1' }] },
      },
      'POST /api/ffn/link-athlete': { body },
      'GET /api/ffn/athletes/W1/performances': { body },
      'POST /api/ffn/sync-athlete': { body },
    });
    const provider = new OfficialFFNProvider(context);
    const run: Record<string, () => Promise<unknown>> = {
      getStatus: () => provider.getStatus(),
      searchAthletes: () => provider.searchAthletes(query),
      // The search has to run first to make W1 a known candidate; otherwise linking would fail
      // with the request to search again and never read the answer.
      linkAthlete: async () => provider.linkAthlete((await provider.searchAthletes(query))[0]!.id),
      getOfficialResults: () => provider.getOfficialResults('W1'),
      syncAthlete: () => provider.syncAthlete('W1'),
    };
    // A string given to toThrow matches any message that contains it, so the expected text may be
    // just a part.
    await expect(run[operation]!()).rejects.toThrow(message);
  });
});
