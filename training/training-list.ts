import type { Profile, Workout, WorkoutStatus } from '../data/records';
import { isoDateOfInstant } from '../units';
import { athleteLevelFromProfile } from './deterministic-training';
import { workoutDistance } from './workout-totals';
import { availableTemplatesForProfile, workoutTemplates } from './workout-templates';

export type TrainingView = 'jour' | 'semaine' | 'liste' | 'modèles';
export type TrainingStatusFilter = 'tous' | 'à faire' | 'terminées' | 'favoris';
export type TrainingPoolFilter = 'tous' | '25' | '50';

export interface TrainingListFilter {
  view: TrainingView;
  status: TrainingStatusFilter;
  pool: TrainingPoolFilter;
  /** YYYY-MM-DD, fixed when the screen is built. */
  today: string;
  week: CalendarWeek;
  suitableTemplateIds: ReadonlySet<string>;
}

export interface CalendarWeek {
  monday: string;
  sunday: string;
}

const DAY_MS = 86_400_000;
// Statuses that close a workout; the others are still to be swum.
export const DONE_WORKOUT_STATUSES: ReadonlySet<WorkoutStatus> = new Set([
  'réalisée',
  'partielle',
  'modifiée',
]);
const TODO_WORKOUT_STATUSES: ReadonlySet<WorkoutStatus> = new Set([
  'brouillon',
  'planifiée',
  'en cours',
]);

/** Monday to Sunday of the week that holds the given calendar date. */
export function calendarWeekOf(isoDate: string): CalendarWeek {
  const [year, month, day] = isoDate.split('-').map(Number);
  const time = Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1);
  // getUTCDay counts from Sunday; the French week starts on Monday.
  const sinceMonday = (new Date(time).getUTCDay() + 6) % 7;
  const monday = time - sinceMonday * DAY_MS;
  return { monday: isoDateOfInstant(monday), sunday: isoDateOfInstant(monday + 6 * DAY_MS) };
}

/** Ids of the template workouts an athlete may be shown in the templates view. */
export function suitableTemplateIds(
  profile: Pick<Profile, 'level' | 'weeklyVolumeKm'> | null | undefined,
): Set<string> {
  if (!profile) return new Set();
  return new Set(
    availableTemplatesForProfile(workoutTemplates, {
      level: athleteLevelFromProfile(profile.level),
      weeklyVolumeKm: profile.weeklyVolumeKm,
      maxDistanceMeters: 9000,
      highVolumeApproved: false,
    }).map((template) => template.id),
  );
}

function passesStatus(workout: Workout, status: TrainingStatusFilter): boolean {
  switch (status) {
    case 'favoris':
      return workout.favorite === true;
    case 'terminées':
      return DONE_WORKOUT_STATUSES.has(workout.status);
    case 'à faire':
      return TODO_WORKOUT_STATUSES.has(workout.status);
    default:
      return true;
  }
}

function passesView(workout: Workout, filter: TrainingListFilter): boolean {
  if (filter.view === 'modèles') {
    return workout.isTemplate === true && filter.suitableTemplateIds.has(workout.id);
  }
  if (workout.isTemplate === true) return false;
  if (filter.view === 'jour') return workout.date === filter.today;
  // ISO calendar dates compare in calendar order as plain texts.
  if (filter.view === 'semaine')
    return workout.date >= filter.week.monday && workout.date <= filter.week.sunday;
  return true;
}

/** The workouts the training list shows, latest date first; equal dates keep the stored order. */
export function filterTrainingWorkouts(
  workouts: readonly Workout[],
  filter: TrainingListFilter,
): Workout[] {
  return workouts
    .filter(
      (workout) =>
        passesView(workout, filter) &&
        (filter.pool === 'tous' || String(workout.pool) === filter.pool) &&
        passesStatus(workout, filter.status),
    )
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

/**
 * Metres of the six most recently added done workouts: the store keeps the
 * latest first, so the first six done ones of the list are the recent ones.
 */
export function recentTrainingDistanceMeters(workouts: readonly Workout[]): number {
  return workouts
    .filter((workout) => DONE_WORKOUT_STATUSES.has(workout.status))
    .slice(0, 6)
    .reduce((sum, workout) => sum + workoutDistance(workout), 0);
}
