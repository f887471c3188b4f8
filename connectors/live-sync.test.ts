/*
 * Exercises the LiveFFN client and the background run against fake connectors, with no real
 * network. The first half covers single calls: which answers count as a success, what the two
 * requests carry, and how long to wait between syncs for a given meet and app mode. The second
 * half seeds an in-memory store through the real storage class, lets runLiveSync work on it, and
 * reads the stored text back. The last group puts an app store on the same repository and holds
 * either an answer or a write, so that the order of the two writers is fixed by the test and not
 * by chance.
 */
import { createAppStore, createEmptyData } from '../data/app-store';
import { createMemoryKeyValueStore } from '../data/memory-key-value-store';
import type { AppData, Competition } from '../data/records';
import { DeviceKeyValueStorage, readStoredCollection } from '../data/storage-repository';
import { aClock, aCompetition, aProfile, aResult } from '../test-support/records';
import type { ConnectorContext, ConnectorFetch } from './api-request';
import {
  LIVE_RESOLVE_ANSWER_INVALID,
  LIVE_SYNC_ANSWER_INVALID,
  liveResolveRequest,
  liveSyncIntervalMs,
  resolveLiveFfnCompetition,
  runLiveSync,
  syncLiveFfnCompetition,
  type LiveSyncMode,
} from './live-sync';
import { FAKE_BASE_URL, fakeConnector } from './testing/fake-fetch';

/**
 * Both route constants are the method and path under which fakeConnector looks up its canned
 * answer.
 */
const RESOLVE = 'POST /api/liveffn/resolve-competition';
const SYNC = 'POST /api/liveffn/sync-competition';

describe('the LiveFFN request rule', () => {
  const resolveRequest = liveResolveRequest(aCompetition());

  // Success needs both status 200 and success: true, so a 500 that claims success still fails. The
  // error text comes from error.message when error is an object holding one; otherwise it is
  // "Erreur API" with the status, as for the 404 whose error is a bare string.
  it.each([
    ['a 200 whose success is not true', 200, { success: false }, 'Erreur API 200'],
    ['a 200 without success', 200, { data: { decision: 'AUTO_LINK' } }, 'Erreur API 200'],
    ['a refusal with a message', 200, { success: false, error: { message: 'Ambigu.' } }, 'Ambigu.'],
    ['an error as plain text, which is not used', 404, { error: 'introuvable' }, 'Erreur API 404'],
    [
      'an error object on a 502',
      502,
      { error: { code: 'X', message: 'LiveFFN muet.' } },
      'LiveFFN muet.',
    ],
    [
      'success true on a 500',
      500,
      { success: true, data: { decision: 'AUTO_LINK' } },
      'Erreur API 500',
    ],
  ])('fails on %s', async (_case, status, body, message) => {
    // Both routes get the same answer, so each row checks that resolve and sync apply one rule.
    const { context } = fakeConnector({
      [RESOLVE]: { status, body },
      [SYNC]: { status, body },
    });
    await expect(resolveLiveFfnCompetition(resolveRequest, context)).rejects.toThrow(message);
    await expect(syncLiveFfnCompetition('L1', undefined, context)).rejects.toThrow(message);
  });

  // The answer passes the success rule, so the rejection can only come from the check on its data.
  it('refuses a resolve answer without a decision', async () => {
    const { context } = fakeConnector({ [RESOLVE]: { body: { success: true, data: {} } } });
    await expect(resolveLiveFfnCompetition(resolveRequest, context)).rejects.toThrow(
      LIVE_RESOLVE_ANSWER_INVALID,
    );
  });

  // The other fields are well formed, which leaves the text in place of the races list as the sole
  // reason to refuse.
  it('refuses a sync answer whose races are not a list', async () => {
    const { context } = fakeConnector({
      [SYNC]: {
        body: {
          success: true,
          fetchedAt: '2025-06-14T10:00:00.000Z',
          cached: false,
          data: { athlete: { races: 'aucune' } },
        },
      },
    });
    await expect(syncLiveFfnCompetition('L1', undefined, context)).rejects.toThrow(
      LIVE_SYNC_ANSWER_INVALID,
    );
  });
});

describe('the LiveFFN requests', () => {
  it('resolves with the competition’s fields, level and link only when set', async () => {
    const { context, sent } = fakeConnector({
      [RESOLVE]: { body: { success: true, data: { decision: 'NOT_FOUND' } } },
    });
    // The dates expected for this one further down are the defaults of aCompetition.
    const bare = aCompetition({ name: 'Meeting', location: 'Arvel', pool: 25 });
    const full = aCompetition({ level: 'Régional', liveFfnUrl: 'https://live.example/c/9' });
    await resolveLiveFfnCompetition(liveResolveRequest(bare), context);
    await resolveLiveFfnCompetition(liveResolveRequest(full), context);

    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: `${FAKE_BASE_URL}/api/liveffn/resolve-competition`,
      headers: { 'content-type': 'application/json' },
    });
    // toEqual rejects extra keys that hold a value, so this also proves that no level or link is
    // sent for the bare competition.
    expect(sent[0]?.body).toEqual({
      exactName: 'Meeting',
      city: 'Arvel',
      startDate: '2024-04-06',
      endDate: '2024-04-07',
      poolLength: 25,
    });
    expect(sent[1]?.body).toMatchObject({
      level: 'Régional',
      liveFfnUrl: 'https://live.example/c/9',
    });
  });

  it('syncs with the athlete only when the profile has one', async () => {
    // The answer has no data field at all and is still accepted: only races that are present but
    // not a list are refused.
    const answer = { success: true, fetchedAt: '2025-06-14T10:00:00.000Z', cached: true };
    const { context, sent } = fakeConnector({ [SYNC]: { body: answer } });
    await expect(syncLiveFfnCompetition('L1', '3012345', context)).resolves.toEqual(answer);
    await syncLiveFfnCompetition('L1', undefined, context);
    expect(sent.map((request) => request.body)).toEqual([
      { competitionId: 'L1', athleteId: '3012345' },
      { competitionId: 'L1' },
    ]);
  });
});

describe('liveSyncIntervalMs', () => {
  // Dates are read in local time: build the instants the same way.
  const local = (day: number, hours = 0, minutes = 0, seconds = 0) =>
    new Date(2025, 5, day, hours, minutes, seconds);
  // The start counts from local midnight on the 14th, and the cases measure the end from 23:59:59
  // on the 15th: 01:59:59 on the 16th is exactly two hours after it.
  const meeting = { startDate: '2025-06-14', endDate: '2025-06-15' };
  const MIN = 60_000;
  const HOUR = 60 * MIN;

  // The last two columns are the open screen's chosen seconds and the expected wait. An expected
  // undefined means no sync at all, while 0 means sync at once. The 48-hour limit is inclusive:
  // midnight on the 12th is exactly 48 hours before the start and already gives 6 hours. The
  // chosen seconds are held between 60 and 90, so 30 gives 60,000 ms and 120 gives 90,000 ms, with
  // 75 when none are given; they have no effect before the meet or after its end.
  it.each<[string, Date, LiveSyncMode, number | undefined, number | undefined]>([
    ['three days before: nothing', local(11), 'APP_CLOSED', undefined, undefined],
    ['exactly 48 h before: every 6 h', local(12), 'APP_CLOSED', undefined, 6 * HOUR],
    ['the day before: every 6 h', local(13, 12), 'SCREEN_OPEN', 75, 6 * HOUR],
    ['running, screen open at 75 s', local(14, 10), 'SCREEN_OPEN', 75, 75_000],
    ['running, screen open by default', local(14, 10), 'SCREEN_OPEN', undefined, 75_000],
    ['running, screen open at 30 s: at least 60 s', local(14, 10), 'SCREEN_OPEN', 30, 60_000],
    ['running, screen open at 120 s: at most 90 s', local(14, 10), 'SCREEN_OPEN', 120, 90_000],
    ['running, in the foreground', local(14, 10), 'FOREGROUND', undefined, MIN],
    ['running, app closed', local(15, 23, 59, 59), 'APP_CLOSED', undefined, 30 * MIN],
    ['two hours after the end', local(16, 1, 59, 59), 'SCREEN_OPEN', 75, 30 * MIN],
    ['ten hours after the end', local(16, 9, 59, 59), 'APP_CLOSED', undefined, 24 * HOUR],
    ['two days after the end: nothing', local(18), 'APP_CLOSED', undefined, undefined],
    ['manual, long before', local(1), 'MANUAL', undefined, 0],
    ['manual, long after', local(30), 'MANUAL', undefined, 0],
  ])('%s', (_case, now, mode, seconds, expected) => {
    expect(liveSyncIntervalMs(meeting, now, mode, seconds)).toBe(expected);
  });

  // An unreadable date only disables the rules that need it. With no start, 1 June is treated as
  // not yet past the end and gets the 30-minute wait. With no end, the rule for the days before
  // still works, but once the meet has started nothing is due. 2025-06-31 has the right shape yet
  // counts as unreadable, since June has 30 days. Manual mode gives 0 without needing either date.
  it.each<[string, { startDate: string; endDate: string }, Date, LiveSyncMode, number | undefined]>(
    [
      [
        'unreadable start: the end rules still apply',
        { startDate: 'bientôt', endDate: '2025-06-15' },
        local(1),
        'APP_CLOSED',
        30 * MIN,
      ],
      [
        'unreadable end once started: nothing',
        { startDate: '2025-06-14', endDate: '2025-06-31' },
        local(14, 10),
        'APP_CLOSED',
        undefined,
      ],
      [
        'unreadable end the day before: every 6 h',
        { startDate: '2025-06-14', endDate: '' },
        local(13),
        'APP_CLOSED',
        6 * HOUR,
      ],
      [
        'both unreadable: nothing',
        { startDate: 'x', endDate: 'y' },
        local(14),
        'SCREEN_OPEN',
        undefined,
      ],
      ['both unreadable, manual: 0', { startDate: 'x', endDate: 'y' }, local(14), 'MANUAL', 0],
    ],
  )('%s', (_case, dates, now, mode, expected) => {
    expect(liveSyncIntervalMs(dates, now, mode)).toBe(expected);
  });
});

// --- The background run -----------------------------------------------------

const NOW = new Date(2025, 5, 14, 10, 0, 0);
/**
 * Counted back from the fixed NOW, never from the real clock: minutesAgo(31) is 09:29 local time
 * on the 14th, still inside the meet.
 */
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

/**
 * A linked meet in progress at NOW that has never been synced, hence due by default. The overrides
 * are spread last, so a case can also remove the link by passing undefined.
 */
const running = (id: string, overrides: Partial<Competition> = {}) =>
  aCompetition({
    id,
    name: `Meeting ${id}`,
    startDate: '2025-06-14',
    endDate: '2025-06-15',
    liveFfnCompetitionId: `L-${id}`,
    ...overrides,
  });

/**
 * The fetchedAt given here is what the tests later expect as the competition's lastSyncedAt.
 */
const syncAnswer = (fetchedAt: string, cached = false) => ({
  status: 200,
  body: { success: true, fetchedAt, cached, data: { athlete: { races: [] } } },
});

/**
 * A sync request left open; calling answer settles the promise that the fake fetch is waiting on.
 */
interface Pending {
  competitionId: string;
  answer: (value: { status: number; body: unknown }) => void;
}

/**
 * A connector answering the sync per LiveFFN id; ids listed in `held` wait
 * until the test answers them, so a writer can act in between.
 */
function liveConnector(
  answers: Record<string, { status: number; body: unknown }>,
  held: string[] = [],
) {
  const sent: { competitionId: string; athleteId?: string }[] = [];
  const pending: Pending[] = [];
  const fetch: ConnectorFetch = async (_url, init) => {
    const body = JSON.parse(init.body ?? '{}') as { competitionId: string; athleteId?: string };
    // Recorded before any wait or failure, so sent counts requests made, not requests answered.
    sent.push(body);
    const answer = held.includes(body.competitionId)
      ? await new Promise<{ status: number; body: unknown }>((resolve) =>
          pending.push({ competitionId: body.competitionId, answer: resolve }),
        )
      : answers[body.competitionId];
    // An id with no canned answer fails as a lost network would. Tests rely on this:
    // liveConnector({}) makes every sync fail.
    if (!answer) throw new TypeError('Network request failed');
    return { status: answer.status, json: async () => answer.body };
  };
  const context: ConnectorContext = { fetch, baseUrl: FAKE_BASE_URL, now: () => NOW };
  return { context, sent, pending };
}

function aDataSet(overrides: Partial<AppData> = {}): AppData {
  return { ...createEmptyData(), onboardingComplete: true, profile: aProfile(), ...overrides };
}

async function storedWith(data: AppData) {
  const kv = createMemoryKeyValueStore();
  const repository = new DeviceKeyValueStorage(kv);
  await repository.save(data);
  // The readers go to the key-value store on each call, so they show what has really been written,
  // not a copy held by the repository or the app.
  const stored = () =>
    (readStoredCollection((key) => kv.get(key), 'competitions') ?? []) as Competition[];
  const meta = () => (readStoredCollection((key) => kv.get(key), 'meta') ?? {}) as AppData;
  // Counts write calls, not keys, and includes the save that seeded the store. Compare it with an
  // earlier count, not with zero.
  const writes = () => kv.calls.filter((call) => call.operation === 'write').length;
  return { kv, repository, stored, meta, writes };
}

describe('runLiveSync', () => {
  it('syncs only the first three due competitions, in stored order', async () => {
    const competitions = ['a', 'b', 'c', 'd', 'e'].map((id) => running(id));
    const { repository, stored, meta } = await storedWith(
      aDataSet({ competitions, profile: aProfile({ ffnAthleteId: '3012345' }) }),
    );
    // All five competitions have an answer ready, so d and e stay unsynced because of the limit of
    // three and not because their requests failed.
    const answers = Object.fromEntries(
      competitions.map((c) => [c.liveFfnCompetitionId, syncAnswer(minutesAgo(1), true)]),
    );
    const { context, sent } = liveConnector(answers);

    await expect(runLiveSync({ repository, context })).resolves.toBe(true);

    expect(sent).toEqual(
      ['L-a', 'L-b', 'L-c'].map((competitionId) => ({ competitionId, athleteId: '3012345' })),
    );
    // lastSyncedAt is the time of the connector's answer, one minute before NOW, whereas the data
    // set's lastLiveRefresh is the run's own clock.
    expect(stored().map((c) => c.liveSync)).toEqual([
      ...Array(3).fill({
        lastSyncedAt: minutesAgo(1),
        state: 'SUCCESS',
        cached: true,
        provisional: true,
      }),
      undefined,
      undefined,
    ]);
    expect(meta().lastLiveRefresh).toBe(NOW.toISOString());
  });

  // The run follows the app-closed wait of 30 minutes during a meet, so 20 minutes is too soon and
  // 31 is enough. A failed sync state without lastSyncedAt does not delay the next attempt.
  it.each([
    [
      'a running competition synced 20 minutes ago is not due',
      running('a', {
        liveSync: {
          state: 'SUCCESS',
          cached: false,
          provisional: true,
          lastSyncedAt: minutesAgo(20),
        },
      }),
      false,
    ],
    [
      'one synced 31 minutes ago is due',
      running('a', {
        liveSync: {
          state: 'SUCCESS',
          cached: false,
          provisional: true,
          lastSyncedAt: minutesAgo(31),
        },
      }),
      true,
    ],
    [
      'one whose last sync failed is due',
      running('a', { liveSync: { state: 'ERROR', cached: false, provisional: true, error: 'x' } }),
      true,
    ],
    [
      'one without a LiveFFN id is not due',
      running('a', { liveFfnCompetitionId: undefined }),
      false,
    ],
    [
      'one starting in a week is not due',
      running('a', { startDate: '2025-06-21', endDate: '2025-06-22' }),
      false,
    ],
  ])('%s', async (_case, competition, due) => {
    const { repository } = await storedWith(aDataSet({ competitions: [competition] }));
    const { context, sent } = liveConnector({ 'L-a': syncAnswer(minutesAgo(0)) });
    await runLiveSync({ repository, context });
    expect(sent).toHaveLength(due ? 1 : 0);
  });

  // One success is enough for the run to end with true. The failed competition keeps its earlier
  // SUCCESS state and its time from 45 minutes ago: no ERROR state is stored, so it remains due
  // for the next run.
  it('goes on after a failure and leaves the failed competition as it was', async () => {
    const before = {
      state: 'SUCCESS' as const,
      cached: false,
      provisional: true,
      lastSyncedAt: minutesAgo(45),
    };
    const { repository, stored } = await storedWith(
      aDataSet({ competitions: [running('a', { liveSync: before }), running('b')] }),
    );
    const { context, sent } = liveConnector({
      'L-a': { status: 503, body: { success: false, error: { message: 'Indisponible.' } } },
      'L-b': syncAnswer(minutesAgo(0)),
    });

    await expect(runLiveSync({ repository, context })).resolves.toBe(true);
    expect(sent).toHaveLength(2);
    expect(stored()[0]?.liveSync).toEqual(before);
    expect(stored()[1]?.liveSync?.state).toBe('SUCCESS');
  });

  // A run in which no sync succeeds resolves to false instead of rejecting, and does not move
  // lastLiveRefresh either, since nothing is written.
  it('ends with failure and writes nothing when every sync fails', async () => {
    const { repository, writes } = await storedWith(aDataSet({ competitions: [running('a')] }));
    const { context } = liveConnector({});
    const writesBefore = writes();
    await expect(runLiveSync({ repository, context })).resolves.toBe(false);
    expect(writes()).toBe(writesBefore);
  });

  it('ends with success, asking nothing, when no data set is stored or none is due', async () => {
    const kv = createMemoryKeyValueStore();
    const { context, sent } = liveConnector({});
    await expect(runLiveSync({ repository: new DeviceKeyValueStorage(kv), context })).resolves.toBe(
      true,
    );
    // The default competition ended in April 2024, more than a year before NOW, so it is far
    // outside the sync window.
    const { repository } = await storedWith(aDataSet({ competitions: [aCompetition()] }));
    await expect(runLiveSync({ repository, context })).resolves.toBe(true);
    expect(sent).toHaveLength(0);
  });

  // Storage faults reject the run, unlike connector failures, which only make it resolve to false.
  it.each(['read', 'write'] as const)('fails when the %s of storage fails', async (operation) => {
    const { kv, repository } = await storedWith(aDataSet({ competitions: [running('a')] }));
    const { context } = liveConnector({ 'L-a': syncAnswer(minutesAgo(0)) });
    // Set after seeding, because the seeding save goes through the same store and would hit the
    // write fault itself.
    kv.fail(operation);
    await expect(runLiveSync({ repository, context })).rejects.toThrow();
  });
});

describe('the background run and the open app, writing the same data set', () => {
  const synced = (at: string) => ({
    lastSyncedAt: at,
    state: 'SUCCESS',
    cached: false,
    provisional: true,
  });

  async function openApp(competitions: Competition[]) {
    // The app store and the run are given the same repository object, so both writers go through
    // one instance and its queue.
    const storage = await storedWith(aDataSet({ competitions, results: [] }));
    const clock = aClock(NOW.toISOString());
    const store = createAppStore({
      repository: storage.repository,
      secureStore: { deleteItem: async () => undefined },
      athleteProvider: { syncAthlete: async () => undefined, getOfficialResults: async () => [] },
      now: clock.now,
    });
    // Must finish before a test reads state(), since the tests take the competition they edit from
    // the hydrated state.
    await store.getState().hydrate();
    return { ...storage, store, state: () => store.getState() };
  }

  // The run must merge its sync state into the data as stored when it writes, not save back what
  // it read at the start; otherwise the new name and the added result would be lost. Meeting b has
  // no answer and fails, which does not stop the run from ending with true.
  it('keeps what the app stored while the run waited for the connector', async () => {
    const app = await openApp([running('a'), running('b')]);
    const { context, pending } = liveConnector({}, ['L-a']);
    // Not awaited here: the run cannot finish until the held request is answered below.
    const run = runLiveSync({ repository: app.repository, context });
    await waitFor(() => pending.length === 1);

    // The app changes the competition and adds a result while the run is out.
    const [a] = app.state().competitions;
    await app.state().updateCompetition({ ...a!, name: 'Meeting renommé' });
    await app.state().addResult(aResult({ id: 'result-live' }));
    pending[0]?.answer(syncAnswer(minutesAgo(0)));
    await expect(run).resolves.toBe(true);

    const stored = app.stored();
    expect(stored[0]).toMatchObject({ name: 'Meeting renommé', liveSync: synced(minutesAgo(0)) });
    expect(readStoredCollection((key) => app.kv.get(key), 'results')).toEqual([
      expect.objectContaining({ id: 'result-live' }),
    ]);
  });

  it('lets the run’s sync state win over the app’s older copy, and the app takes it up', async () => {
    const app = await openApp([running('a'), running('b')]);
    const { context } = liveConnector({
      'L-a': syncAnswer(minutesAgo(0)),
      'L-b': syncAnswer(minutesAgo(0)),
    });
    // The app's save is queued behind the run's write, with the app's copy
    // still holding no sync state.
    app.kv.hold('write');
    // A held write is already counted when it is called, which is how the test knows that the run
    // has reached its write while nothing has landed yet.
    const writes = () => app.kv.calls.filter((call) => call.operation === 'write').length;
    const before = writes();
    const run = runLiveSync({ repository: app.repository, context });
    await waitFor(() => writes() > before);
    // Left pending on purpose: awaiting it before the release would block, because writes are
    // still held.
    const save = app.state().addResult(aResult({ id: 'result-live' }));
    app.kv.release('write');
    await Promise.all([run, save]);

    expect(app.stored().map((c) => c.liveSync)).toEqual([
      synced(minutesAgo(0)),
      synced(minutesAgo(0)),
    ]);
    expect(app.meta().lastLiveRefresh).toBe(NOW.toISOString());
    // The open app's memory must change as well as the stored text; a stale copy there could be
    // written back by a later save.
    expect(app.state().competitions.map((c) => c.liveSync)).toEqual([
      synced(minutesAgo(0)),
      synced(minutesAgo(0)),
    ]);
    expect(app.state().lastLiveRefresh).toBe(NOW.toISOString());
    expect(app.state().results.map((r) => r.id)).toEqual(['result-live']);
  });

  // The reverse of the previous case: the later lastSyncedAt wins, whichever side writes last. The
  // run brings an answer from five minutes ago and the app holds one from NOW, so the app's state
  // must survive both in storage and in memory.
  it('keeps the app’s own newer sync state over the run’s', async () => {
    const app = await openApp([running('a')]);
    const { context } = liveConnector({ 'L-a': syncAnswer(minutesAgo(5)) });
    app.kv.hold('write');
    const writes = () => app.kv.calls.filter((call) => call.operation === 'write').length;
    const before = writes();
    const run = runLiveSync({ repository: app.repository, context });
    await waitFor(() => writes() > before);
    // The screen's refresh stored a newer state that the app has not yet
    // written when the run's write lands.
    const [a] = app.state().competitions;
    // The cast is needed because synced infers state as a plain string, not as one of the allowed
    // values.
    const save = app.state().updateCompetition({ ...a!, liveSync: synced(minutesAgo(0)) as never });
    app.kv.release('write');
    await Promise.all([run, save]);

    expect(app.stored()[0]?.liveSync).toEqual(synced(minutesAgo(0)));
    expect(app.state().competitions[0]?.liveSync).toEqual(synced(minutesAgo(0)));
  });
});

/**
 * Each turn yields through a zero timeout, so promise callbacks and other timers can run between
 * checks. A condition that already holds returns without waiting, and 100 turns is the limit, so a
 * broken test fails with an error instead of hanging.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100 && !condition(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // Checked again because the loop also ends when the turns run out, and the condition may have
  // become true during the last one.
  if (!condition()) throw new Error('condition never met');
}
