/*
 * Checks how a filled form becomes a new goal, or which message refuses it. Cases start from a
 * valid form and override a few fields, with the clock fixed so that the id, the stamps and the
 * limit between past and today are predictable. The refusals also pin the order of the checks:
 * distance, then time, then date.
 */
import { GOAL_FORM_MESSAGES, buildGoalFromForm, initialGoalForm, type GoalForm } from './goal-form';

// 10:00 UTC is the same calendar day from UTC−10 to UTC+13, so "today" holds in every zone the tests run in.
const NOW = Date.parse('2026-03-05T10:00:00.000Z');

/**
 * Fills in just the time and date that the initial form lacks. The distance stays blank, which
 * counts as 100, so the form is valid until a case overrides something.
 */
function aForm(overrides: Partial<GoalForm> = {}): GoalForm {
  return { ...initialGoalForm(), targetTimeMs: 52_800, targetDate: '2026-06-20', ...overrides };
}

describe('checks, in order', () => {
  // The first failing check gives the message. The untouched form lacks both time and date, yet
  // reports the time, its blank distance having passed as 100. Its time must be set to undefined
  // explicitly, or the 52 800 from aForm would remain. Letters give NaN, refused like 0.
  it.each<[string, Partial<GoalForm>, string]>([
    [
      'the untouched form',
      { ...initialGoalForm(), targetTimeMs: undefined },
      GOAL_FORM_MESSAGES.time,
    ],
    [
      'a distance of 0, before the time',
      { distanceText: '0', targetTimeMs: undefined },
      GOAL_FORM_MESSAGES.distance,
    ],
    ['a distance of 0', { distanceText: '0' }, GOAL_FORM_MESSAGES.distance],
    ['a distance in letters', { distanceText: 'cent' }, GOAL_FORM_MESSAGES.distance],
    ['a time of 0', { targetTimeMs: 0 }, GOAL_FORM_MESSAGES.time],
    ['no date', { targetDate: '' }, GOAL_FORM_MESSAGES.date],
    ['yesterday', { targetDate: '2026-03-04' }, 'La date de l’objectif ne peut pas être passée.'],
    [
      'a past day typed, in the words of its field',
      { targetDate: '', targetDateRefusal: 'La date de l’objectif ne peut pas être passée.' },
      'La date de l’objectif ne peut pas être passée.',
    ],
    [
      'a day that does not exist typed, in the words of its field',
      { targetDate: '', targetDateRefusal: 'Date invalide. Utilise JJ/MM/AAAA.' },
      'Date invalide. Utilise JJ/MM/AAAA.',
    ],
    ['an impossible date', { targetDate: '2026-02-30' }, GOAL_FORM_MESSAGES.date],
  ])('%s', (_, overrides, message) => {
    expect(buildGoalFromForm({ ...aForm(), ...overrides }, NOW)).toEqual({ ok: false, message });
  });
});

describe('the goal built', () => {
  // The target date is the day of NOW itself, the earliest one accepted. The id carries NOW in
  // milliseconds, and both stamps hold that same instant.
  it('is an active goal stamped now, without an empty target competition', () => {
    expect(buildGoalFromForm(aForm({ targetDate: '2026-03-05' }), NOW)).toEqual({
      ok: true,
      goal: {
        id: `goal-${NOW}`,
        eventId: '100-crawl',
        stroke: 'crawl',
        distance: 100,
        pool: 50,
        targetTimeMs: 52_800,
        targetDate: '2026-03-05',
        priority: 'A',
        status: 'actif',
        createdAt: '2026-03-05T10:00:00.000Z',
        updatedAt: '2026-03-05T10:00:00.000Z',
      },
    });
  });

  // Only the event id takes hyphens. The stroke keeps its space, since goals and results are
  // matched by strict equality on the stroke.
  it('hyphenates the four-strokes event id and keeps the stroke code', () => {
    const outcome = buildGoalFromForm(
      aForm({
        stroke: 'quatre nages',
        distanceText: '200',
        pool: 25,
        targetCompetition: 'France Élite',
        priority: 'A+',
      }),
      NOW,
    );
    expect(outcome.ok && outcome.goal).toMatchObject({
      eventId: '200-quatre-nages',
      stroke: 'quatre nages',
      pool: 25,
      targetCompetition: 'France Élite',
      priority: 'A+',
    });
  });
});

describe('the distance field', () => {
  // A lone space is tested because Number(' ') is 0, which would be refused as a distance if the
  // suggestion did not replace it first.
  it('starts blank, and a blank distance is the suggested 100 m', () => {
    expect(initialGoalForm().distanceText).toBe('');
    const outcome = buildGoalFromForm(aForm({ distanceText: ' ' }), NOW);
    expect(outcome).toMatchObject({ ok: true, goal: { distance: 100, eventId: '100-crawl' } });
  });
});
