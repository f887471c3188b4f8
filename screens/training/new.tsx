/*
 * Creates a workout or edits a stored one, depending on the id in the route. The outer component
 * waits for the store, then hands the workout it found to the editor, which holds header, series
 * form, block form, content and ticked entries in a single form state. New series and grouped
 * blocks enter that state through builders of the training module, and a refusal from them becomes
 * an alert. The store is not written until saving, which validates the form, writes it and then
 * returns to the training list.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Workout } from '../../data/records';
import { useAppStore } from '../../data/store';
import {
  buildEditorSave,
  buildEditorSeries,
  groupContent,
  INITIAL_SERIES_FORM,
  initialWorkoutEditorForm,
  parseSendOffText,
  type SeriesForm,
  type WorkoutEditorForm,
  type WorkoutHeaderForm,
} from '../../training';
import { isoDateOfInstant } from '../../units';
import {
  AppButton,
  AppScreen,
  Body,
  LoadingState,
  Title,
  showAlert,
  spacing,
  useBusyAction,
} from '../../ui';
import {
  BlockFormCard,
  EditorContentCard,
  SeriesFormCard,
  WorkoutHeaderFields,
  leaveTrainingScreen,
} from '../../ui/training';
import { useKeptId } from '../../ui/use-kept-id';

const TEXTS = {
  titleEdit: 'Modifier la séance',
  titleNew: 'Créer une séance',
  intro: 'Les distances sont recalculées instantanément, y compris pour les blocs répétés.',
  invalidSeries: 'Série invalide',
  invalidSeriesMessage: 'Vérifie répétitions et distance.',
  invalidDeparture: 'Départ illisible',
  invalidDepartureMessage:
    "Écris le départ en secondes ou en minutes et secondes : 85, 1'25 ou 1:25.",
  invalidBlock: 'Bloc invalide',
  invalidBlockMessage: 'Ajoute du contenu, un titre et un nombre de répétitions valide.',
  incomplete: 'Séance incomplète',
  incompleteMessage: 'Ajoute un titre, une date valide et au moins une série.',
} as const;

export default function WorkoutEditorScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const status = useAppStore((state) => state.status);
  // Undefined both when the route has no id and when no stored workout carries it; either way the
  // editor opens in creation mode.
  const edited = useAppStore((state) => state.workouts.find((workout) => workout.id === id));
  // The form takes its first values once: wait for the stored data set so
  // that a link opened at start-up edits the workout it names.
  if (status === 'loading') {
    return (
      <AppScreen scroll={false}>
        <LoadingState />
      </AppScreen>
    );
  }
  return <WorkoutEditor edited={edited} />;
}

function WorkoutEditor({ edited }: { edited: Workout | undefined }) {
  const router = useRouter();
  const addWorkout = useAppStore((state) => state.addWorkout);
  const updateWorkout = useAppStore((state) => state.updateWorkout);
  const keepId = useKeptId();
  // The initializer runs at the first render, so a later change of the stored workout does not
  // overwrite what is being typed.
  const [form, setForm] = useState<WorkoutEditorForm>(() =>
    initialWorkoutEditorForm(edited, isoDateOfInstant(Date.now())),
  );
  // Bumped at each added series: the form's masked fields keep their own typed text, so
  // a fresh form is a new card.
  const [seriesRound, setSeriesRound] = useState(0);
  const { busy: saving, run: write } = useBusyAction();
  const { header, content } = form;

  // Merges into the current state rather than the rendered one, so two field changes in one batch
  // both survive. A patch names just the fields that changed.
  const setHeader = (patch: Partial<WorkoutHeaderForm>) =>
    setForm((current) => ({ ...current, header: { ...current.header, ...patch } }));

  // Picks the alert by testing the departure first: null from the parser means unreadable text,
  // and the departure message then wins even if the distance is wrong too. The content card uses
  // the same function for its own refusals.
  const refuseSeries = (series: SeriesForm) =>
    parseSendOffText(series.departure) === null
      ? showAlert(TEXTS.invalidDeparture, TEXTS.invalidDepartureMessage)
      : showAlert(TEXTS.invalidSeries, TEXTS.invalidSeriesMessage);

  const addSeries = () => {
    // A refused series returns before any state change, so the typed values stay on the card to be
    // corrected.
    const series = buildEditorSeries(form.series, content, Date.now());
    if (!series) return refuseSeries(form.series);
    // A fresh form: fins or a target time of this series must not slip into the next one
    // ("Dupliquer" in the content repeats a series on purpose).
    setForm((current) => ({
      ...current,
      content: [...current.content, series],
      series: INITIAL_SERIES_FORM,
    }));
    setSeriesRound((round) => round + 1);
  };

  const group = () => {
    // A refusal leaves content and ticks as they are. Success replaces the content and clears the
    // ticks, while the block form keeps its values.
    const grouped = groupContent(content, form.block, Date.now(), form.selected);
    if (!grouped) return showAlert(TEXTS.invalidBlock, TEXTS.invalidBlockMessage);
    setForm((current) => ({ ...current, content: grouped, selected: [] }));
  };

  const toggle = (itemId: string) =>
    setForm((current) => ({
      ...current,
      selected: current.selected.includes(itemId)
        ? current.selected.filter((ticked) => ticked !== itemId)
        : [...current.selected, itemId],
    }));

  const save = async () => {
    // Ids are read from the store at the press, not at render, so a workout stored since the last
    // render counts too.
    const storedIds = new Set(useAppStore.getState().workouts.map((workout) => workout.id));
    const result = buildEditorSave(edited, header, content, Date.now(), storedIds);
    if (result.kind === 'invalid') return showAlert(TEXTS.incomplete, TEXTS.incompleteMessage);
    // Leaving comes after the awaited write: if addWorkout or updateWorkout rejects, dismissTo is
    // not reached and the editor keeps the typed form.
    await write(async () => {
      await (result.kind === 'add'
        ? addWorkout({ ...result.workout, id: keepId(result.workout.id) })
        : updateWorkout(result.workout));
      // The list the editor was opened from, rather than a second copy of it.
      router.dismissTo('/(tabs)/training');
    });
  };

  return (
    <AppScreen>
      <Title>{edited ? TEXTS.titleEdit : TEXTS.titleNew}</Title>
      <Body>{TEXTS.intro}</Body>
      <WorkoutHeaderFields value={header} onChange={setHeader} />
      <SeriesFormCard
        key={seriesRound}
        value={form.series}
        onChange={(patch) =>
          setForm((current) => ({ ...current, series: { ...current.series, ...patch } }))
        }
        onAdd={addSeries}
      />
      <BlockFormCard
        value={form.block}
        onChange={(patch) =>
          setForm((current) => ({ ...current, block: { ...current.block, ...patch } }))
        }
        onGroup={group}
        canGroup={content.length > 0}
        selectedCount={form.selected.length}
      />
      <EditorContentCard
        content={content}
        selected={form.selected}
        onToggle={toggle}
        onInvalidSeries={refuseSeries}
        onInvalidBlock={() => showAlert(TEXTS.invalidBlock, TEXTS.invalidBlockMessage)}
        onChange={(next) =>
          setForm((current) => ({
            ...current,
            content: next,
            // A removed entry cannot stay ticked.
            selected: current.selected.filter((ticked) => next.some((item) => item.id === ticked)),
          }))
        }
      />
      <View style={styles.footer}>
        <AppButton
          label="Annuler"
          variant="ghost"
          style={styles.action}
          onPress={leaveTrainingScreen}
        />
        <AppButton
          label="Enregistrer"
          style={styles.action}
          loading={saving}
          onPress={() => void save()}
        />
      </View>
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', gap: spacing.md },
  action: { flex: 1 },
});
