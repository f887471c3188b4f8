import { isIsoDateWithin } from '../units/calendar-date';
import { swimmingEventId } from '../units/events';
import { textOrSuggestion } from '../units/suggested-text';
import { GOAL_DATE_PAST_MESSAGE } from './goal-view';
import type { Goal, PoolLength, Priority, Stroke } from './records';

export const GOAL_FORM_ERROR_TITLE = 'Objectif invalide';
export const GOAL_FORM_MESSAGES = {
  distance: 'Distance ou date invalide.',
  time: 'Renseigne un temps cible valide.',
  date: 'La date cible doit être actuelle ou future.',
  pastDate: GOAL_DATE_PAST_MESSAGE,
  fallback: 'Vérifie les champs.',
} as const;

/** A goal's target day as its form holds it. */
export interface GoalDateEntry {
  /** ISO date, or empty while the date field holds no valid date. */
  targetDate: string;
  /** Why the date field refuses the date typed in it, while `targetDate` is empty. */
  targetDateRefusal?: string;
}

/**
 * Why a target day cannot be saved, or undefined when it can: a date typed
 * but refused is refused in the field's words, no date at all as missing, a
 * day gone as past. `keptDate`, the day the goal already has, stays valid.
 */
export function goalDateRefusal(
  entry: GoalDateEntry,
  nowMs: number,
  keptDate?: string,
): string | undefined {
  if (entry.targetDate === '') return entry.targetDateRefusal ?? GOAL_FORM_MESSAGES.date;
  if (entry.targetDate === keptDate || isIsoDateWithin(entry.targetDate, nowMs)) return undefined;
  return isIsoDateWithin(entry.targetDate) ? GOAL_FORM_MESSAGES.pastDate : GOAL_FORM_MESSAGES.date;
}

/** The distance a blank field stands for. */
export const GOAL_DISTANCE_SUGGESTION = '100';

export interface GoalForm extends GoalDateEntry {
  stroke: Stroke;
  distanceText: string;
  pool: PoolLength;
  targetTimeMs?: number;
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
  const dateRefusal = goalDateRefusal(form, nowMs);
  if (dateRefusal !== undefined) return { ok: false, message: dateRefusal };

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
