import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';

import { errorMessage } from '../../data/app-store';
import { useAppStore } from '../../data/store';
import {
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
  SegmentedControl,
  TextField,
  Title,
  showAlert,
  type SegmentedOption,
} from '../../ui';
import { POOL_LENGTH_OPTIONS, ProposalCard, leaveTrainingScreen } from '../../ui/training';

const TEXTS = {
  title: 'Proposition déterministe',
  intro:
    'La séance dépend uniquement des données affichées et de règles de charge explicites. Elle ne remplace pas l’entraîneur.',
  open: 'Ouvrir dans le constructeur',
  cancel: 'Annuler',
} as const;

const PHASE_OPTIONS: readonly SegmentedOption<SeasonPhase>[] = [
  { label: 'Reprise', value: 'reprise' },
  { label: 'Développement', value: 'développement' },
  { label: 'Spécifique', value: 'spécifique' },
  { label: 'Affûtage', value: 'affûtage' },
];
const FATIGUE_OPTIONS: readonly SegmentedOption<number>[] = [1, 2, 3, 4, 5].map((value) => ({
  label: String(value),
  value,
}));
const VOLUME_OPTIONS: readonly SegmentedOption<'normal' | 'approved'>[] = [
  { label: 'Volume normal', value: 'normal' },
  { label: 'Haut volume validé', value: 'approved' },
];

export default function TrainingGeneratorScreen() {
  const router = useRouter();
  const profile = useAppStore((state) => state.profile);
  const goals = useAppStore((state) => state.goals);
  const results = useAppStore((state) => state.results);
  const workouts = useAppStore((state) => state.workouts);
  const addWorkout = useAppStore((state) => state.addWorkout);
  const [form, setForm] = useState<GeneratorForm>(() => initialGeneratorForm(profile));
  const [saving, setSaving] = useState(false);
  const recent = useMemo(() => recentTrainingDistanceMeters(workouts), [workouts]);
  // The instant only names and dates the proposal: the one shown is built
  // with the opening instant, the one stored with the instant of storing.
  const [openedAt] = useState(() => Date.now());
  const context = useMemo(
    () => ({ profile, goals, results, recentWeeklyDistanceMeters: recent }),
    [profile, goals, results, recent],
  );
  const proposal = useMemo(
    () => proposeTraining(form, { ...context, now: openedAt }),
    [form, context, openedAt],
  );
  const set = (patch: Partial<GeneratorForm>) => setForm((current) => ({ ...current, ...patch }));

  const open = async () => {
    const stored = proposeTraining(form, { ...context, now: Date.now() });
    if (stored.kind !== 'proposal') return;
    const { workout } = stored.result;
    setSaving(true);
    try {
      await addWorkout(workout);
      router.replace({ pathname: '/training/new', params: { id: workout.id } });
    } catch (error) {
      showAlert('Enregistrement impossible', errorMessage(error, 'Erreur de stockage'));
    } finally {
      setSaving(false);
    }
  };

  return (
    <AppScreen>
      <Title>{TEXTS.title}</Title>
      <Body>{TEXTS.intro}</Body>
      <SegmentedControl
        accessibilityLabel="Bassin"
        options={POOL_LENGTH_OPTIONS}
        value={form.pool}
        onChange={(pool) => set({ pool })}
      />
      <TextField
        label="Durée disponible (min)"
        keyboardType="number-pad"
        value={form.duration}
        onChangeText={(duration) => set({ duration })}
      />
      <SegmentedControl
        accessibilityLabel="Phase de saison"
        options={PHASE_OPTIONS}
        value={form.seasonPhase}
        onChange={(seasonPhase) => set({ seasonPhase })}
      />
      <SegmentedControl
        accessibilityLabel="Fatigue"
        options={FATIGUE_OPTIONS}
        value={form.fatigue}
        onChange={(fatigue) => set({ fatigue })}
      />
      <TextField
        label="Matériel disponible"
        autoCapitalize="none"
        value={form.equipment}
        onChangeText={(equipment) => set({ equipment })}
      />
      <TextField
        label="Distance maximale configurée (m)"
        keyboardType="number-pad"
        value={form.maxDistance}
        onChangeText={(maxDistance) => set({ maxDistance })}
      />
      <SegmentedControl
        accessibilityLabel="Volume"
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
