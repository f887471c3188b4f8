import { personalBest } from '../analysis';
import { findSwimmingEvent, formatDelta, formatSwimTime, frenchText, withUnit } from '../units';
import { formatCompetitionDate } from './competition-list';
import type {
  CompetitionEvent,
  Goal,
  GoalStatus,
  PoolLength,
  Priority,
  RaceResult,
} from './records';

export const GOAL_PRIORITIES: readonly Priority[] = ['C', 'B', 'A', 'A+'];

/** A goal is set for a day to come: under its date field and in the form's refusal alike. */
export const GOAL_DATE_PAST_MESSAGE = 'La date de l’objectif ne peut pas être passée.';

export const GOAL_STATUS_LABELS: Readonly<Record<GoalStatus, string>> = {
  actif: 'En cours',
  atteint: 'Atteint',
  abandonné: 'Abandonné',
};

/** A goal beside the athlete's best time of its event and pool. */
export interface GoalStanding {
  goal: Goal;
  bestMs?: number;
  /**
   * The current time the swimmer gave with the goal, while no race of its
   * event and pool has replaced it.
   */
  referenceMs?: number;
  /** Best (or reference) minus target: positive while time is still to be gained, 0 or less once reached. */
  gapMs?: number;
}

type EventOf = Pick<RaceResult, 'distance' | 'stroke' | 'pool'>;

/** The best time swum in an event and pool; a deleted result no longer counts. */
export function bestTimeOf(event: EventOf, results: readonly RaceResult[]): number | undefined {
  return personalBest(
    results.filter(
      (result) =>
        result.deletedAt === undefined &&
        result.distance === event.distance &&
        result.stroke === event.stroke &&
        result.pool === event.pool,
    ),
  );
}

export function standingOf(goal: Goal, results: readonly RaceResult[]): GoalStanding {
  const bestMs = bestTimeOf(goal, results);
  if (bestMs !== undefined) return { goal, bestMs, gapMs: bestMs - goal.targetTimeMs };
  const referenceMs = goal.currentTimeMs;
  return referenceMs ? { goal, referenceMs, gapMs: referenceMs - goal.targetTimeMs } : { goal };
}

const byTargetDate = (a: Goal, b: Goal) =>
  a.targetDate < b.targetDate ? -1 : a.targetDate > b.targetDate ? 1 : 0;

/** The active goals, soonest first, each with the gap between the record and the target. */
export function goalStandings(
  goals: readonly Goal[],
  results: readonly RaceResult[],
): GoalStanding[] {
  return goals
    .filter((goal) => goal.status === 'actif')
    .sort(byTargetDate)
    .map((goal) => standingOf(goal, results));
}

/** The goals reached or given up, the latest closed first. */
export function closedGoals(goals: readonly Goal[]): Goal[] {
  return goals
    .filter((goal) => goal.status !== 'actif')
    .sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : a.updatedAt > b.updatedAt ? -1 : 0));
}

/** The active goal due soonest on or after today; one whose date has passed is no longer ahead. */
export function selectNearestGoal(
  goals: readonly Goal[],
  results: readonly RaceResult[],
  today: string,
): GoalStanding | undefined {
  let nearest: Goal | undefined;
  for (const goal of goals) {
    if (goal.status !== 'actif' || goal.targetDate < today) continue;
    if (!nearest || goal.targetDate < nearest.targetDate) nearest = goal;
  }
  return nearest ? standingOf(nearest, results) : undefined;
}

/**
 * The target of a competition entry: its own target time first, else the
 * active goal of that event and pool due soonest on or after the day, else
 * the one due last.
 */
export function entryGoalTime(
  event: Pick<CompetitionEvent, 'distance' | 'stroke' | 'targetTimeMs'>,
  pool: PoolLength,
  goals: readonly Goal[],
  day: string,
): number | undefined {
  if (event.targetTimeMs !== undefined) return event.targetTimeMs;
  let ahead: Goal | undefined;
  let last: Goal | undefined;
  for (const goal of goals) {
    if (goal.status !== 'actif' || goal.pool !== pool) continue;
    if (goal.distance !== event.distance || goal.stroke !== event.stroke) continue;
    if (goal.targetDate >= day && (!ahead || goal.targetDate < ahead.targetDate)) ahead = goal;
    if (!last || goal.targetDate > last.targetDate) last = goal;
  }
  return (ahead ?? last)?.targetTimeMs;
}

/** The long name of a goal's event ("100 m nage libre"), as headings show it. */
function goalEventLabel(goal: Pick<Goal, 'eventId' | 'distance' | 'stroke'>): string {
  return frenchText(findSwimmingEvent(goal.eventId)?.label ?? `${goal.distance} m ${goal.stroke}`);
}

export const GOAL_TEXTS = {
  heading: (goal: Goal) => frenchText(`${goalEventLabel(goal)} · bassin ${goal.pool} m`),
  target: (goal: Goal) =>
    frenchText(
      `Objectif ${formatSwimTime(goal.targetTimeMs)} le ${formatCompetitionDate(goal.targetDate)}`,
    ),
  record: (bestMs: number) => `Record ${formatSwimTime(bestMs)}`,
  reference: (referenceMs: number) => `Temps de référence ${formatSwimTime(referenceMs)}`,
  noRecord: 'Pas encore de temps dans ce bassin',
  gap: (gapMs: number) =>
    gapMs > 0 ? `encore ${withUnit((gapMs / 1000).toFixed(2), 's')} à gagner` : 'objectif atteint',
} as const;

/** "Record 59.10 · encore 0.80 s à gagner", "Temps de référence 59.80 · …", or why there is no gap yet. */
export function formatGoalStanding({ bestMs, referenceMs, gapMs }: GoalStanding): string {
  if (gapMs === undefined) return GOAL_TEXTS.noRecord;
  if (bestMs !== undefined) return `${GOAL_TEXTS.record(bestMs)} · ${GOAL_TEXTS.gap(gapMs)}`;
  if (referenceMs !== undefined)
    return `${GOAL_TEXTS.reference(referenceMs)} · ${GOAL_TEXTS.gap(gapMs)}`;
  return GOAL_TEXTS.noRecord;
}

function gapToGoal(gapMs: number): string {
  if (gapMs === 0) return 'égal à l’objectif';
  return `${formatDelta(gapMs)} ${gapMs < 0 ? 'sous' : 'sur'} l’objectif`;
}

export const ENTRY_TEXTS = {
  best: (bestMs: number, goalMs: number | undefined) =>
    frenchText(
      goalMs === undefined
        ? `Record : ${formatSwimTime(bestMs)}`
        : `Record : ${formatSwimTime(bestMs)} (${gapToGoal(bestMs - goalMs)})`,
    ),
  noBest: frenchText('Record : pas encore de temps dans ce bassin'),
} as const;
