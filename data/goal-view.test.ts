/*
 * Checks how goals are chosen and compared with recorded times, for a competition entry and for
 * the athlete's standings. Days are passed in as ISO strings, so no case depends on the real
 * clock. The cases override only what they test and need the defaults of aGoal and aResult to
 * describe the same event and pool.
 */
import { aGoal, aResult } from '../test-support/records';
import { entryGoalTime, formatGoalStanding, goalStandings, selectNearestGoal } from './goal-view';

const entry = { distance: 100, stroke: 'crawl' as const };

describe('the goal of a competition entry', () => {
  const early = aGoal({ id: 'early', targetTimeMs: 56_000, targetDate: '2024-04-01' });
  const soon = aGoal({ id: 'soon', targetTimeMs: 55_000, targetDate: '2024-05-01' });
  const later = aGoal({ id: 'later', targetTimeMs: 54_000, targetDate: '2024-06-01' });
  // Due the same day as "soon" and stored before it, so it would win the tie with 50_000 if the
  // pool were not compared.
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
    // The goals are stored out of date order, so position cannot give the right answer. For
    // 2024-04-15, "later" is taken first, "soon" replaces it and "early" is already past, hence
    // 55_000.
    expect(entryGoalTime(event, 50, [later, otherPool, early, soon], day)).toBe(expected);
  });
});

describe('goals beside the record', () => {
  // The deleted and the short-pool swims are both faster than 54_500, so letting either in would
  // turn the gap of 500 negative.
  const results = [
    aResult({ id: 'slow', timeMs: 56_000 }),
    aResult({ id: 'fast', timeMs: 54_500 }),
    aResult({ id: 'deleted', timeMs: 50_000, deletedAt: '2024-03-13T00:00:00.000Z' }),
    aResult({ id: 'short-pool', timeMs: 51_000, pool: 25 }),
  ];

  it('measures the gap from the best time of the event and pool, a deleted swim left out', () => {
    const [standing] = goalStandings([aGoal({ targetTimeMs: 54_000 })], results);
    expect(standing).toMatchObject({ bestMs: 54_500, gapMs: 500 });
    expect(formatGoalStanding(standing!)).toBe('Record 54.50 · encore 0.50\u00a0s à gagner');
  });

  // The gaps are 0 and -500: only a gap above 0 leaves time to gain.
  it.each([
    [54_500, 'Record 54.50 · objectif atteint'],
    [55_000, 'Record 54.50 · objectif atteint'],
  ])('a target of %i already met reads "%s"', (targetTimeMs, text) => {
    const [standing] = goalStandings([aGoal({ targetTimeMs })], results);
    expect(formatGoalStanding(standing!)).toBe(text);
  });

  it('says so when the event has no time in that pool', () => {
    const [standing] = goalStandings([aGoal({ pool: 25, distance: 200 })], results);
    expect(formatGoalStanding(standing!)).toBe('Pas encore de temps dans ce bassin');
  });

  it('takes the nearest goal ahead of today, and none once every date has passed', () => {
    const goals = [
      aGoal({ id: 'past', targetDate: '2024-03-01' }),
      aGoal({ id: 'far', targetDate: '2024-09-01' }),
      aGoal({ id: 'near', targetDate: '2024-06-01' }),
    ];
    expect(selectNearestGoal(goals, results, '2024-03-12')?.goal.id).toBe('near');
    expect(selectNearestGoal(goals, results, '2024-06-01')?.goal.id).toBe('near');
    expect(selectNearestGoal(goals, results, '2024-09-02')).toBeUndefined();
    // Unlike the nearest goal, the standings keep a goal whose date has passed.
    expect(goalStandings(goals, results).map(({ goal }) => goal.id)).toEqual([
      'past',
      'near',
      'far',
    ]);
  });
});
