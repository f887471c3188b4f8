/*
 * Builds a workout proposal from a short form and the stored data, and redraws it as the form
 * changes. The profile, goals, results and recent distance are gathered into one memoized context
 * that both the preview and the saved version use. Opening the proposal computes it again with the
 * current time, stores the workout, then moves to the editor with its id. When no proposal can be
 * made, a message takes its place and the open button is disabled.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { countedResults } from '../../data/swims';
import { useAppStore } from '../../data/store';
import {
  GENERATOR_SUGGESTIONS,
  initialGeneratorForm,
  proposeTraining,
  recentTrainingDistanceMeters,
  type GeneratorForm,
  type SeasonPhase,
} from '../../training';
import {
  AppButton,
  AppScreen,
  Body,
  FormTextField,
  SegmentedControl,
  Title,
  useBusyAction,
  type SegmentedOption,
} from '../../ui';
import {
  LabelledChoice,
  POOL_LENGTH_OPTIONS,
  ProposalCard,
  ScoreChips,
  leaveTrainingScreen,
} from '../../ui/training';
import { useKeptId } from '../../ui/use-kept-id';

const TEXTS = {
  title: 'Proposition de séance',
  intro:
    'La séance dépend uniquement des données affichées et de règles de charge explicites. Elle ne remplace pas l’entraîneur.',
  open: 'Ouvrir dans l’éditeur',
  cancel: 'Annuler',
} as const;

const PHASE_OPTIONS: readonly SegmentedOption<SeasonPhase>[] = [
  { label: 'Reprise', value: 'reprise' },
  { label: 'Développement', value: 'développement' },
  { label: 'Spécifique', value: 'spécifique' },
  { label: 'Affûtage', value: 'affûtage' },
];
// Four segments on a phone leave no room for "Développement" on one line (in
// bold when selected, not even at 390 px), nor for "Spécifique" on a small
// one: each label shortens below the width it needs, and the screen reader
// still says the full word.
const SHORT_PHASE_LABELS: Partial<Record<SeasonPhase, { label: string; below: number }>> = {
  développement: { label: 'Dévelop.', below: 440 },
  spécifique: { label: 'Spécif.', below: 360 },
};

/**
 * Both limits are strict. At a width of 390, "Développement" is shortened because 390 is below
 * 440, while "Spécifique" stays whole because 390 is not below 360. At 350 both are shortened, and
 * at 440 neither is. Phases without a short label are returned unchanged.
 */
function phaseOptions(width: number): SegmentedOption<SeasonPhase>[] {
  return PHASE_OPTIONS.map((option) => {
    const short = SHORT_PHASE_LABELS[option.value];
    return short && width < short.below
      ? { ...option, label: short.label, accessibilityLabel: option.label }
      : option;
  });
}
/**
 * The segmented control works with string values, so these two stand for the form's boolean:
 * "approved" is true and "normal" is false. The conversion happens in both directions where the
 * control is drawn.
 */
const VOLUME_OPTIONS: readonly SegmentedOption<'normal' | 'approved'>[] = [
  { label: 'Volume normal', value: 'normal' },
  { label: 'Haut volume validé', value: 'approved' },
];

export default function TrainingGeneratorScreen() {
  const router = useRouter();
  const { width } = useWindowDimensions();
  // Follows the window width, so rotating or resizing the window picks the labels again.
  const phases = useMemo(() => phaseOptions(width), [width]);
  const profile = useAppStore((state) => state.profile);
  const goals = useAppStore((state) => state.goals);
  const results = useAppStore((state) => state.results);
  const workouts = useAppStore((state) => state.workouts);
  const addWorkout = useAppStore((state) => state.addWorkout);
  const keepId = useKeptId();
  // The profile is used for the first values only; a later profile change reaches the proposal
  // through the context but does not overwrite the form.
  const [form, setForm] = useState<GeneratorForm>(() => initialGeneratorForm(profile));
  const { busy: saving, run: write } = useBusyAction();
  const recent = useMemo(() => recentTrainingDistanceMeters(workouts), [workouts]);
  // The instant only names and dates the proposal: the one shown is built
  // with the opening instant, the one stored with the instant of storing.
  const [openedAt] = useState(() => Date.now());
  // Keeping the same object between renders matters, because the proposal below depends on it: a
  // new object each time would rebuild the proposal on every render.
  const context = useMemo(
    // Reference times come from each swim once, by its official time when it has one.
    () => ({
      profile,
      goals,
      results: countedResults(results),
      recentWeeklyDistanceMeters: recent,
    }),
    [profile, goals, results, recent],
  );
  // The result is either a proposal or an outcome with a message. Check the kind before reading
  // the result, as the button and the card do.
  const proposal = useMemo(
    () => proposeTraining(form, { ...context, now: openedAt }),
    [form, context, openedAt],
  );
  const set = (patch: Partial<GeneratorForm>) => setForm((current) => ({ ...current, ...patch }));

  const open = async () => {
    const stored = proposeTraining(form, { ...context, now: Date.now() });
    // The second computation can be refused like the first, so its kind is checked again before
    // its workout is read, and a refusal stores nothing.
    if (stored.kind !== 'proposal') return;
    // One id is fixed here and used for both the stored workout and the editor's route, so the
    // editor looks up the very record that was added.
    const workout = { ...stored.result.workout, id: keepId(stored.result.workout.id) };
    await write(async () => {
      // Storing comes first because the editor is given only the id. Replacing the route, rather
      // than pushing, takes this screen off the stack, so going back from the editor does not
      // return to the generator.
      await addWorkout(workout);
      router.replace({ pathname: '/training/new', params: { id: workout.id } });
    });
  };

  // Fatigue is a number in the form but a string in the chips, hence the conversion both ways. The
  // chips are not clearable because an empty string would convert to 0, which lies outside the
  // 1–10 scale.
  return (
    <AppScreen>
      <Title>{TEXTS.title}</Title>
      <Body>{TEXTS.intro}</Body>
      <LabelledChoice
        label="Bassin"
        options={POOL_LENGTH_OPTIONS}
        form={form}
        name="pool"
        onChange={set}
      />
      <FormTextField
        label="Durée disponible (min)"
        keyboardType="number-pad"
        suggestion={GENERATOR_SUGGESTIONS.duration}
        form={form}
        name="duration"
        onChange={set}
      />
      <LabelledChoice
        label="Phase de saison"
        options={phases}
        form={form}
        name="seasonPhase"
        onChange={set}
      />
      <ScoreChips
        label="Fatigue déclarée (1–10)"
        name="Fatigue déclarée"
        value={String(form.fatigue)}
        clearable={false}
        onChange={(fatigue) => set({ fatigue: Number(fatigue) })}
      />
      <FormTextField
        label="Matériel disponible"
        autoCapitalize="none"
        form={form}
        name="equipment"
        onChange={set}
      />
      <FormTextField
        label="Distance maximale configurée (m)"
        keyboardType="number-pad"
        suggestion={GENERATOR_SUGGESTIONS.maxDistance}
        form={form}
        name="maxDistance"
        onChange={set}
      />
      <SegmentedControl
        label="Volume"
        options={VOLUME_OPTIONS}
        value={form.highVolumeApproved ? 'approved' : 'normal'}
        onChange={(volume) => set({ highVolumeApproved: volume === 'approved' })}
      />
      {proposal.kind === 'proposal' ? (
        <ProposalCard proposal={proposal.result} />
      ) : (
        <Body>{proposal.message}</Body>
      )}
      <AppButton
        label={TEXTS.open}
        disabled={proposal.kind !== 'proposal'}
        loading={saving}
        onPress={() => void open()}
      />
      <AppButton label={TEXTS.cancel} variant="ghost" onPress={leaveTrainingScreen} />
    </AppScreen>
  );
}
