/*
 * Follows a competition day from stored meets, results and goals to what is shown of it. Helpers
 * build a two-day meet, its entries and live results, all read against local clock times. The
 * cases first select the running meet, its races for the day and the next one to swim, then read
 * estimated times, compare a swim with the goal and earlier bests, and replace a provisional
 * result with the official one. The last block pins the wording of gaps, places and results.
 */
import { aCompetition, aGoal, aResult } from '../test-support/records';
import {
  RACE_DAY_TEXTS,
  compareSwim,
  competitionOfResult,
  estimatedInstant,
  formatGap,
  isCompetitionRunning,
  selectRaceDay,
  type RaceDay,
} from './race-day';
import type { Competition, CompetitionEvent, RaceResult } from './records';

// Every instant is built on the device's clock, so each case holds under
// any time zone the suite runs in (UTC and Pacific/Auckland in CI).
const local = (day: number, hours: number, minutes = 0) => new Date(2025, 10, day, hours, minutes);

/**
 * Defaults to a 100 m crawl with no estimated time. A case that changes the stroke or distance
 * here must change its results to match, or they will not count for the entry.
 */
const entry = (id: string, overrides: Partial<CompetitionEvent> = {}): CompetitionEvent => ({
  id,
  distance: 100,
  stroke: 'crawl',
  ...overrides,
});

/**
 * Runs on 29 and 30 November 2025. `local` passes month index 10, which is November, so `local(29,
 * 9)` is nine o'clock on the first day.
 */
const meet = (overrides: Partial<Competition> = {}) =>
  aCompetition({
    id: 'competition-1',
    name: 'Meeting de Sainte-Ombre',
    startDate: '2025-11-29',
    endDate: '2025-11-30',
    pool: 25,
    liveFfnCompetitionId: '53310',
    ...overrides,
  });

/**
 * The id joins the meet's LiveFFN id, 53310, to the event id, which is how a result points to its
 * entry. The date defaults to the second day, yet the cases set on the 29th still expect such a
 * result to count.
 */
const liveResult = (eventId: string, overrides: Partial<RaceResult> = {}) =>
  aResult({
    id: `liveffn-53310-${eventId}`,
    externalId: `liveffn-53310-${eventId}`,
    pool: 25,
    date: '2025-11-30',
    status: 'PROVISIONAL',
    source: 'LIVEFFN_PROVISIONAL',
    ...overrides,
  });

/**
 * Reduces a day to event ids so that order and selection compare in one step. When no meet is
 * selected both fields are undefined, not an empty list.
 */
const ids = (day: RaceDay | undefined) => ({
  next: day?.next?.event.id,
  races: day?.races.map((race) => race.event.id),
});

describe('the next race of the day', () => {
  it.each([
    {
      rule: 'races come in the order of their estimated times, not their stored order',
      events: [entry('E11', { estimatedTime: '16:05' }), entry('E04', { estimatedTime: '09:42' })],
      results: [],
      expected: { next: 'E04', races: ['E04', 'E11'] },
    },
    {
      rule: 'races without a readable time come last, in stored order',
      events: [
        entry('E01'),
        entry('E02', { estimatedTime: 'en attente' }),
        entry('E03', { estimatedTime: '14:00' }),
      ],
      results: [],
      expected: { next: 'E03', races: ['E03', 'E01', 'E02'] },
    },
    {
      rule: 'a race with a result is no longer next, even if the next one is later',
      events: [entry('E04', { estimatedTime: '09:42' }), entry('E11', { estimatedTime: '16:05' })],
      results: [liveResult('E04')],
      expected: { next: 'E11', races: ['E04', 'E11'] },
    },
    {
      rule: 'a race whose time has passed without a result is still the one to swim',
      events: [entry('E01', { estimatedTime: '07:30' }), entry('E02', { estimatedTime: '11:00' })],
      results: [],
      expected: { next: 'E01', races: ['E01', 'E02'] },
    },
    {
      rule: 'a result of another event under the entry’s id is not its result',
      events: [entry('E04', { distance: 200, stroke: 'quatre nages', estimatedTime: '09:42' })],
      results: [liveResult('E04', { stroke: 'dos' })],
      expected: { next: 'E04', races: ['E04'] },
    },
    {
      rule: 'once every race has a result there is no next race',
      events: [entry('E04', { estimatedTime: '09:42' })],
      results: [liveResult('E04')],
      expected: { next: undefined, races: ['E04'] },
    },
  ])('$rule', ({ events, results, expected }) => {
    // It is 09:00 on the first day, so the 07:30 race is already past while the 09:42 one is still
    // to come.
    const day = selectRaceDay([meet({ events })], results, [], local(29, 9));
    expect(ids(day)).toEqual(expected);
  });

  it('a race dated another day by its start list is left out of today', () => {
    // `toISOString` writes UTC, so the date in the text can differ from the local one. In
    // Auckland, 00:30 on the 30th is 11:30 UTC on the 29th; taking the day from the text would
    // file this race a day early.
    const lateTonight = local(29, 23, 30).toISOString();
    const justAfterMidnight = local(30, 0, 30).toISOString();
    const competition = meet({
      events: [
        entry('E01', { estimatedTime: lateTonight }),
        entry('E02', { estimatedTime: justAfterMidnight }),
      ],
    });
    expect(ids(selectRaceDay([competition], [], [], local(29, 20)))).toEqual({
      next: 'E01',
      races: ['E01'],
    });
    // Forty minutes after the late race, E01 has no result, but it belongs to yesterday and so is
    // neither listed nor next.
    expect(ids(selectRaceDay([competition], [], [], local(30, 0, 10)))).toEqual({
      next: 'E02',
      races: ['E02'],
    });
  });

  it.each([
    ['the first day', local(29, 8), { next: 'E07', races: ['E07', 'E19'] }],
    ['the second day', local(30, 8), { next: 'E23', races: ['E23'] }],
  ])('on %s, only the races the live answer dates on that day', (_case, now, expected) => {
    // A time such as '10:05' holds no day, so the entry's `date` has to decide. E23 is stored
    // between the two races of the 29th to show that position plays no part.
    const competition = meet({
      events: [
        entry('E07', { date: '2025-11-29', estimatedTime: '09:42' }),
        entry('E23', { date: '2025-11-30', estimatedTime: '10:05' }),
        entry('E19', { date: '2025-11-29', estimatedTime: '17:48' }),
      ],
    });
    expect(ids(selectRaceDay([competition], [], [], now))).toEqual(expected);
  });

  // Both end dates are included in full, up to local midnight. Month index 11 in the last case is
  // December, one minute after 30 November 23:59.
  it.each([
    ['the evening before the first day', local(28, 23, 59), false],
    ['the first minute of the first day', local(29, 0, 0), true],
    ['the last minute of the last day', local(30, 23, 59), true],
    ['the first minute after the last day', new Date(2025, 11, 1, 0, 0), false],
  ])('a meet runs by local days: %s', (_case, now, running) => {
    expect(isCompetitionRunning(meet(), now)).toBe(running);
    // Selection must agree with the running check: outside the meet's dates there is no day at
    // all, rather than a day without races.
    expect(selectRaceDay([meet()], [], [], now) !== undefined).toBe(running);
  });

  it('follows only meets linked to LiveFFN, the earliest start first', () => {
    // Starts as early as the winning meet and comes first in the list, so the missing LiveFFN id
    // is what rules it out.
    const unlinked = meet({
      id: 'by-hand',
      startDate: '2025-11-28',
      liveFfnCompetitionId: undefined,
    });
    // Given before `earlier` in the list, so that picking the first linked meet without comparing
    // start dates would fail.
    const later = meet({ id: 'later', startDate: '2025-11-29' });
    const earlier = meet({ id: 'earlier', startDate: '2025-11-28' });
    const day = selectRaceDay([unlinked, later, earlier], [], [], local(29, 9));
    expect(day?.competition.id).toBe('earlier');
    expect(selectRaceDay([unlinked], [], [], local(29, 9))).toBeUndefined();
  });

  it('brings the entry time, the goal and the best time of that event in the meet’s pool', () => {
    const competition = meet({
      events: [entry('E04', { stroke: 'dos', estimatedTime: '09:42', entryTimeMs: 65_840 })],
    });
    // The 50 m pool time is the faster one, 64,000 against 65,400 ms, but the meet is swum in a 25
    // m pool, so 65,400 is expected.
    const results = [
      aResult({ id: 'r1', stroke: 'dos', pool: 25, timeMs: 65_400 }),
      aResult({ id: 'r2', stroke: 'dos', pool: 50, timeMs: 64_000 }),
    ];
    const goals = [
      aGoal({ stroke: 'dos', pool: 25, targetTimeMs: 64_500, targetDate: '2026-06-01' }),
    ];
    const next = selectRaceDay([competition], results, goals, local(29, 8))?.next;
    expect(next).toMatchObject({
      startsAt: local(29, 9, 42).getTime(),
      entryTimeMs: 65_840,
      goalTimeMs: 64_500,
      personalBestMs: 65_400,
    });
  });
});

describe('estimated times', () => {
  // The second argument supplies the day for a bare clock time; a full timestamp keeps its own.
  // '24:10' gives undefined instead of rolling over to 00:10 the next day.
  it.each([
    ['a time of day', '09:42', local(29, 9, 42).getTime()],
    ['a time of day written with h', '9h42', local(29, 9, 42).getTime()],
    ['a full date and time', '2025-11-29T08:42:00.000Z', Date.parse('2025-11-29T08:42:00.000Z')],
    ['an hour past the day', '24:10', undefined],
    ['a placeholder text', 'en attente', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, text, expected) => {
    expect(estimatedInstant(text, '2025-11-29')).toBe(expected);
  });
});

describe('a swim against the goal and the record before it', () => {
  const swim = liveResult('E04', { stroke: 'dos', timeMs: 64_970, date: '2025-11-30' });
  // Against a swim of 64,970 ms on 30 November 2025, the earlier 25 m times leave 65,400 as the
  // record and 65,600 as the season best. The faster 63,000 and 62,000 would show up as the record
  // if the day or pool filter were dropped.
  const history = [
    aResult({ id: 'old', stroke: 'dos', pool: 25, timeMs: 65_400, date: '2024-12-01' }),
    aResult({ id: 'season', stroke: 'dos', pool: 25, timeMs: 65_600, date: '2025-09-20' }),
    // The same calendar year, but the season before (it ended on 31 August).
    aResult({ id: 'last-season', stroke: 'dos', pool: 25, timeMs: 65_500, date: '2025-03-01' }),
    // The same day cannot be ordered against the swim, and another pool never counts.
    aResult({ id: 'same-day', stroke: 'dos', pool: 25, timeMs: 63_000, date: '2025-11-30' }),
    aResult({ id: 'long-pool', stroke: 'dos', pool: 50, timeMs: 62_000, date: '2025-01-01' }),
  ];

  it('measures the gaps to the goal, the record and the season best before the swim', () => {
    // The swim is in the list it is compared with and must not count as its own record. Gaps are
    // the swim minus the reference: 64,970 − 64,500 = 470 for the goal, 64,970 − 65,400 = −430 for
    // the record and 64,970 − 65,600 = −630 for the season.
    const comparison = compareSwim(swim, [swim, ...history], [], 64_500);
    expect(comparison).toMatchObject({
      provisional: true,
      goalTimeMs: 64_500,
      goalGapMs: 470,
      recordBeforeMs: 65_400,
      recordGapMs: -430,
      seasonBestBeforeMs: 65_600,
      seasonGapMs: -630,
      isNewRecord: true,
      isFirstTime: false,
    });
    // The texts use the typographic minus sign, not the keyboard hyphen, so a comparison typed
    // with a hyphen fails.
    expect(RACE_DAY_TEXTS.recordGap(-430)).toBe('−0.43 s sous ton record');
    expect(RACE_DAY_TEXTS.goalGap(470)).toBe('+0.47 s sur l’objectif');
  });

  it('a slower swim is no record; a first swim of the event is no record beaten', () => {
    // The copy keeps the id of the swim and takes its place in the list; 66,000 − 65,400 gives the
    // gap of 600.
    const slower = { ...swim, timeMs: 66_000 };
    expect(compareSwim(slower, [slower, ...history], [])).toMatchObject({
      isNewRecord: false,
      recordGapMs: 600,
    });
    // With nothing but the swim itself in the list there is no earlier time, so the reference
    // fields stay undefined and the flag for a first time is set instead.
    const first = compareSwim(swim, [swim], []);
    expect(first).toMatchObject({ isNewRecord: false, isFirstTime: true });
    expect(first.recordBeforeMs).toBeUndefined();
    expect(first.goalTimeMs).toBeUndefined();
  });

  it('without a target on the entry, takes the active goal due next for that event and pool', () => {
    // `g-late` stands before `g-soon`, so the target date decides and not the order of the list.
    // `g-long` is excluded by its 50 m pool, and `g-past` was due before the swim.
    const goals = [
      aGoal({
        id: 'g-long',
        stroke: 'dos',
        pool: 50,
        targetTimeMs: 60_000,
        targetDate: '2026-01-01',
      }),
      aGoal({
        id: 'g-late',
        stroke: 'dos',
        pool: 25,
        targetTimeMs: 63_000,
        targetDate: '2026-06-01',
      }),
      aGoal({
        id: 'g-soon',
        stroke: 'dos',
        pool: 25,
        targetTimeMs: 64_000,
        targetDate: '2025-12-15',
      }),
      aGoal({
        id: 'g-past',
        stroke: 'dos',
        pool: 25,
        targetTimeMs: 66_000,
        targetDate: '2025-06-01',
      }),
    ];
    expect(compareSwim(swim, [swim], goals).goalTimeMs).toBe(64_000);
    // `slice(3)` leaves `g-past` alone: a goal whose date has gone by is still used when no later
    // one exists.
    expect(compareSwim(swim, [swim], goals.slice(3)).goalTimeMs).toBe(66_000);
  });

  it('the official result of the swim takes the provisional one’s place on the day', () => {
    const competition = meet({ events: [entry('E04', { stroke: 'dos', estimatedTime: '09:42' })] });
    const official = aResult({
      id: 'ffn-1',
      stroke: 'dos',
      pool: 25,
      timeMs: 64_990,
      date: '2025-11-29',
      status: 'OFFICIAL',
      source: 'FFN_PUBLIC_PAGE',
    });
    // `swim` is dated the 30th and the official result the 29th, both within the meet; the
    // official one is expected on the race, though it is 20 ms slower.
    const race = selectRaceDay([competition], [swim, official], [], local(30, 10))?.races[0];
    expect(race?.result?.id).toBe('ffn-1');
    expect(race?.comparison?.provisional).toBe(false);
    expect(competitionOfResult(official, [competition])?.id).toBe(undefined);
    // The official result has no LiveFFN id to go by, so the meet's name links it, ignoring case
    // and surrounding spaces.
    expect(
      competitionOfResult({ ...official, competition: ' meeting de sainte-ombre ' }, [competition])
        ?.id,
    ).toBe('competition-1');
    // The live result is linked without this test giving it a meet name.
    expect(competitionOfResult(swim, [competition])?.id).toBe('competition-1');
    expect(competitionOfResult(aResult(), [competition])).toBeUndefined();
  });
});

describe('a race once the federation has published its official time', () => {
  it('is still swum, under the official time, and the provisional one is no record to beat', () => {
    const competition = meet({ events: [entry('E04', { stroke: 'dos', estimatedTime: '09:42' })] });
    const provisional = liveResult('E04', { stroke: 'dos', timeMs: 64_970, date: '2025-11-29' });
    const official = aResult({
      id: 'ffn-1',
      stroke: 'dos',
      pool: 25,
      timeMs: 64_990,
      date: '2025-11-29',
      status: 'OFFICIAL',
      source: 'FFN_PUBLIC_PAGE',
    });
    const day = selectRaceDay([competition], [provisional, official], [], local(29, 18));
    expect(day?.next).toBeUndefined();
    expect(day?.races[0]?.result?.id).toBe('ffn-1');
    // The provisional 64,970 is faster than the official 64,990. Counted as an earlier swim it
    // would appear here as a best time, although both describe the same race.
    expect(day?.races[0]?.personalBestMs).toBeUndefined();
  });
});

describe('gap texts', () => {
  // A gap is rounded to hundredths before its sign and wording are chosen, so −4 ms reads as equal
  // and not as '−0.00 s'. Gaps over a minute stay in seconds: 61,230 ms is '+61.23 s'.
  it.each([
    [-420, '−0.42 s', '−0.42 s sous ton record', '−0.42 s sous l’objectif'],
    [180, '+0.18 s', '+0.18 s sur ton record', '+0.18 s sur l’objectif'],
    [0, '0.00 s', 'Égal à ton record', 'Pile sur l’objectif'],
    [-4, '0.00 s', 'Égal à ton record', 'Pile sur l’objectif'],
    [61_230, '+61.23 s', '+61.23 s sur ton record', '+61.23 s sur l’objectif'],
  ])('%d ms', (gap, text, record, goal) => {
    expect(formatGap(gap)).toBe(text);
    expect(RACE_DAY_TEXTS.recordGap(gap)).toBe(record);
    expect(RACE_DAY_TEXTS.goalGap(gap)).toBe(goal);
  });

  // French writes the first place as '1re' and later ones with 'e', so 1 needs a case of its own.
  it.each([
    [1, '1re place'],
    [2, '2e place'],
  ])('place %d', (rank, text) => expect(RACE_DAY_TEXTS.place(rank)).toBe(text));

  // Unlike gaps, swim times split off the minutes: 64,970 ms reads '1:04.97', while 29,410 ms has
  // no minute part. A result without a rank drops that segment along with its separator.
  it.each<[Pick<RaceResult, 'timeMs' | 'rank' | 'status'>, string]>([
    [{ timeMs: 64_970, rank: 2, status: 'PROVISIONAL' }, '1:04.97 · 2e · provisoire'],
    [{ timeMs: 64_990, rank: 1, status: 'OFFICIAL' }, '1:04.99 · 1re · officiel'],
    [{ timeMs: 29_410, status: 'PROVISIONAL' }, '29.41 · provisoire'],
  ])('the result of an entry %o reads "%s"', (result, text) =>
    expect(RACE_DAY_TEXTS.entryResult(result)).toBe(text),
  );
});
