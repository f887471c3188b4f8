import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { errorMessage } from '../../../data/app-store';
import type { Workout } from '../../../data/records';
import { useAppStore } from '../../../data/store';
import {
  applyCompletionForm,
  initialCompletionForm,
  workoutDistance,
  type CompletionFormState,
  type CompletionFormText,
  type CompletionStatus,
} from '../../../training';
import {
  AppButton,
  AppScreen,
  Body,
  LoadingState,
  SegmentedControl,
  TextField,
  Title,
  showAlert,
  type SegmentedOption,
} from '../../../ui';
import { leaveTrainingScreen } from '../../../ui/training';

const TEXTS = {
  missing: 'Séance introuvable',
  back: 'Retour',
  title: 'Compte rendu',
  save: 'Enregistrer le compte rendu',
  cancel: 'Annuler',
  invalidTitle: 'Compte rendu invalide',
  invalidMessage: 'Distance/durée doivent être numériques et les notes comprises entre 1 et 10.',
} as const;

const STATUS_OPTIONS: readonly SegmentedOption<CompletionStatus>[] = [
  { label: 'Réalisée', value: 'réalisée' },
  { label: 'Partielle', value: 'partielle' },
  { label: 'Modifiée', value: 'modifiée' },
];

const NUMBER_FIELDS: readonly { key: keyof CompletionFormText; label: string }[] = [
  { key: 'distance', label: 'Distance réalisée (m)' },
  { key: 'duration', label: 'Durée réelle (min)' },
  { key: 'difficulty', label: 'Difficulté (1–10)' },
  { key: 'technique', label: 'Qualité technique (1–10)' },
  { key: 'fatigue', label: 'Fatigue déclarée (1–10)' },
];

export default function WorkoutCompletionScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const status = useAppStore((state) => state.status);
  const workout = useAppStore((state) => state.workouts.find((candidate) => candidate.id === id));
  // The form takes its first values once, from the stored data set.
  if (status === 'loading') {
    return (
      <AppScreen scroll={false}>
        <LoadingState />
      </AppScreen>
    );
  }
  if (!workout) {
    return (
      <AppScreen>
        <Title>{TEXTS.missing}</Title>
        <AppButton label={TEXTS.back} variant="secondary" onPress={leaveTrainingScreen} />
      </AppScreen>
    );
  }
  return <CompletionForm workout={workout} />;
}

function CompletionForm({ workout }: { workout: Workout }) {
  const router = useRouter();
  const updateWorkout = useAppStore((state) => state.updateWorkout);
  const [state, setState] = useState<CompletionFormState>(() => initialCompletionForm(workout));
  const [saving, setSaving] = useState(false);
  const setField = (key: keyof CompletionFormText) => (text: string) =>
    setState((current) => ({ ...current, form: { ...current.form, [key]: text } }));

  const save = async () => {
    const reported = applyCompletionForm(workout, state);
    if (!reported) return showAlert(TEXTS.invalidTitle, TEXTS.invalidMessage);
    setSaving(true);
    try {
      await updateWorkout(reported);
      // The detail this report was opened from when it is under this screen.
      router.dismissTo({ pathname: '/training/[id]', params: { id: workout.id } });
    } catch (error) {
      showAlert('Enregistrement impossible', errorMessage(error, 'Erreur de stockage'));
    } finally {
      setSaving(false);
    }
  };

  return (
    <AppScreen>
      <Title>{TEXTS.title}</Title>
      <Body>{`${workout.title} · prévu ${workoutDistance(workout)} m`}</Body>
      <SegmentedControl
        accessibilityLabel="Statut"
        options={STATUS_OPTIONS}
        value={state.status}
        onChange={(status) => setState((current) => ({ ...current, status }))}
      />
      {NUMBER_FIELDS.map(({ key, label }) => (
        <TextField
          key={key}
          label={label}
          keyboardType="decimal-pad"
          value={state.form[key]}
          onChangeText={setField(key)}
        />
      ))}
      <TextField
        label="Commentaire"
        multiline
        value={state.form.comment}
        onChangeText={setField('comment')}
      />
      <AppButton label={TEXTS.save} loading={saving} onPress={() => void save()} />
      <AppButton label={TEXTS.cancel} variant="ghost" onPress={leaveTrainingScreen} />
    </AppScreen>
  );
}
