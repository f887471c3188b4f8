/*
 * Creates or edits a competition with the same form. The outer component waits for the store and
 * looks up the record named by the route; the inner one copies it into form state, which the
 * fields then change. Saving turns that state into a record or a refusal, and only a record
 * reaches the store. Whether a stored record was found decides the title, the button label and the
 * store action.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import {
  COMPETITION_PRIORITIES,
  COMPETITION_STATUSES,
  buildCompetitionFromForm,
  initialCompetitionForm,
  NEW_COMPETITION_EVENTS_SUGGESTION,
  type CompetitionForm,
} from '../../data/competition-form';
import type { Competition, CompetitionStatus, PoolLength, Priority } from '../../data/records';
import { useAppStore } from '../../data/store';
import {
  AppButton,
  AppScreen,
  Body,
  LoadingState,
  MaskedDateInput,
  SegmentedControl,
  TextField,
  Title,
  showAlert,
  type SegmentedOption,
} from '../../ui';
import { useKeptId } from '../../ui/use-kept-id';

const TEXTS = {
  titleNew: 'Ajouter une compétition',
  titleEdit: 'Modifier la compétition',
  intro: 'L’ajout est local et ne constitue jamais un engagement officiel auprès de la FFN.',
  name: 'Nom',
  startDate: 'Date',
  endDate: 'Date de fin',
  location: 'Lieu',
  level: 'Niveau (facultatif)',
  liveFfnUrl: 'Coller le lien LiveFFN (facultatif)',
  liveFfnPlaceholder: 'https://www.liveffn.com/cgi-bin/index.php?competition=…',
  events: 'Épreuves séparées par des virgules',
  saveNew: 'Enregistrer',
  saveEdit: 'Enregistrer les modifications',
  cancel: 'Annuler',
} as const;

/**
 * The values are numbers, so the form holds 25 or 50 and not the label text.
 */
const POOL_OPTIONS: readonly SegmentedOption<PoolLength>[] = [
  { label: '25 m', value: 25 },
  { label: '50 m', value: 50 },
];
/**
 * The stored word is also the label, so a word changed in the list changes both what is shown and
 * what is saved.
 */
const PRIORITY_OPTIONS = COMPETITION_PRIORITIES.map((value) => ({ label: value, value }));
const STATUS_OPTIONS = COMPETITION_STATUSES.map((value) => ({ label: value, value }));

export default function NewCompetition() {
  const params = useLocalSearchParams<{ id?: string }>();
  const status = useAppStore((state) => state.status);
  // Without an id in the route, or with one the store does not hold, this is undefined and the
  // editor creates a new competition.
  const stored = useAppStore((state) => state.competitions.find((c) => c.id === params.id));
  // The form takes its first values once: wait for the stored data set so
  // that a link opened at start-up edits the competition it names.
  if (status === 'loading') {
    return (
      <AppScreen scroll={false}>
        <LoadingState />
      </AppScreen>
    );
  }
  return <CompetitionEditor stored={stored} />;
}

/**
 * Must be mounted only once the store has loaded, because the form state is filled from the stored
 * record on the first render and does not follow it afterwards.
 */
function CompetitionEditor({ stored }: { stored: Competition | undefined }) {
  const router = useRouter();
  const addCompetition = useAppStore((state) => state.addCompetition);
  const keepId = useKeptId();
  const updateCompetition = useAppStore((state) => state.updateCompetition);
  // The function form of useState runs on the first render only, so later renders neither rebuild
  // the form nor overwrite what was typed.
  const [form, setForm] = useState<CompetitionForm>(() =>
    initialCompetitionForm(stored, Date.now()),
  );
  const [saving, setSaving] = useState(false);

  // Makes the change handler for one form key, with the value's type tied to that key:
  // field('pool')(50) replaces the pool and keeps the rest. It starts from the current state
  // rather than the drawn one, so two changes made before a redraw are both kept.
  const field =
    <K extends keyof CompetitionForm>(key: K) =>
    (value: CompetitionForm[K]) =>
      setForm((current) => ({ ...current, [key]: value }));

  // Checks the form, stores the record, then leaves. The screen closes only when the store action
  // resolves.
  const save = async () => {
    // The stored record goes in with the form, so the builder knows whether it is changing an
    // existing competition.
    const result = buildCompetitionFromForm(form, stored, Date.now());
    if (!result.ok) {
      showAlert(result.error.title, result.error.message);
      return;
    }
    // Set after the check, so a refused form shows its alert without the button ever turning to
    // loading.
    setSaving(true);
    try {
      // Only a new competition has its id passed through keepId; an edited one goes to the store
      // with the id the builder gave it.
      await (stored
        ? updateCompetition(result.competition)
        : addCompetition({ ...result.competition, id: keepId(result.competition.id) }));
      // Back to the tab the form was opened from, or in its place when the
      // form was opened directly: the stack never holds a second tab bar.
      router.dismissTo('/(tabs)/competitions');
    } catch {
      // A failed save is not reported here: the store keeps the change in
      // memory, and the form stays open with what was typed.
    } finally {
      // Runs after success and failure alike, so the button can be pressed again when the form
      // stays open.
      setSaving(false);
    }
  };

  // Leaves without touching the store; what was typed goes with the screen's own state.
  const cancel = () =>
    router.canGoBack() ? router.back() : router.replace('/(tabs)/competitions');

  // A cleared date arrives as undefined or null and is kept as an empty string, since the form
  // holds dates as text. The suggestion for events is offered on creation only, so an edit shows
  // just the stored competition's own events.
  return (
    <AppScreen>
      <Title>{stored ? TEXTS.titleEdit : TEXTS.titleNew}</Title>
      <Body>{TEXTS.intro}</Body>
      <TextField label={TEXTS.name} value={form.name} onChangeText={field('name')} />
      <MaskedDateInput
        label={TEXTS.startDate}
        required
        value={form.startDate}
        onChange={(date) => field('startDate')(date ?? '')}
      />
      <MaskedDateInput
        label={TEXTS.endDate}
        required
        value={form.endDate}
        onChange={(date) => field('endDate')(date ?? '')}
      />
      <TextField label={TEXTS.location} value={form.location} onChangeText={field('location')} />
      <TextField label={TEXTS.level} value={form.level} onChangeText={field('level')} />
      <TextField
        label={TEXTS.liveFfnUrl}
        value={form.liveFfnUrl}
        onChangeText={field('liveFfnUrl')}
        placeholder={TEXTS.liveFfnPlaceholder}
        autoCapitalize="none"
        keyboardType="url"
      />
      <SegmentedControl
        label="Bassin"
        options={POOL_OPTIONS}
        value={form.pool}
        onChange={field('pool')}
      />
      <SegmentedControl<Priority>
        label="Priorité"
        options={PRIORITY_OPTIONS}
        value={form.priority}
        onChange={field('priority')}
      />
      <TextField
        label={TEXTS.events}
        suggestion={stored ? undefined : NEW_COMPETITION_EVENTS_SUGGESTION}
        value={form.eventsText}
        onChangeText={field('eventsText')}
      />
      {/* Two words a status ("engagement envisagé"): two to a row keeps each whole at 320 px. */}
      <SegmentedControl<CompetitionStatus>
        label="Statut"
        columns={2}
        options={STATUS_OPTIONS}
        value={form.status}
        onChange={field('status')}
      />
      <AppButton
        label={stored ? TEXTS.saveEdit : TEXTS.saveNew}
        loading={saving}
        onPress={() => void save()}
      />
      <AppButton label={TEXTS.cancel} variant="ghost" onPress={cancel} />
    </AppScreen>
  );
}
