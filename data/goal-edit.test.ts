/*
 * Checks how an edit turns an existing goal into a new one or into a refusal. The form is filled
 * from the goal, a case overrides a few fields, and the whole outcome is compared. One goal and
 * one fixed clock serve all the cases, so the update stamp can be checked exactly; a case needing
 * another date works on a copy.
 */
import { aGoal } from '../test-support/records';
import { applyGoalEdit, goalEditForm, withGoalStatus, type GoalEditForm } from './goal-edit';
import { GOAL_FORM_MESSAGES } from './goal-form';

// 10:00 UTC is the same calendar day from UTC−10 to UTC+13.
const NOW = Date.parse('2026-03-05T10:00:00.000Z');
/**
 * The same instant as NOW in the exact shape toISOString gives, milliseconds included, because
 * stamps are compared as strings.
 */
const STAMP = '2026-03-05T10:00:00.000Z';

const goal = aGoal({
  id: 'goal-1',
  targetTimeMs: 58_000,
  targetDate: '2026-06-20',
  targetCompetition: 'Interclubs',
  priority: 'B',
  createdAt: '2026-01-01T08:00:00.000Z',
  updatedAt: '2026-01-01T08:00:00.000Z',
});
/**
 * Overrides are spread last, so a key set to undefined still replaces the goal's value; the
 * missing target time relies on that.
 */
const edit = (overrides: Partial<GoalEditForm>) =>
  applyGoalEdit(goal, { ...goalEditForm(goal), ...overrides }, NOW);

describe('editing a goal', () => {
  it('starts from the goal', () => {
    expect(goalEditForm(goal)).toEqual({
      targetTimeMs: 58_000,
      targetDate: '2026-06-20',
      targetCompetition: 'Interclubs',
      priority: 'B',
    });
  });

  it('changes the target, the date, the competition and the priority, and keeps the rest', () => {
    expect(
      edit({
        targetTimeMs: 57_200,
        targetDate: '2026-07-04',
        targetCompetition: ' France ',
        priority: 'A+',
      }),
    ).toEqual({
      ok: true,
      goal: {
        ...goal,
        targetTimeMs: 57_200,
        targetDate: '2026-07-04',
        targetCompetition: 'France',
        priority: 'A+',
        updatedAt: STAMP,
      },
    });
  });

  // Two spaces trim to an empty string, and the key is then not written at all. The `in` check
  // tells an absent key from one holding undefined, which toEqual would treat alike.
  it('leaves an emptied competition out of the goal', () => {
    const outcome = edit({ targetCompetition: '  ' });
    expect(outcome.ok && 'targetCompetition' in outcome.goal).toBe(false);
  });

  it.each<[string, Partial<GoalEditForm>, string]>([
    ['no target time', { targetTimeMs: undefined }, GOAL_FORM_MESSAGES.time],
    ['a target time of 0', { targetTimeMs: 0 }, GOAL_FORM_MESSAGES.time],
    ['an unfinished date', { targetDate: '' }, GOAL_FORM_MESSAGES.date],
    [
      'a new date already past',
      { targetDate: '2026-03-04' },
      'La date de l’objectif ne peut pas être passée.',
    ],
    [
      'a past day typed, in the words of its field',
      { targetDate: '', targetDateRefusal: 'La date de l’objectif ne peut pas être passée.' },
      'La date de l’objectif ne peut pas être passée.',
    ],
  ])('refuses %s', (_, overrides, message) => {
    expect(edit(overrides)).toEqual({ ok: false, message });
  });

  // 2026-02-01 is before NOW but equals the goal's own date, so it is accepted before any
  // comparison with today. The past date refused above differs from the goal's 2026-06-20, so it
  // gets no such exemption.
  it('keeps the date a goal already has, even once it has passed', () => {
    const past = { ...goal, targetDate: '2026-02-01' };
    const outcome = applyGoalEdit(past, { ...goalEditForm(past), targetTimeMs: 57_000 }, NOW);
    expect(outcome).toMatchObject({
      ok: true,
      goal: { targetDate: '2026-02-01', targetTimeMs: 57_000 },
    });
  });

  it.each(['atteint', 'abandonné', 'actif'] as const)('marks a goal %s, stamped now', (status) => {
    expect(withGoalStatus(goal, status, NOW)).toEqual({ ...goal, status, updatedAt: STAMP });
  });
});
