import { useState } from 'react';

import {
  GOAL_FORM_ERROR_TITLE,
  GOAL_FORM_MESSAGES,
  GOAL_PRIORITIES,
  buildGoalFromForm,
  initialGoalForm,
  type GoalForm,
} from '../../data/goal-form';
import type { Priority } from '../../data/records';
import { useAppStore } from '../../data/store';
import { goalTimeDoubt } from '../../data/time-doubt';
import {
  AppScreen,
  Body,
  MaskedDateInput,
  MaskedSwimTimeInput,
  SegmentedControl,
  TextField,
  Title,
  type SegmentedOption,
} from '../../ui';
import { EventFields, FormActions, useEventFormSave } from '../../ui/results';
import { useKeptId } from '../../ui/use-kept-id';

const TEXTS = {
  title: 'Objectif chronométrique',
  intro: 'L’objectif reste strictement lié à son bassin.',
  targetTime: 'Temps cible',
  targetDate: 'Date cible',
  targetCompetition: 'Compétition cible (facultatif)',
  save: 'Créer l’objectif',
} as const;

const PRIORITY_OPTIONS: readonly SegmentedOption<Priority>[] = GOAL_PRIORITIES.map((value) => ({
  label: value,
  value,
}));

export default function NewGoal() {
  const addGoal = useAppStore((state) => state.addGoal);
  const results = useAppStore((state) => state.results);
  const [openedAt] = useState(() => Date.now());
  const keepId = useKeptId();
  const [form, setForm] = useState<GoalForm>(initialGoalForm);
  const { saving, submit } = useEventFormSave(GOAL_FORM_ERROR_TITLE, GOAL_FORM_MESSAGES.fallback);

  const update = (change: Partial<GoalForm>) => setForm((current) => ({ ...current, ...change }));
  const save = () => {
    const outcome = buildGoalFromForm(form, Date.now());
    if (!outcome.ok) return submit(outcome.message, addGoal);
    const goal = { ...outcome.goal, id: keepId(outcome.goal.id) };
    return submit(goal, addGoal, goalTimeDoubt(goal, results));
  };

  return (
    <AppScreen>
      <Title>{TEXTS.title}</Title>
      <Body>{TEXTS.intro}</Body>
      <EventFields value={form} onChange={update} />
      <MaskedSwimTimeInput
        label={TEXTS.targetTime}
        required
        valueMs={form.targetTimeMs}
        onChange={(targetTimeMs) => update({ targetTimeMs })}
      />
      <MaskedDateInput
        label={TEXTS.targetDate}
        required
        minimumDate={openedAt}
        value={form.targetDate}
        onChange={(date) => update({ targetDate: date ?? '' })}
      />
      <TextField
        label={TEXTS.targetCompetition}
        value={form.targetCompetition}
        onChangeText={(targetCompetition) => update({ targetCompetition })}
      />
      <SegmentedControl
        label="Priorité"
        options={PRIORITY_OPTIONS}
        value={form.priority}
        onChange={(priority) => update({ priority })}
      />
      <FormActions saveLabel={TEXTS.save} saving={saving} onSave={() => void save()} />
    </AppScreen>
  );
}
