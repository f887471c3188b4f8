/*
 * Checks the path from the generator's form to a proposal or an error message, using the real
 * generator and templates. The propose helper lays each case's changes over the initial form and a
 * shared context, so a case names only what differs. A last group checks the recent volume, one of
 * the inputs of that context.
 */
import { aGoal, aProfile, aResult, aWorkout } from '../test-support/records';
import { NO_RELIABLE_TIME_MESSAGE } from './race-pace';
import {
  initialGeneratorForm,
  proposeTraining,
  type GeneratorContext,
  type GeneratorForm,
} from './generator-form';
import { recentTrainingDistanceMeters } from './training-list';

/**
 * Months count from zero here, so this is 15 January at 09:00 UTC.
 */
const NOW = Date.UTC(2026, 0, 15, 9);
const profile = aProfile({ level: 'Régional', weeklyVolumeKm: 20, primaryPool: 50 });
const context: GeneratorContext = {
  profile,
  goals: [],
  results: [],
  recentWeeklyDistanceMeters: 0,
  now: NOW,
};
const propose = (form: Partial<GeneratorForm> = {}, overrides: Partial<GeneratorContext> = {}) =>
  proposeTraining({ ...initialGeneratorForm(profile), ...form }, { ...context, ...overrides });

describe('deterministic proposal on screen', () => {
  it('proposes the first sprint template for the onboarding defaults', () => {
    const proposal = propose();
    expect(proposal.kind).toBe('proposal');
    // Narrows the union for the compiler; the expectation above has already failed if the kind is
    // wrong.
    if (proposal.kind !== 'proposal') return;
    // The limit here is 3 600 m: 18 % of 20 km, below both the 4 125 m allowed by 75 minutes and
    // the suggested 5 000 m.
    expect(proposal.result.templateId).toBe('template-sprint_50_100-01');
    expect(proposal.result.workout.estimatedDurationMinutes).toBe(75);
    expect(proposal.result.warnings).toEqual([NO_RELIABLE_TIME_MESSAGE]);
    expect(proposal.result.dataUsed.at(-1)).toBe('matériel disponible : palmes, tuba');
  });

  it.each([
    ['a blank duration', { duration: '' }],
    ['a zero duration', { duration: '0' }],
    ['a blank maximum', { maxDistance: ' ' }],
    ['a zero maximum', { maxDistance: '0' }],
    ['a word as maximum', { maxDistance: 'cinq mille' }],
  ])('reads %s as the usual value', (_, form) => {
    const proposal = propose(form);
    expect(proposal.kind === 'proposal' && proposal.result.templateId).toBe(
      'template-sprint_50_100-01',
    );
  });

  // Fatigue 7 brings both the load share (12 % of 20 000) and the time cap (75 × 32) to 2 400 m,
  // under the 2 800 m of the shortest template, so no candidate remains.
  it.each([
    ['no profile', {}, { profile: null }, 'Crée d’abord un profil sportif.'],
    [
      'a 20-minute duration',
      { duration: '20' },
      {},
      'La durée disponible doit être comprise entre 30 et 180 minutes.',
    ],
    [
      'fatigue 7',
      { fatigue: 7 },
      {},
      'Aucun modèle compatible avec le niveau, le volume habituel, la durée et la distance maximale configurée.',
    ],
  ])('shows a message instead of a proposal for %s', (_, form, overrides, message) => {
    expect(propose(form, overrides)).toEqual({ kind: 'error', message });
  });

  // The 200 m goal asks for the RACE_100_200 family, while the second goal would ask for the
  // sprint one. The limit is 6 600 m, set by 120 minutes × 55 rather than by 18 % of 40 km.
  it('passes the first goal and the results, so paces come from the matching result', () => {
    const national = aProfile({ level: 'National', weeklyVolumeKm: 40 });
    const proposal = propose(
      { duration: '120', maxDistance: '9000', highVolumeApproved: true },
      {
        profile: national,
        goals: [
          aGoal({ stroke: 'crawl', distance: 200 }),
          aGoal({ id: 'goal-2', stroke: 'dos', distance: 50 }),
        ],
        results: [aResult({ distance: 200, pool: 50, timeMs: 130_000 })],
      },
    );
    expect(proposal.kind === 'proposal' && proposal.result.templateId).toBe(
      'template-race_100_200-02',
    );
    expect(proposal.kind === 'proposal' && proposal.result.warnings).not.toContain(
      NO_RELIABLE_TIME_MESSAGE,
    );
  });

  it('starts in the profile’s pool, or 50 m without a profile', () => {
    expect(initialGeneratorForm(aProfile({ primaryPool: 25 })).pool).toBe(25);
    expect(initialGeneratorForm(null).pool).toBe(50);
  });
});

describe('recent volume', () => {
  // The first list holds exactly six done workouts and one that is not, which must add nothing. A
  // seventh done one leaves the sum at 4 800 m.
  it('counts only the six most recently added done workouts', () => {
    const done = (id: string) => aWorkout({ id, status: 'réalisée' });
    const workouts = [
      done('a'),
      aWorkout({ id: 'todo' }),
      done('b'),
      done('c'),
      done('d'),
      done('e'),
      done('f'),
    ];
    expect(recentTrainingDistanceMeters(workouts)).toBe(6 * 800);
    expect(recentTrainingDistanceMeters([...workouts, done('g')])).toBe(6 * 800);
  });
});
