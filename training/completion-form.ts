import type { Workout, WorkoutCompletion, WorkoutStatus } from '../data/records';
import { formatDecimalText, parseDecimalText } from '../units';
import { workoutDistance } from './workout-totals';

export interface CompletionFormText {
  distance: string;
  duration: string;
  difficulty: string;
  technique: string;
  fatigue: string;
  comment: string;
}

const isScore = (value: number): boolean => value >= 1 && value <= 10;

// A blank figure is 0; a decimal takes a comma or a point.
const readFigure = (text: string): number =>
  text.trim() === '' ? 0 : (parseDecimalText(text) ?? Number.NaN);

/** The completion a report form describes, or undefined when it is invalid. */
export function completionFromForm(form: CompletionFormText): WorkoutCompletion | undefined {
  const actualDistance = readFigure(form.distance);
  const actualDurationMinutes = readFigure(form.duration);
  const difficulty = Number(form.difficulty);
  const techniqueQuality = Number(form.technique);
  const fatigue = Number(form.fatigue);
  if (!Number.isFinite(actualDistance) || !Number.isFinite(actualDurationMinutes)) return undefined;
  if (!isScore(difficulty) || !isScore(techniqueQuality) || !isScore(fatigue)) return undefined;
  const comment = form.comment.trim();
  return {
    actualDistance,
    actualDurationMinutes,
    difficulty,
    techniqueQuality,
    fatigue,
    ...(comment !== '' ? { comment } : {}),
  };
}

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
      distance: formatDecimalText(completion?.actualDistance ?? planned),
      duration: formatDecimalText(
        completion?.actualDurationMinutes ?? workout?.estimatedDurationMinutes ?? 0,
      ),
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
