import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Workout } from '../../data/records';
import { useAppStore } from '../../data/store';
import {
  calendarWeekOf,
  filterTrainingWorkouts,
  suitableTemplateIds,
  type TrainingPoolFilter,
  type TrainingStatusFilter,
  type TrainingView,
} from '../../training';
import { isoDateOfInstant } from '../../units';
import {
  AppButton,
  AppScreen,
  Body,
  Caption,
  EmptyState,
  SegmentedControl,
  Title,
  spacing,
  type SegmentedOption,
} from '../../ui';
import { WorkoutCard } from '../../ui/cards';

const TEXTS = {
  title: 'Entraînements',
  intro: 'Planifie, construis et analyse chaque mètre.',
  create: 'Créer une séance',
  quick: 'Saisie rapide',
  generate: 'Proposition déterministe',
  filters:
    'Filtres disponibles : jour, semaine, liste, modèles, statut, favoris et bassin. Les fiches détaillées indiquent nage, intensité, statut et matériel.',
  templates:
    'Les modèles sont filtrés selon ton niveau et ton volume habituel. Les séances de 6 000 m et plus exigent une validation explicite dans la proposition déterministe et la validation de ton entraîneur.',
  emptyTitle: 'Aucune séance dans cette vue',
  emptyMessage: 'Crée une séance ou choisis un modèle adapté à ton profil.',
} as const;

const VIEW_OPTIONS: readonly SegmentedOption<TrainingView>[] = [
  { label: 'Jour', value: 'jour' },
  { label: 'Semaine', value: 'semaine' },
  { label: 'Liste', value: 'liste' },
  { label: 'Modèles', value: 'modèles' },
];
const STATUS_OPTIONS: readonly SegmentedOption<TrainingStatusFilter>[] = [
  { label: 'Tous', value: 'tous' },
  { label: 'À faire', value: 'à faire' },
  { label: 'Terminées', value: 'terminées' },
  { label: 'Favoris', value: 'favoris' },
];
const POOL_OPTIONS: readonly SegmentedOption<TrainingPoolFilter>[] = [
  { label: 'Tous', value: 'tous' },
  { label: '25 m', value: '25' },
  { label: '50 m', value: '50' },
];

const keyOf = (workout: Workout) => workout.id;
const renderWorkout = ({ item }: { item: Workout }) => <WorkoutCard workout={item} />;

export default function TrainingScreen() {
  const router = useRouter();
  const workouts = useAppStore((state) => state.workouts);
  const profile = useAppStore((state) => state.profile);
  const [view, setView] = useState<TrainingView>('liste');
  const [status, setStatus] = useState<TrainingStatusFilter>('tous');
  const [pool, setPool] = useState<TrainingPoolFilter>('tous');
  // Today and its week are those of the moment the tab was first shown.
  const [today] = useState(() => isoDateOfInstant(Date.now()));
  const week = useMemo(() => calendarWeekOf(today), [today]);
  const templateIds = useMemo(() => suitableTemplateIds(profile), [profile]);
  const listed = useMemo(
    () =>
      filterTrainingWorkouts(workouts, {
        view,
        status,
        pool,
        today,
        week,
        suitableTemplateIds: templateIds,
      }),
    [workouts, view, status, pool, today, week, templateIds],
  );
  const create = () => router.push('/training/new');

  const header = (
    <View style={styles.header}>
      <Title>{TEXTS.title}</Title>
      <Body>{TEXTS.intro}</Body>
      <SegmentedControl
        accessibilityLabel="Vue"
        options={VIEW_OPTIONS}
        value={view}
        onChange={setView}
      />
      <SegmentedControl
        accessibilityLabel="Statut"
        options={STATUS_OPTIONS}
        value={status}
        onChange={setStatus}
      />
      <SegmentedControl
        accessibilityLabel="Bassin"
        options={POOL_OPTIONS}
        value={pool}
        onChange={setPool}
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
      <Caption>{TEXTS.filters}</Caption>
      {view === 'modèles' ? <Caption>{TEXTS.templates}</Caption> : null}
    </View>
  );

  return (
    <AppScreen scroll={false}>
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

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: spacing.xl },
  header: { gap: spacing.lg, paddingBottom: spacing.lg },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  action: { flexGrow: 1 },
  separator: { height: spacing.lg },
});
