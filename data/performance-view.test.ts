/*
 * Pins how stored race results, goals and insights become the texts and figures of the performance
 * tab, mostly by calling the view functions on small literal records and comparing whole outputs.
 * The cases go from choosing a pool and an event, through the event list, to the full view with
 * its figures, seasons, goal line and insight, then to the federation card and swims reported by
 * several sources. Result lists are written oldest first within an event, because the view reads
 * that order as given and never sorts by date. The current season is passed in as a start year, so
 * no expectation depends on today's date.
 */
import {
  buildPerformanceView,
  effectivePerformanceEvent,
  federationCardView,
  openingPerformanceSelection,
  performanceChipLabel,
  performanceEventList,
  readPerformanceEvent,
  recentMeanMissingText,
  selectionFromEventParam,
  type PerformanceFigures,
} from './performance-view';
import type { FederationLink, Goal, Insight, RaceResult } from './records';

/**
 * Shared by the whole module, so a generated id depends on how many results were built before it.
 * Tests that compare ids pass their own.
 */
let nextId = 0;
/**
 * The defaults describe a 100 crawl in the 50 pool, the event most view tests select. The
 * overrides are spread last, so they win over the defaults, id included.
 */
function aResult(overrides: Partial<RaceResult> = {}): RaceResult {
  nextId += 1;
  return {
    id: `result-${nextId}`,
    stroke: 'crawl',
    distance: 100,
    pool: 50,
    timeMs: 54_310,
    date: '2026-02-01',
    competition: 'Meeting',
    location: 'Rennes',
    round: 'série',
    status: 'PERSONAL',
    source: 'PERSONAL',
    syncStatus: 'PENDING',
    ...overrides,
  };
}

/**
 * Matches the event of `aResult` by default. The view finds a goal by stroke, distance, pool and
 * status, not by `eventId`, so overriding `pool` alone is enough to make a goal that must be
 * skipped.
 */
function aGoal(overrides: Partial<Goal> = {}): Goal {
  return {
    id: 'goal-1',
    eventId: '100-crawl',
    stroke: 'crawl',
    distance: 100,
    pool: 50,
    targetTimeMs: 53_000,
    targetDate: '2026-06-20',
    priority: 'A',
    status: 'actif',
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...overrides,
  };
}

// The no-break spaces of French typography, written out where a test pins them.
const NBSP = '\u00a0';
/**
 * The narrow space is expected before a colon in the federation card, the wider one between a
 * number and its unit.
 */
const NNBSP = '\u202f';

/**
 * The cast leaves the other fields out. That is enough here, since the view looks an insight up by
 * `eventKey` alone.
 */
const anInsight = (eventKey: string) => ({ id: `insight-${eventKey}`, eventKey }) as Insight;

describe('selection from the event parameter', () => {
  // Pool and event fall back separately. "0-crawl-25" has no usable distance, so the event becomes
  // the default while pool 25 stays; "400-brasse-33" keeps its event while the unknown pool
  // becomes 50.
  it.each<[string | undefined, number, string]>([
    [undefined, 50, '200-crawl'],
    ['100-dos-25', 25, '100-dos'],
    ['200-quatre-nages-50', 50, '200-quatre nages'],
    ['200-quatre nages-25', 25, '200-quatre nages'],
    ['400-brasse-33', 50, '400-brasse'],
    ['0-crawl-25', 25, '200-crawl'],
    ['abc-25', 25, '200-crawl'],
  ])('%p → pool %p, %p', (param, pool, event) => {
    expect(selectionFromEventParam(param)).toEqual({ pool, event });
  });
});

describe('the opening selection', () => {
  const profile = (primaryPool: 25 | 50, mainEvents: string[]) => ({ primaryPool, mainEvents });

  // Main events are tried in the profile's order and the first that resolves and exists in the
  // primary pool wins. "Relais" resolves to nothing, which leaves the default event but keeps pool
  // 25. In the link case the pool comes from the link too: 50, although the profile says 25.
  it.each<[string, Parameters<typeof openingPerformanceSelection>, number, string]>([
    ['no profile: the default', [undefined, null], 50, '200-crawl'],
    [
      'the primary pool and first main event',
      [undefined, profile(25, ['100 m dos', '200 m nage libre'])],
      25,
      '100-dos',
    ],
    [
      'a main event given by its id',
      [undefined, profile(50, ['200-quatre-nages'])],
      50,
      '200-quatre nages',
    ],
    [
      'a main event the pool does not hold is passed over',
      [undefined, profile(50, ['100 m quatre nages', '50 m papillon'])],
      50,
      '50-papillon',
    ],
    [
      'no known main event: the default in the primary pool',
      [undefined, profile(25, ['Relais'])],
      25,
      '200-crawl',
    ],
    [
      'an event link wins over the profile',
      ['100-brasse-50', profile(25, ['100 m dos'])],
      50,
      '100-brasse',
    ],
  ])('%s', (_, args, pool, event) => {
    expect(openingPerformanceSelection(...args)).toEqual({ pool, event });
  });
});

describe('event list and effective event', () => {
  const results = [
    aResult({ distance: 400 }),
    aResult({ distance: 100, stroke: 'dos' }),
    aResult({ distance: 100 }),
    aResult({ distance: 50, pool: 25 }),
    aResult({ distance: 400 }),
  ];

  // The dos result comes before the first 100 crawl in the input, hence its place in the list. The
  // two 400 crawl results give one entry, and the 25 pool race stays out of the 50 list.
  it('lists one pool by distance, equal distances in order of appearance', () => {
    expect(performanceEventList(results, 50)).toEqual(['100-dos', '100-crawl', '400-crawl']);
    expect(performanceEventList(results, 25)).toEqual(['50-crawl']);
  });

  // With an empty list the selection has to survive, because the view still reads a distance and a
  // stroke from it for its title.
  it.each([
    ['a listed selection stays', '400-crawl', ['100-crawl', '400-crawl'], '400-crawl'],
    [
      'an unlisted one falls back to the first',
      '200-crawl',
      ['100-crawl', '400-crawl'],
      '100-crawl',
    ],
    ['an empty list keeps the selection', '200-crawl', [], '200-crawl'],
  ])('%s', (_, selected, events, effective) => {
    expect(effectivePerformanceEvent(selected, events)).toBe(effective);
  });

  // The 1500 row asks `Intl` for its digits, since the thousands separator comes from the
  // runtime's locale data. "100-nage" names no known stroke and is read as crawl.
  it.each([
    ['200-crawl', 200, 'crawl', `200${NBSP}NL`],
    ['400-quatre nages', 400, 'quatre nages', `400${NBSP}4N`],
    ['100-dos', 100, 'dos', `100${NBSP}dos`],
    ['50-papillon', 50, 'papillon', `50${NBSP}pap`],
    ['1500-crawl', 1500, 'crawl', `${new Intl.NumberFormat('fr-FR').format(1500)}${NBSP}NL`],
    ['100-nage', 100, 'crawl', `100${NBSP}NL`],
  ])('reads %p back', (event, distance, stroke, chip) => {
    expect(readPerformanceEvent(event)).toEqual({ distance, stroke });
    expect(performanceChipLabel(event)).toBe(chip);
  });
});

// The 25 pool swim is the fastest of the list, so letting it through the filter would change the
// personal best and every figure built on it. Swims b and d share the best time of the event.
describe('the view of one event', () => {
  const history = [
    aResult({ id: 'a', timeMs: 55_200, date: '2025-11-02' }),
    aResult({ id: 'b', timeMs: 54_310, date: '2026-01-10' }),
    aResult({ id: 'other-pool', timeMs: 50_000, date: '2026-01-11', pool: 25 }),
    aResult({ id: 'c', timeMs: 55_000, date: '2026-02-01' }),
    aResult({ id: 'd', timeMs: 54_310, date: '2026-02-01' }),
  ];
  const source = { results: history, goals: [], insights: [] };

  // The history is the swim list walked backwards, which puts d before c on their common date. A
  // swim is marked when its time equals the best, so both 54.31 swims carry the mark.
  it('keeps to its pool and lists the history newest first, ties of a date in reverse stored order', () => {
    const view = buildPerformanceView(source, 50, '100-crawl', 2025);
    expect(view.eventResults.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(view.history.map(({ result, isPb }) => [result.id, isPb])).toEqual([
      ['d', true],
      ['c', false],
      ['b', true],
      ['a', false],
    ]);
    expect(view.seriesTitle).toBe(`100${NBSP}m nage libre — bassin 50${NBSP}m`);
  });

  // The mean takes the last three swims, the other figures take all four. Median: (54.31 + 55.00)
  // / 2 = 54.655, written 54.66. Dispersion: the squared gaps to the mean 54.705 sum to 0.6441,
  // divided by 4 and rooted gives 0.40. Regularity: the 1 % limit is about 54.85, which 2 of 4
  // swims meet.
  it('computes the three figures', () => {
    const { figures } = buildPerformanceView(source, 50, '100-crawl', 2025);
    // Last three: 54.31, 55.00, 54.31; only the two 54.31 lie within 1 % of the best.
    expect(figures).toEqual({
      personalBestMs: 54_310,
      recentMeanMs: (54_310 + 55_000 + 54_310) / 3,
      dispersionCaption: `Dispersion 0.40${NBSP}s`,
      seasonName: 'Saison 2025-2026',
      seasonBestMs: 54_310,
      seasonCaption: `Médiane 54.66 · régularité 50${NBSP}%`,
    });
  });

  // The times are out of order on purpose: sorted they are 121.90, 123.45 and 125.00, so the
  // middle one reads 2:03.45. Rising dates keep the input oldest first.
  it('writes the median as a swim time past the minute', () => {
    const results = [123_450, 125_000, 121_900].map((timeMs, index) =>
      aResult({ distance: 200, timeMs, date: `2026-01-0${index + 1}` }),
    );
    const { figures } = buildPerformanceView({ ...source, results }, 50, '200-crawl', 2025);
    expect(figures?.seasonCaption).toMatch(/^Médiane 2:03\.45 · /);
  });

  // The mean and the missing text exclude each other: the view sets one or the other, depending on
  // whether three swims exist. The counts 1 and 2 also cover the plural and the singular of the
  // noun.
  it.each([
    [1, `Encore 2${NBSP}courses pour une moyenne des 3 dernières`],
    [2, `Encore 1${NBSP}course pour une moyenne des 3 dernières`],
  ])('has no recent mean with %p swim(s), and says how many are missing', (count, text) => {
    const results = history.filter((result) => result.pool === 50).slice(0, count);
    const { figures } = buildPerformanceView({ ...source, results }, 50, '100-crawl', 2025);
    expect(figures?.recentMeanMs).toBeUndefined();
    expect(figures?.recentMeanMissing).toBe(text);
    expect(recentMeanMissingText(count)).toBe(text);
  });

  it.each([3, 4])('needs nothing more from %p swims on', (count) => {
    expect(recentMeanMissingText(count)).toBeUndefined();
  });

  // The dates sit on both sides of the season's edges: 31 August 2026 belongs to season 2025,
  // while 1 September 2026 and 1 January 2027 belong to season 2026. The fastest swim lies in the
  // older season, so a lifetime best shown as a season best would be noticed.
  describe('the best of the sporting season', () => {
    // Date texts only: the season of a race is read from its text, in any time zone.
    const swims = [
      aResult({ id: 'end-of-august', timeMs: 56_000, date: '2026-08-31' }),
      aResult({ id: 'first-of-september', timeMs: 57_500, date: '2026-09-01' }),
      aResult({ id: 'new-year-eve', timeMs: 57_000, date: '2026-12-31' }),
      aResult({ id: 'new-year', timeMs: 56_900, date: '2027-01-01' }),
    ];
    const figuresIn = (season: number, results = swims) =>
      buildPerformanceView({ ...source, results }, 50, '100-crawl', season).figures;

    // For 2026 the candidates are 57.50, 57.00 and 56.90, so 56.90 wins and August's 56.00 stays
    // out. Dropping the January swim leaves 57.00.
    it.each<[string, number, RaceResult[], Partial<PerformanceFigures>]>([
      [
        'counts 1 September to 31 August, 1 January in the season that began in September',
        2026,
        swims,
        { seasonName: 'Saison 2026-2027', seasonBestMs: 56_900 },
      ],
      ['ends on 31 August', 2025, swims, { seasonName: 'Saison 2025-2026', seasonBestMs: 56_000 }],
      [
        'of a season that has not begun on the 31 December swim',
        2026,
        swims.slice(0, 3),
        { seasonBestMs: 57_000 },
      ],
    ])('%s', (_name, season, results, expected) => {
      const figures = figuresIn(season, results);
      expect(figures).toMatchObject(expected);
      // `toMatchObject` ignores extra fields, so this line checks that the key itself is absent,
      // even for 2026, whose previous season does have a best.
      expect(figures).not.toHaveProperty('lastSeason');
    });

    it('says there is no race this season and gives the last season’s best', () => {
      const figures = figuresIn(2027);
      expect(figures?.seasonName).toBe('Saison 2027-2028');
      expect(figures?.seasonBestMs).toBeUndefined();
      expect(figures?.lastSeason).toEqual({ name: 'Saison 2026-2027', bestMs: 56_900 });
      // Never the lifetime best in its place.
      expect(figures?.personalBestMs).toBe(56_000);
    });

    // The fallback looks exactly one season back. From 2028 that is the empty 2027, and the 2026
    // swims are not searched.
    it('gives no last season when it had no race either', () => {
      const figures = figuresIn(2028);
      expect(figures?.seasonBestMs).toBeUndefined();
      expect(figures).not.toHaveProperty('lastSeason');
    });

    // Grouping starts a new season whenever the start year changes between neighbours, so it
    // relies on the newest-first history. The season argument does not filter these groups: 2025
    // is still listed.
    it('cuts the history into seasons, newest first, each with its best', () => {
      const { seasons } = buildPerformanceView(
        { ...source, results: swims },
        50,
        '100-crawl',
        2026,
      );
      expect(
        seasons.map(({ name, summary, entries }) => [name, summary, entries.map((e) => e.key)]),
      ).toEqual([
        [
          'Saison 2026-2027',
          `Meilleur 56.90 · 3${NBSP}courses`,
          ['new-year', 'new-year-eve', 'first-of-september'],
        ],
        ['Saison 2025-2026', `Meilleur 56.00 · 1${NBSP}course`, ['end-of-august']],
      ]);
    });
  });

  // The lone result is in the other pool, so there is no best and the figures are left undefined
  // rather than filled with zeros.
  it('has no figures for an event without results', () => {
    const view = buildPerformanceView(
      { ...source, results: [aResult({ pool: 25 })] },
      50,
      '200-crawl',
      2026,
    );
    expect(view.events).toEqual([]);
    expect(view.effectiveEvent).toBe('200-crawl');
    expect(view.figures).toBeUndefined();
    expect(view.history).toEqual([]);
  });

  // List order decides between two matching goals, not the target time or the date. The gap is
  // best minus target: 54.31 − 54.11 = +0.20.
  it('takes the first active goal of the same event and pool, and the gap to it', () => {
    const goals = [
      aGoal({ id: 'other-pool', pool: 25 }),
      aGoal({ id: 'newest', targetTimeMs: 54_110, targetDate: '2026-06-20' }),
      aGoal({ id: 'older', targetTimeMs: 50_000 }),
    ];
    const view = buildPerformanceView({ ...source, goals }, 50, '100-crawl', 2025);
    expect(view.activeGoal?.id).toBe('newest');
    expect(view.goalLine).toBe(`Objectif 20/06/2026 · écart +0.20${NBSP}s`);
  });

  // 54.31 − 55.00 = −0.69, written with the typographic minus, not a hyphen. The gap uses the
  // lifetime best, so it appears even though season 2026 has no race here.
  it('writes a negative gap with the minus sign when the best beats the goal', () => {
    const view = buildPerformanceView(
      { ...source, goals: [aGoal({ targetTimeMs: 55_000 })] },
      50,
      '100-crawl',
      2026,
    );
    expect(view.goalLine).toBe(`Objectif 20/06/2026 · écart −0.69${NBSP}s`);
  });

  // Both insights share distance and stroke; the pool at the end of the key is what tells them
  // apart.
  it('finds the insight of the event and pool only', () => {
    const insights = [anInsight('100-crawl-25'), anInsight('100-crawl-50')];
    expect(buildPerformanceView({ ...source, insights }, 50, '100-crawl', 2025).insight?.id).toBe(
      'insight-100-crawl-50',
    );
    expect(
      buildPerformanceView({ ...source, insights: [] }, 50, '100-crawl', 2025).insight,
    ).toBeUndefined();
  });
});

describe('federation card', () => {
  const link: FederationLink = {
    provider: 'FFN_PUBLIC_PAGE',
    athleteId: '123',
    linkedAt: '2026-01-01T00:00:00.000Z',
    lastVerifiedAt: '2026-01-01T00:00:00.000Z',
    syncState: 'ERROR',
    lastKnownClub: 'CN Brest',
    displayLabel: 'Léa Martin',
    lastSyncedAt: '2026-02-01T09:30:00.000Z',
    syncError: 'Service indisponible',
  };
  // Formats with the same locale and styles as the view, so the expected text follows the time
  // zone and locale data of the machine running the test.
  const dateTime = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'short', timeStyle: 'short' });

  it('is absent without a public-page link', () => {
    expect(federationCardView(null)).toBeUndefined();
    expect(federationCardView({})).toBeUndefined();
  });

  // The link has no `nextSyncAt`, which is why the next refresh reads "disponible" instead of an
  // instant.
  it('shows the state, both instants and the error', () => {
    expect(federationCardView({ federationLink: link })).toEqual({
      state: `État${NNBSP}: Échec de la synchronisation · source Page publique FFN`,
      lastSync: `Dernière synchronisation${NNBSP}: ${dateTime.format(Date.parse(link.lastSyncedAt!))}`,
      nextSync: `Prochaine actualisation${NNBSP}: disponible`,
      error: 'Service indisponible',
    });
  });

  it('says "jamais" before the first sync', () => {
    const view = federationCardView({
      federationLink: { ...link, lastSyncedAt: undefined, syncError: undefined },
    });
    expect(view?.lastSync).toBe(`Dernière synchronisation${NNBSP}: jamais`);
    expect(view?.error).toBeUndefined();
  });
});

// The provisional and typed records share date and time and count as one swim. The official record
// of that date is slower, 54.01 against 53.80, so its arrival changes which swim holds the best.
describe('a race seen from several sources', () => {
  const earlier = aResult({ id: 'earlier', timeMs: 53_900, date: '2026-01-10' });
  const provisional = aResult({
    id: 'live',
    timeMs: 53_800,
    date: '2026-02-01',
    status: 'PROVISIONAL',
    source: 'LIVEFFN_PROVISIONAL',
  });
  const official = aResult({
    id: 'page',
    timeMs: 54_010,
    date: '2026-02-01',
    status: 'OFFICIAL',
    source: 'FFN_PUBLIC_PAGE',
  });
  const typed = aResult({ id: 'typed', timeMs: 53_800, date: '2026-02-01' });
  const goals = [aGoal({ targetTimeMs: 53_000 })];
  const viewOf = (results: RaceResult[]) =>
    buildPerformanceView({ results, goals, insights: [] }, 50, '100-crawl', 2025);

  // Once the official time counts, the note gives the gap 54.01 − 53.80 = +0.21 and the best
  // passes to the earlier 53.90. The goal line follows: 53.90 − 53.00 = +0.90.
  it('counts the provisional PB until the official time takes it back', () => {
    const before = viewOf([earlier, provisional, typed]);
    expect(before.history.map(({ result, isPb }) => [result.id, isPb])).toEqual([
      ['live', true],
      ['earlier', false],
    ]);
    expect(before.figures?.personalBestMs).toBe(53_800);

    const after = viewOf([earlier, provisional, typed, official]);
    expect(after.history.map(({ result, isPb, note }) => [result.id, isPb, note])).toEqual([
      ['page', false, '54.01 officiel · provisoire 53.80 (+0.21 s)'],
      ['earlier', true, undefined],
    ]);
    expect(after.eventResults.map((result) => result.id)).toEqual(['earlier', 'page']);
    expect(after.figures).toMatchObject({ personalBestMs: 53_900, seasonBestMs: 53_900 });
    expect(after.goalLine).toBe(`Objectif 20/06/2026 · écart +0.90${NBSP}s`);
  });

  // The view is derived afresh from the records it is given, so leaving the official one out is
  // enough to undo its effect. The swim keeps both remaining records, and as their times agree
  // there is no note.
  it('gives the provisional time back its place once the official record is gone', () => {
    const view = viewOf([earlier, provisional, typed]);
    expect(view.history[0]?.swim.records.map((record) => record.id)).toEqual(['live', 'typed']);
    expect(view.history[0]?.note).toBeUndefined();
  });
});
