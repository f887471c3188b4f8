import { useRouter } from 'expo-router';
import { useState } from 'react';

import { errorMessage } from '../../data/app-store';
import {
  GOAL_FORM_ERROR_TITLE,
  GOAL_FORM_MESSAGES,
  GOAL_PRIORITIES,
  buildGoalFromForm,
  initialGoalForm,
  type GoalForm,
} from '../../data/goal-form';
import type { PoolLength, Priority } from '../../data/records';
import { STROKE_OPTIONS, performanceEventParam } from '../../data/result-form';
import { useAppStore } from '../../data/store';
import {
  AppButton,
  AppScreen,
  Body,
  MaskedDateInput,
  MaskedSwimTimeInput,
  SegmentedControl,
  TextField,
  Title,
  showAlert,
  type SegmentedOption,
} from '../../ui';

const TEXTS = {
  title: 'Objectif chronométrique',
  intro: 'L’objectif reste strictement lié à son bassin.',
  distance: 'Distance (m)',
  targetTime: 'Temps cible',
  targetDate: 'Date cible',
  targetCompetition: 'Compétition cible (facultatif)',
  save: 'Créer l’objectif',
  cancel: 'Annuler',
} as const;

const POOL_OPTIONS: readonly SegmentedOption<PoolLength>[] = [
  { label: '25 m', value: 25 },
  { label: '50 m', value: 50 },
];
const PRIORITY_OPTIONS: readonly SegmentedOption<Priority>[] = GOAL_PRIORITIES.map((value) => ({
  label: value,
  value,
}));

export default function NewGoal() {
  const router = useRouter();
  const addGoal = useAppStore((state) => state.addGoal);
  const [openedAt] = useState(() => Date.now());
  const [form, setForm] = useState<GoalForm>(initialGoalForm);
  const [saving, setSaving] = useState(false);

  const field =
    <K extends keyof GoalForm>(key: K) =>
    (value: GoalForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }));

  const save = async () => {
    const outcome = buildGoalFromForm(form, Date.now());
    if (!outcome.ok) {
      showAlert(GOAL_FORM_ERROR_TITLE, outcome.message);
      return;
    }
    setSaving(true);
    try {
      await addGoal(outcome.goal);
      // Back to the tab already in the stack rather than a second copy of it.
      router.dismissTo({
        pathname: '/(tabs)/performance',
        params: { event: performanceEventParam(outcome.goal) },
      });
    } catch (error) {
      showAlert(GOAL_FORM_ERROR_TITLE, errorMessage(error, GOAL_FORM_MESSAGES.fallback));
    } finally {
      setSaving(false);
    }
  };

  return (
    <AppScreen>
      <Title>{TEXTS.title}</Title>
      <Body>{TEXTS.intro}</Body>
      <SegmentedControl
        accessibilityLabel="Nage"
        options={STROKE_OPTIONS}
        value={form.stroke}
        onChange={field('stroke')}
      />
      <TextField
        label={TEXTS.distance}
        keyboardType="number-pad"
        value={form.distanceText}
        onChangeText={field('distanceText')}
      />
      <SegmentedControl
        accessibilityLabel="Bassin"
        options={POOL_OPTIONS}
        value={form.pool}
        onChange={field('pool')}
      />
      <MaskedSwimTimeInput
        label={TEXTS.targetTime}
        required
        valueMs={form.targetTimeMs}
        onChange={field('targetTimeMs')}
      />
      <MaskedDateInput
        label={TEXTS.targetDate}
        required
        minimumDate={openedAt}
        value={form.targetDate}
        onChange={(date) => field('targetDate')(date ?? '')}
      />
      <TextField
        label={TEXTS.targetCompetition}
        value={form.targetCompetition}
        onChangeText={field('targetCompetition')}
      />
      <SegmentedControl
        accessibilityLabel="Priorité"
        options={PRIORITY_OPTIONS}
        value={form.priority}
        onChange={field('priority')}
      />
      <AppButton label={TEXTS.save} loading={saving} onPress={() => void save()} />
      <AppButton
        label={TEXTS.cancel}
        variant="ghost"
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)/performance'))}
      />
    </AppScreen>
  );
}
