/*
 * Checks how competitions are sorted into the four filters, counted down to, written as French
 * text and opened to editing. The filter and editing cases start from one plain record and
 * override the fields under test. Each reference instant is passed in as an argument, so no result
 * depends on when the tests run. Filters compare calendar days in local time while the countdown
 * measures from midnight UTC, which is why the two groups build their instants differently.
 */
import {
  competitionCountdownDays,
  formatCompetitionDate,
  formatCompetitionEvents,
  formatCountdown,
  formatEventObjective,
  formatEventSchedule,
  isCompetitionEditable,
  listCompetitions,
  type CompetitionFilter,
} from './competition-list';
import type { Competition } from './records';

/**
 * The base record carries no LiveFFN link and a status other than live, so a case becomes live
 * only through what it overrides. The overrides are spread last and therefore win over the
 * defaults.
 */
function aCompetition(overrides: Partial<Competition> = {}): Competition {
  return {
    id: 'competition-1',
    name: 'Meeting',
    startDate: '2026-06-01',
    endDate: '2026-06-01',
    location: 'Rennes',
    pool: 50,
    priority: 'B',
    status: 'planifiée',
    events: [],
    source: 'PERSONAL',
    syncStatus: 'PENDING',
    ...overrides,
  };
}

const FILTERS: CompetitionFilter[] = ['à venir', 'en direct', 'passées', 'calendrier'];
// The filters read days on the phone's clock: each instant is a local time.
const localTime = (day: number, hours: number, minutes = 0) =>
  new Date(2026, 4, day, hours, minutes).getTime();
/**
 * Date counts months from 0, so the 4 in localTime is May.
 */
const NOON_MAY_10 = localTime(10, 12);
const DAY_MS = 86_400_000;

/**
 * Runs the single competition through each filter in turn. The result follows the order of
 * FILTERS, so the expected lists below must be written in that order too.
 */
function filtersPassed(competition: Competition, nowMs: number): CompetitionFilter[] {
  return FILTERS.filter((filter) => listCompetitions([competition], filter, nowMs).length === 1);
}

describe('listCompetitions filters', () => {
  // The status "en direct" makes a meet live whatever its dates, so one that ran on 1 and 2 May is
  // both live and past on 10 May. A link counts only from the first day to the last: at 23:59 on
  // 11 May a meet ending 2026-05-11 has not ended, because its end date is not before today, and a
  // minute past midnight on 12 May it is past. An unreadable end date leaves a meet neither
  // upcoming nor past.
  it.each<[string, Partial<Competition>, number, CompetitionFilter[]]>([
    [
      'an end date ahead is upcoming',
      { endDate: '2026-06-01' },
      NOON_MAY_10,
      ['à venir', 'calendrier'],
    ],
    [
      'a meet is still upcoming late on its last day',
      { startDate: '2026-05-09', endDate: '2026-05-10' },
      localTime(10, 23, 59),
      ['à venir', 'calendrier'],
    ],
    [
      'a meet is past once its last day has ended',
      { startDate: '2026-05-09', endDate: '2026-05-10' },
      localTime(11, 0),
      ['passées', 'calendrier'],
    ],
    [
      'a linked meet is live early on its first day',
      { startDate: '2026-05-10', endDate: '2026-05-11', liveFfnCompetitionId: '53310' },
      localTime(10, 0, 5),
      ['en direct', 'calendrier'],
    ],
    [
      'a linked meet is live late on its last day, and not yet past',
      { startDate: '2026-05-10', endDate: '2026-05-11', liveFfnCompetitionId: '53310' },
      localTime(11, 23, 59),
      ['en direct', 'calendrier'],
    ],
    [
      'a linked meet is upcoming the day before it starts',
      { startDate: '2026-05-10', endDate: '2026-05-11', liveFfnCompetitionId: '53310' },
      localTime(9, 23, 59),
      ['à venir', 'calendrier'],
    ],
    [
      'a linked meet is past the day after it ended',
      { startDate: '2026-05-10', endDate: '2026-05-11', liveFfnCompetitionId: '53310' },
      localTime(12, 0, 1),
      ['passées', 'calendrier'],
    ],
    [
      'a meet that is not linked stays upcoming while it runs',
      { startDate: '2026-05-10', endDate: '2026-05-11' },
      NOON_MAY_10,
      ['à venir', 'calendrier'],
    ],
    [
      'a linked meet with an unreadable end date is only in the calendar',
      { startDate: '2026-05-10', endDate: 'bientôt', liveFfnCompetitionId: '53310' },
      NOON_MAY_10,
      ['calendrier'],
    ],
    [
      'a live competition ahead is only live',
      { status: 'en direct', endDate: '2026-06-01' },
      NOON_MAY_10,
      ['en direct', 'calendrier'],
    ],
    [
      'a live competition whose end has passed is live and past',
      { status: 'en direct', startDate: '2026-05-01', endDate: '2026-05-02' },
      NOON_MAY_10,
      ['en direct', 'passées', 'calendrier'],
    ],
    [
      'an unreadable end date is only in the calendar',
      { endDate: 'bientôt' },
      NOON_MAY_10,
      ['calendrier'],
    ],
    [
      'an impossible end date is only in the calendar',
      { endDate: '2026-02-30' },
      NOON_MAY_10,
      ['calendrier'],
    ],
    [
      'a live competition with an unreadable end date is live',
      { status: 'en direct', endDate: '' },
      NOON_MAY_10,
      ['en direct', 'calendrier'],
    ],
  ])('%s', (_rule, overrides, nowMs, expected) => {
    expect(filtersPassed(aCompetition(overrides), nowMs)).toEqual(expected);
  });

  it.each(FILTERS)('gives nothing under "%s" when there are no competitions', (filter) => {
    expect(listCompetitions([], filter, NOON_MAY_10)).toEqual([]);
  });

  it('sorts by start date and keeps the stored order of equal dates', () => {
    // The two ties have different end dates and sit apart in the stored list, so the result shows
    // that only the start date is compared.
    const stored = [
      aCompetition({ id: 'late', startDate: '2026-09-01', endDate: '2026-09-02' }),
      aCompetition({ id: 'tie-first', startDate: '2026-07-01', endDate: '2026-07-01' }),
      aCompetition({ id: 'early', startDate: '2026-06-15', endDate: '2026-06-16' }),
      aCompetition({ id: 'tie-second', startDate: '2026-07-01', endDate: '2026-07-03' }),
    ];
    const listed = listCompetitions(stored, 'à venir', NOON_MAY_10).map((c) => c.id);
    expect(listed).toEqual(['early', 'tie-first', 'tie-second', 'late']);
    // The caller's array must keep its order. The sort works in place, but on the new array that
    // the filter step returns.
    expect(stored.map((c) => c.id)).toEqual(['late', 'tie-first', 'early', 'tie-second']);
  });
});

describe('competition countdown', () => {
  // Stored dates count from midnight UTC in the countdown, so the reference instants are offsets
  // from that same midnight.
  const startMs = Date.parse('2026-06-01T00:00:00.000Z');

  // Days are rounded up: 2.3 gives 3. Five hours after the start is about −0.21 day, which rounds
  // up to 0 and still reads as today, while thirty hours after is −1.25, which rounds to −1 and
  // gives no marker.
  it.each<[string, number, string | undefined]>([
    ['2.3 days ahead rounds up to J−3', startMs - 2.3 * DAY_MS, 'J−3'],
    ['exactly 12 days ahead is J−12', startMs - 12 * DAY_MS, 'J−12'],
    ['a start at the reference instant is today', startMs, 'Aujourd’hui'],
    [
      'a start less than a day before the reference is today',
      startMs + 5 * 3_600_000,
      'Aujourd’hui',
    ],
    ['a start 30 hours before the reference shows no marker', startMs + 30 * 3_600_000, undefined],
  ])('%s', (_rule, referenceMs, expected) => {
    expect(formatCountdown(competitionCountdownDays('2026-06-01', referenceMs))).toBe(expected);
  });

  it('has no count for a start date that is not a date', () => {
    // Month 13 has the right digits and dashes, so the pattern lets it through and the calendar
    // conversion has to refuse it.
    expect(competitionCountdownDays('2026-13-01', startMs)).toBeUndefined();
    expect(formatCountdown(undefined)).toBeUndefined();
  });
});

describe('competition texts', () => {
  it('joins the events as "{distance} m {stroke}" with the stroke as stored', () => {
    const events = [
      { id: 'e0', distance: 100, stroke: 'crawl' as const },
      { id: 'e1', distance: 200, stroke: 'quatre nages' as const },
    ];
    // The stored value "crawl" is shown as "nage libre", because the label goes through
    // strokeName.
    expect(formatCompetitionEvents(events)).toBe('100 m nage libre · 200 m quatre nages');
    expect(formatCompetitionEvents(events, ', ')).toBe('100 m nage libre, 200 m quatre nages');
    expect(formatCompetitionEvents([])).toBe('');
  });

  // 31 February is well formed but not a real day, so the text comes back unchanged instead of
  // rolling over into March.
  it.each([
    ['2026-10-10', '10/10/2026'],
    ['2027-01-05', '05/01/2027'],
    ['2026-02-31', '2026-02-31'],
  ])('shows %s as %s', (stored, shown) => {
    expect(formatCompetitionDate(stored)).toBe(shown);
  });

  // The expected texts hold a narrow no-break space before the colon, put there by frenchText, so
  // an ordinary space would fail the comparison. Times are in milliseconds: 125,000 is 2 minutes 5
  // seconds.
  it.each<[number | undefined, string]>([
    [58_300, 'Objectif\u202f: 58.30'],
    [125_000, 'Objectif\u202f: 2:05.00'],
    [undefined, 'Objectif\u202f: à définir'],
  ])('writes the target time %p as "%s"', (targetTimeMs, text) => {
    expect(formatEventObjective(targetTimeMs)).toBe(text);
  });

  it('shows the live details of an event with placeholders for what is missing', () => {
    expect(formatEventSchedule({ id: 'e', distance: 50, stroke: 'dos' })).toBe(
      'Heure estimée en attente · Série — · Couloir —',
    );
    expect(
      formatEventSchedule({
        id: 'e',
        distance: 50,
        stroke: 'dos',
        estimatedTime: '10:42',
        heat: 3,
        lane: '5',
      }),
    ).toBe('Heure estimée 10:42 · Série 3 · Couloir 5');
  });

  // The source decides first and the id only matters for "LIVEFFN_PROVISIONAL". A public page
  // record is refused even with an id the form could have made, and a provisional one is editable
  // only when its id is "competition-" followed by digits.
  it.each([
    ['PERSONAL', 'competition-1730000000000', true],
    ['FFNEX_IMPORT', 'ffnex-meet-51234', true],
    ['FFN_PUBLIC_PAGE', 'competition-1730000000000', false],
    ['LIVEFFN_PROVISIONAL', 'liveffn-53310', false],
    // Entered by the swimmer, then marked so by an earlier version's first refresh.
    ['LIVEFFN_PROVISIONAL', 'competition-1730000000000', true],
  ])('lets a competition from %s with the id %s be edited: %p', (source, id, editable) => {
    expect(isCompetitionEditable(aCompetition({ source, id }))).toBe(editable);
  });
});
