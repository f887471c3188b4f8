/*
 * Records how a workout actually went: status, distance, duration, scores and a comment. The outer
 * component waits for the store and finds the workout, then mounts the form, which fills its state
 * from that workout. Edits stay in local state until saving, when the form is turned into an
 * updated workout, written to the store, and the detail screen is shown again. An invalid form
 * stops before the write and leaves the entries on screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import type { Workout } from '../../../data/records';
import { useAppStore } from '../../../data/store';
import {
  applyCompletionForm,
  initialCompletionForm,
  formatMeters,
  workoutDistance,
  type CompletionFormState,
  type CompletionFormText,
  type CompletionStatus,
} from '../../../training';
import {
  AppButton,
  AppScreen,
  Body,
  FormTextField,
  LoadingState,
  Title,
  showAlert,
  useBusyAction,
  type SegmentedOption,
} from '../../../ui';
import { LabelledChoice, ScoreChips, leaveTrainingScreen } from '../../../ui/training';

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

/**
 * Each key is both the React key and the name of the form field that the input reads and changes,
 * so it has to match the form's own property. The same holds for the score list below.
 */
const NUMBER_FIELDS: readonly { key: keyof CompletionFormText; label: string }[] = [
  { key: 'distance', label: 'Distance réalisée (m)' },
  { key: 'duration', label: 'Durée réelle (min)' },
];

const SCORE_FIELDS: readonly { key: keyof CompletionFormText; label: string; name: string }[] = [
  { key: 'difficulty', label: 'Difficulté (1–10)', name: 'Difficulté' },
  { key: 'technique', label: 'Qualité technique (1–10)', name: 'Qualité technique' },
  { key: 'fatigue', label: 'Fatigue déclarée (1–10)', name: 'Fatigue déclarée' },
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
  // Reached only after loading, so a missing workout really is absent from the stored list. The
  // form below can therefore rely on receiving one and needs no check of its own.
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
  // The initializer runs on the first render only. If the stored workout changes while the form is
  // open, what the user has typed is kept.
  const [state, setState] = useState<CompletionFormState>(() => initialCompletionForm(workout));
  const { busy: saving, run: write } = useBusyAction();
  // Merges one or more fields into the nested form and leaves the status alone. A patch of {
  // distance: '1800' } changes the distance and keeps the duration, scores and comment. Working
  // from the current state means that two quick edits do not overwrite each other.
  const setForm = (patch: Partial<CompletionFormText>) =>
    setState((current) => ({ ...current, form: { ...current.form, ...patch } }));

  const save = async () => {
    const reported = applyCompletionForm(workout, state);
    // No updated workout means the entries were refused: the alert is shown, nothing is written
    // and the busy state is never entered.
    if (!reported) return showAlert(TEXTS.invalidTitle, TEXTS.invalidMessage);
    await write(async () => {
      // Navigation waits for the write, so a rejected update keeps the form open with its entries.
      await updateWorkout(reported);
      // The detail this report was opened from when it is under this screen.
      router.dismissTo({ pathname: '/training/[id]', params: { id: workout.id } });
    });
  };

  // The state has two levels: the status sits at the top and is patched there, while the text and
  // score fields sit under form and go through setForm. Sending a status through setForm would put
  // it in the wrong place.
  return (
    <AppScreen>
      <Title>{TEXTS.title}</Title>
      <Body>{`${workout.title} · prévu ${formatMeters(workoutDistance(workout))}`}</Body>
      <LabelledChoice
        label="Statut"
        options={STATUS_OPTIONS}
        form={state}
        name="status"
        onChange={(patch) => setState((current) => ({ ...current, ...patch }))}
      />
      {NUMBER_FIELDS.map(({ key, label }) => (
        <FormTextField
          key={key}
          label={label}
          keyboardType="decimal-pad"
          form={state.form}
          name={key}
          onChange={setForm}
        />
      ))}
      {SCORE_FIELDS.map(({ key, label, name }) => (
        <ScoreChips
          key={key}
          label={label}
          name={name}
          value={state.form[key]}
          onChange={(value) => setForm({ [key]: value })}
        />
      ))}
      <FormTextField
        label="Commentaire"
        multiline
        form={state.form}
        name="comment"
        onChange={setForm}
      />
      <AppButton label={TEXTS.save} loading={saving} onPress={() => void save()} />
      <AppButton label={TEXTS.cancel} variant="ghost" onPress={leaveTrainingScreen} />
    </AppScreen>
  );
}
