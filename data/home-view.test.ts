/*
 * Checks what the home screen shows: the day's date, the workout to open, the next competition,
 * the latest result and the sentence under the greeting. Records come from factories that take
 * only the fields a case cares about, so several cases lean on the factories' default values. The
 * current day or instant is passed in as an argument, which keeps the expectations independent of
 * the real clock. Selectors answer undefined when nothing qualifies, hence the `?.id` comparisons.
 */
import { aCompetition, aResult, aWorkout } from '../test-support/records';
import {
  describeHomeDay,
  formatHomeDate,
  selectLatestResult,
  selectNextCompetition,
  selectWorkoutOfTheDay,
  todayIsoDate,
} from './home-view';

const TODAY = '2024-03-12';

describe('today and the header date', () => {
  it.each([
    ['2024-03-12T00:00:00.000Z', '2024-03-12'],
    ['2024-03-12T23:59:59.999Z', '2024-03-12'],
  ])('takes the UTC calendar date of %s', (instant, today) => {
    // `toISOString` writes UTC, so its first ten characters stay 2024-03-12 until the last
    // millisecond, even on a device whose local date has already moved on.
    expect(todayIsoDate(new Date(instant))).toBe(today);
  });

  it.each([
    ['2026-10-05', 'lundi 5 octobre'],
    ['2024-03-01', 'vendredi 1 mars'],
    ['2024-12-31', 'mardi 31 décembre'],
  ])('writes %s as %s', (date, text) => {
    // The date is read as midnight UTC and formatted in UTC. Formatted on a clock west of UTC,
    // 2024-03-01 would come out as "jeudi 29 février".
    expect(formatHomeDate(date)).toBe(text);
  });
});

describe('workout of the day', () => {
  // Dated today, so it would win the date match if templates were not filtered out before both
  // searches.
  const template = aWorkout({ id: 'template-1', date: TODAY, isTemplate: true });
  const doneToday = aWorkout({ id: 'workout-today', date: TODAY, status: 'réalisée' });
  // The fallback accepts only the status 'planifiée', so this record depends on the factory giving
  // that status by default.
  const nextWeek = aWorkout({ id: 'workout-next-week', date: '2024-03-19' });
  // Fails both searches: its date is not today and its status is not 'planifiée'.
  const doneYesterday = aWorkout({ id: 'workout-past', date: '2024-03-11', status: 'réalisée' });

  it.each([
    ['the workout dated today, whatever its status', [nextWeek, doneToday], 'workout-today'],
    [
      'a planned one of another day when none is today',
      [doneYesterday, nextWeek],
      'workout-next-week',
    ],
    ['never a template dated today', [template, nextWeek], 'workout-next-week'],
    ['nothing when only templates and done workouts exist', [template, doneYesterday], undefined],
    ['nothing without workouts', [], undefined],
  ])('is %s', (_, workouts, id) => {
    expect(selectWorkoutOfTheDay(workouts, TODAY)?.id).toBe(id);
  });

  it('takes the first in stored order among several of today', () => {
    // Already done, yet it still wins over the second: the date search ignores status and stops at
    // the first match.
    const first = aWorkout({ id: 'workout-a', date: TODAY, status: 'réalisée' });
    const second = aWorkout({ id: 'workout-b', date: TODAY });
    expect(selectWorkoutOfTheDay([first, second], TODAY)?.id).toBe('workout-a');
  });

  it('passes over a planned template for the planned fallback', () => {
    const plannedTemplate = aWorkout({ id: 'template-2', isTemplate: true, date: '2024-03-20' });
    expect(selectWorkoutOfTheDay([plannedTemplate, nextWeek], TODAY)?.id).toBe('workout-next-week');
  });
});

describe('next competition', () => {
  // 10:00 UTC falls on 12 March on clocks from UTC-10 to UTC+13, so "ended yesterday" holds in
  // Auckland too, where it is 23:00.
  const NOW = new Date('2024-03-12T10:00:00.000Z');
  const endedYesterday = aCompetition({
    id: 'ended',
    startDate: '2024-03-09',
    endDate: '2024-03-11',
  });
  const running = aCompetition({
    id: 'running',
    startDate: '2024-03-11',
    endDate: '2024-03-13',
    status: 'en direct',
  });
  const later = aCompetition({ id: 'later', startDate: '2024-04-06', endDate: '2024-04-07' });
  // Shares its start with `later` but ends a day sooner. Only a strictly smaller start date
  // replaces the current choice, so whichever of the two is stored first is kept.
  const sameStart = aCompetition({
    id: 'same-start',
    startDate: '2024-04-06',
    endDate: '2024-04-06',
  });

  it.each([
    ['nothing when the only one ended yesterday', [endedYesterday], undefined],
    ['the one in progress before a later one', [later, running, endedYesterday], 'running'],
    ['the earliest start, not the stored order', [later, sameStart], 'later'],
    ['the first stored on a tie of start dates', [sameStart, later], 'same-start'],
    ['nothing without competitions', [], undefined],
    ['nothing for an unreadable end date', [aCompetition({ endDate: '' })], undefined],
  ])('is %s', (_, competitions, id) => {
    // A competition stays a candidate only when `hasCompetitionEnded` answers exactly false; any
    // other answer drops it.
    expect(selectNextCompetition(competitions, NOW)?.id).toBe(id);
  });

  // Local clock times: the meet's days are the phone's, whatever its time zone
  // (the suite also runs under TZ=Pacific/Auckland).
  it.each([
    ['at the first minute of its last day', new Date(2024, 2, 12, 0, 1), 'today'],
    ['on its last day after the morning heats', new Date(2024, 2, 12, 10, 0), 'today'],
    ['at the last minute of its last day', new Date(2024, 2, 12, 23, 59), 'today'],
    ['not once its last day is over', new Date(2024, 2, 13, 0, 0), undefined],
  ])('counts a competition %s', (_, now, id) => {
    // `Date` counts months from zero, so month 2 above is March. The last day counts whole: 23:59
    // on the 12th keeps the meet, 00:00 on the 13th drops it.
    const endsToday = aCompetition({ id: 'today', startDate: '2024-03-11', endDate: TODAY });
    expect(selectNextCompetition([endsToday], now)?.id).toBe(id);
  });
});

describe('latest result', () => {
  const best = aResult({ id: 'result-best', date: '2024-02-01', timeMs: 54_000 });

  it('is the result of the greatest date, the first stored on a tie', () => {
    const a = aResult({ id: 'result-a', date: '2024-03-01' });
    const b = aResult({ id: 'result-b', date: '2024-03-01' });
    // `a` replaces `best` because its date is greater; an equal date never replaces the current
    // latest.
    expect(selectLatestResult([best, a, b])?.result.id).toBe('result-a');
  });

  it.each([
    ['slower than the best: no PB', 54_310, false],
    ['tying the best: PB', 54_000, true],
    ['faster than every other: PB', 53_900, true],
  ])('compares with its event’s best when %s', (_, timeMs, isPb) => {
    // The latest time is itself among the times compared, so a PB means equalling the minimum:
    // 54,000 against 54,000 is one, while 54,310 against 54,000 is not.
    const latest = aResult({ id: 'result-latest', date: '2024-03-10', timeMs });
    expect(selectLatestResult([best, latest])).toEqual({ result: latest, isPb });
  });

  it.each([
    ['another pool', { pool: 25 as const }],
    ['another stroke', { stroke: 'dos' as const }],
    ['another distance', { distance: 200 }],
  ])('ignores a faster time in %s', (_, change) => {
    // Older than `latest`, so it cannot become the latest swim. One differing field is enough to
    // leave its 50,000 out of the comparison, and 54,310 is then the best of its own event.
    const faster = aResult({ id: 'result-other', date: '2024-01-01', timeMs: 50_000, ...change });
    const latest = aResult({ id: 'result-latest', date: '2024-03-10', timeMs: 54_310 });
    expect(selectLatestResult([faster, latest])?.isPb).toBe(true);
  });

  it('is nothing without results', () => {
    expect(selectLatestResult([])).toBeUndefined();
  });

  it('counts a race seen live and then officially once, by its official time', () => {
    const live = aResult({
      id: 'live',
      date: '2024-03-10',
      timeMs: 53_800,
      status: 'PROVISIONAL',
      source: 'LIVEFFN_PROVISIONAL',
    });
    const official = aResult({
      id: 'official',
      date: '2024-03-10',
      timeMs: 54_100,
      status: 'OFFICIAL',
      source: 'FFN_PUBLIC_PAGE',
    });
    // Alone, the provisional 53.80 beats 54.00 and is a PB.
    expect(selectLatestResult([best, live])).toEqual({ result: live, isPb: true });
    // Once the official time arrives, it alone represents the swim in the comparison: 54.10 is
    // slower than 54.00, so the PB goes, although 53.80 was faster. The note gives the gap, 54.10
    // - 53.80 = 0.30 s.
    expect(selectLatestResult([best, live, official])).toEqual({
      result: official,
      isPb: false,
      note: '54.10 officiel · provisoire 53.80 (+0.30 s)',
    });
  });
});

describe('what the day holds, under the greeting', () => {
  // Noon on the device's clock, so the day is the same in every time zone the tests run in.
  const firstDay = new Date(2024, 3, 6, 12);
  const secondDay = new Date(2024, 3, 7, 12);
  const meet = aCompetition({ startDate: '2024-04-06', endDate: '2024-04-07' });
  const planned = aWorkout({ status: 'planifiée' });
  // The escapes make the narrow no-break spaces before the colon and the exclamation mark visible;
  // an ordinary space there would fail the comparison.
  const RACE_DAY = 'Jour de course\u202f: Meeting de printemps. Bonne course\u202f!';

  it.each([
    ['a meet running today, even with a workout planned', [meet], planned, firstDay, RACE_DAY],
    ['the second day of a meet', [meet], undefined, secondDay, RACE_DAY],
    [
      'a workout and a meet next week',
      [aCompetition({ startDate: '2024-04-13', endDate: '2024-04-14' })],
      planned,
      firstDay,
      'Une séance est prête. Ton prochain geste utile\u202f: ouvrir le contenu avant d’aller au bassin.',
    ],
    [
      'nothing planned and a meet that ended yesterday',
      [aCompetition({ startDate: '2024-04-04', endDate: '2024-04-05' })],
      undefined,
      firstDay,
      'Ta journée est libre. Tu peux planifier la prochaine séance.',
    ],
  ])('%s', (_case, competitions, workout, now, text) => {
    // A running meet is looked for first, then the mere presence of a workout decides between the
    // other two texts; its status is not read here.
    expect(describeHomeDay(competitions, workout, now)).toBe(text);
  });
});
