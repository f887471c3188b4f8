/*
 * Covers both directions between a workout and its report form. The first group checks the text
 * that fills the form, taken from the stored report when there is one and from the plan otherwise.
 * The other two check the way back, from typed text to numbers, first through the whole workout
 * and then through the parser alone. A refused form gives undefined, never a partly filled report,
 * so the refusal tables change a single field of an otherwise valid form.
 */
import type { WorkoutCompletion } from '../data/records';
import { aWorkout } from '../test-support/records';
import {
  applyCompletionForm,
  completionFromForm,
  initialCompletionForm,
  type CompletionFormText,
} from './completion-form';

const planned = aWorkout({ estimatedDurationMinutes: 75, status: 'planifiée' });
/**
 * Its 700 m and 40 minutes differ from the planned 800 m and 75 minutes, so an expected value
 * shows which source filled the form.
 */
const report: WorkoutCompletion = {
  actualDistance: 700,
  actualDurationMinutes: 40,
  difficulty: 8,
  techniqueQuality: 6,
  fatigue: 7,
  comment: 'Épaules lourdes',
};

describe('first values of the report', () => {
  it('starts from the plan on a first report', () => {
    expect(initialCompletionForm(planned)).toEqual({
      status: 'réalisée',
      form: {
        distance: '800',
        duration: '75',
        difficulty: '',
        technique: '',
        fatigue: '',
        comment: '',
      },
    });
  });

  // Only the two other completed statuses are kept; a planned or draft workout opens as
  // "réalisée", since CompletionStatus has no value for either.
  it.each([
    ['partielle', 'partielle'],
    ['modifiée', 'modifiée'],
    ['planifiée', 'réalisée'],
    ['brouillon', 'réalisée'],
  ] as const)('opens a workout with status %s as %s', (status, shown) => {
    expect(initialCompletionForm(aWorkout({ status })).status).toBe(shown);
  });

  it('shows the stored report again', () => {
    expect(initialCompletionForm(aWorkout({ completion: report })).form).toEqual({
      distance: '700',
      duration: '40',
      difficulty: '8',
      technique: '6',
      fatigue: '7',
      comment: 'Épaules lourdes',
    });
  });
});

describe('saving the report', () => {
  const valid = {
    distance: '3000',
    duration: '70',
    difficulty: '7.5',
    technique: '6',
    fatigue: '4',
    comment: '',
  };
  // The default workout already holds a report, so a field that leaked from the old completion
  // into the new one would show up in the result.
  const apply = (form: Partial<typeof valid>, workout = aWorkout({ completion: report })) =>
    applyCompletionForm(workout, { status: 'partielle', form: { ...valid, ...form } });

  // The favorite flag must survive, while the completion is replaced rather than merged: merging
  // would bring back "Épaules lourdes" after the swimmer cleared it.
  it('changes only the status and the report, dropping a cleared comment', () => {
    const workout = aWorkout({ completion: report, favorite: true });
    expect(apply({}, workout)).toEqual({
      ...workout,
      status: 'partielle',
      completion: {
        actualDistance: 3000,
        actualDurationMinutes: 70,
        difficulty: 7.5,
        techniqueQuality: 6,
        fatigue: 4,
      },
    });
  });

  it.each([
    ['a blank distance as 0 m', { distance: ' ' }, 0],
    ['a distance with a decimal comma', { distance: '1212,5' }, 1212.5],
    ['a distance with a decimal point', { distance: '1212.5' }, 1212.5],
  ])('accepts %s', (_, form, metres) => {
    expect(apply(form)?.completion?.actualDistance).toBe(metres);
  });

  // A blank score must leave no trace of the stored 8, 6 and 7. In the second call technique is
  // not overridden, so it keeps the 6 of the valid form.
  it('saves a report without scores when none was chosen', () => {
    expect(apply({ difficulty: '', technique: ' ', fatigue: '' })?.completion).toEqual({
      actualDistance: 3000,
      actualDurationMinutes: 70,
    });
    expect(apply({ difficulty: '', fatigue: '7,5' })?.completion).toEqual({
      actualDistance: 3000,
      actualDurationMinutes: 70,
      techniqueQuality: 6,
      fatigue: 7.5,
    });
  });

  // Refusals come from different checks: "une heure" becomes NaN and fails the finite test, "-200"
  // parses but is below zero, and a score of 0 or 11 falls outside 1 to 10.
  it.each([
    ['two decimal separators', { distance: '12,5,0' }],
    ['a negative distance', { distance: '-200' }],
    ['a negative duration', { duration: '-5' }],
    ['a duration word', { duration: 'une heure' }],
    ['a score of 0', { difficulty: '0' }],
    ['a score of 11', { technique: '11' }],
    ['a score word', { fatigue: 'haute' }],
  ])('refuses %s', (_, form) => {
    expect(apply(form)).toBeUndefined();
  });

  it('keeps a trimmed comment', () => {
    expect(apply({ comment: '  Bonnes sensations ' })?.completion?.comment).toBe(
      'Bonnes sensations',
    );
  });
});

describe('completionFromForm', () => {
  const aForm = (overrides: Partial<CompletionFormText> = {}): CompletionFormText => ({
    distance: '3600',
    duration: '75',
    difficulty: '5',
    technique: '5',
    fatigue: '5',
    comment: '',
    ...overrides,
  });

  // The blank distance reads as 0 rather than as an error, and a comment of spaces trims to
  // nothing, so its key is left out.
  it('reads the numbers and leaves out a blank comment', () => {
    expect(completionFromForm(aForm({ distance: ' ', difficulty: '7.5', comment: '  ' }))).toEqual({
      actualDistance: 0,
      actualDurationMinutes: 75,
      difficulty: 7.5,
      techniqueQuality: 5,
      fatigue: 5,
    });
    expect(
      completionFromForm(aForm({ distance: '2500', comment: ' Bonnes sensations ' })),
    ).toMatchObject({
      actualDistance: 2500,
      comment: 'Bonnes sensations',
    });
  });

  it.each<[string, Partial<CompletionFormText>]>([
    ['digit groups', { distance: '3 600' }],
    ['two decimal marks', { distance: '12,5.5' }],
    ['a word for the duration', { duration: 'une heure' }],
    ['a score of 0', { difficulty: '0' }],
    ['a score of 11', { technique: '11' }],
    ['a word for a score', { fatigue: 'forte' }],
  ])('refuses %s', (_, overrides) => {
    expect(completionFromForm(aForm(overrides))).toBeUndefined();
  });
});
