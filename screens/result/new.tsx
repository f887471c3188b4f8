import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { errorMessage } from '../../data/app-store';
import type { PoolLength, RaceResult } from '../../data/records';
import {
  RESULT_FORM_ERROR_TITLE,
  RESULT_FORM_MESSAGES,
  STROKE_OPTIONS,
  buildResultFromForm,
  initialResultForm,
  newSplitEntry,
  performanceEventParam,
  type ResultForm,
  type SplitEntry,
} from '../../data/result-form';
import { useAppStore } from '../../data/store';
import {
  AppButton,
  AppScreen,
  Body,
  LoadingState,
  MaskedDateInput,
  MaskedSwimTimeInput,
  SegmentedControl,
  TextField,
  Title,
  showAlert,
  type SegmentedOption,
} from '../../ui';

const TEXTS = {
  titleNew: 'Ajouter un résultat',
  titleEdit: 'Modifier le résultat',
  intro: 'Un temps plus faible est meilleur. Aucun rapprochement n’est fait entre bassins.',
  distance: 'Distance (m)',
  time: 'Chrono',
  date: 'Date',
  competition: 'Compétition',
  location: 'Lieu',
  rank: 'Classement',
  points: 'Points',
  entryTime: 'Temps d’engagement',
  removeSplit: 'Supprimer ce passage',
  addSplit: '+ Ajouter un passage intermédiaire',
  saveNew: 'Enregistrer le résultat',
  saveEdit: 'Enregistrer les modifications',
  cancel: 'Annuler',
} as const;

const POOL_OPTIONS: readonly SegmentedOption<PoolLength>[] = [
  { label: '25 m', value: 25 },
  { label: '50 m', value: 50 },
];

export default function NewResult() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const status = useAppStore((state) => state.status);
  const stored = useAppStore((state) => state.results.find((result) => result.id === id));
  // A link can open the form before the data set is read: wait for it, so an
  // edit starts from the stored result rather than from a blank form.
  if (status === 'loading') {
    return (
      <AppScreen scroll={false}>
        <LoadingState />
      </AppScreen>
    );
  }
  return <ResultEditor stored={stored} />;
}

function ResultEditor({ stored }: { stored: RaceResult | undefined }) {
  const router = useRouter();
  // Edit or create is decided when the form opens, as is what the form shows.
  const [original] = useState(stored);
  const addResult = useAppStore((state) => state.addResult);
  const updateResult = useAppStore((state) => state.updateResult);
  const [openedAt] = useState(() => Date.now());
  const [form, setForm] = useState<ResultForm>(() => initialResultForm(original, openedAt));
  const [saving, setSaving] = useState(false);

  const field =
    <K extends keyof ResultForm>(key: K) =>
    (value: ResultForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }));
  const changeSplit = (key: string, change: Partial<SplitEntry>) =>
    setForm((current) => ({
      ...current,
      splits: current.splits.map((entry) => (entry.key === key ? { ...entry, ...change } : entry)),
    }));

  const save = async () => {
    const outcome = buildResultFromForm(form, original, Date.now());
    if (!outcome.ok) {
      showAlert(RESULT_FORM_ERROR_TITLE, outcome.message);
      return;
    }
    setSaving(true);
    try {
      await (original ? updateResult : addResult)(outcome.result);
      // Back to the tab already in the stack rather than a second copy of it.
      router.dismissTo({
        pathname: '/(tabs)/performance',
        params: { event: performanceEventParam(outcome.result) },
      });
    } catch (error) {
      showAlert(RESULT_FORM_ERROR_TITLE, errorMessage(error, RESULT_FORM_MESSAGES.fallback));
    } finally {
      setSaving(false);
    }
  };

  return (
    <AppScreen>
      <Title>{original ? TEXTS.titleEdit : TEXTS.titleNew}</Title>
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
        label={TEXTS.time}
        required
        valueMs={form.timeMs}
        onChange={field('timeMs')}
      />
      <MaskedDateInput
        label={TEXTS.date}
        required
        maximumDate={openedAt}
        value={form.date}
        onChange={(date) => field('date')(date ?? '')}
      />
      <TextField
        label={TEXTS.competition}
        value={form.competition}
        onChangeText={field('competition')}
      />
      <TextField label={TEXTS.location} value={form.location} onChangeText={field('location')} />
      <TextField
        label={TEXTS.rank}
        keyboardType="number-pad"
        value={form.rankText}
        onChangeText={field('rankText')}
      />
      <TextField
        label={TEXTS.points}
        keyboardType="number-pad"
        value={form.pointsText}
        onChangeText={field('pointsText')}
      />
      <MaskedSwimTimeInput
        label={TEXTS.entryTime}
        valueMs={form.entryTimeMs}
        onChange={field('entryTimeMs')}
      />
      {form.splits.map((entry, index) => (
        <SplitFields
          key={entry.key}
          entry={entry}
          number={index + 1}
          onChange={(change) => changeSplit(entry.key, change)}
          onRemove={() =>
            setForm((current) => ({
              ...current,
              splits: current.splits.filter((split) => split.key !== entry.key),
            }))
          }
        />
      ))}
      <AppButton
        label={TEXTS.addSplit}
        variant="secondary"
        onPress={() =>
          setForm((current) => ({
            ...current,
            splits: [...current.splits, newSplitEntry(current.splits, Date.now())],
          }))
        }
      />
      <AppButton
        label={original ? TEXTS.saveEdit : TEXTS.saveNew}
        loading={saving}
        onPress={() => void save()}
      />
      <AppButton
        label={TEXTS.cancel}
        variant="ghost"
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)/performance'))}
      />
    </AppScreen>
  );
}

interface SplitFieldsProps {
  entry: SplitEntry;
  number: number;
  onChange: (change: Partial<SplitEntry>) => void;
  onRemove: () => void;
}

function SplitFields({ entry, number, onChange, onRemove }: SplitFieldsProps) {
  return (
    <>
      <TextField
        label={`Distance du passage ${number} (m)`}
        keyboardType="number-pad"
        value={entry.distanceText}
        onChangeText={(distanceText) => onChange({ distanceText })}
      />
      <MaskedSwimTimeInput
        label={`Chrono du passage ${number}`}
        required
        valueMs={entry.timeMs}
        onChange={(timeMs) => onChange({ timeMs })}
      />
      <AppButton label={TEXTS.removeSplit} variant="ghost" onPress={onRemove} />
    </>
  );
}
