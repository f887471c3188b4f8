/*
 * Checks the federation source's athlete search and performance reads against a local replica. One
 * replica serves all the tests here, while its mode, layout, data and counts are reset and a new
 * page reader and source are built before each test. Tests change what the replica serves,
 * question the source, then look at the answer, its warnings or the requests received. The request
 * count is what separates a reused page from a new read.
 */
import {
  DEFAULT_DATA,
  startFederationReplica,
  type FederationReplica,
  type ReplicaData,
} from '../replica';
import { PageFormatError, SourceError, type ConnectorSource } from '../sources/source';
import { waitingWarning } from './athletes';
import { createFederationSource } from './index';
import { replicaPages, type ReplicaPages } from './testing/replica-pages';

let replica: FederationReplica;
let pages: ReplicaPages;
let source: ConnectorSource;

const MAELYS = '2849011';
const soon = () => Date.now() + 10_000;

beforeAll(async () => {
  replica = await startFederationReplica();
});
afterAll(() => replica.close());
beforeEach(() => {
  // Needed since the replica outlives each test: a slow or malformed mode left by one would spoil
  // the next. Counts restart because tests assert exact totals.
  replica.setMode({ kind: 'normal' });
  replica.setPerformancesLayout('current');
  replica.setData(DEFAULT_DATA);
  replica.resetCounts();
  pages = replicaPages(replica);
  // The source's clock on a fixed day: deadlines are read on the machine's.
  source = createFederationSource(pages, { now: () => new Date('2027-01-03T08:00:00.000Z') });
});

describe('the athlete search', () => {
  it('finds by IUF and by last then first name, PHP escapes and compound surnames read', async () => {
    const byIuf = await source.searchAthletes({ iuf: MAELYS });
    expect(byIuf.data).toEqual([
      expect.objectContaining({
        ffnAthleteId: MAELYS,
        lastName: 'LE GALL',
        firstName: 'Maëlys',
        originalDisplayName: 'LE GALL Maëlys',
        birthYear: 2010,
        club: 'CN ARVEL',
        category: null,
        sex: 'F',
      }),
    ]);
    const byName = await source.searchAthletes({ lastName: 'Dupont-Moreau', firstName: 'hugo' });
    expect(
      byName.data.map((athlete) => [athlete.lastName, athlete.firstName, athlete.birthYear]),
    ).toEqual([['DUPONT-MOREAU', 'Hugo', 2004]]);
    const accented = await source.searchAthletes({ lastName: 'RIVIERE', firstName: 'Zoe' });
    expect(accented.data.map((athlete) => athlete.originalDisplayName)).toEqual(['RIVIÈRE Zoé']);
    // The last name goes first because the site matches from the start of its line; the space is
    // sent as %20, and the search costs one request.
    expect(replica.count('/webffn/_recherche.php?go=ind&idrch=Dupont-Moreau%20hugo')).toBe(1);
  });

  it('asks nothing under four characters and refuses an IUF that is not digits', async () => {
    await expect(source.searchAthletes({ lastName: 'Li', firstName: '' })).resolves.toMatchObject({
      data: [],
    });
    // For a malformed IUF searchAthletes throws while findAthlete answers undefined; neither may
    // reach the site, as the zero total checks.
    await expect(source.searchAthletes({ iuf: '12 OR 1=1' })).rejects.toBeInstanceOf(SourceError);
    await expect(source.findAthlete('../etc')).resolves.toBeUndefined();
    expect(replica.total()).toBe(0);
  });

  it('refuses an answer of another shape and caches nothing of it', async () => {
    replica.setMode({ kind: 'changed-layout' });
    await expect(source.searchAthletes({ iuf: MAELYS })).rejects.toBeInstanceOf(PageFormatError);
    replica.setMode({ kind: 'normal' });
    // An answer marked as not cached shows that the page was asked again and the malformed one not
    // reused.
    await expect(source.searchAthletes({ iuf: MAELYS })).resolves.toMatchObject({ cached: false });
  });
});

const byKey = (performances: { deduplicationKey: string }[]) =>
  performances.map((performance) => performance.deduplicationKey).sort();

describe('an athlete’s performances', () => {
  it.each(['current', 'old'] as const)(
    'reads every individual swim of both pools in the %s layout',
    async (layout) => {
      replica.setPerformancesLayout(layout);
      const answer = await source.performances(MAELYS, { deadline: soon() });
      expect(answer?.warnings).toEqual([]);
      const data = answer?.data ?? [];
      // Six swims: the relay's lead-off leg is not one of them; the summer meet's is.
      expect(data).toHaveLength(6);
      expect(data.find((swim) => swim.distance === 100 && swim.stroke === 'crawl')).toBeUndefined();
      // The key joins IUF, pool, meet, event, day and time: here the 50 m pool, meet 70512, event
      // 13 and 142 280 ms, which is 2:22.28. The last split equals the swim's time.
      expect(data.find((swim) => swim.distance === 200 && swim.stroke === 'dos')).toEqual({
        deduplicationKey: `ffn-${MAELYS}-50-70512-13-2026-07-05-142280`,
        stroke: 'dos',
        distance: 200,
        poolLength: 50,
        timeMilliseconds: 142_280,
        date: '2026-07-05',
        competition: 'Championnats d’été des régions',
        city: 'SAINTE-OMBRE',
        points: 1021,
        splits: [
          { distance: 50, timeMilliseconds: 33_670 },
          { distance: 100, timeMilliseconds: 70_540 },
          { distance: 150, timeMilliseconds: 106_900 },
          { distance: 200, timeMilliseconds: 142_280 },
        ],
      });
      const medley = data.find((swim) => swim.stroke === 'quatre nages');
      expect(medley).toMatchObject({
        distance: 200,
        poolLength: 25,
        competition: 'Meeting de l’Avent - Open d’hiver',
      });
      const butterfly = data.find((swim) => swim.stroke === 'papillon');
      expect(butterfly).not.toHaveProperty('splits');
      // Each meet's page once, the newest meet first.
      const meetsAsked = pages.requests.filter((request) => request.kind === 'meet');
      // Six swims over three meets make three requests. The order follows the swims' dates from
      // newest to oldest, so the summer meet, 70512, comes last.
      expect(meetsAsked.map((request) => request.path)).toEqual(
        ['71001', '71002', '70512'].map((id) => `/webffn/resultats.php?idact=nat&idcpt=${id}`),
      );
    },
  );

  it('keeps a heat and a final of one day apart, with keys that stay when a row is added', async () => {
    const first = await source.performances(MAELYS, { deadline: soon() });
    const heats = (first?.data ?? []).filter((swim) => swim.date === '2026-12-12');
    // With event, meet and day in common, the times 65 480 and 66 120 are what keep the two keys
    // apart.
    expect(heats.map((swim) => swim.timeMilliseconds).sort()).toEqual([65_480, 66_120]);
    expect(new Set(heats.map((swim) => swim.deduplicationKey)).size).toBe(2);

    // A later sync: the page now also shows a swim-off of the same event and day.
    const [maelys, ...others] = DEFAULT_DATA.athletes;
    // Goes in as the first row with its own time, 65 900 ms: keys built from row positions would
    // shift for the swims after it.
    const swimOff = { ...maelys!.swims[0]!, timeMs: 65_900, splits: undefined };
    const later: ReplicaData = {
      ...DEFAULT_DATA,
      athletes: [{ ...maelys!, swims: [swimOff, ...maelys!.swims] }, ...others],
    };
    replica.setData(later);
    // Makes the next call read the changed data, not pages kept from the first.
    pages.forget();
    const second = await source.performances(MAELYS, { deadline: soon() });
    expect(byKey(second?.data ?? [])).toEqual(
      [...byKey(first?.data ?? []), `ffn-${MAELYS}-25-71001-12-2026-12-12-65900`].sort(),
    );
  });

  it('reads a pool without any swim as no swims, and an unknown IUF as no athlete', async () => {
    // A known athlete without swims gives an empty list; an unknown one gives undefined, because
    // findAthlete runs before the performance pages are read.
    const answer = await source.performances('3001234', { deadline: soon() });
    expect(answer).toMatchObject({ data: [], warnings: [] });
    await expect(source.performances('9999999', { deadline: soon() })).resolves.toBeUndefined();
  });

  it.each([
    ['the performances page', '/webffn/nat_recherche.php'],
    ['a meet’s page', '/webffn/resultats.php'],
  ])('refuses the whole answer when %s has changed shape', async (_name, pathPrefix) => {
    // The prefix limits the bad layout to one kind of page, so the athlete search ahead of it
    // still succeeds. A malformed meet page must make the call reject instead of leaving its swims
    // counted as waiting.
    replica.setMode({ kind: 'changed-layout' }, { pathPrefix });
    await expect(source.performances(MAELYS, { deadline: soon() })).rejects.toBeInstanceOf(
      PageFormatError,
    );
  });

  it.each(['header', 'meta'] as const)(
    'reads pages in windows-1252 declared in the %s',
    async (declaredIn) => {
      // The typographic apostrophe and the accents have different bytes in windows-1252 and UTF-8,
      // so the names below match only if the declared charset is used.
      replica.setMode(
        { kind: 'charset', charset: 'windows-1252', declaredIn },
        { pathPrefix: '/webffn/resultats.php' },
      );
      const answer = await source.performances(MAELYS, { deadline: soon() });
      expect(new Set(answer?.data.map((swim) => swim.competition))).toEqual(
        new Set([
          'Meeting de l’Avent - Open d’hiver',
          'Interclubs départementaux',
          'Championnats d’été des régions',
        ]),
      );
    },
  );

  it('answers by the deadline with what is complete, and the next sync brings the rest', async () => {
    const slowMeet = '/webffn/resultats.php?idact=nat&idcpt=71001';
    // The delay of 1 200 ms is twice the 600 ms deadline, so this meet is still pending when the
    // call must answer.
    replica.setMode({ kind: 'slow', delayMs: 1_200 }, { pathPrefix: slowMeet });
    const started = Date.now();
    const first = await source.performances(MAELYS, { deadline: Date.now() + 600 });
    expect(Date.now() - started).toBeLessThan(1_200);
    // The meet of the 12–13 December holds three of the six swims.
    expect(first?.data).toHaveLength(3);
    expect(first?.warnings).toEqual([waitingWarning(3)]);
    expect(waitingWarning(3)).toBe(
      '3 courses attendent la page de leur compétition ; une prochaine synchronisation les apportera.',
    );
    // Added to the 600 ms already spent, this passes the 1 200 ms delay, so the read left running
    // has time to finish. The single request counted at the end shows that it was not started
    // again.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const second = await source.performances(MAELYS, { deadline: soon() });
    expect(second).toMatchObject({ warnings: [], cached: true });
    expect(second?.data).toHaveLength(6);
    expect(replica.count(slowMeet)).toBe(1);
  });
});
