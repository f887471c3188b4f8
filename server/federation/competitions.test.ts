/*
 * Checks, against a local replica of the federation's sites, how a competition query is matched to
 * a live meet and how one swimmer's races are synced from it. One replica server serves the whole
 * run, and its mode, data and request counts are put back before each test. A test may first alter
 * that data or mode, then builds a source at a fixed instant through sourceAt and calls
 * resolveCompetition or syncCompetition. It then checks the answer, the error, or the traffic,
 * read from the replica's counts or from the requests recorded in the shared pages variable.
 */
import { DEFAULT_DATA, startFederationReplica, type FederationReplica } from '../replica';
import type { ReplicaLiveMeet, ReplicaStartEntry } from '../replica/data';
import { PageFormatError, SourceError, type ResolveQuery } from '../sources/source';
import { LIVE_TTL_IDLE_MS, LIVE_TTL_RUNNING_MS } from './competitions';
import { createFederationSource } from './index';
import { replicaPages, type ReplicaPages } from './testing/replica-pages';

let replica: FederationReplica;
let pages: ReplicaPages;

const MAELYS = '2849011';
/**
 * By UTC date the meet of 31 December to 2 January is over, yet isMeetRunning still holds here:
 * its window closes at 2027-01-04T00:00Z, two days after the start of the last day.
 */
const AFTER_THE_MEET = new Date('2027-01-03T08:00:00.000Z');
const DURING_THE_MEET = new Date('2027-01-01T12:00:00.000Z');

/**
 * Replaces the shared pages on each call, so pages.requests belongs to the latest source only. The
 * page reader and the source get the same fixed instant, which keeps time-dependent results
 * repeatable.
 */
const sourceAt = (now: Date) => {
  pages = replicaPages(replica, () => now);
  return createFederationSource(pages, { now: () => now, liveSiteUrl: replica.liveUrl });
};

beforeAll(async () => {
  replica = await startFederationReplica();
});
afterAll(() => replica.close());
// Tests switch the replica's mode and data without undoing it, and several expect a total of
// exactly zero requests, so all three resets must run before each one.
beforeEach(() => {
  replica.setMode({ kind: 'normal' });
  replica.setData(DEFAULT_DATA);
  replica.resetCounts();
});

/**
 * Spread first in a query, so that a key written after it wins: the overlap case replaces only
 * startDate, the namesake case only city.
 */
const newYear = { city: 'ARVEL', startDate: '2026-12-31', endDate: '2027-01-02' };

describe('finding a meet on the live site', () => {
  // AUTO_LINK needs exactly one candidate whose folded name, both dates and pool all agree.
  // Starting on 1 January instead of 31 December still overlaps 80101, which scores 8 for the
  // name, 1 for the pool and 1 for the city, but without equal dates it stays at CONFIRM. "Meeting
  // de janvier" shares no name with 80104 and is kept by town and days alone.
  it.each<[string, ResolveQuery, string, string | undefined]>([
    [
      'one meet of that name, days and pool',
      { exactName: 'Meeting du Nouvel An', ...newYear, poolLength: 50 },
      'AUTO_LINK',
      '80101',
    ],
    [
      'the namesake in the other pool, listed only in the calendar',
      { exactName: 'meeting du nouvel an', ...newYear, city: 'VALMONT', poolLength: 25 },
      'AUTO_LINK',
      '80103',
    ],
    [
      'a meet running now, apostrophe and accents written otherwise',
      {
        exactName: "Championnats de France d'hiver",
        city: 'Sainte-Ombre',
        startDate: '2027-01-02',
        endDate: '2027-01-05',
        poolLength: 25,
      },
      'AUTO_LINK',
      '80102',
    ],
    [
      'a coming meet of the calendar, its dash written as a hyphen',
      {
        exactName: 'Circuit départemental - 2e plot',
        city: 'ARVEL',
        startDate: '2027-01-16',
        endDate: '2027-01-17',
        poolLength: 25,
      },
      'AUTO_LINK',
      '80104',
    ],
    [
      'the right name over days that only overlap',
      { exactName: 'Meeting du Nouvel An', ...newYear, startDate: '2027-01-01', poolLength: 50 },
      'CONFIRM',
      '80101',
    ],
    [
      'another name in the same town on the same days',
      {
        exactName: 'Meeting de janvier',
        city: 'ARVEL',
        startDate: '2027-01-16',
        endDate: '2027-01-17',
        poolLength: 25,
      },
      'CONFIRM',
      '80104',
    ],
    [
      'nothing close',
      {
        exactName: 'Natathlon de printemps',
        city: 'LORIENT',
        startDate: '2027-03-06',
        endDate: '2027-03-07',
        poolLength: 50,
      },
      'NOT_FOUND',
      undefined,
    ],
  ])('%s', async (_case, query, decision, selectedId) => {
    const answer = await sourceAt(AFTER_THE_MEET).resolveCompetition(query);
    expect(answer).toMatchObject({ decision, via: 'fields' });
    // A NOT_FOUND answer carries no selectedId, so undefined is the expected value there.
    expect(answer.selectedId).toBe(selectedId);
  });

  it('two meets of the same name, days and pool are never linked without asking', async () => {
    // Changing the pool to 50 removes the one field that told this meet from the first. Both then
    // count as sure, and two sure candidates give CONFIRM; the city only adds to the score and
    // cannot settle it.
    const twin = { ...DEFAULT_DATA.liveMeets[2]!, pool: 50 as const };
    replica.setData({ ...DEFAULT_DATA, liveMeets: [DEFAULT_DATA.liveMeets[0]!, twin] });
    const answer = await sourceAt(AFTER_THE_MEET).resolveCompetition({
      exactName: 'Meeting du Nouvel An',
      ...newYear,
      poolLength: 50,
    });
    expect(answer.decision).toBe('CONFIRM');
    // Candidates come ordered by score; sorting here makes the check about which ids are offered,
    // not their rank.
    expect(answer.candidates.sort()).toEqual(['80101', '80103']);
  });

  it.each([
    ['https://www.liveffn.com/cgi-bin/index.php?competition=80101&langue=fra', '80101'],
    ['http://liveffn.com/cgi-bin/resultats.php?competition=80102&go=epreuve&epreuve=3', '80102'],
  ])('takes the meet id of a pasted link %s without reading anything', async (liveFfnUrl, id) => {
    // The unrelated name shows that the link takes precedence: with a link present, the name is
    // not looked at.
    const answer = await sourceAt(AFTER_THE_MEET).resolveCompetition({
      liveFfnUrl,
      exactName: 'autre',
    });
    expect(answer).toEqual({
      decision: 'AUTO_LINK',
      selectedId: id,
      candidates: [id],
      via: 'link',
    });
    expect(replica.total()).toBe(0);
  });

  it('takes a link to the configured live site', async () => {
    // The replica's host is accepted only because liveSiteUrl was given to the source; the host
    // comparison includes the port.
    const answer = await sourceAt(AFTER_THE_MEET).resolveCompetition({
      liveFfnUrl: `${replica.liveUrl}/cgi-bin/index.php?competition=80104`,
    });
    expect(answer.selectedId).toBe('80104');
  });

  // The cases stop at different checks: the first two at the host, the next two at the protocol,
  // then an id that decodes to "80101 OR 1" and is not all digits, a link with no competition
  // parameter, and text that does not parse as a URL.
  it.each([
    'https://liveffn.com.example.net/cgi-bin/index.php?competition=80101',
    'https://example.net/?competition=80101',
    'javascript:alert(1)',
    'file:///cgi-bin/index.php?competition=80101',
    'https://www.liveffn.com/cgi-bin/index.php?competition=80101%20OR%201',
    'https://www.liveffn.com/cgi-bin/liste_live.php',
    'pas une adresse',
  ])('refuses the pasted link %s with a 400 in French', async (liveFfnUrl) => {
    const resolving = sourceAt(AFTER_THE_MEET).resolveCompetition({ liveFfnUrl });
    await expect(resolving).rejects.toBeInstanceOf(SourceError);
    // Two different messages can arrive here, one for a foreign address and one for a link naming
    // no meet; both contain "LiveFFN", so one pattern covers them.
    await expect(resolving).rejects.toMatchObject({
      status: 400,
      message: expect.stringMatching(/LiveFFN/),
    });
    expect(replica.total()).toBe(0);
  });

  it.each([
    ['a list of meets', '/cgi-bin/liste_live.php'],
    ['a month of the calendar', '/cgi-bin/calendrier_live_ajax.php'],
  ])('refuses %s of another shape', async (_name, pathPrefix) => {
    // Only paths with this prefix change shape. The query's dates span December and January, so
    // two calendar months are read beside the two lists, and a single unreadable page rejects the
    // whole search rather than giving a partial list.
    replica.setMode({ kind: 'changed-layout' }, { pathPrefix });
    await expect(
      sourceAt(AFTER_THE_MEET).resolveCompetition({
        exactName: 'Meeting du Nouvel An',
        ...newYear,
        poolLength: 50,
      }),
    ).rejects.toBeInstanceOf(PageFormatError);
  });
});

describe('following a meet on the live site', () => {
  it('gives the start list, dated across New Year, with each swum race’s result', async () => {
    const answer = await sourceAt(AFTER_THE_MEET).syncCompetition('80101', MAELYS);
    // The phase is PROVISIONAL_RESULTS because the meet's page lists at least one event with
    // results, whatever this swimmer's own races show.
    expect(answer?.data.competition).toEqual({
      id: '80101',
      name: 'Meeting du Nouvel An',
      city: 'ARVEL',
      startDate: '2026-12-31',
      endDate: '2027-01-02',
      poolLength: 50,
      phase: 'PROVISIONAL_RESULTS',
    });
    // The last number of an eventId is the race's place within its event and day: the 09:12 heat
    // is 1 and the 17:40 final 2. The event text comes from the results title once a result is
    // paired, hence "Séries"; the 200 Dos has none yet and keeps the plain start-list label.
    expect(answer?.data.athlete?.races).toEqual([
      {
        event: '100 Dos Dames Séries',
        eventId: '100-dos-dames-2026-12-31-1',
        date: '2026-12-31',
        entryTime: '1:05.84',
        scheduledTime: '09:12',
        heat: 3,
        lane: 4,
        status: 'PROVISIONAL_RESULT',
        resultTime: '1:05.97',
        rank: 2,
        points: 1015,
        splits: [
          { distance: 50, time: '32.12' },
          { distance: 100, time: '1:05.97' },
        ],
      },
      expect.objectContaining({
        event: '100 Dos Dames Finale A',
        eventId: '100-dos-dames-2026-12-31-2',
        scheduledTime: '17:40',
        status: 'PROVISIONAL_RESULT',
        resultTime: '1:04.81',
        rank: 1,
      }),
      {
        event: '50 Papillon Dames Séries',
        eventId: '50-papillon-dames-2027-01-01-1',
        date: '2027-01-01',
        entryTime: '29.94',
        scheduledTime: '10:05',
        heat: 2,
        lane: 3,
        status: 'DISQUALIFIED',
      },
      expect.objectContaining({
        eventId: '200-4-nages-dames-2027-01-02-1',
        date: '2027-01-02',
        status: 'DID_NOT_START',
      }),
      expect.objectContaining({ event: '200 Dos Dames', date: '2027-01-02', status: 'START_LIST' }),
    ]);
    // The objectContaining entries above ignore extra keys, so a result time on a race not swum or
    // disqualified would pass unnoticed without this loop.
    for (const race of answer?.data.athlete?.races ?? []) {
      if (race.status !== 'PROVISIONAL_RESULT') expect(race).not.toHaveProperty('resultTime');
    }
    // Only the swimmer's events are read, never another's.
    expect(
      replica.count('/cgi-bin/resultats.php?competition=80101&langue=fra&go=epreuve&epreuve=12'),
    ).toBe(0);
  });

  // The meet runs from 31 December to 2 January, local days wherever it is swum.
  it.each([
    ['while the meet runs', DURING_THE_MEET, LIVE_TTL_RUNNING_MS],
    [
      'on its first morning in Nouméa (UTC+11), still the day before in UTC',
      new Date('2026-12-30T21:00:00.000Z'),
      LIVE_TTL_RUNNING_MS,
    ],
    [
      'on its last evening in Papeete (UTC−10), already the day after in UTC',
      AFTER_THE_MEET,
      LIVE_TTL_RUNNING_MS,
    ],
    [
      'once its last day has ended everywhere',
      new Date('2027-01-04T00:00:00.000Z'),
      LIVE_TTL_IDLE_MS,
    ],
    ['two days before it starts', new Date('2026-12-29T12:00:00.000Z'), LIVE_TTL_IDLE_MS],
  ])('keeps start lists and results %s for their time', async (_case, now, ttlMs) => {
    await sourceAt(now).syncCompetition('80101', MAELYS);
    // The meet's own page is left out because it is requested with the running time whatever the
    // date: its dates are not known until it has been read.
    const live = pages.requests.filter(
      (request) => request.kind === 'live-startlist' || request.kind === 'live-results',
    );
    expect(live.length).toBeGreaterThan(0);
    // A set with one value means the start list and the results share the same lifetime. For this
    // meet the running window goes from 2026-12-30T00:00Z, included, to 2027-01-04T00:00Z,
    // excluded, so the case at exactly that last instant is already idle.
    expect(new Set(live.map((request) => request.ttlMs))).toEqual(new Set([ttlMs]));
  });

  it('gives an empty start list before the technical meeting', async () => {
    const answer = await sourceAt(AFTER_THE_MEET).syncCompetition('80102', MAELYS);
    // With no events on the meet's page and no published start list the phase stays ANNOUNCED. The
    // athlete is still returned, with no races, unlike the null given when no athlete was asked
    // for.
    expect(answer?.data).toEqual({
      competition: expect.objectContaining({ id: '80102', poolLength: 25, phase: 'ANNOUNCED' }),
      athlete: { athleteId: MAELYS, races: [] },
    });
    const withoutAthlete = await sourceAt(AFTER_THE_MEET).syncCompetition('80102', undefined);
    expect(withoutAthlete?.data.athlete).toBeNull();
  });

  it('keeps a heat’s id when the final joins the start list later', async () => {
    const meet = DEFAULT_DATA.liveMeets[0]!;
    const entries = (meet.startLists as Record<string, ReplicaStartEntry[]>)[MAELYS]!;
    // The final is taken out of both the start list and the results. Left in the results alone, it
    // would have no entry to pair with and would come back as an extra race.
    const heatsOnly: ReplicaLiveMeet = {
      ...meet,
      startLists: { [MAELYS]: entries.filter((_entry, index) => index !== 1) },
      events: meet.events.map((event) =>
        event.number === '3' ? { ...event, races: event.races.slice(0, 1) } : event,
      ),
    };
    replica.setData({ ...DEFAULT_DATA, liveMeets: [heatsOnly] });
    const before = await sourceAt(AFTER_THE_MEET).syncCompetition('80101', MAELYS);
    replica.setData(DEFAULT_DATA);
    const after = await sourceAt(AFTER_THE_MEET).syncCompetition('80101', MAELYS);
    const heat = (answer: typeof before) =>
      answer?.data.athlete?.races.find((race) => race.event === '100 Dos Dames Séries')?.eventId;
    // Pinning the literal id first keeps the next comparison from passing on two undefined values,
    // which a missing heat would give.
    expect(heat(before)).toBe('100-dos-dames-2026-12-31-1');
    expect(heat(after)).toBe(heat(before));
  });

  it.each([
    ['the meet’s page', '/cgi-bin/index.php'],
    ['the start list', '/cgi-bin/startlist.php'],
    ['an event’s results', '/cgi-bin/resultats.php'],
  ])('refuses the sync when %s has changed shape', async (_name, pathPrefix) => {
    // The three pages are read one after another, each needing the one before: the meet gives the
    // dates and events, the start list the swimmer's events, then come their results. A failure at
    // any stage rejects the sync, with no partial answer.
    replica.setMode({ kind: 'changed-layout' }, { pathPrefix });
    await expect(sourceAt(AFTER_THE_MEET).syncCompetition('80101', MAELYS)).rejects.toBeInstanceOf(
      PageFormatError,
    );
  });

  it('checks ids as digits before building any address', async () => {
    const source = sourceAt(AFTER_THE_MEET);
    // The two ids fail differently: a malformed competition id gives undefined, as for a meet that
    // cannot exist, while a malformed athlete id throws a 400. Both checks come before the first
    // page read, hence the zero total.
    await expect(source.syncCompetition('80101&go=x', MAELYS)).resolves.toBeUndefined();
    await expect(source.syncCompetition('80101', '2849011/../1')).rejects.toMatchObject({
      status: 400,
    });
    expect(replica.total()).toBe(0);
  });
});
