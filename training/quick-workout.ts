import type { Workout, WorkoutSeries } from '../data/records';
import { roundHalfUp } from './number-format';
import { stampedId } from './workout-editor';
import { calculateWorkout } from './workout-totals';

export interface QuickDraftOptions {
  id: string;
  /** YYYY-MM-DD at the moment of storing. */
  date: string;
}

/** The draft workout made of the series recognised in a quick text. */
export function buildQuickWorkoutDraft(
  series: readonly WorkoutSeries[],
  options: QuickDraftOptions,
) {
  const total = calculateWorkout(series).totalDistance;
  return {
    id: options.id,
    title: 'Séance saisie rapidement',
    date: options.date,
    pool: 50,
    objective: 'À préciser',
    // About 45 m a minute, rests included, for an unplanned text.
    estimatedDurationMinutes: roundHalfUp(total / 45),
    notes: 'Importée par le parser déterministe.',
    status: 'brouillon',
    items: [...series],
  } satisfies Omit<Workout, 'source' | 'syncStatus'>;
}

/** An id after "quick-workout-" that no stored workout has, from the instant of storing. */
export function newQuickWorkoutId(existing: readonly Pick<Workout, 'id'>[], nowMs: number): string {
  return stampedId('quick-workout-', nowMs, new Set(existing.map((workout) => workout.id)));
}
