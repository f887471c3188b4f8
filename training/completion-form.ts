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

/** A score left unselected is no score (undefined); a chosen one must be from 1 to 10 (null otherwise). */
function readScore(text: string): number | null | undefined {
  if (text.trim() === '') return undefined;
  const value = parseDecimalText(text) ?? Number.NaN;
  return isScore(value) ? value : null;
}

/**
 * The completion a report form describes, or undefined when it is invalid. A blank
 * distance or duration reads as 0; a negative one is no distance swum and is refused;
 * the three scores are each optional.
 */
export function completionFromForm(form: CompletionFormText): WorkoutCompletion | undefined {
  const actualDistance = readFigure(form.distance);
  const actualDurationMinutes = readFigure(form.duration);
  if (!Number.isFinite(actualDistance) || !Number.isFinite(actualDurationMinutes)) return undefined;
  if (actualDistance < 0 || actualDurationMinutes < 0) return undefined;
  const difficulty = readScore(form.difficulty);
  const techniqueQuality = readScore(form.technique);
  const fatigue = readScore(form.fatigue);
  if (difficulty === null || techniqueQuality === null || fatigue === null) return undefined;
  const comment = form.comment.trim();
  return {
    actualDistance,
    actualDurationMinutes,
    ...(difficulty !== undefined ? { difficulty } : {}),
    ...(techniqueQuality !== undefined ? { techniqueQuality } : {}),
    ...(fatigue !== undefined ? { fatigue } : {}),
    ...(comment !== '' ? { comment } : {}),
  };
}

export type CompletionStatus = Extract<WorkoutStatus, 'réalisée' | 'partielle' | 'modifiée'>;

export interface CompletionFormState {
  status: CompletionStatus;
  form: CompletionFormText;
}

const scoreText = (score: number | undefined): string => (score === undefined ? '' : String(score));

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
      // Unselected until the swimmer chooses: a score nobody gave is not a 5.
      difficulty: scoreText(completion?.difficulty),
      technique: scoreText(completion?.techniqueQuality),
      fatigue: scoreText(completion?.fatigue),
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
