import type { Workout } from '../data/records';
import { roundHalfUp } from './number-format';
import { quickNoteLines, quickWorkoutItems, type QuickLineResult } from './quick-parser';
import { stampedId } from './workout-editor';
import { calculateWorkout } from './workout-totals';

export interface QuickDraftOptions {
  id: string;
  /** YYYY-MM-DD at the moment of storing. */
  date: string;
}

export const QUICK_DRAFT_NOTE = 'Importée depuis la saisie rapide';

/**
 * The draft workout made of a parsed quick text: its series and blocks as content, and
 * every line the parser could not read kept in the notes, one a line, as typed.
 */
export function buildQuickWorkoutDraft(
  lines: readonly QuickLineResult[],
  options: QuickDraftOptions,
) {
  const items = quickWorkoutItems(lines);
  const total = calculateWorkout(items).totalDistance;
  return {
    id: options.id,
    title: 'Séance saisie rapidement',
    date: options.date,
    pool: 50,
    objective: 'À préciser',
    // About 45 m a minute, rests included, for an unplanned text.
    estimatedDurationMinutes: roundHalfUp(total / 45),
    notes: [QUICK_DRAFT_NOTE, ...quickNoteLines(lines)].join('\n'),
    status: 'brouillon',
    items,
  } satisfies Omit<Workout, 'source' | 'syncStatus'>;
}

/** An id after "quick-workout-" that no stored workout has, from the instant of storing. */
export function newQuickWorkoutId(existing: readonly Pick<Workout, 'id'>[], nowMs: number): string {
  return stampedId('quick-workout-', nowMs, new Set(existing.map((workout) => workout.id)));
}
