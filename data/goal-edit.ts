import { GOAL_FORM_MESSAGES, goalDateRefusal, type GoalDateEntry } from './goal-form';
import type { Goal, GoalStatus, Priority } from './records';

/** What the goal screen lets the swimmer change; the event and pool stay the goal's. */
export interface GoalEditForm extends GoalDateEntry {
  targetTimeMs?: number;
  targetCompetition: string;
  priority: Priority;
}

export function goalEditForm(goal: Goal): GoalEditForm {
  return {
    targetTimeMs: goal.targetTimeMs,
    targetDate: goal.targetDate,
    targetCompetition: goal.targetCompetition ?? '',
    priority: goal.priority,
  };
}

type GoalEditOutcome = { ok: true; goal: Goal } | { ok: false; message: string };

/**
 * The goal with the form's changes, stamped now. A new target date must be
 * today or later, as when the goal was made; the date it already has is kept
 * even once past, so a goal whose day has gone can still have its time changed.
 */
export function applyGoalEdit(goal: Goal, form: GoalEditForm, nowMs: number): GoalEditOutcome {
  if (!form.targetTimeMs) return { ok: false, message: GOAL_FORM_MESSAGES.time };
  const dateRefusal = goalDateRefusal(form, nowMs, goal.targetDate);
  if (dateRefusal !== undefined) return { ok: false, message: dateRefusal };
  const { targetCompetition: _previous, ...rest } = goal;
  const competition = form.targetCompetition.trim();
  return {
    ok: true,
    goal: {
      ...rest,
      targetTimeMs: form.targetTimeMs,
      targetDate: form.targetDate,
      ...(competition !== '' && { targetCompetition: competition }),
      priority: form.priority,
      updatedAt: new Date(nowMs).toISOString(),
    },
  };
}

export function withGoalStatus(goal: Goal, status: GoalStatus, nowMs: number): Goal {
  return { ...goal, status, updatedAt: new Date(nowMs).toISOString() };
}
