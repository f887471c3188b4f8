/*
 * Feeds bad, hostile-looking and missing answers to the connector operations and checks that each
 * fails with a defined message. A table describes the operations once, and several suites cross it
 * with wrong shapes, unparsable bodies and silence. The athlete sync is also run through the real
 * app store, to show that a failure is recorded on the link and the results stay as they were. The
 * path tests look at the addresses sent and require each id to remain a single segment.
 */
import { createAppStore, createEmptyData } from '../data/app-store';
import { createMemoryKeyValueStore } from '../data/memory-key-value-store';
import { DeviceKeyValueStorage } from '../data/storage-repository';
import { CONNECTOR_TIMEOUT_MESSAGE, CONNECTOR_UNREACHABLE_MESSAGE } from '../data/user-message';
import { aClock, aFederationLink, aProfile, aResult } from '../test-support/records';
import type { ConnectorContext, ConnectorFetch } from './api-request';
import { FFNexImportProvider, IMPORT_FAILURE } from './ffnex-import-provider';
import {
  LIVE_RESOLVE_ANSWER_INVALID,
  LIVE_SYNC_ANSWER_INVALID,
  resolveLiveFfnCompetition,
  syncLiveFfnCompetition,
} from './live-sync';
import {
  OfficialFFNProvider,
  SEARCH_FAILURE,
  STATUS_ANSWER_INVALID,
} from './official-ffn-provider';
import { OfficialLiveFFNProvider } from './official-liveffn-provider';

// Connector answers as they really arrive: as body text, which may be JSON of
// the wrong shape, a proxy's HTML error page or nothing at all. Each must fail
// the operation with a message and let nothing reach the data set.

const BASE = 'http://connector.test';
/**
 * The context's clock is fixed at this instant, and the canned sync answers use it as fetchedAt.
 */
const NOW = new Date('2025-03-01T10:00:00.000Z');
/**
 * Spelled out instead of imported, so a change to the sentence shown to the user fails these
 * tests.
 */
const ATHLETE_SYNC_FAILURE = 'Synchronisation FFN impossible.';

/**
 * The body is kept as text, because an object could not represent an HTML page, an empty body or
 * cut-off JSON.
 */
interface TextAnswer {
  status: number;
  text: string;
}

/**
 * Looks up answers by method and path, for example "GET /api/connectors/status", after cutting the
 * base address off the url. An address without an entry rejects like a lost network, so a wrong
 * path cannot pass unnoticed as an empty answer.
 */
function textConnector(answers: Record<string, TextAnswer>) {
  const sent: string[] = [];
  const fetch: ConnectorFetch = async (url, init) => {
    // Logged before the lookup, so requests that then fail are in the list too; the path tests
    // rely on this.
    sent.push(url);
    const path = url.slice(BASE.length);
    const answer = answers[`${init.method} ${path}`];
    if (!answer) throw new TypeError('Network request failed');
    // Like a Response: the body is parsed only when asked for, and a body that
    // is not JSON fails with the parser's own error.
    return { status: answer.status, json: async () => JSON.parse(answer.text) as unknown };
  };
  const context: ConnectorContext = { fetch, baseUrl: BASE, now: () => NOW };
  return { context, sent };
}

const json = (body: unknown, status = 200): TextAnswer => ({ status, text: JSON.stringify(body) });
/**
 * The smallest status these tests need to get an athlete search past its gate.
 */
const ENABLED = json({ data: { ffn: { enabled: true, message: 'Connecteur prêt.' } } });

/**
 * A valid row that the wrong shapes spoil one field at a time. Its key, perf-1, becomes the id of
 * the stored result, which the last test looks for.
 */
const performance = {
  deduplicationKey: 'perf-1',
  stroke: 'crawl',
  distance: 100,
  poolLength: 50,
  timeMilliseconds: 54310,
  date: '2024-03-12',
  competition: 'Championnats régionaux',
  city: 'Rennes',
};
const ffnexResult = {
  ...aResult({ id: 'ffnex-1', source: 'FFNEX_IMPORT', status: 'OFFICIAL', syncStatus: 'SYNCED' }),
};

/**
 * One connector operation as the suites below need it. The key names the request whose answer is
 * spoiled or withheld, before holds good answers for requests that precede it, and message is what
 * a wrong shape must produce.
 */
interface Operation {
  name: string;
  key: string;
  run: (context: ConnectorContext) => Promise<unknown>;
  before?: Record<string, TextAnswer>;
  message: string;
  wrongShapes: [string, unknown][];
}

/**
 * A row added here is picked up by the wrong-shape, not-JSON and time-limit suites. Its name also
 * selects the time limit in the last of these.
 */
const OPERATIONS: Operation[] = [
  {
    name: 'FFN status',
    key: 'GET /api/connectors/status',
    // "enabled" as the text 'true' is one of the wrong shapes: the schema must refuse it, not
    // convert it.
    run: (context) => new OfficialFFNProvider(context).getStatus(),
    message: STATUS_ANSWER_INVALID,
    wrongShapes: [
      ['no data', {}],
      ['data a list', { data: [] }],
      ['enabled as text', { data: { ffn: { enabled: 'true', message: 'Prêt' } } }],
    ],
  },
  {
    name: 'athlete search',
    key: 'POST /api/ffn/search-athletes',
    before: { 'GET /api/connectors/status': ENABLED },
    // The status answer under before lets the search reach its own request; without it the
    // operation would fail earlier and with another message. A numeric athlete id or a birth year
    // as text must fail the answer instead of being converted.
    run: (context) =>
      new OfficialFFNProvider(context).searchAthletes({
        firstName: 'Léa',
        lastName: 'Martin',
        birthDate: '2008-05-14',
        club: 'CN Rennes',
      }),
    message: SEARCH_FAILURE,
    wrongShapes: [
      ['no data', {}],
      ['data not a list', { data: { ffnAthleteId: '1' } }],
      ['a numeric id', { data: [{ ffnAthleteId: 3012345 }] }],
      ['a birth year as text', { data: [{ ffnAthleteId: '3012345', birthYear: '2009' }] }],
    ],
  },
  {
    name: 'official results',
    key: 'GET /api/ffn/athletes/ffn-1234/performances',
    // The spoiled rows keep the other fields valid: a time of '54.31' as text or a pool of 33 is
    // enough to refuse the answer, and so is a null in the list.
    run: (context) => new OfficialFFNProvider(context).getOfficialResults('ffn-1234'),
    message: ATHLETE_SYNC_FAILURE,
    wrongShapes: [
      ['no data', { success: true }],
      ['data not a list', { data: performance }],
      ['a time as text', { data: [{ ...performance, timeMilliseconds: '54.31' }] }],
      ['a third pool length', { data: [{ ...performance, poolLength: 33 }] }],
      ['a list of nulls', { data: [null] }],
    ],
  },
  {
    name: 'athlete sync',
    key: 'POST /api/ffn/sync-athlete',
    // Both wrong shapes carry a valid source and fetchedAt, so the failure is due to data alone.
    run: (context) => new OfficialFFNProvider(context).syncAthlete('ffn-1234'),
    message: ATHLETE_SYNC_FAILURE,
    wrongShapes: [
      ['no data', { source: 'FFN_PUBLIC_PAGE', fetchedAt: NOW.toISOString() }],
      ['data not a list', { source: 'FFN_PUBLIC_PAGE', fetchedAt: NOW.toISOString(), data: 3 }],
    ],
  },
  {
    name: 'FFNex conversion',
    key: 'POST /v1/import/ffnex',
    // The XML content does not matter, because the canned answer decides the outcome.
    run: (context) => new FFNexImportProvider(context).importXml('<FFNEX/>', 'meeting.xml'),
    message: IMPORT_FAILURE,
    wrongShapes: [
      ['an empty object', {}],
      [
        'results not a list',
        { version: '1.0', competitions: [], results: {}, skipped: 0, warnings: [] },
      ],
      [
        'a result with a time as text',
        {
          version: '1.0',
          competitions: [],
          results: [{ ...ffnexResult, timeMs: '54.31' }],
          skipped: 0,
          warnings: [],
        },
      ],
    ],
  },
  {
    name: 'LiveFFN status',
    key: 'GET /v1/providers/status',
    // In the first wrong shape the live member sits under data, where the FFN status has its own;
    // here it has to be at the top level. The second leaves out authorized, on which the
    // competition list depends.
    run: (context) => new OfficialLiveFFNProvider(context).getStatus(),
    message: STATUS_ANSWER_INVALID,
    wrongShapes: [
      ['no live member', { data: { live: { enabled: true } } }],
      ['authorized missing', { live: { enabled: true, message: 'Prêt' } }],
    ],
  },
  {
    name: 'LiveFFN resolve',
    key: 'POST /api/liveffn/resolve-competition',
    // The second wrong shape does have data, so the check must look at the type of the decision
    // and not just at its presence.
    run: (context) =>
      resolveLiveFfnCompetition(
        {
          exactName: 'Meeting',
          city: 'Rennes',
          startDate: '2025-03-01',
          endDate: '2025-03-02',
          poolLength: 50,
        },
        context,
      ),
    message: LIVE_RESOLVE_ANSWER_INVALID,
    wrongShapes: [
      ['no data', { success: true }],
      ['a numeric decision', { success: true, data: { decision: 1 } }],
    ],
  },
  {
    name: 'LiveFFN sync',
    key: 'POST /api/liveffn/sync-competition',
    // The second wrong shape has races as an object two levels down, so the check has to reach
    // into the athlete and not stop at data.
    run: (context) => syncLiveFfnCompetition('8123', undefined, context),
    message: LIVE_SYNC_ANSWER_INVALID,
    wrongShapes: [
      ['no fetchedAt', { success: true, cached: false, data: null }],
      [
        'races not a list',
        {
          success: true,
          fetchedAt: NOW.toISOString(),
          cached: false,
          data: { athlete: { races: {} } },
        },
      ],
    ],
  },
];

/**
 * Asks the running engine for its own message, since the wording of JSON errors differs between
 * engines and versions.
 */
const parserMessage = (text: string) => {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  // Reached when the text parses after all; a sample that is valid JSON then fails loudly instead
  // of comparing with undefined.
  throw new Error(`${text} is JSON`);
};

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';

/**
 * The HTML page appears with 502 and with 200, so the failure cannot depend on the status alone.
 * The last body stops in the middle of a string, like a broken transfer.
 */
const NOT_JSON: [string, TextAnswer][] = [
  ['an HTML error page', { status: 502, text: HTML_PAGE }],
  ['an HTML page with status 200', { status: 200, text: HTML_PAGE }],
  ['an empty body', { status: 200, text: '' }],
  ['a cut-off body', { status: 200, text: '{"data":[{"ffnAthleteId":"30' }],
];

describe('connector answers of the wrong shape', () => {
  // Gives one test per operation and shape, 23 with the present table. The names come first in
  // each tuple because the title fills its placeholders from the left.
  it.each(
    OPERATIONS.flatMap((operation) =>
      operation.wrongShapes.map(
        ([shape, body]) => [operation.name, shape, operation, body] as const,
      ),
    ),
  )('%s, %s: fails with the operation’s message', async (_name, _shape, operation, body) => {
    // The spoiled answer is spread last, so it would win if before held the same key.
    const { context } = textConnector({ ...operation.before, [operation.key]: json(body) });
    // Given an Error object, toThrow compares the whole message; a plain string would also match a
    // longer message that contains it.
    await expect(operation.run(context)).rejects.toThrow(new Error(operation.message));
  });

  // Crosses the 8 operations with the 4 unparsable bodies, which makes 32 tests.
  it.each(
    OPERATIONS.flatMap((operation) =>
      NOT_JSON.map(([kind, answer]) => [operation.name, kind, operation, answer] as const),
    ),
  )(
    '%s, %s: fails in French, the JSON reader’s message kept only as the cause',
    async (_name, _kind, operation, answer) => {
      const { context } = textConnector({ ...operation.before, [operation.key]: answer });
      // Keeps the rejection as a value, so both its message and its cause can be examined. A
      // success becomes undefined and fails the next assertion.
      const failure: unknown = await operation.run(context).then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toEqual(new Error(CONNECTOR_UNREACHABLE_MESSAGE));
      // The parser's English message must survive for diagnosis, but on the cause and not in the
      // sentence that is displayed.
      expect((failure as Error).cause).toEqual(new SyntaxError(parserMessage(answer.text)));
    },
  );
});

describe('a bad answer during the athlete sync', () => {
  // Each row replaces one of the two good answers of a sync. In the second row perf-1 is valid and
  // perf-2 is not, so merging the good half would be noticed.
  const BAD_ANSWERS: [string, Record<string, TextAnswer>, string][] = [
    [
      'performances without data',
      { 'GET /api/ffn/athletes/ffn-1234/performances': json({}) },
      ATHLETE_SYNC_FAILURE,
    ],
    [
      'a performance with a time as text',
      {
        'GET /api/ffn/athletes/ffn-1234/performances': json({
          data: [
            performance,
            { ...performance, deduplicationKey: 'perf-2', timeMilliseconds: 'DSQ' },
          ],
        }),
      },
      ATHLETE_SYNC_FAILURE,
    ],
    [
      'an HTML page for the performances',
      { 'GET /api/ffn/athletes/ffn-1234/performances': { status: 502, text: HTML_PAGE } },
      CONNECTOR_UNREACHABLE_MESSAGE,
    ],
    [
      'an empty sync answer',
      { 'POST /api/ffn/sync-athlete': { status: 200, text: '' } },
      CONNECTOR_UNREACHABLE_MESSAGE,
    ],
  ];

  it.each(BAD_ANSWERS)(
    '%s: the link records the failure and no result is merged',
    async (_name, answers, message) => {
      // Good answers for both requests come first and the row's bad one overrides its own key, so
      // exactly one request goes wrong.
      const { context } = textConnector({
        'POST /api/ffn/sync-athlete': json({
          source: 'FFN_PUBLIC_PAGE',
          fetchedAt: NOW.toISOString(),
          data: [],
        }),
        'GET /api/ffn/athletes/ffn-1234/performances': json({ data: [performance] }),
        ...answers,
      });
      const kv = createMemoryKeyValueStore();
      const repository = new DeviceKeyValueStorage(kv);
      // Saved before the store exists: a linked profile, without which there is nothing to sync,
      // and one result that must come through unchanged.
      await repository.save({
        ...createEmptyData(),
        onboardingComplete: true,
        profile: aProfile({ federationLink: aFederationLink() }),
        results: [aResult()],
      });
      // The real FFN provider is plugged in, so the failure travels the same way as in the app,
      // from the body text to the link's error.
      const store = createAppStore({
        repository,
        secureStore: { deleteItem: async () => undefined },
        athleteProvider: new OfficialFFNProvider(context),
        now: aClock(NOW.toISOString()).now,
      });
      // Loads the saved profile and result into the store; the sync needs the link from them.
      await store.getState().hydrate();

      await store.getState().syncAthleteIfNeeded();

      // The earlier result is still there and perf-1 was not added, even in the rows where the
      // performances answer was good and only the sync answer was bad.
      expect(store.getState().results).toEqual([aResult()]);
      expect(store.getState().profile?.federationLink).toMatchObject({
        syncState: 'ERROR',
        syncError: message,
      });
      // Read back through the repository, to show that the failure was saved and is not just held
      // in memory.
      const stored = await repository.load();
      expect(stored?.results).toEqual([aResult()]);
      expect(stored?.profile?.federationLink).toMatchObject({
        syncState: 'ERROR',
        syncError: message,
      });
    },
  );
});

// "." and ".." cannot be escaped: URL parsing reads "%2e%2e" as ".." too. An
// id that is a dot segment must then be refused before any request is sent.
describe('path parameters from answers and profiles', () => {
  // Covers separators, dot segments, a query, a fragment and non-ASCII text. "%2F" checks that the
  // percent sign is itself escaped: it has to travel as "%252F", or decoding once would give "/".
  const HOSTILE_IDS = [
    'a/b',
    '..',
    '.',
    '../../api/connectors/status',
    'x?admin=1',
    'x#top',
    '%2F',
    ' é ',
    'a&b=c',
  ];

  // Splits an address as a URL parser sees it, after dot segments have been resolved. A bare "?"
  // or "#" in an id would show up as a search or a hash, which is checked first. The slice drops
  // the empty text before the leading slash.
  function segmentsOf(url: string) {
    const parsed = new URL(url);
    expect(parsed.search).toBe('');
    expect(parsed.hash).toBe('');
    return parsed.pathname.split('/').slice(1);
  }

  it.each(HOSTILE_IDS)(
    'an athlete id %p is one segment of the results path, or no request is sent',
    async (id) => {
      // With no canned answers every request fails, so the call rejects whether the id was refused
      // beforehand or sent; the loop then tells what was sent.
      const { context, sent } = textConnector({});
      await expect(new OfficialFFNProvider(context).getOfficialResults(id)).rejects.toThrow();
      // An id refused beforehand leaves this list empty and the loop does not run, which is the
      // outcome wanted for "." and "..".
      for (const url of sent) {
        const segments = segmentsOf(url);
        // For "a/b" the path is /api/ffn/athletes/a%2Fb/performances, which has five segments; an
        // unescaped slash would make six.
        expect(segments).toHaveLength(5);
        expect(segments.slice(0, 3)).toEqual(['api', 'ffn', 'athletes']);
        // Decoding must give back the exact id, including the spaces around "é", so trimming or
        // altering it would fail as well.
        expect(decodeURIComponent(segments[3] ?? '')).toBe(id);
        expect(segments[4]).toBe('performances');
      }
    },
  );

  it.each(HOSTILE_IDS)(
    'a competition and event id %p are one segment each of the live paths, or no request is sent',
    async (id) => {
      const { context, sent } = textConnector({});
      const live = new OfficialLiveFFNProvider(context);
      // allSettled waits for all six calls even though each rejects, so the list of sent addresses
      // is complete before it is examined.
      const outcomes = await Promise.allSettled([
        live.getCompetition(id),
        live.getSessions(id),
        live.getEvents(id),
        live.getHeats(id, id),
        live.getStartList(id, id),
        live.getProvisionalResults(id, id),
      ]);
      expect(outcomes.every((outcome) => outcome.status === 'rejected')).toBe(true);
      const leaves = ['live', 'sessions', 'events', 'heats', 'start-list', 'provisional-results'];
      for (const url of sent) {
        const segments = segmentsOf(url);
        expect(segments.slice(0, 2)).toEqual(['v1', 'competitions']);
        expect(decodeURIComponent(segments[2] ?? '')).toBe(id);
        // Paths with an event have six segments, such as v1/competitions/id/events/id/heats; those
        // for a competition alone have four, such as v1/competitions/id/live.
        if (segments.length === 6) {
          expect(segments[3]).toBe('events');
          expect(decodeURIComponent(segments[4] ?? '')).toBe(id);
        } else {
          expect(segments).toHaveLength(4);
        }
        // The last segment has to be one of the fixed words, so an id cannot have taken its place
        // or pushed it out.
        expect(leaves).toContain(segments.at(-1));
      }
    },
  );
});

describe('a service that accepts the request and never answers', () => {
  // The limits are then measured in fake time, so waiting 20 seconds costs nothing; real timers
  // are restored for the tests that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Answers `answers` at once, and the one hanging request not at all until `wake`. */
  function hangingConnector(hanging: string, answers: Record<string, TextAnswer> = {}) {
    const answering = textConnector(answers);
    let awake = false;
    const fetch: ConnectorFetch = (url, init) => {
      // Only the named request hangs, and only until wake is called. Others go to the text
      // connector, so an operation with an earlier step still reaches the one under test.
      if (!awake && `${init.method} ${url.slice(BASE.length)}` === hanging) {
        return new Promise(() => undefined);
      }
      return answering.context.fetch(url, init);
    };
    // Keeps the base address and the clock of the answering connector and swaps just its fetch.
    const context: ConnectorContext = { ...answering.context, fetch };
    return { context, wake: () => (awake = true) };
  }

  // These names must match the name fields of the operations table: an entry that does not match
  // would be tested against 10 seconds instead of 20.
  const LONG_OPERATIONS = new Set(['FFNex conversion', 'LiveFFN sync']);

  it.each(OPERATIONS.map((operation) => [operation.name, operation] as const))(
    '%s fails after its time limit with a French sentence',
    async (name, operation) => {
      const limit = LONG_OPERATIONS.has(name) ? 20_000 : 10_000;
      // The status ahead of the athlete search is answered at once and uses no fake time, so the
      // limit runs from the hanging request.
      const { context } = hangingConnector(operation.key, operation.before);
      let outcome: unknown;
      // Left unawaited, because it cannot settle until the timers are advanced below.
      operation.run(context).then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = (error as Error).message),
      );
      // One millisecond before the limit nothing may have happened yet; this catches a limit that
      // is too short, and the next step one that is too long.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe(CONNECTOR_TIMEOUT_MESSAGE);
    },
  );

  it('frees the athlete sync, which records the failure and runs again later', async () => {
    const answers = {
      'POST /api/ffn/sync-athlete': json({
        source: 'FFN_PUBLIC_PAGE',
        fetchedAt: NOW.toISOString(),
        data: [],
      }),
      'GET /api/ffn/athletes/ffn-1234/performances': json({ data: [performance] }),
    };
    // Just the sync request hangs; the performances have a good answer ready, which the second run
    // needs.
    const { context, wake } = hangingConnector('POST /api/ffn/sync-athlete', answers);
    const repository = new DeviceKeyValueStorage(createMemoryKeyValueStore());
    await repository.save({
      ...createEmptyData(),
      onboardingComplete: true,
      profile: aProfile({ federationLink: aFederationLink() }),
    });
    const store = createAppStore({
      repository,
      secureStore: { deleteItem: async () => undefined },
      athleteProvider: new OfficialFFNProvider(context),
      now: aClock(NOW.toISOString()).now,
    });
    await store.getState().hydrate();

    // The promise is kept and awaited after the timers have moved; awaiting it here would block
    // the test.
    const first = store.getState().syncAthleteIfNeeded();
    await jest.advanceTimersByTimeAsync(10_000);
    // Resolves in spite of the timeout: the store records the failure on the link and does not
    // pass it on to the caller.
    await first;
    expect(store.getState().profile?.federationLink).toMatchObject({
      syncState: 'ERROR',
      syncError: CONNECTOR_TIMEOUT_MESSAGE,
    });

    // From here the same request is answered, so the second run tests whether the first one left
    // the sync blocked.
    wake();
    await store.getState().syncAthleteIfNeeded({ force: true });
    expect(store.getState().profile?.federationLink?.syncState).toBe('SUCCESS');
    // The id is the deduplicationKey of the performance, which shows that the retry went all the
    // way to merging the official results.
    expect(store.getState().results.map((result) => result.id)).toEqual(['perf-1']);
  });
});
