/*
 * Lists workouts and templates under three combined filters and offers three ways to create a
 * session. The filter choices live in this screen; they are merged with the current day, its week
 * and the template ids suited to the profile, then handed to filterTrainingWorkouts. Each input is
 * memoised, so the filtering runs again only when the workouts, the choices or the profile change.
 * The filters and buttons form the list's header and scroll away with it.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Workout } from '../../data/records';
import { useAppStore } from '../../data/store';
import { calendarWeekOf, filterTrainingWorkouts, suitableTemplateIds } from '../../training';
import { isoDateOfInstant, withUnit } from '../../units';
import { AppButton, AppScreen, Body, Caption, EmptyState, Title, spacing } from '../../ui';
import { WorkoutCard } from '../../ui/cards';
import { TrainingFilters, type TrainingFilterChoices } from '../../ui/training';

/**
 * The 6000 in the templates text is wording only, formatted once at load. It is not passed to the
 * filter, so changing it here does not change which templates are listed.
 */
const TEXTS = {
  title: 'Entraînements',
  intro: 'Planifie, construis et analyse chaque mètre.',
  create: 'Créer une séance',
  quick: 'Saisie rapide',
  generate: 'Proposer une séance',
  templates: `Les modèles sont filtrés selon ton niveau et ton volume habituel. Les séances de ${withUnit(6000, 'm')} et plus demandent ton accord explicite dans la proposition de séance et la validation de ton entraîneur.`,
  emptyTitle: 'Aucune séance dans cette vue',
  emptyMessage: 'Crée une séance ou choisis un modèle adapté à ton profil.',
} as const;

/**
 * This function and the next stay outside the component to keep the same identity across renders,
 * so a change elsewhere on the screen does not force the visible cards to be drawn again.
 */
const keyOf = (workout: Workout) => workout.id;
const renderWorkout = ({ item }: { item: Workout }) => <WorkoutCard workout={item} />;

export default function TrainingScreen() {
  const router = useRouter();
  const workouts = useAppStore((state) => state.workouts);
  const profile = useAppStore((state) => state.profile);
  // These French words are the values the filter receives, not just labels. The templates caption
  // below also compares view with 'modèles', so renaming a value means changing each place that
  // uses it.
  const [choices, setChoices] = useState<TrainingFilterChoices>({
    view: 'liste',
    status: 'tous',
    pool: 'tous',
  });
  // Today and its week are those of the moment the tab was first shown.
  const [today] = useState(() => isoDateOfInstant(Date.now()));
  // Derived from the fixed day, so the week cannot drift from it while the tab stays mounted.
  const week = useMemo(() => calendarWeekOf(today), [today]);
  const templateIds = useMemo(() => suitableTemplateIds(profile), [profile]);
  // The day, week and ids are written after the spread, so they would win over a field of the same
  // name in the choices.
  const listed = useMemo(
    () =>
      filterTrainingWorkouts(workouts, {
        ...choices,
        today,
        week,
        suitableTemplateIds: templateIds,
      }),
    [workouts, choices, today, week, templateIds],
  );
  const create = () => router.push('/training/new');

  // The filters send only the fields that changed. Merging them into the current choices keeps the
  // rest: a patch holding just a new pool leaves view and status as they were. The updater form
  // also keeps two quick changes from overwriting each other.
  const header = (
    <View style={styles.header}>
      <Title>{TEXTS.title}</Title>
      <Body>{TEXTS.intro}</Body>
      <TrainingFilters
        value={choices}
        onChange={(patch) => setChoices((current) => ({ ...current, ...patch }))}
      />
      <View style={styles.actions}>
        <AppButton label={TEXTS.create} style={styles.action} onPress={create} />
        <AppButton
          label={TEXTS.quick}
          variant="secondary"
          style={styles.action}
          onPress={() => router.push('/training/quick')}
        />
        <AppButton
          label={TEXTS.generate}
          variant="secondary"
          style={styles.action}
          onPress={() => router.push('/training/generate')}
        />
      </View>
      {choices.view === 'modèles' ? <Caption>{TEXTS.templates}</Caption> : null}
    </View>
  );

  // With no match the list still draws its header above the empty state, so the filters that led
  // to the empty view can be changed back.
  return (
    <AppScreen scroll={false} style={styles.screen}>
      {/* A heavy athlete keeps thousands of workouts: only the visible cards are drawn. */}
      <FlatList
        data={listed}
        keyExtractor={keyOf}
        renderItem={renderWorkout}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyState
            title={TEXTS.emptyTitle}
            message={TEXTS.emptyMessage}
            action={TEXTS.create}
            onAction={create}
          />
        }
        ItemSeparatorComponent={Separator}
        style={styles.list}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={6}
        windowSize={7}
      />
    </AppScreen>
  );
}

/**
 * A function declaration is hoisted, so the screen above can refer to it. Inside the screen it
 * would be a new component type on each render and its instances would be remounted.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The buttons wrap onto further lines when the row is too narrow, and flexGrow makes those on a
 * line share its spare width.
 */
const styles = StyleSheet.create({
  // The list is the scroller: the room kept above the tab bar moves inside it.
  screen: { paddingBottom: 0 },
  list: { flex: 1 },
  content: { paddingBottom: 112 },
  header: { gap: spacing.lg, paddingBottom: spacing.lg },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  action: { flexGrow: 1 },
  separator: { height: spacing.lg },
});
