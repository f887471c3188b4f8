import { useState } from 'react';

import {
  addOnboardingGoal,
  atOnboardingStep,
  changePool,
  goalHasEntries,
  initialOnboardingValues,
  removeOnboardingGoal,
  toggleEvent,
  toggleEventGroup,
  togglePreference,
  updateOnboardingGoal,
  type EventGroup,
  type OnboardingValues,
  type PreferenceChange,
} from '../../data/onboarding';
import type { OnboardingDraft, OnboardingGoalDraft, PoolLength } from '../../data/records';
import { confirmGoalRemoval, confirmIncompatibleChange } from './confirmations';

/**
 * The wizard's entries and the edits the steps make to them. Edits stay in
 * memory: only a move between steps stores the draft.
 */
export function useOnboardingValues(draft: OnboardingDraft | null) {
  const [values, setValues] = useState(() => initialOnboardingValues(draft));

  const update = (change: Partial<OnboardingValues>) =>
    setValues((current) => ({ ...current, ...change }));

  // A change that drops selected events applies only once the user confirms it,
  // recomputed then from the values of that moment.
  function applyOrConfirm(
    kind: 'preference' | 'pool',
    change: (current: OnboardingValues) => PreferenceChange,
  ) {
    const proposed = change(values);
    if (proposed.invalidEvents.length === 0) setValues(proposed.values);
    else confirmIncompatibleChange(kind, () => setValues((current) => change(current).values));
  }

  function removeGoal(goal: OnboardingGoalDraft) {
    const remove = () =>
      setValues((current) => ({ ...current, goals: removeOnboardingGoal(current.goals, goal.id) }));
    if (goalHasEntries(goal)) confirmGoalRemoval(remove);
    else remove();
  }

  return {
    values,
    update,
    /** Shows another step, with the values that go with it. */
    goToStep: (change: Pick<OnboardingValues, 'step'> & Partial<OnboardingValues>) =>
      setValues((current) => atOnboardingStep(current, change)),
    togglePreference: (preference: string) =>
      applyOrConfirm('preference', (current) => togglePreference(current, preference)),
    changePool: (pool: PoolLength) =>
      applyOrConfirm('pool', (current) => changePool(current, pool)),
    toggleEvent: (id: string) =>
      setValues((current) => ({ ...current, events: toggleEvent(current.events, id) })),
    toggleEventGroup: (group: EventGroup) =>
      setValues((current) => ({ ...current, events: toggleEventGroup(current.events, group) })),
    changeGoal: (id: string, change: Partial<Omit<OnboardingGoalDraft, 'id'>>) =>
      setValues((current) => ({
        ...current,
        goals: updateOnboardingGoal(current.goals, id, change),
      })),
    removeGoal,
    addGoal: () =>
      setValues((current) => ({ ...current, goals: addOnboardingGoal(current, new Date()) })),
  };
}
