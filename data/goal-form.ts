import { isIsoDateWithin } from '../units/calendar-date';
import { swimmingEventId } from '../units/events';
import { textOrSuggestion } from '../units/suggested-text';
import type { Goal, PoolLength, Priority, Stroke } from './records';

export const GOAL_FORM_ERROR_TITLE = 'Objectif invalide';
export const GOAL_FORM_MESSAGES = {
  distance: 'Distance ou date invalide.',
  time: 'Renseigne un temps cible valide.',
  date: 'La date cible doit être actuelle ou future.',
  fallback: 'Vérifie les champs.',
} as const;

/** The distance a blank field stands for. */
export const GOAL_DISTANCE_SUGGESTION = '100';

export interface GoalForm {
  stroke: Stroke;
  distanceText: string;
  pool: PoolLength;
  targetTimeMs?: number;
  /** ISO date, or empty while the date field holds no valid date. */
  targetDate: string;
  targetCompetition: string;
  priority: Priority;
}

export function initialGoalForm(): GoalForm {
  return {
    stroke: 'crawl',
    distanceText: '',
    pool: 50,
    targetDate: '',
    targetCompetition: '',
    priority: 'A',
  };
}

type GoalFormOutcome = { ok: true; goal: Goal } | { ok: false; message: string };

/**
 * A goal with no usable distance could never be matched with a result, and its
 * event id would read "0-crawl" or "NaN-crawl": refuse it before anything else.
 */
export function buildGoalFromForm(form: GoalForm, nowMs: number): GoalFormOutcome {
  const distance = Number(textOrSuggestion(form.distanceText, GOAL_DISTANCE_SUGGESTION));
  if (!distance) return { ok: false, message: GOAL_FORM_MESSAGES.distance };
  if (!form.targetTimeMs) return { ok: false, message: GOAL_FORM_MESSAGES.time };
  if (!isIsoDateWithin(form.targetDate, nowMs))
    return { ok: false, message: GOAL_FORM_MESSAGES.date };

  const now = new Date(nowMs).toISOString();
  return {
    ok: true,
    goal: {
      id: `goal-${nowMs}`,
      eventId: swimmingEventId(distance, form.stroke),
      stroke: form.stroke,
      distance,
      pool: form.pool,
      targetTimeMs: form.targetTimeMs,
      targetDate: form.targetDate,
      ...(form.targetCompetition !== '' && { targetCompetition: form.targetCompetition }),
      priority: form.priority,
      status: 'actif',
      createdAt: now,
      updatedAt: now,
    },
  };
}
