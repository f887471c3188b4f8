/*
 * Drives the live refresh and the LiveFFN resolution end to end: a real app store over an
 * in-memory key-value store on one side, a fake connector answering by route on the other. Each
 * scenario seeds a competition, sets the connector's answer, runs one or more refreshes, then
 * checks the returned message against what the store holds. Stored entries and results are
 * compared in milliseconds, while the races arrive with times as text. The clocks are fixed,
 * because the day given to a result depends on when the refresh runs. The later groups replay a
 * two-day meet, where typed entries, event ids and dates must survive repeated refreshes.
 */
import { createAppStore, createEmptyData } from '../data/app-store';
import { createMemoryKeyValueStore } from '../data/memory-key-value-store';
import type { Competition, RaceResult } from '../data/records';
import { DeviceKeyValueStorage } from '../data/storage-repository';
import { isCompetitionEditable } from '../data/competition-list';
import { aClock, aCompetition, aProfile, aResult } from '../test-support/records';
import { INVALID_SWIM_TIME_MESSAGE } from '../units/swim-time';
import {
  eventIdentity,
  formatLiveRefreshTime,
  refreshLiveCompetition,
  resolveCompetitionOnLiveFfn,
} from './live-refresh';
import type { LiveRace } from './live-sync';
import { fakeConnector, type FakeAnswer } from './testing/fake-fetch';

/**
 * Method and path together form the key under which the fake connector looks up its answer, so
 * both must match the request being made.
 */
const SYNC = 'POST /api/liveffn/sync-competition';
const RESOLVE = 'POST /api/liveffn/resolve-competition';
/**
 * The answer's own time and the store's clock are 51 seconds apart, so an expected lastSyncedAt of
 * FETCHED_AT shows that the time comes from the answer and not from the moment of storing.
 */
const FETCHED_AT = '2025-06-14T14:05:09.000Z';
const NOW = '2025-06-14T14:06:00.000Z';

/** The fake connector, on the clock of the app's day at the meet. */
function connector(
  answers: Parameters<typeof fakeConnector>[0],
  // The meet's first day on the phone's clock, whatever the time zone.
  now: Date = new Date(2025, 5, 14, 16, 6),
) {
  // Only the clock of the context is replaced; the fake's other members, such as the list of sent
  // requests, stay reachable for the assertions.
  const fake = fakeConnector(answers);
  return { ...fake, context: { ...fake.context, now: () => now } };
}

describe('eventIdentity', () => {
  // The rows hold the traps of free-text titles. The 4 of "200 4 Nages" belongs to the stroke, and
  // the 4 of "4 x 100 m" and the 3 of "Série 3" are not distances. "dossard" starts with "dos"
  // without being backstroke, and a non-breaking space counts as a space. A number glued to its
  // unit or five digits long gives distance 0, and a title naming no stroke reads as crawl.
  it.each([
    ['200 m 4 nages', 200, 'quatre nages'],
    ['100 Dos Dames', 100, 'dos'],
    ['200 4 Nages Dames Séries', 200, 'quatre nages'],
    ['50 Papillon Dames Finale A', 50, 'papillon'],
    ['100 m dos Dames — Séries', 100, 'dos'],
    ['400 4N Messieurs', 400, 'quatre nages'],
    ['100 NL Dames Finale B', 100, 'crawl'],
    ['50 Pap Messieurs', 50, 'papillon'],
    ['200 BR Dames', 200, 'brasse'],
    ['200\u00a04\u00a0nages', 200, 'quatre nages'],
    ['400 m Quatre Nages Dames', 400, 'quatre nages'],
    ['100 m Dos Messieurs', 100, 'dos'],
    ['100 m dossard libre', 100, 'crawl'],
    ['50 Papillon Finale A', 50, 'papillon'],
    ['200 BRASSE', 200, 'brasse'],
    ['1500 m nage libre', 1500, 'crawl'],
    ['Relais 4 x 100 m nage libre', 100, 'crawl'],
    ['Série 3 — 50 m dos', 50, 'dos'],
    ['200m nage libre', 0, 'crawl'],
    ['12345 m', 0, 'crawl'],
    ['Finale A', 0, 'crawl'],
  ])('reads "%s" as %i %s', (title, distance, stroke) => {
    expect(eventIdentity(title)).toEqual({ distance, stroke });
  });
});

/**
 * A meet already linked to LiveFFN. The overrides are spread last, so passing liveFfnCompetitionId
 * as undefined really removes the link instead of leaving the default.
 */
const linked = (overrides: Partial<Competition> = {}) =>
  aCompetition({
    id: 'competition-1',
    name: 'Meeting national',
    location: 'Sainte-Ombre',
    startDate: '2025-06-14',
    endDate: '2025-06-15',
    pool: 25,
    status: 'engagement confirmé',
    liveFfnCompetitionId: '53310',
    resolutionStatus: 'LINKED',
    ...overrides,
  });

/**
 * Undefined races leave the athlete out of the answer altogether, which is a different case from
 * an athlete with an empty race list; both are exercised below.
 */
function syncWith(races: LiveRace[] | undefined, cached = false): FakeAnswer {
  return {
    body: {
      success: true,
      fetchedAt: FETCHED_AT,
      cached,
      data: races === undefined ? {} : { athlete: { races } },
    },
  };
}

/**
 * Builds a store that starts from saved data, as on a device, and returns readers rather than
 * values, so that each assertion sees the state after the refresh and not a snapshot from before
 * it.
 */
async function anApp(competition: Competition, ffnAthleteId?: string, results: RaceResult[] = []) {
  const kv = createMemoryKeyValueStore();
  const repository = new DeviceKeyValueStorage(kv);
  // This save goes through the same key-value store whose writes are counted, so a test must
  // compare two counts rather than expect an absolute one.
  await repository.save({
    ...createEmptyData(),
    onboardingComplete: true,
    profile: aProfile(ffnAthleteId ? { ffnAthleteId } : {}),
    competitions: [competition],
    results,
  });
  // Neither the secure store nor the athlete provider matters to a live refresh, so both are
  // inert; only the repository and the clock carry meaning here.
  const store = createAppStore({
    repository,
    secureStore: { deleteItem: async () => undefined },
    athleteProvider: { syncAthlete: async () => undefined, getOfficialResults: async () => [] },
    now: aClock(NOW).now,
  });
  // Hydration has to finish before a test reads the competition, since that is what loads the
  // saved data into the state.
  await store.getState().hydrate();
  const state = () => store.getState();
  // Reads back through the repository, which lets a test tell a change that was saved from one
  // that only reached memory.
  const stored = async () => (await repository.load())?.competitions[0];
  const writes = () => kv.calls.filter((call) => call.operation === 'write').length;
  // The cast holds while the meet exists; after a deletion the first element is undefined, so the
  // tests that delete look at the whole list instead.
  return { state, stored, writes, competition: () => state().competitions[0] as Competition };
}

const startList: LiveRace = {
  event: '100 m dos',
  eventId: 'E12',
  entryTime: '1:05.20',
  scheduledTime: '10:42',
  heat: 3,
  lane: 4,
  status: 'START_LIST',
};

/**
 * Has no eventId, so its identity falls back to distance and stroke, "200-quatre nages". The zeros
 * in heat and points stand for absent values and must not be stored, which the first refresh test
 * checks one by one.
 */
const medleyResult: LiveRace = {
  event: '200 m 4 nages Finale B',
  entryTime: '2:31.00',
  heat: 0,
  lane: 2,
  status: 'PROVISIONAL_RESULT',
  resultTime: '2:28.47',
  rank: 2,
  points: 0,
  splits: [
    { distance: 50, time: '32.10' },
    { distance: 100, time: '1:11.95' },
  ],
};

describe('refreshLiveCompetition', () => {
  it('merges the start list into the entries and adds the provisional result', async () => {
    // The typed entry shares the id E12 with the start list and carries a goal the answer knows
    // nothing of: the merge must add the entry time, heat and lane without losing 64000.
    const app = await anApp(
      linked({ events: [{ id: 'E12', distance: 100, stroke: 'dos', targetTimeMs: 64000 }] }),
      '3012345',
    );
    const { context, sent } = connector({ [SYNC]: syncWith([startList, medleyResult], true) });

    const message = await refreshLiveCompetition(app.competition(), '3012345', app.state, context);

    // Strict equality on the body: the two ids are all that leaves the phone, and no name, goal or
    // typed entry goes along.
    expect(sent[0]?.body).toEqual({ competitionId: '53310', athleteId: '3012345' });
    // The expected time goes through the same formatter as the message, so the assertion holds in
    // whatever time zone the tests run.
    expect(message).toBe(`Actualisé à ${formatLiveRefreshTime(FETCHED_AT)} · données provisoires`);
    // Entry times are converted from text: 1:05.20 is 60000 + 5200 = 65200 ms, and 2:31.00 is
    // 120000 + 31000 = 151000 ms. The source stays PERSONAL, since a refresh must not take the
    // meet away from the swimmer.
    expect(app.competition()).toMatchObject({
      source: 'PERSONAL',
      status: 'résultats provisoires',
      liveSync: { lastSyncedAt: FETCHED_AT, state: 'SUCCESS', cached: true, provisional: true },
      events: [
        {
          id: 'E12',
          distance: 100,
          stroke: 'dos',
          targetTimeMs: 64000,
          entryTimeMs: 65200,
          estimatedTime: '10:42',
          heat: 3,
          lane: 4,
        },
        {
          id: '200-quatre nages',
          distance: 200,
          stroke: 'quatre nages',
          entryTimeMs: 151000,
          lane: 2,
        },
      ],
    });
    // A partial match ignores extra members, so the dropped heat of 0 needs its own assertion.
    expect(app.competition().events[1]).not.toHaveProperty('heat');
    expect(app.state().results).toEqual([
      expect.objectContaining({
        id: 'liveffn-53310-200-quatre nages',
        externalId: 'liveffn-53310-200-quatre nages',
        distance: 200,
        stroke: 'quatre nages',
        pool: 25,
        timeMs: 148470,
        date: '2025-06-14',
        competition: 'Meeting national',
        location: 'Sainte-Ombre',
        round: 'finale B',
        rank: 2,
        splits: [
          { distance: 50, timeMs: 32100 },
          { distance: 100, timeMs: 71950 },
        ],
        status: 'PROVISIONAL',
        source: 'LIVEFFN_PROVISIONAL',
      }),
    ]);
    expect(app.state().results[0]).not.toHaveProperty('points');
  });

  it('updates the same result on a second refresh instead of adding another', async () => {
    const app = await anApp(linked());
    const faster = { ...medleyResult, resultTime: '2:27.90' };
    // Kept in a variable and read by the route's function at request time, so the same connector
    // can answer differently on the second refresh.
    let answer = syncWith([medleyResult]);
    const { context } = connector({ [SYNC]: () => answer });
    await refreshLiveCompetition(app.competition(), undefined, app.state, context);
    answer = syncWith([faster]);
    await refreshLiveCompetition(app.competition(), undefined, app.state, context);

    // The result's id is built from the competition and the event, never from the time, so 2:27.90
    // (147900 ms) replaces 2:28.47 under the same id.
    expect(app.state().results.map((r) => [r.id, r.timeMs])).toEqual([
      ['liveffn-53310-200-quatre nages', 147900],
    ]);
    expect(app.competition().events).toHaveLength(1);
  });

  // One provisional result is enough to move the status, wherever it stands: the second row puts
  // start lists on both sides of it, so neither the first nor the last race may decide. Without
  // races the earlier status stays.
  it.each<[string, LiveRace[] | undefined, string]>([
    ['only start lists', [startList], 'programme publié'],
    [
      'a provisional result among start lists',
      [startList, medleyResult, startList],
      'résultats provisoires',
    ],
    ['no races', [], 'engagement confirmé'],
    ['no athlete in the answer', undefined, 'engagement confirmé'],
  ])('with %s the status becomes "%s"', async (_case, races, status) => {
    const app = await anApp(linked());
    const { context } = connector({ [SYNC]: syncWith(races) });
    await refreshLiveCompetition(app.competition(), undefined, app.state, context);
    expect(app.competition()).toMatchObject({
      status,
      source: 'PERSONAL',
      liveSync: { state: 'SUCCESS', lastSyncedAt: FETCHED_AT },
    });
  });

  it('skips a race whose title has no distance', async () => {
    const app = await anApp(linked());
    // No number in the title gives distance 0. The race still has a readable result time, so the
    // empty lists below show that the skip covers the entry and the result alike.
    const relay = { ...medleyResult, event: 'Relais mixte' };
    const { context } = connector({ [SYNC]: syncWith([relay]) });
    await refreshLiveCompetition(app.competition(), undefined, app.state, context);
    expect(app.competition().events).toEqual([]);
    expect(app.state().results).toEqual([]);
  });

  it('stores a refresh of several races in one save, with each result queued once', async () => {
    const app = await anApp(linked(), '3012345');
    const freestyle: LiveRace = {
      ...medleyResult,
      event: '100 m nage libre Séries',
      resultTime: '58.12',
    };
    const { context } = connector({ [SYNC]: syncWith([medleyResult, freestyle]) });
    // The baseline is taken after the setup, whose own save would otherwise count as part of the
    // refresh.
    const before = app.writes();

    await refreshLiveCompetition(app.competition(), '3012345', app.state, context);

    expect(app.writes() - before).toBe(1);
    expect(app.state().results.map((result) => result.distance)).toEqual([200, 100]);
    expect((await app.stored())?.liveSync?.state).toBe('SUCCESS');
    // Results are queued before the competition, and each one appears once; a save per race would
    // show up here as repeated competition items.
    expect(app.state().syncQueue.map((item) => item.entity)).toEqual([
      'result',
      'result',
      'competition',
    ]);
  });

  it('keeps the results added before an unreadable time and stores the error', async () => {
    const app = await anApp(
      linked({
        liveSync: {
          state: 'SUCCESS',
          cached: true,
          provisional: true,
          lastSyncedAt: '2025-06-14T13:00:00.000Z',
        },
      }),
    );
    // This entry time cannot be parsed. The race comes second in the answer, so the failure
    // strikes once the medley result has already been read.
    const broken = { ...startList, entryTime: 'bientôt' };
    const { context } = connector({ [SYNC]: syncWith([medleyResult, broken]) });

    const message = await refreshLiveCompetition(app.competition(), undefined, app.state, context);

    expect(message).toBe(INVALID_SWIM_TIME_MESSAGE);
    expect(app.state().results).toHaveLength(1);
    // The result is kept but the competition is not half updated: its entries and status stay as
    // they were. The cached flag is carried over from the earlier state.
    expect(app.competition()).toMatchObject({
      status: 'engagement confirmé',
      source: 'PERSONAL',
      events: [],
      liveSync: {
        state: 'ERROR',
        cached: true,
        provisional: true,
        error: INVALID_SWIM_TIME_MESSAGE,
      },
    });
    // The earlier sync time must be gone after an error, and the partial match above would not
    // notice if it were still there.
    expect(app.competition().liveSync).not.toHaveProperty('lastSyncedAt');
  });

  it.each([
    [
      'the connector’s message',
      { status: 503, body: { success: false, error: { message: 'LiveFFN ne répond pas.' } } },
      'LiveFFN ne répond pas.',
    ],
    ['the status when there is none', { status: 500, body: {} }, 'Erreur API 500'],
  ])('fails with %s, with no earlier state cached', async (_case, answer, message) => {
    const app = await anApp(linked());
    const { context } = connector({ [SYNC]: answer });
    await expect(
      refreshLiveCompetition(app.competition(), undefined, app.state, context),
    ).resolves.toBe(message);
    // Full equality here, unlike the partial matches elsewhere: with no earlier state, cached
    // falls back to false and no sync time appears.
    expect(app.competition().liveSync).toEqual({
      state: 'ERROR',
      cached: false,
      provisional: true,
      error: message,
    });
  });

  // Both failures must end in the same sentence, so the platform's English text, or an empty one,
  // never reaches the screen.
  it.each([
    ['without network', new TypeError('Network request failed')],
    ['with a failure that carries no message', new Error('')],
  ])('says the connection failed in French when the request fails %s', async (_case, failure) => {
    const app = await anApp(linked());
    const context = { ...connector({}).context, fetch: () => Promise.reject(failure) };
    await expect(
      refreshLiveCompetition(app.competition(), undefined, app.state, context),
    ).resolves.toBe('Connexion impossible au service : vérifie ta connexion et réessaie.');
  });

  it('falls back to its own text for a failure without a message', async () => {
    const app = await anApp(linked());
    const { context } = connector({ [SYNC]: syncWith([]) });
    // The request succeeds and the storing step is the one that fails, which gets past the
    // connection sentence and reaches the refresh's own fallback text.
    const read = () => ({ ...app.state(), applyLiveRefresh: () => Promise.reject(new Error('')) });
    await expect(refreshLiveCompetition(app.competition(), undefined, read, context)).resolves.toBe(
      'Synchronisation impossible.',
    );
  });

  it('does nothing for a competition that is not linked', async () => {
    const app = await anApp(linked({ liveFfnCompetitionId: undefined }));
    const { context, sent } = connector({});
    await expect(
      refreshLiveCompetition(app.competition(), undefined, app.state, context),
    ).resolves.toBeUndefined();
    // The silent return must also come before any request, since there is no competition id to
    // send.
    expect(sent).toHaveLength(0);
  });
});

// A two-day meet the swimmer entered by hand, as its races arrive from the
// live site: titles as the site writes them, a day per race but for one.
describe('refreshLiveCompetition over a two-day meet', () => {
  // The typed entries carry local ids of the form "event-…", which no live race uses, so the first
  // refresh has to match them by distance and stroke.
  const meet = () =>
    linked({
      id: 'competition-1730000000000',
      name: 'Meeting d’hiver',
      pool: 50,
      events: [
        { id: 'event-1730000000000-0', distance: 100, stroke: 'dos', targetTimeMs: 64_500 },
        { id: 'event-1730000000000-1', distance: 200, stroke: 'quatre nages' },
        { id: 'event-1730000000000-2', distance: 50, stroke: 'papillon', targetTimeMs: 29_500 },
      ],
    });
  const backstroke: LiveRace = {
    event: '100 Dos Dames',
    eventId: 'E07',
    date: '2025-06-14',
    entryTime: '1:05.84',
    scheduledTime: '09:42',
    heat: 3,
    lane: 4,
    status: 'PROVISIONAL_RESULT',
    resultTime: '1:04.97',
    rank: 2,
    points: 1021,
    splits: [
      { distance: 50, time: '31.62' },
      { distance: 100, time: '1:04.97' },
    ],
  };
  // The answer gives this one no day: it takes the day it was first seen.
  const butterfly: LiveRace = {
    event: '50 Papillon Dames Finale A',
    eventId: 'E19',
    entryTime: '29.80',
    scheduledTime: '17:48',
    status: 'PROVISIONAL_RESULT',
    resultTime: '29.41',
    rank: 1,
    splits: [],
  };
  const medley: LiveRace = {
    event: '200 4 Nages Dames Séries',
    eventId: 'E23',
    date: '2025-06-15',
    entryTime: '2:31.20',
    scheduledTime: '10:05',
    heat: 2,
    lane: 5,
    status: 'START_LIST',
  };
  // Same eventId as the start list of the day before, so the swum race must land on the entry that
  // already holds the swimmer's goal.
  const medleySwum: LiveRace = {
    ...medley,
    status: 'PROVISIONAL_RESULT',
    resultTime: '2:29.88',
    rank: 4,
    splits: [
      { distance: 50, time: '32.05' },
      { distance: 100, time: '1:10.40' },
      { distance: 150, time: '1:55.10' },
    ],
  };

  it('gives one entry per event, each result on its day, and leaves the meet the swimmer’s', async () => {
    const app = await anApp(meet(), '3012345');
    // On the evening of the first day the medley is still a start list, so this refresh yields
    // results for the backstroke and the butterfly only.
    const firstDay = connector(
      { [SYNC]: syncWith([backstroke, medley, butterfly]) },
      new Date(2025, 5, 14, 18, 30),
    );
    await refreshLiveCompetition(app.competition(), '3012345', app.state, firstDay.context);

    // The swimmer renames the meet and sets a goal between the two days.
    const renamed = {
      ...app.competition(),
      name: 'Meeting d’hiver de Port-Lunel',
      events: app
        .competition()
        .events.map((event) => (event.id === 'E23' ? { ...event, targetTimeMs: 150_000 } : event)),
    };
    // The goal was set on the entry whose id is E23, so this step also relies on the first refresh
    // having replaced the typed id with the live one.
    await app.state().updateCompetition(renamed);

    // The clock now reads 15 June while the butterfly still comes undated; its result must
    // nevertheless keep 14 June, the day it was first seen.
    const secondDay = connector(
      { [SYNC]: syncWith([backstroke, medleySwum, butterfly]) },
      new Date(2025, 5, 15, 11, 0),
    );
    await refreshLiveCompetition(app.competition(), '3012345', app.state, secondDay.context);

    expect(app.competition()).toMatchObject({
      name: 'Meeting d’hiver de Port-Lunel',
      source: 'PERSONAL',
      status: 'résultats provisoires',
    });
    expect(isCompetitionEditable(app.competition())).toBe(true);
    // The 150_000 goal set between the two days survives the second refresh. The undated butterfly
    // leaves its entry without a date, although its result has one.
    expect(
      app
        .competition()
        .events.map((event) => [
          event.id,
          event.distance,
          event.stroke,
          event.targetTimeMs,
          event.entryTimeMs,
          event.date,
        ]),
    ).toEqual([
      ['E07', 100, 'dos', 64_500, 65_840, '2025-06-14'],
      ['E23', 200, 'quatre nages', 150_000, 151_200, '2025-06-15'],
      ['E19', 50, 'papillon', 29_500, 29_800, undefined],
    ]);
    expect(
      app
        .state()
        .results.map((result) => [result.id, result.date, result.timeMs, result.entryTimeMs]),
    ).toEqual(
      expect.arrayContaining([
        ['liveffn-53310-E07', '2025-06-14', 64_970, 65_840],
        ['liveffn-53310-E19', '2025-06-14', 29_410, 29_800],
        ['liveffn-53310-E23', '2025-06-15', 149_880, 151_200],
      ]),
    );
    // The check above accepts any order and also extra elements, so the count is what rules out
    // duplicates from the second refresh.
    expect(app.state().results).toHaveLength(3);
    const splitsOf = (id: string) =>
      app
        .state()
        .results.find((result) => result.id === id)
        ?.splits?.map((split) => split.distance);
    // The passage at 100 m of a 100 m is the finish, not a lap.
    expect(splitsOf('liveffn-53310-E07')).toEqual([50]);
    // The last passage, at 150 m, is short of the 200 m finish, so all three are kept.
    expect(splitsOf('liveffn-53310-E23')).toEqual([50, 100, 150]);
    expect(splitsOf('liveffn-53310-E19')).toBeUndefined();

    await app.state().deleteCompetition(app.competition().id);
    expect(app.state().competitions).toEqual([]);
  });

  // The meet runs from 14 to 15 June, and the month argument 5 means June. A race's own date
  // counts only if it exists and is not after the refresh: 31 June fails the first test, 15 June
  // seen on the 14th the second. Otherwise the refresh's day is used when it falls within the
  // meet, and the first day when it does not, as on 20 June.
  it.each<[string, string | undefined, Date, string]>([
    ['the race’s own day', '2025-06-14', new Date(2025, 5, 15, 9, 0), '2025-06-14'],
    [
      'the day of the refresh, within the meet',
      undefined,
      new Date(2025, 5, 15, 9, 0),
      '2025-06-15',
    ],
    [
      'the first day, for a refresh after the meet',
      undefined,
      new Date(2025, 5, 20, 9, 0),
      '2025-06-14',
    ],
    [
      'the refresh’s day, for a race dated later',
      '2025-06-15',
      new Date(2025, 5, 14, 23, 0),
      '2025-06-14',
    ],
    [
      'the refresh’s day, for a date that does not exist',
      '2025-06-31',
      new Date(2025, 5, 15, 9, 0),
      '2025-06-15',
    ],
  ])('dates a result on %s', async (_case, date, now, expected) => {
    const app = await anApp(meet());
    const race = { ...backstroke, date };
    const { context } = connector({ [SYNC]: syncWith([race]) }, now);
    await refreshLiveCompetition(app.competition(), undefined, app.state, context);
    expect(app.state().results.map((result) => result.date)).toEqual([expected]);
  });

  it('keeps the day a result was first seen when a later refresh runs after the meet', async () => {
    // The stored result is dated 15 June. For an undated race refreshed on 22 June the fallback
    // would be the first day, 14 June, so the expected date can only come from the stored result.
    const app = await anApp(meet(), undefined, [
      aResult({
        id: 'liveffn-53310-E19',
        externalId: 'liveffn-53310-E19',
        distance: 50,
        stroke: 'papillon',
        date: '2025-06-15',
      }),
    ]);
    const { context } = connector({ [SYNC]: syncWith([butterfly]) }, new Date(2025, 5, 22, 9, 0));
    await refreshLiveCompetition(app.competition(), undefined, app.state, context);
    expect(app.state().results.map((result) => [result.id, result.date, result.timeMs])).toEqual([
      ['liveffn-53310-E19', '2025-06-15', 29_410],
    ]);
  });

  // Entry ids must stay unique while the live id ends on the right event. In the first row two
  // backstroke entries become one, with the live id and the typed goal of 64500. In the second,
  // E07 sits on the medley: the backstroke takes it, the medley receives the backstroke's former
  // id, and its goal of 150000 stays with it.
  it.each<[string, Competition['events'], string[][]]>([
    [
      'folds the doubles an earlier version left into the entry the swimmer typed',
      [
        { id: 'event-1730000000000-0', distance: 100, stroke: 'dos', targetTimeMs: 64_500 },
        { id: 'E07', distance: 100, stroke: 'dos', entryTimeMs: 66_000 },
      ],
      [['E07', '100 dos', '64500']],
    ],
    [
      'takes its id back from an entry of another event that holds it',
      [
        { id: 'E07', distance: 200, stroke: 'quatre nages', targetTimeMs: 150_000 },
        { id: 'event-1730000000000-1', distance: 100, stroke: 'dos' },
      ],
      [
        ['event-1730000000000-1', '200 quatre nages', '150000'],
        ['E07', '100 dos', ''],
      ],
    ],
  ])('%s', async (_case, events, expected) => {
    const app = await anApp(meet());
    await app.state().updateCompetition({ ...app.competition(), events });
    const { context } = connector({ [SYNC]: syncWith([{ ...backstroke, status: 'START_LIST' }]) });
    await refreshLiveCompetition(app.competition(), undefined, app.state, context);
    expect(
      app
        .competition()
        .events.map((event) => [
          event.id,
          `${event.distance} ${event.stroke}`,
          String(event.targetTimeMs ?? ''),
        ]),
    ).toEqual(expected);
  });

  it('follows the heat and then the final of one event on the one entry', async () => {
    const app = await anApp(meet());
    const heat: LiveRace = {
      ...butterfly,
      event: '50 Papillon Dames Séries',
      eventId: 'E18',
      scheduledTime: '09:10',
      resultTime: '29.95',
      rank: 3,
    };
    // The final is announced but not swum, so it can update the entry without producing a result.
    const final: LiveRace = { ...butterfly, status: 'START_LIST', resultTime: undefined };
    const { context } = connector({ [SYNC]: syncWith([heat, final]) });
    await refreshLiveCompetition(app.competition(), undefined, app.state, context);
    const butterflies = app.competition().events.filter((event) => event.stroke === 'papillon');
    // Heat and final share distance and stroke, hence one entry; it ends with the id and time of
    // the final, the later race in the answer, and keeps the typed goal.
    expect(butterflies).toEqual([
      expect.objectContaining({ id: 'E19', estimatedTime: '17:48', targetTimeMs: 29_500 }),
    ]);
    // The result keeps the id of the race that was swum, E18, even though the entry has moved on
    // to E19.
    expect(app.state().results.map((result) => [result.id, result.round, result.timeMs])).toEqual([
      ['liveffn-53310-E18', 'série', 29_950],
    ]);
  });

  it('stores nothing when the meet was deleted while the live site answered', async () => {
    const app = await anApp(meet());
    const { context } = connector({
      [SYNC]: () => {
        // The deletion starts while the request is in flight and is not awaited, as the route's
        // function answers synchronously. The refresh then holds a competition the store no longer
        // has, and must neither bring it back nor leave an orphan result.
        void app.state().deleteCompetition('competition-1730000000000');
        return syncWith([backstroke]);
      },
    });
    await refreshLiveCompetition(meet(), undefined, app.state, context);
    expect(app.state().competitions).toEqual([]);
    expect(app.state().results).toEqual([]);
  });
});

describe('resolveCompetitionOnLiveFfn', () => {
  // With CONFIRM, a selected id is stored even though the link still awaits confirmation, and its
  // absence is accepted too. A decision the app does not know is treated like NOT_FOUND.
  it.each([
    ['AUTO_LINK', '53310', 'LINKED', 'Compétition reliée : 53310'],
    [
      'CONFIRM',
      '53310',
      'CONFIRMATION_REQUIRED',
      'Plusieurs correspondances possibles : confirme le lien LiveFFN manuellement.',
    ],
    [
      'CONFIRM',
      undefined,
      'CONFIRMATION_REQUIRED',
      'Plusieurs correspondances possibles : confirme le lien LiveFFN manuellement.',
    ],
    ['NOT_FOUND', undefined, 'NOT_FOUND', 'Aucune correspondance assez fiable.'],
    ['UNKNOWN', undefined, 'NOT_FOUND', 'Aucune correspondance assez fiable.'],
  ])('stores %s (id %s) as %s', async (decision, selectedId, resolutionStatus, message) => {
    const app = await anApp(
      linked({ liveFfnCompetitionId: undefined, resolutionStatus: 'NOT_SEARCHED' }),
    );
    const { context } = fakeConnector({
      [RESOLVE]: {
        body: { success: true, data: { decision, ...(selectedId ? { selectedId } : {}) } },
      },
    });
    await expect(
      resolveCompetitionOnLiveFfn(app.competition(), app.state(), context),
    ).resolves.toBe(message);
    expect(app.competition().resolutionStatus).toBe(resolutionStatus);
    expect(app.competition().liveFfnCompetitionId).toBe(selectedId);
  });

  // The second row is refused despite its status 200: success false in the body is enough to fail,
  // and the status then only supplies the text.
  it.each([
    [
      'the connector’s message',
      { status: 502, body: { error: { message: 'LiveFFN injoignable.' } } },
      'LiveFFN injoignable.',
    ],
    ['its own text without one', { status: 200, body: { success: false } }, 'Erreur API 200'],
  ])(
    'puts back the resolution the competition had after a failure, with %s',
    async (_case, answer, message) => {
      const app = await anApp(
        linked({ liveFfnCompetitionId: undefined, resolutionStatus: 'NOT_FOUND' }),
      );
      const { context } = fakeConnector({ [RESOLVE]: answer });
      await expect(
        resolveCompetitionOnLiveFfn(app.competition(), app.state(), context),
      ).resolves.toBe(message);
      expect(app.competition().resolutionStatus).toBe('NOT_FOUND');
      // The restored resolution must also be saved; if it were put back in memory alone, the next
      // start could load an intermediate state.
      expect((await app.stored())?.resolutionStatus).toBe('NOT_FOUND');
    },
  );

  it('says "Résolution impossible." for a failure without a message', async () => {
    const app = await anApp(linked());
    const { context } = fakeConnector({});
    // A single action is enough for the resolution to run, and its rejection carries an empty
    // message, which leaves only the built-in text to show.
    const actions = { updateCompetition: () => Promise.reject(new Error('')) };
    await expect(resolveCompetitionOnLiveFfn(app.competition(), actions, context)).resolves.toBe(
      'Résolution impossible.',
    );
  });
});
