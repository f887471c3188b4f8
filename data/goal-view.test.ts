/*
 * Checks how goals are chosen, ordered and worded against race results. Selection depends on
 * status, event, pool and a day passed in as an ISO string, so no clock is involved. The gap is
 * the best time minus the target, or the reference time minus the target when no race counts, and
 * the sentence shown is built from that standing.
 */
import { aGoal, aResult } from '../test-support/records';
import {
  closedGoals,
  entryGoalTime,
  formatGoalStanding,
  goalStandings,
  selectNearestGoal,
} from './goal-view';

/**
 * Carries no target time of its own, so the goals decide unless a case adds one.
 */
const entry = { distance: 100, stroke: 'crawl' as const };

describe('the goal of a competition entry', () => {
  // Each goal has its own target time, so the number returned tells which goal was picked.
  const early = aGoal({ id: 'early', targetTimeMs: 56_000, targetDate: '2024-04-01' });
  const soon = aGoal({ id: 'soon', targetTimeMs: 55_000, targetDate: '2024-05-01' });
  const later = aGoal({ id: 'later', targetTimeMs: 54_000, targetDate: '2024-06-01' });
  // Due the same day as `soon` but in the 25 m pool: its 50 000 would come back if the pool were
  // ignored.
  const otherPool = aGoal({
    id: 'short',
    pool: 25,
    targetTimeMs: 50_000,
    targetDate: '2024-05-01',
  });

  it.each<[string, Parameters<typeof entryGoalTime>[0], string, number | undefined]>([
    ['the entry’s own target wins', { ...entry, targetTimeMs: 57_000 }, '2024-04-15', 57_000],
    ['else the goal due soonest on or after the day', entry, '2024-04-15', 55_000],
    ['a goal due on the day itself counts as ahead', entry, '2024-05-01', 55_000],
    ['once all are past, the one due last', entry, '2024-07-01', 54_000],
    ['no goal of that event', { distance: 200, stroke: 'crawl' }, '2024-04-15', undefined],
  ])('%s', (_rule, event, day, expected) => {
    // The goals are passed out of date order, so the pick cannot rest on their place in the list.
    // On 2024-04-15 `early` is past and `soon` comes before `later`, giving 55 000; on 2024-07-01
    // none is ahead, and the latest date gives 54 000.
    expect(entryGoalTime(event, 50, [later, otherPool, early, soon], day)).toBe(expected);
  });
});

describe('goals beside the record', () => {
  // The two fastest swims must not count: 50 000 is deleted and 51 000 was swum in the other pool.
  // That leaves 54 500 as the record at 50 m.
  const results = [
    aResult({ id: 'slow', timeMs: 56_000 }),
    aResult({ id: 'fast', timeMs: 54_500 }),
    aResult({ id: 'deleted', timeMs: 50_000, deletedAt: '2024-03-13T00:00:00.000Z' }),
    aResult({ id: 'short-pool', timeMs: 51_000, pool: 25 }),
  ];

  it('measures the gap from the best time of the event and pool, a deleted swim left out', () => {
    const [standing] = goalStandings([aGoal({ targetTimeMs: 54_000 })], results);
    expect(standing).toMatchObject({ bestMs: 54_500, gapMs: 500 });
    // 54 500 − 54 000 leaves 500 ms, shown as 0.50. A no-break space joins the number to its unit,
    // so an ordinary space here would fail the comparison.
    expect(formatGoalStanding(standing!)).toBe('Record 54.50 · encore 0.50\u00a0s à gagner');
  });

  // The gaps are 0 and −500: equalling the target already counts as reaching it.
  it.each([
    [54_500, 'Record 54.50 · objectif atteint'],
    [55_000, 'Record 54.50 · objectif atteint'],
  ])('a target of %i already met reads "%s"', (targetTimeMs, text) => {
    const [standing] = goalStandings([aGoal({ targetTimeMs })], results);
    expect(formatGoalStanding(standing!)).toBe(text);
  });

  // No result is over 200 m, so the reference gives 59 800 − 58 000 = 1 800 ms to gain. Over 100 m
  // the record takes over, and 54 500 − 58 000 is already below zero.
  it.each([
    [
      'with no race of its event and pool, the time given with it',
      200,
      'Temps de référence 59.80 · encore 1.80\u00a0s à gagner',
    ],
    ['a race of its event and pool replaces it', 100, 'Record 54.50 · objectif atteint'],
  ])('the reference time: %s', (_, distance, text) => {
    const goal = aGoal({ distance, targetTimeMs: 58_000, currentTimeMs: 59_800 });
    const [standing] = goalStandings([goal], results);
    expect(formatGoalStanding(standing!)).toBe(text);
  });

  it('leaves the goals reached or given up out of those in progress, and lists them latest first', () => {
    const goals = [
      aGoal({ id: 'open' }),
      aGoal({ id: 'reached', status: 'atteint', updatedAt: '2024-05-01T10:00:00.000Z' }),
      aGoal({ id: 'dropped', status: 'abandonné', updatedAt: '2024-06-01T10:00:00.000Z' }),
    ];
    expect(goalStandings(goals, results).map(({ goal }) => goal.id)).toEqual(['open']);
    expect(closedGoals(goals).map((goal) => goal.id)).toEqual(['dropped', 'reached']);
    // slice(1) drops the open goal, leaving two closed ones that are skipped for their status
    // whatever their dates.
    expect(selectNearestGoal(goals.slice(1), results, '2024-01-01')).toBeUndefined();
  });

  it('says so when the event has no time in that pool', () => {
    const [standing] = goalStandings([aGoal({ pool: 25, distance: 200 })], results);
    expect(formatGoalStanding(standing!)).toBe('Pas encore de temps dans ce bassin');
  });

  // A goal due today is still ahead, hence `near` on 2024-06-01; the day after `far` is due,
  // nothing is left. The list of standings does not filter by date, so the past goal stays in it,
  // first, while it is active.
  it('takes the nearest goal ahead of today, and none once every date has passed', () => {
    const goals = [
      aGoal({ id: 'past', targetDate: '2024-03-01' }),
      aGoal({ id: 'far', targetDate: '2024-09-01' }),
      aGoal({ id: 'near', targetDate: '2024-06-01' }),
    ];
    expect(selectNearestGoal(goals, results, '2024-03-12')?.goal.id).toBe('near');
    expect(selectNearestGoal(goals, results, '2024-06-01')?.goal.id).toBe('near');
    expect(selectNearestGoal(goals, results, '2024-09-02')).toBeUndefined();
    expect(goalStandings(goals, results).map(({ goal }) => goal.id)).toEqual([
      'past',
      'near',
      'far',
    ]);
  });
});
