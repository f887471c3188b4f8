import type { Workout, WorkoutCompletion, WorkoutStatus } from '../data/records';
import { completionFromForm, type CompletionFormText } from './training-list';
import { workoutDistance } from './workout-totals';

export type CompletionStatus = Extract<WorkoutStatus, 'réalisée' | 'partielle' | 'modifiée'>;

export interface CompletionFormState {
  status: CompletionStatus;
  form: CompletionFormText;
}

/** The report form's first values: the stored report when there is one, else the plan. */
export function initialCompletionForm(workout: Workout | undefined): CompletionFormState {
  const completion = workout?.completion;
  const planned = workout ? workoutDistance(workout) : 0;
  const status = workout?.status;
  return {
    status: status === 'partielle' || status === 'modifiée' ? status : 'réalisée',
    form: {
      distance: String(completion?.actualDistance ?? planned),
      duration: String(completion?.actualDurationMinutes ?? workout?.estimatedDurationMinutes ?? 0),
      difficulty: String(completion?.difficulty ?? 5),
      technique: String(completion?.techniqueQuality ?? 5),
      fatigue: String(completion?.fatigue ?? 5),
      comment: completion?.comment ?? '',
    },
  };
}

/**
 * The workout as the report leaves it: only its status and its completion
 * change, the completion replaced whole (a cleared comment is dropped).
 * Undefined when the form is not a valid report.
 */
export function applyCompletionForm(
  workout: Workout,
  state: CompletionFormState,
): Workout | undefined {
  const completion: WorkoutCompletion | undefined = completionFromForm(state.form);
  if (!completion) return undefined;
  return { ...workout, status: state.status, completion };
}
