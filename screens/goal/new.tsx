/*
 * Collects an event and a target, builds a goal from them and hands it to the shared save hook
 * together with any doubt about its time. The form lives in this component, and the field groups
 * send back partial changes that are merged into it.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import {
  GOAL_DISTANCE_SUGGESTION,
  GOAL_FORM_ERROR_TITLE,
  GOAL_FORM_MESSAGES,
  buildGoalFromForm,
  initialGoalForm,
  type GoalForm,
} from '../../data/goal-form';
import { useAppStore } from '../../data/store';
import { goalTimeDoubt } from '../../data/time-doubt';
import { AppScreen, Body, Title } from '../../ui';
import { GoalTargetFields } from '../../ui/goals';
import { EventFields, FormActions, useEventFormSave } from '../../ui/results';
import { useKeptId } from '../../ui/use-kept-id';

const TEXTS = {
  title: 'Objectif chronométrique',
  intro: 'L’objectif reste strictement lié à son bassin.',
  save: 'Créer l’objectif',
} as const;

export default function NewGoal() {
  const addGoal = useAppStore((state) => state.addGoal);
  const results = useAppStore((state) => state.results);
  // Fixed when the form opens, for the earliest target date; the check on saving reads the clock
  // again.
  const [openedAt] = useState(() => Date.now());
  const keepId = useKeptId();
  // The function itself is passed, so React calls it once, on the first render.
  const [form, setForm] = useState<GoalForm>(initialGoalForm);
  // Made from the performance tab, the goal is shown there on its event;
  // from anywhere else the form returns to the screen it was opened from.
  const { from } = useLocalSearchParams<{ from?: string }>();
  const { saving, submit } = useEventFormSave(
    GOAL_FORM_ERROR_TITLE,
    GOAL_FORM_MESSAGES.fallback,
    from === 'performance' ? 'performance' : 'back',
  );

  // Merges into the latest state, so fields left out of the change keep their values.
  const update = (change: Partial<GoalForm>) => setForm((current) => ({ ...current, ...change }));
  const save = () => {
    const outcome = buildGoalFromForm(form, Date.now());
    // A refusal passes its message to submit in the place where a goal would go.
    if (!outcome.ok) return submit(outcome.message, addGoal);
    const goal = { ...outcome.goal, id: keepId(outcome.goal.id) };
    // The doubt is worked out from the goal about to be stored and the swimmer's results.
    return submit(goal, addGoal, goalTimeDoubt(goal, results));
  };

  return (
    <AppScreen>
      <Title>{TEXTS.title}</Title>
      <Body>{TEXTS.intro}</Body>
      <EventFields value={form} distanceSuggestion={GOAL_DISTANCE_SUGGESTION} onChange={update} />
      <GoalTargetFields value={form} onChange={update} earliestDate={openedAt} />
      <FormActions saveLabel={TEXTS.save} saving={saving} onSave={() => void save()} />
    </AppScreen>
  );
}
